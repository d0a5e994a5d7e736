import document from '@instance/app.json';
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
