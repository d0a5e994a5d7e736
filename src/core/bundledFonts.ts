// One file per face: the packages' index modules would ship every weight and italic.
import { Lato_400Regular } from '@expo-google-fonts/lato/400Regular';
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';

/**
 * A packaged font file's module: an asset id on the phones, the file's address on the web (the
 * packages' types say number only). Web builds swap in, for each text face, the list of its parts
 * by Unicode range (scripts/web-fonts.cjs), which only the web's font code reads.
 */
export type FontFileModule = number | string;

/** The faces shipped with the app, by face name (see `faceName`), as font asset modules. */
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
