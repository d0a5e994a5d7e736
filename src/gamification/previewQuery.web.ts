import { previewKindFromQuery, type PreviewKind } from './previewKind';

// Read once: the choice holds for the whole session even if the address changes later.
const queryKind = typeof window === 'undefined' ? undefined : previewKindFromQuery(window.location.search);

/** The preview asked for by the page address ("?gamification=banner|icon-left|icon-right"). */
export function previewKindOfPage(): PreviewKind | undefined {
  return queryKind;
}
