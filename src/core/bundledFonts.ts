// One file per face: the packages' index modules would ship every weight and italic.
import { Lato_400Regular } from '@expo-google-fonts/lato/400Regular';
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';

/**
 * One part of a text face in a web build: the file for the characters of a Unicode range. Web
 * builds make, for each text face, a module of its parts (scripts/web-fonts.cjs), and the bundler
 * answers the face's TrueType import with that module (metro.config.js).
 */
export interface TextFacePart {
  /** The part's WOFF2 file, by its address. */
  readonly file: string;
  /** The characters it draws, as CSS writes a `unicode-range`. */
  readonly unicodeRange: string;
}

/**
 * What importing a packaged font file gives: on the phones the asset's id (a number); on the web
 * the file's address (the development server), or in web builds the list of the face's parts.
 * The packages' types say number only. Each platform's font code takes the form it is given.
 */
export type FontFileModule = number | string | readonly TextFacePart[];

/** The faces shipped with the app, by face name (see `faceName`), as font file modules. */
export const BUNDLED_FONT_FACES: Readonly<Record<string, FontFileModule>> = Object.freeze({
  Roboto_300Light,
  Roboto_400Regular,
  Roboto_500Medium,
  Roboto_700Bold,
  Lato_400Regular,
  Lato_700Bold,
});

export function isBundledFace(name: string): boolean {
  return Object.hasOwn(BUNDLED_FONT_FACES, name);
}

/** A packaged font file's asset id, as the phones' bundles give it. */
export function fontAssetId(file: FontFileModule): number {
  if (typeof file !== 'number') throw new Error(`Not the asset id of a font file: ${JSON.stringify(file)}`);
  return file;
}
