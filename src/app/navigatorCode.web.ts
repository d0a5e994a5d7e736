import { fetchBundleFirst } from '../core/bundleFetch.web';
import { devLog } from '../core/diagnostics';
import { browserLaterCodePorts, LaterCode } from '../core/laterCode';
import type { CreateNavigatorCode, NavigatorCode } from './navigatorCode.types';

// A bundle of its own, fetched once the first page is on screen: the first page needs none of it.
// Offline or on a flaky connection it is fetched again until it comes, so no tap waiting for it is lost.
// It is fetched first, ahead of pictures further down, since a tap waits for it.
export const createNavigatorCode: CreateNavigatorCode = () =>
  new LaterCode<NavigatorCode>(
    'Navigator',
    () => {
      fetchBundleFirst('AppNavigator');
      return import('./AppNavigator');
    },
    browserLaterCodePorts(devLog),
  );
