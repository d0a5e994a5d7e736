// The bundler and Jest map these names to the chosen instance's files (see metro.config.js).
// eslint-disable-next-line import/no-unresolved
import document from '@instance/app.json';
// eslint-disable-next-line import/no-unresolved
import settingsDefaults from '@instance/settings.json';

import { buildRecords } from './records';
import { resolveSettings } from './settings';
import type { AppConfig } from './types';

export * from './types';
export * from './lookup';
export * from './theme';
export { recordsEqual } from './equality';

/** Assembles the app's configuration from its compiled-in document; called once by the start-up. */
export function buildAppConfig(): AppConfig {
  return buildRecords(document, resolveSettings(settingsDefaults));
}
