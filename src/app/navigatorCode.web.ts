import { devLog } from '../core/diagnostics';
import { browserLaterCodePorts, LaterCode } from '../core/laterCode';
import type { CreateNavigatorCode, NavigatorCode } from './navigatorCode.types';

// A bundle of its own, fetched once the first page is on screen: the first page needs none of it.
// Offline or on a flaky connection it is fetched again until it comes, so no tap waiting for it is lost.
export const createNavigatorCode: CreateNavigatorCode = () =>
  new LaterCode<NavigatorCode>('Navigator', () => import('./AppNavigator'), browserLaterCodePorts(devLog));
