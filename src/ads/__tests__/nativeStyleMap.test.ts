/*
 * Checks how theme colours, held as 32-bit numbers with alpha in the top byte, become the text
 * colours of the native ad style map, and how that text is turned back into CSS colours for
 * drawing.
 */
import { buildAppConfig } from '../../testing/fixtureConfig';
import type { AppTheme } from '../../config/types';
import { argbText, buildNativeStyleMap, cssFromArgbText } from '../nativeStyleMap';

describe('native ad style map', () => {
  it("holds this app's text colours and call-to-action colours, in the factory's key order", () => {
    const styles = buildNativeStyleMap(buildAppConfig().theme);
    // Object equality ignores the order of keys, so the order needs this check of its own beside
    // the comparison of values below.
    expect(Object.keys(styles)).toEqual([
      'headlineTextStyle',
      'advertiserTextStyle',
      'bodyTextStyle',
      'storeTextStyle',
      'priceTextStyle',
      'callToActionStyle',
    ]);
    expect(styles).toEqual({
      headlineTextStyle: { fontSize: 16, color: '#ff000000' },
      advertiserTextStyle: { fontSize: 14, color: '#ff000000' },
      bodyTextStyle: { fontSize: 12, color: '#ff000000' },
      storeTextStyle: { fontSize: 12, color: '#ff000000' },
      priceTextStyle: { fontSize: 12, color: '#ff000000' },
      callToActionStyle: { fontSize: 13, color: '#ff000000', backgroundColor: '#ff265795' },
    });
  });

  it('takes its colours from the theme in effect', () => {
    const theme = buildAppConfig().theme;
    // Three roles are replaced: onSurface reaches the body text, while onSecondary and secondary
    // reach the call-to-action text and background.
    const dark: AppTheme = {
      ...theme,
      colorScheme: {
        ...theme.colorScheme,
        onSurface: 0xffeeeeee,
        onSecondary: 0xff101010,
        secondary: 0x80abcdef,
      },
    };
    const styles = buildNativeStyleMap(dark);
    expect(styles.bodyTextStyle.color).toBe('#ffeeeeee');
    expect(styles.callToActionStyle).toEqual({
      fontSize: 13,
      color: '#ff101010',
      backgroundColor: '#80abcdef',
    });
  });

  // The hexadecimal text is not padded: a leading zero of the alpha byte is lost, so 0x0f123456
  // has seven digits and zero has one.
  it.each([
    [0xff000000, '#ff000000'],
    [0xff265795, '#ff265795'],
    [0x0f123456, '#f123456'],
    [0x00000000, '#0'],
  ])('writes %i as %s', (colour, text) => {
    expect(argbText(colour)).toBe(text);
  });

  it('draws the written colours back as CSS colours', () => {
    expect(cssFromArgbText('#ff265795')).toBe('rgb(38, 87, 149)');
    // Seven digits are read as the whole number 0x0f123456: alpha 0x0f is 15, and 15 / 255 rounds
    // to 0.059, while 12, 34 and 56 give 18, 52 and 86.
    expect(cssFromArgbText('#f123456')).toBe('rgba(18, 52, 86, 0.059)');
    expect(cssFromArgbText('red')).toBe('transparent');
  });
});
