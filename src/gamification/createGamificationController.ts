import type { PreferencesStore } from '../core/AppServices';
import type { AppConfig } from '../config/types';
import { GamificationController, REFRESH_PERIOD_MS } from './GamificationController';
import { GamificationRepository } from './GamificationRepository';
import { LocalConfigResponder } from './LocalConfigResponder';
import { PREVIEW_REFRESH_PERIOD_MS, choosePreviewKind, previewResponder } from './preview';
import { previewKindOfPage } from './previewQuery';
import { RefreshTicker } from './RefreshTicker';
import { uuidV1 } from './uuidV1';

export interface GamificationControllerDeps {
  readonly publishRoutes: (routes: readonly string[]) => void;
  readonly preferences: Promise<PreferencesStore>;
  readonly config: AppConfig;
  /** Receives a refresh that failed. */
  readonly reportError: (error: unknown) => void;
}

/**
 * The app's controller over the built-in responder, started at once. A preview build or page
 * address swaps in an enabled configuration on the web content pages, refreshed every few seconds.
 */
export function createGamificationController({
  publishRoutes,
  preferences,
  config,
  reportError,
}: GamificationControllerDeps): GamificationController {
  const preview = choosePreviewKind(process.env.EXPO_PUBLIC_GAMIFICATION_PREVIEW, previewKindOfPage());
  const repository = new GamificationRepository({
    packageName: config.appId,
    projectId: config.projectId,
    client: preview === undefined ? new LocalConfigResponder() : previewResponder(preview, config),
    preferences,
    createUuid: uuidV1,
  });
  return new GamificationController({
    repository,
    publishRoutes,
    ticker: new RefreshTicker(),
    periodMs: preview === undefined ? REFRESH_PERIOD_MS : PREVIEW_REFRESH_PERIOD_MS,
    reportError,
  });
}
