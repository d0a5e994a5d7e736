import { BUNDLED_FONT_FACES, isBundledFace } from './bundledFonts';
import { fontCssUrl, parseFontFaceRules } from './fontFaces';
import type { WebFontProvider } from './webFonts.types';

function facesNamed(name: string): FontFace[] {
  return [...document.fonts].filter((face) => face.family.replace(/^["']|["']$/g, '') === name);
}

/** On the web the bundler makes a packaged file's module the file's address. */
function fileAddress(file: unknown): string {
  if (typeof file !== 'string' || file === '')
    throw new Error(`Not the address of a font file: ${String(file)}`);
  return file;
}

/**
 * Adds a face to the document's font set under `name` from a packaged font file, unless a face of
 * that name is there already; returns the face of that name. The browser fetches a face when text
 * on screen first uses it (or when asked to load it).
 */
export function declareFace(name: string, file: unknown, display: FontDisplay): FontFace {
  const declared = facesNamed(name)[0];
  if (declared !== undefined) return declared;
  // The file's format is read from its bytes: WOFF2 in web builds, TrueType from the development server.
  const face = new FontFace(name, `url("${fileAddress(file)}")`, { display });
  document.fonts.add(face);
  return face;
}

/**
 * Declares every text face the app ships. Nothing is fetched yet: the first screen loads just its
 * own faces, and the others come with the pages that draw them (text shows at once in a fallback
 * face and swaps in).
 */
export function declareBundledFaces(): void {
  for (const [name, file] of Object.entries(BUNDLED_FONT_FACES)) declareFace(name, file, 'swap');
}

/**
 * Faces in the document's font set. A fetched face is registered per script range, as the service
 * gives it, so the browser loads the ranges a text needs; one loaded range makes the face usable.
 */
export const webFonts: WebFontProvider = {
  isFaceLoaded: (name) => facesNamed(name).some((face) => face.status === 'loaded'),
  async loadFace({ family, weight, name }, service) {
    if (isBundledFace(name)) declareFace(name, BUNDLED_FONT_FACES[name], 'swap');
    else if (facesNamed(name).length === 0) {
      const css = await service.fetchText(fontCssUrl(service.cssUrl, family, weight));
      const files = parseFontFaceRules(css);
      if (files.length === 0) throw new Error(`No font file for ${family} ${weight}`);
      // Another text may have asked for the same face meanwhile.
      if (facesNamed(name).length === 0) {
        for (const file of files) {
          const source = `url("${file.url}")${file.format ? ` format("${file.format}")` : ''}`;
          const descriptors: FontFaceDescriptors = { display: 'swap' };
          if (file.unicodeRange) descriptors.unicodeRange = file.unicodeRange;
          document.fonts.add(new FontFace(name, source, descriptors));
        }
      }
    }
    const loaded = await document.fonts.load(`16px "${name}"`);
    if (loaded.length === 0) throw new Error(`No face of ${family} ${weight} could be loaded`);
  },
};
