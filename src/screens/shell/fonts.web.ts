import { loadMaterialIconFont } from '../../core/MaterialIconFont.web';
import { declareBundledFaces } from '../../core/webFonts.web';

/**
 * Text faces are only declared: the browser fetches a face when text on screen uses it, so the
 * first screen loads just its own faces. The icon face is fetched at once; its glyphs stay
 * invisible until it is there.
 */
export function loadAppFonts(): Promise<void> {
  declareBundledFaces();
  return loadMaterialIconFont();
}
