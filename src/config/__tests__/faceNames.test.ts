/*
 * Pins how a font family and weight become a face name: spaces and punctuation drop out, and a
 * family with nothing left gives undefined.
 */
import { faceName, isFontWeight } from '../faceNames';

describe('face names', () => {
  it.each([
    ['Roboto', 700, 'Roboto_700Bold'],
    ['Roboto', 600, 'Roboto_600SemiBold'],
    ['Open Sans', 400, 'OpenSans_400Regular'],
    ['  Playfair Display SC ', 900, 'PlayfairDisplaySC_900Black'],
    ['Noto Sans "JP"; }', 100, 'NotoSansJP_100Thin'],
    [' - ', 400, undefined],
  ] as const)('%j at %i is %j', (family, weight, name) => {
    expect(faceName(family, weight)).toBe(name);
  });

  it('knows the nine numeric weights only', () => {
    // 450 falls between two weights; 950 and 0 lie outside 100 to 900.
    expect([100, 450, 600, 950, 0].map(isFontWeight)).toEqual([true, false, true, false, false]);
  });
});
