import type { AppConfig } from '../config/types';
import { LocalConfigResponder, bannerSample, iconSample } from './LocalConfigResponder';
import { GAMIFICATION_CONFIG_PATH } from './GamificationRepository';
import type { PreviewKind } from './previewKind';

/** The pages the preview draws on: the app's packaged web content pages. */
export function previewRoutes(config: AppConfig): string[] {
  return config.activities.flatMap(({ activity }) =>
    activity.type === 'web_view_activity' && activity.isLocalFile ? [activity.route] : [],
  );
}

function previewConfig(kind: PreviewKind, activityPaths: readonly string[]): Record<string, unknown> {
  if (kind === 'banner') return { ...bannerSample(), activityPaths };
  return { ...iconSample(), location: kind === 'icon-left' ? 'left' : 'right', activityPaths };
}

/** Serves an enabled configuration of the chosen kind, on the path the repository asks for. */
export function previewResponder(kind: PreviewKind, config: AppConfig): LocalConfigResponder {
  return new LocalConfigResponder({
    [GAMIFICATION_CONFIG_PATH]: JSON.stringify(previewConfig(kind, previewRoutes(config))),
  });
}
