import type { FontWeight } from './types';

/** The text font families the app ships faces of; a document may name no other. */
export const PACKAGED_FAMILIES = ['Roboto', 'Lato'] as const;

/** The icon font every activity's glyph is drawn from. */
export const ICON_FAMILY = 'FontAwesome5_Solid';

// Face names follow the bundled font packages: "Roboto_700Bold", "OpenSans_600SemiBold".
const WEIGHT_NAMES: Readonly<Record<FontWeight, string>> = {
  100: 'Thin',
  200: 'ExtraLight',
  300: 'Light',
  400: 'Regular',
  500: 'Medium',
  600: 'SemiBold',
  700: 'Bold',
  800: 'ExtraBold',
  900: 'Black',
};

/**
 * The name one face of a family is registered under, or undefined for a family name with no
 * letters or digits. Each weight is a face of its own, so a text asks for the face and never for
 * a weight the platform would have to pick or fake.
 */
export function faceName(family: string, weight: FontWeight): string | undefined {
  const compact = family.replace(/[^A-Za-z0-9]/g, '');
  return compact === '' ? undefined : `${compact}_${weight}${WEIGHT_NAMES[weight]}`;
}

export function isFontWeight(weight: number): weight is FontWeight {
  return Object.hasOwn(WEIGHT_NAMES, weight);
}

/** What a face is within its family. */
export interface FaceDescriptor {
  readonly family: string;
  /** "100" to "900", as CSS writes it. */
  readonly weight: string;
  readonly style: 'normal' | 'italic';
}

/**
 * A face's family, weight and style, from its name as the font packages give it ("Lato_700Bold_Italic"):
 * the app's web font code and the web export's face rules (scripts/web-export.mjs) both read names so.
 */
export function faceDescriptor(name: string): FaceDescriptor | undefined {
  const match = /^([A-Za-z0-9]+)_([1-9]00)[A-Za-z]*?(_?Italic)?$/.exec(name);
  if (!match) return undefined;
  return { family: match[1]!, weight: match[2]!, style: match[3] ? 'italic' : 'normal' };
}
