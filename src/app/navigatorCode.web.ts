import type { LoadNavigatorCode, NavigatorCodeAtHand } from './navigatorCode.types';

// A bundle of its own, fetched once the first page is on screen: the first page needs none of it.
export const navigatorCodeAtHand: NavigatorCodeAtHand = () => undefined;
export const loadNavigatorCode: LoadNavigatorCode = () => import('./AppNavigator');
