// The icon library's own glyph map and font file, read directly: its components would bring their
// font loader along. Web builds swap both files for copies cut down to the glyphs the app names
// (scripts/web-fonts.cjs); the development server serves the whole set.
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import fontFile from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';

import { declareFace } from './webFonts.web';

/** The family the icon face is declared under. */
export const MATERIAL_ICON_FAMILY = 'material';

const GLYPHS: Readonly<Record<string, number>> = glyphMap;

/**
 * The character of a named glyph. A name the map lacks is a mistake in the code (the build keeps
 * every name the code and the configuration spell): it throws in development and tests, and draws
 * nothing, never another glyph, in a release build.
 */
export function materialGlyph(name: string): string {
  const codePoint = Object.hasOwn(GLYPHS, name) ? GLYPHS[name] : undefined;
  if (codePoint !== undefined) return String.fromCodePoint(codePoint);
  const problem = `No Material icon named "${name}"`;
  if (__DEV__) throw new Error(problem);
  console.error(problem);
  return '';
}

/**
 * Declares the icon face and fetches it at once, once `fetched` says its file has come when the
 * start-up fetches it ahead. Its glyphs stay invisible while it loads (display "block"): a
 * fallback face would draw boxes or letters in their place.
 */
export async function loadMaterialIconFont(
  fetched: (address: string) => Promise<void> = () => Promise.resolve(),
): Promise<void> {
  const face = declareFace(MATERIAL_ICON_FAMILY, fontFile, 'block');
  if (typeof fontFile === 'string') await fetched(fontFile);
  await face.load();
}
