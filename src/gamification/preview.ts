import type { AppConfig } from '../config/types';
import { LocalConfigResponder, bannerSample, iconSample } from './LocalConfigResponder';
import { GAMIFICATION_CONFIG_PATH } from './GamificationRepository';

export const PREVIEW_KINDS = ['banner', 'icon-left', 'icon-right'] as const;

/** A configuration served in place of the samples so the element can be seen on real pages. */
export type PreviewKind = (typeof PREVIEW_KINDS)[number];

/** Short enough for the element to appear right after a page opens. */
export const PREVIEW_REFRESH_PERIOD_MS = 3000;

export function parsePreviewKind(text: string | null | undefined): PreviewKind | undefined {
  return PREVIEW_KINDS.find((kind) => kind === text);
}

/** The `gamification` parameter of a URL query text such as "?gamification=banner". */
export function previewKindFromQuery(search: string): PreviewKind | undefined {
  return parsePreviewKind(new URLSearchParams(search).get('gamification'));
}

/** The query's choice wins over the build setting; unknown values count as unset. */
export function choosePreviewKind(
  buildSetting: string | undefined,
  queryKind: PreviewKind | undefined,
): PreviewKind | undefined {
  return queryKind ?? parsePreviewKind(buildSetting);
}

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
