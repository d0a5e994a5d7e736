// The choice of a preview, made at start; the preview's configurations are loaded with the repository.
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
