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

/** One part of a text face as web builds ship it: a file for the characters of a Unicode range. */
interface FacePart {
  readonly file: unknown;
  readonly unicodeRange: string;
}

function isFaceParts(file: unknown): file is readonly FacePart[] {
  return Array.isArray(file);
}

/**
 * Adds a packaged text face to the document's font set, unless it is there already. Web builds give
 * the face in parts by Unicode range (its Latin part and the rest): the browser then fetches only
 * the parts whose characters a text on screen has. The development server gives one whole file.
 */
function declareTextFace(name: string, file: unknown): void {
  if (!isFaceParts(file)) {
    declareFace(name, file, 'swap');
    return;
  }
  if (facesNamed(name).length > 0) return;
  for (const part of file) {
    const descriptors = { display: 'swap', unicodeRange: part.unicodeRange } as const;
    document.fonts.add(new FontFace(name, `url("${fileAddress(part.file)}")`, descriptors));
  }
}

/**
 * Declares every text face the app ships. Nothing is fetched yet: the first screen loads just its
 * own faces, and the others come with the pages that draw them (text shows at once in a fallback
 * face and swaps in).
 */
export function declareBundledFaces(): void {
  for (const [name, file] of Object.entries(BUNDLED_FONT_FACES)) declareTextFace(name, file);
}

/**
 * Faces in the document's font set. A fetched face is registered per script range, as the service
 * gives it, so the browser loads the ranges a text needs; one loaded range makes the face usable.
 */
export const webFonts: WebFontProvider = {
  isFaceLoaded: (name) => facesNamed(name).some((face) => face.status === 'loaded'),
  async loadFace({ family, weight, name }, service) {
    if (isBundledFace(name)) declareTextFace(name, BUNDLED_FONT_FACES[name]);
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
