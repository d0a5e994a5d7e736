/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';

import {
  LATIN,
  codePointsOf,
  rangesOf,
  textOfRanges,
  unicodeRangeHas,
  unicodeRangeText,
  withoutRanges,
} from '../fontRanges.cjs';

/**
 * Pairs of first and last code point, both ends included: [0x41, 0x43] holds three points and
 * [0x45, 0x45] holds one.
 */
type Ranges = [number, number][];

describe('Unicode ranges', () => {
  // Neighbouring points join and a gap starts a new range: 0x43 and 0x45 stay apart because 0x44
  // is absent. A repeated point neither splits a range nor adds one.
  test.each<[string, number[], Ranges]>([
    ['nothing', [], []],
    [
      'runs and single points',
      [0x41, 0x42, 0x43, 0x45, 0x100],
      [
        [0x41, 0x43],
        [0x45, 0x45],
        [0x100, 0x100],
      ],
    ],
    ['a point twice', [0x41, 0x41, 0x42], [[0x41, 0x42]]],
  ])('collects %s into ranges', (_, points, ranges) => {
    expect(rangesOf(points)).toEqual(ranges);
  });

  // Cuts include both of their ends, so taking 10-20 out of 0-100 leaves 0-9 and 21-100. A cut may
  // reach past the range, as 90-200 does, and one range may be cut several times.
  test.each<[string, Ranges, Ranges, Ranges]>([
    [
      'a middle cut',
      [[0, 100]],
      [[10, 20]],
      [
        [0, 9],
        [21, 100],
      ],
    ],
    [
      'cuts at both ends',
      [[0, 100]],
      [
        [0, 5],
        [90, 200],
      ],
      [[6, 89]],
    ],
    [
      'a range cut whole',
      [
        [0, 10],
        [20, 30],
      ],
      [[0, 15]],
      [[20, 30]],
    ],
    [
      'several cuts in one range',
      [[0, 30]],
      [
        [5, 5],
        [10, 12],
        [29, 40],
      ],
      [
        [0, 4],
        [6, 9],
        [13, 28],
      ],
    ],
    [
      'nothing to cut',
      [[50, 60]],
      [
        [0, 10],
        [70, 80],
      ],
      [[50, 60]],
    ],
  ])('takes out %s', (_, ranges, removed, left) => {
    expect(withoutRanges(ranges, removed)).toEqual(left);
  });

  test('writes a CSS unicode-range, single points without a dash', () => {
    expect(
      unicodeRangeText([
        [0x20, 0x7e],
        [0x131, 0x131],
        [0x2000, 0x206f],
      ]),
    ).toBe('U+20-7E, U+131, U+2000-206F');
  });

  // The points sit on and just past the ends of the ranges, which fixes both ends as included:
  // 0x7e is in and 0x7f is out.
  test.each<[number, boolean]>([
    [0x20, true],
    [0x7e, true],
    [0x7f, false],
    [0x131, true],
    [0x2000, true],
    [0x206f, true],
    [0x2070, false],
  ])('reads a CSS unicode-range: code point %d in it is %s', (point, held) => {
    expect(unicodeRangeHas('U+20-7E, U+131, U+2000-206F', point)).toBe(held);
  });

  // From 0x1e-0x22 the controls 0x1e and 0x1f drop out, leaving the space, "!" and the double
  // quote. From 0x7e-0xa1 the controls 0x7f-0x9f drop out, leaving "~", 0xa0 and 0xa1.
  test('gives the characters of ranges as a text, controls left out', () => {
    expect(
      textOfRanges([
        [0x1e, 0x22],
        [0x7e, 0xa1],
      ]),
    ).toBe(' !"~\u00a0\u00a1');
  });

  test('the Latin part holds Basic Latin, Latin-1 and the punctuation block, in order', () => {
    const text = textOfRanges(LATIN);
    for (const character of ['A', 'z', '0', 'é', 'ß', '–', '…', '€', '™']) expect(text).toContain(character);
    for (const character of ['Ā', 'Ж', 'א']) expect(text).not.toContain(character);
    // `sort` works in place, so a copy is sorted; equality then means the ranges already ascend by
    // their first point.
    expect(LATIN).toEqual([...LATIN].sort((a, b) => a[0] - b[0]));
  });
});

describe('the characters a font covers', () => {
  const fontFile = (path: string) => readFileSync(require.resolve(path));

  test.each([
    [
      'Roboto',
      '@expo-google-fonts/roboto/300Light/Roboto_300Light.ttf',
      ['A', 'é', 'Ā', 'Ж', 'Ω'],
      ['א', '中'],
    ],
    ['Lato', '@expo-google-fonts/lato/400Regular/Lato_400Regular.ttf', ['A', 'é', 'Ł'], ['Ж', 'א']],
  ])('reads %s character map', (_, path, covered, missing) => {
    const points = new Set(codePointsOf(fontFile(path)));
    // The character goes into the compared pair so that a failure shows which one it was, not just
    // true against false.
    for (const character of covered)
      expect([character, points.has(character.codePointAt(0)!)]).toEqual([character, true]);
    for (const character of missing)
      expect([character, points.has(character.codePointAt(0)!)]).toEqual([character, false]);
  });

  test('refuses a file that is not a font', () => {
    expect(() => codePointsOf(new Uint8Array(64))).toThrow('The font has no character map');
  });
});
