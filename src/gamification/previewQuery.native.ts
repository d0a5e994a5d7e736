import type { PreviewKind } from './preview';

/** Native apps have no page address to carry a preview choice. */
export function previewKindOfPage(): PreviewKind | undefined {
  return undefined;
}
