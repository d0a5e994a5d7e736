import { cssColour } from '../config/theme';
import type { AppTheme, Colour } from '../config/types';

export interface NativeTextStyle {
  readonly fontSize: number;
  readonly color: string;
}

export interface NativeButtonStyle extends NativeTextStyle {
  readonly backgroundColor: string;
}

/** The custom options handed to the native ad factory: text styles and colours of the card. */
export interface NativeStyleMap {
  readonly headlineTextStyle: NativeTextStyle;
  readonly advertiserTextStyle: NativeTextStyle;
  readonly bodyTextStyle: NativeTextStyle;
  readonly storeTextStyle: NativeTextStyle;
  readonly priceTextStyle: NativeTextStyle;
  readonly callToActionStyle: NativeButtonStyle;
}

/** "#" and the ARGB value in lower-case hexadecimal, alpha first, without leading zeros. */
export function argbText(colour: Colour): string {
  return `#${(colour >>> 0).toString(16)}`;
}

/** The CSS form of a colour written by `argbText`; anything else draws as transparent. */
export function cssFromArgbText(text: string): string {
  return /^#[0-9a-f]{1,8}$/.test(text) ? cssColour(parseInt(text.slice(1), 16)) : 'transparent';
}

/** The style map for a card drawn under `theme`; keys in the factory's order. */
export function buildNativeStyleMap(theme: AppTheme): NativeStyleMap {
  const scheme = theme.colorScheme;
  const text = argbText(scheme.onSurface);
  return {
    headlineTextStyle: { fontSize: 16, color: text },
    advertiserTextStyle: { fontSize: 14, color: text },
    bodyTextStyle: { fontSize: 12, color: text },
    storeTextStyle: { fontSize: 12, color: text },
    priceTextStyle: { fontSize: 12, color: text },
    callToActionStyle: {
      fontSize: 13,
      color: argbText(scheme.onSecondary),
      backgroundColor: argbText(scheme.secondary),
    },
  };
}
