import { Platform } from 'react-native';

import { previewKindFromQuery, type PreviewKind } from './previewKind';

// Read once: the choice holds for the whole session even if the address changes later. Phones have
// no page address to carry a preview choice.
const queryKind =
  Platform.OS === 'web' && typeof window !== 'undefined'
    ? previewKindFromQuery(window.location.search)
    : undefined;

/** The preview asked for by the page address ("?gamification=banner|icon-left|icon-right"). */
export function previewKindOfPage(): PreviewKind | undefined {
  return queryKind;
}
