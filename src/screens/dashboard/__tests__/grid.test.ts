import { layoutRows, rowFrames, rowsWithin } from '../grid';

const square = { columnSpan: 2, rowSpan: 2 };
const half = { columnSpan: 1, rowSpan: 1 };

describe('grid rows', () => {
  it('places full-width squares one per row and narrower tiles side by side', () => {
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
      expect(
        rowsWithin(
          offsets.map((offset) => ({ offset })),
          height,
          screens,
        ),
      ).toBe(count);
    },
  );
});
