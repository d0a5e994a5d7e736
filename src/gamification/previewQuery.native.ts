import type { PreviewKind } from './previewKind';

/** Native apps have no page address to carry a preview choice. */
export function previewKindOfPage(): PreviewKind | undefined {
  return undefined;
}
