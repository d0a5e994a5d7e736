import type { TextStyle } from 'react-native';

import { cssColour } from '../../config/theme';
import type { TextStyleSpec } from '../../config/types';

// Families shipped with the app, by weight; see fonts.ts. Any other family is asked for by name
// and falls back to the platform's font where the device has none.
const BUNDLED: Record<string, Partial<Record<number, string>>> = {
  Roboto: {
    300: 'Roboto_300Light',
    400: 'Roboto_400Regular',
    500: 'Roboto_500Medium',
    700: 'Roboto_700Bold',
  },
  Lato: { 400: 'Lato_400Regular', 700: 'Lato_700Bold' },
};

/** Font family and weight props for a named family: a bundled face when we ship one. */
export function fontFor(family: string, weight: number): Pick<TextStyle, 'fontFamily' | 'fontWeight'> {
  const faces = BUNDLED[family];
  const face = faces?.[weight];
  if (face) return { fontFamily: face };
  return { fontFamily: family, fontWeight: String(weight) as TextStyle['fontWeight'] };
}

export function textStyle(style: TextStyleSpec): TextStyle {
  return {
    ...fontFor(style.fontFamily, style.fontWeight),
    fontSize: style.fontSize,
    color: cssColour(style.color),
  };
}
