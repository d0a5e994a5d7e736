export * from './types';
export * from './lookup';
export * from './theme';
export { recordsEqual } from './equality';
export { buildAppConfig, ROUTES, NATIVE_CARD_KEY } from './instance/tarvinLyrics';
