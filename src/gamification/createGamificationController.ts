import type { PreferencesStore } from '../core/AppServices';
import { devLog, errorText } from '../core/diagnostics';
import { runAtOnce, type AfterFirstPaint } from '../core/firstPaint';
import type { AppConfig } from '../config/types';
import type { AppRepositoryOptions } from './appRepository';
import { startBackgroundTicks } from './backgroundTicks';
import { GamificationController, REFRESH_PERIOD_MS } from './GamificationController';
import type { GamificationRepository } from './GamificationRepository';
import { PREVIEW_REFRESH_PERIOD_MS, choosePreviewKind } from './previewKind';
import { previewKindOfPage } from './previewQuery';
import { RefreshTicker } from './RefreshTicker';
import { loadRepositoryCode } from './repositoryCode';

export interface GamificationControllerDeps {
  readonly publishRoutes: (routes: readonly string[]) => void;
  readonly preferences: Promise<PreferencesStore>;
  readonly config: AppConfig;
  /** Receives a refresh that failed. */
  readonly reportError: (error: unknown) => void;
}

export interface GamificationPlatform {
  /** Where the background ticker's start waits: the first screen shows no element. At once unless given. */
  readonly afterFirstPaint?: AfterFirstPaint;
}

/**
 * The repository's code (a bundle of its own where the platform splits bundles) is fetched once
 * the first paint is on screen, so that a page that loses its connection later still has it; the
 * repository itself is made by the first refresh. A refresh that could not load the code fails and
 * the next one tries again.
 */
function prepareRepositoryCode(): void {
  loadRepositoryCode().catch((error: unknown) =>
    devLog(`Promotional element's code not loaded yet (the next refresh tries again): ${errorText(error)}`),
  );
}

function repositoryOnFirstUse(options: AppRepositoryOptions): Pick<GamificationRepository, 'getConfig'> {
  let repository: Promise<GamificationRepository> | undefined;
  const made = () =>
    (repository ??= loadRepositoryCode().then(
      (code) => code.createAppRepository(options),
      (error: unknown) => {
        repository = undefined;
        throw error;
      },
    ));
  return { getConfig: () => made().then((loaded) => loaded.getConfig()) };
}

/**
 * The app's controller over the built-in responder, started at once. A preview build or page
 * address swaps in an enabled configuration on the web content pages, refreshed every few seconds.
 */
export function createGamificationController(
  { publishRoutes, preferences, config, reportError }: GamificationControllerDeps,
  { afterFirstPaint = runAtOnce }: GamificationPlatform = {},
): GamificationController {
  const preview = choosePreviewKind(process.env.EXPO_PUBLIC_GAMIFICATION_PREVIEW, previewKindOfPage());
  return new GamificationController({
    repository: repositoryOnFirstUse({ config, preferences, preview }),
    publishRoutes,
    // The first refresh is one period away, whenever in the first paint's wake the ticks begin.
    ticker: new RefreshTicker((periodMs, tick) =>
      afterFirstPaint(() => {
        prepareRepositoryCode();
        startBackgroundTicks(periodMs, tick);
      }),
    ),
    periodMs: preview === undefined ? REFRESH_PERIOD_MS : PREVIEW_REFRESH_PERIOD_MS,
    reportError,
  });
}
