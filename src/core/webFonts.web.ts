import { faceDescriptor, type FaceDescriptor } from '../config/faceNames';
import { BUNDLED_FONT_FACES, isBundledFace, type FontFileModule } from './bundledFonts';
import { fontCssUrl, parseFontFaceRules } from './fontFaces';
import type { WebFontProvider } from './webFonts.types';

const familyOf = (face: FontFace) => face.family.replace(/^["']|["']$/g, '');

/**
 * Where a face sits in the document's font set: a bundled face under its family with its weight
 * and style (as the web build's page declares them), a fetched one under its own name.
 */
function placeOf(name: string): FaceDescriptor {
  return (
    (isBundledFace(name) ? faceDescriptor(name) : undefined) ?? {
      family: name,
      weight: '400',
      style: 'normal',
    }
  );
}

const sameWeight = (face: FontFace, place: FaceDescriptor) =>
  (face.weight === 'normal' ? '400' : face.weight) === place.weight &&
  (face.style === 'italic') === (place.style === 'italic');

function facesNamed(name: string): FontFace[] {
  const place = placeOf(name);
  const bundled = isBundledFace(name);
  return [...document.fonts].filter(
    (face) => familyOf(face) === place.family && (!bundled || sameWeight(face, place)),
  );
}

/** On the web the bundler makes a packaged file's module the file's address. */
function fileAddress(file: unknown): string {
  if (typeof file !== 'string' || file === '')
    throw new Error(`Not the address of a font file: ${String(file)}`);
  return file;
}

/** One file of a face, for the characters of its Unicode range (every character without one). */
interface FaceFile {
  readonly source: string;
  readonly unicodeRange?: string;
}

/** Adds a face to the document's font set where `placeOf(name)` puts it, one font face per file. */
function addFaceFiles(name: string, files: readonly FaceFile[], display: FontDisplay): FontFace[] {
  const { family, weight, style } = placeOf(name);
  const within = isBundledFace(name) ? { weight, style } : {};
  return files.map(({ source, unicodeRange }) => {
    const face = new FontFace(family, source, {
      display,
      ...within,
      ...(unicodeRange ? { unicodeRange } : {}),
    });
    document.fonts.add(face);
    return face;
  });
}

/**
 * Adds a face (see `addFaceFiles`) unless a face of that name is there already; returns the faces
 * of that name. The browser fetches a file when text on screen first uses a character of its range
 * (or when asked to load the face).
 */
function declareFaceFiles(name: string, files: readonly FaceFile[], display: FontDisplay): FontFace[] {
  const declared = facesNamed(name);
  return declared.length > 0 ? declared : addFaceFiles(name, files, display);
}

// The file's format is read from its bytes: WOFF2 in web builds, TrueType from the development server.
const packagedSource = (file: unknown) => `url("${fileAddress(file)}")`;

/** Declares a face of one packaged font file (see `declareFaceFiles`); returns the face of that name. */
export function declareFace(name: string, file: unknown, display: FontDisplay): FontFace {
  const [face] = declareFaceFiles(name, [{ source: packagedSource(file) }], display);
  if (!face) throw new Error(`No face declared for ${name}`);
  return face;
}

/**
 * The files of a packaged text face. Web builds give the face in parts by Unicode range (its Latin
 * part and the rest), so the browser fetches only the parts whose characters a text on screen has;
 * the development server gives one whole file.
 */
function textFaceFiles(file: FontFileModule): FaceFile[] {
  return typeof file === 'object'
    ? file.map((part) => ({ source: packagedSource(part.file), unicodeRange: part.unicodeRange }))
    : [{ source: packagedSource(file) }];
}

/**
 * Declares every text face the app ships that is not declared yet. Nothing is fetched yet: the
 * first screen loads just its own faces, and the others come with the pages that draw them (text
 * shows at once in a fallback face and swaps in).
 */
export function declareBundledFaces(): void {
  // One look at the font set for all of them: it is read anew on every look.
  const declared = [...document.fonts];
  for (const [name, file] of Object.entries(BUNDLED_FONT_FACES)) {
    const place = placeOf(name);
    const there = declared.some((face) => familyOf(face) === place.family && sameWeight(face, place));
    if (!there) addFaceFiles(name, textFaceFiles(file), 'swap');
  }
}

/**
 * Faces in the document's font set. A fetched face is registered per script range, as the service
 * gives it, so the browser loads the ranges a text needs; one loaded range makes the face usable.
 */
export const webFonts: WebFontProvider = {
  isFaceLoaded: (name) => facesNamed(name).some((face) => face.status === 'loaded'),
  async loadFace({ family, weight, name }, service) {
    const bundled = isBundledFace(name) ? BUNDLED_FONT_FACES[name] : undefined;
    if (bundled !== undefined) declareFaceFiles(name, textFaceFiles(bundled), 'swap');
    else if (facesNamed(name).length === 0) {
      const css = await service.fetchText(fontCssUrl(service.cssUrl, family, weight));
      const files = parseFontFaceRules(css);
      if (files.length === 0) throw new Error(`No font file for ${family} ${weight}`);
      // Another text may have asked for the same face meanwhile: it is declared once.
      const faceFiles = files.map((file) => ({
        source: `url("${file.url}")${file.format ? ` format("${file.format}")` : ''}`,
        unicodeRange: file.unicodeRange,
      }));
      declareFaceFiles(name, faceFiles, 'swap');
    }
    const place = placeOf(name);
    const loaded = await document.fonts.load(`${place.style} ${place.weight} 16px "${place.family}"`);
    if (loaded.length === 0) throw new Error(`No face of ${family} ${weight} could be loaded`);
  },
};
