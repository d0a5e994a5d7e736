import type { PreferencesStore } from '../core/AppServices';
import type { AppConfig } from '../config/types';
import { GamificationRepository } from './GamificationRepository';
import { LocalConfigResponder } from './LocalConfigResponder';
import { previewResponder } from './preview';
import type { PreviewKind } from './previewKind';
import { uuidV1 } from './uuidV1';

export interface AppRepositoryOptions {
  readonly config: AppConfig;
  readonly preferences: Promise<PreferencesStore>;
  /** The preview served in place of the built-in samples, if one was asked for. */
  readonly preview: PreviewKind | undefined;
}

/**
 * The app's repository over the built-in responder (or the chosen preview's). Its code (the
 * responder, the parsing, the UUID generator) is loaded by the first refresh, not at start.
 */
export function createAppRepository({ config, preferences, preview }: AppRepositoryOptions) {
  return new GamificationRepository({
    packageName: config.appId,
    projectId: config.projectId,
    client: preview === undefined ? new LocalConfigResponder() : previewResponder(preview, config),
    preferences,
    createUuid: uuidV1,
  });
}
