import type { CreateNavigatorCode, NavigatorCode } from './navigatorCode.types';

// Phones read every module from the one bundle on the device: the code is at hand when first used.
/* eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated when first used */
const required = () => require('./AppNavigator') as NavigatorCode;

export const createNavigatorCode: CreateNavigatorCode = () => ({
  atHand: required,
  load: () => Promise.resolve(required()),
});
