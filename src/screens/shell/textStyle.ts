import type { TextStyle } from 'react-native';

import { cssColour } from '../../config/theme';
import { bundledFaceStyle } from '../../core/bundledFaceStyle';
import { isBundledFace } from '../../core/bundledFonts';
import { faceName, isFontWeight } from '../../config/faceNames';
import type { TextStyleSpec } from '../../config/types';

/** Font family and weight props for a named family: a bundled face when we ship one. */
export function fontFor(
  family: string,
  weight: number,
): Pick<TextStyle, 'fontFamily' | 'fontWeight' | 'fontStyle'> {
  const face = isFontWeight(weight) ? faceName(family, weight) : undefined;
  if (face !== undefined && isBundledFace(face)) return bundledFaceStyle(face);
  // Any other family is asked for by name and falls back to the platform's font where the device has none.
  return { fontFamily: family, fontWeight: String(weight) as TextStyle['fontWeight'] };
}

/**
 * A text's face, size and colour: plain strings and numbers, so a text drawn with the browser's
 * own elements takes them as they are.
 */
export function textStyle(style: TextStyleSpec): ReturnType<typeof fontFor> & {
  fontSize: number;
  color: string;
} {
  return {
    ...fontFor(style.fontFamily, style.fontWeight),
    fontSize: style.fontSize,
    color: cssColour(style.color),
  };
}
