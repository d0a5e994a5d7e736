/**
 * The small app configuration the runtime's unit tests run against (Jest compiles it in where an
 * app's document goes). Its routes and keys, named for the tests that use them.
 */
export { buildAppConfig } from '../config';

export const ROUTES = {
  songs: '/htmlarchive_1700000001_0a1b2c3d4e',
  albums: '/htmlarchive_1700000002_1b2c3d4e5f',
  otherApps: '/website_1700000003_2c3d4e5f60',
  dashboard: '/dashboard_1700000000_0f1e2d3c4b',
  about: '/about',
} as const;

export const NATIVE_CARD_KEY = 'nativeadcard_1700000004_3d4e5f6071';
