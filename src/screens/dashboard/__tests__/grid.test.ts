/*
 * Checks the arithmetic that places dashboard tiles, with plain values and no rendering. Items and
 * their spans become rows, rows become offsets and lengths under a header, and the offsets decide
 * how many rows are drawn first. The early cases test these steps one by one; the
 * `firstScreenTiles` cases run the whole chain from a window size.
 */
import {
  dashboardHeaderHeight,
  firstScreenTiles,
  largestTile,
  layoutRows,
  rowFrames,
  rowsWithin,
} from '../grid';

/**
 * In the two columns used here, a square fills a row and a half takes one cell.
 */
const square = { columnSpan: 2, rowSpan: 2 };
const half = { columnSpan: 1, rowSpan: 1 };

describe('grid rows', () => {
  it('places full-width squares one per row and narrower tiles side by side', () => {
    // A cell is 400 / 2 = 200. The square uses both columns, `b` and `c` share the next row, and
    // `d` would need a third column, so it starts a new one.
    const rows = layoutRows(['a', 'b', 'c', 'd'], (item) => (item === 'a' ? square : half), 2, 400);
    expect(rows.map((row) => row.map((tile) => [tile.item, tile.width, tile.height]))).toEqual([
      [['a', 400, 400]],
      [
        ['b', 200, 200],
        ['c', 200, 200],
      ],
      [['d', 200, 200]],
    ]);
  });

  it('gives each row its tallest tile and starts the first under the header', () => {
    const tall = { columnSpan: 1, rowSpan: 2 };
    const rows = layoutRows(['a', 'b', 'c'], (item) => (item === 'b' ? tall : half), 2, 400);
    // `b` is two cells high, so its row is 400 long although `a` beside it is 200; the next row
    // starts at 56 + 400 = 456.
    expect(rowFrames(rows, 56)).toEqual([
      { offset: 56, length: 400 },
      { offset: 456, length: 200 },
    ]);
    expect(rowFrames([], 56)).toEqual([]);
  });

  it.each([
    // [row offsets, viewport height, screens, rows drawn first]
    [[56, 468, 880, 1292], 860, 3, 4],
    [[56, 468, 880, 1292], 400, 3, 3],
    [[56, 468, 880, 1292], 400, 1, 1],
    [[56, 468, 880, 1292], 0, 3, 1],
    [[], 860, 3, 0],
  ])(
    'rows starting at %j in a %d high viewport, %d screens: %d drawn first',
    (offsets, height, screens, count) => {
      // The limit is height times screens: 400 × 3 = 1200 lies above 1292, so three rows count. A
      // height of 0 still gives one row, but no rows give 0.
      expect(
        rowsWithin(
          offsets.map((offset) => ({ offset })),
          height,
          screens,
        ),
      ).toBe(count);
    },
  );

  it.each([
    // [tiles (column span × row span), window, status bar, items the first screen shows]
    [
      'three squares, tall phone (the third starts at 880)',
      ['2x2', '2x2', '2x2'],
      [412, 915],
      0,
      ['a', 'b', 'c'],
    ],
    ['three squares, small phone', ['2x2', '2x2', '2x2'], [360, 640], 0, ['a', 'b']],
    ['three squares, under a status bar', ['2x2', '2x2', '2x2'], [412, 915], 460, ['a']],
    ['a row of small tiles shown together', ['2x2', '1x1', '1x1', '1x1'], [412, 470], 0, ['a', 'b', 'c']],
    ['a wide window', ['2x2', '2x2', '2x2'], [1000, 800], 0, ['a']],
    ['no tiles', [], [412, 915], 0, []],
  ])('%s', (_, tiles, [width, height], topInset, shown) => {
    // Items are named by position, so the expected letters also check the order.
    const items = tiles.map((size, index) => ({ name: 'abcdefgh'[index]!, size }));
    const sizeOf = ({ size }: { size: string }) => {
      const [columnSpan, rowSpan] = size.split('x').map(Number);
      return { columnSpan: columnSpan!, rowSpan: rowSpan! };
    };
    // Rows start at 56.01 plus the status bar. At 412 wide with a bar of 460, the second would
    // start at 928.01, past 915, so only `a` shows.
    const first = firstScreenTiles(items, sizeOf, 2, { width: width!, height: height! }, topInset);
    expect(first.map((tile) => tile.item.name)).toEqual(shown);
  });

  it.each([
    // [tiles as width x height, the largest]: the first of equals wins.
    [['100x100', '300x150', '150x300'], 1],
    [['200x200', '200x200'], 0],
    [['50x50'], 0],
  ])('finds the largest of %j: tile %i', (sizes, largest) => {
    const tiles = sizes.map((size, item) => {
      const [width, height] = size.split('x').map(Number);
      return { item, width: width!, height: height! };
    });
    // Areas decide: 300 × 150 and 150 × 300 are both 45000, and only a strictly larger tile
    // replaces the one found first.
    expect(largestTile(tiles)?.item).toBe(largest);
    expect(largestTile([])).toBeUndefined();
  });

  it('puts the first row under the band, the app bar and the status bar', () => {
    // The sum is a fraction, so it is compared to two decimals, still fine enough to notice a
    // missing band of 0.01.
    expect(dashboardHeaderHeight(0)).toBeCloseTo(56.01);
    expect(dashboardHeaderHeight(24)).toBeCloseTo(80.01);
  });
});
