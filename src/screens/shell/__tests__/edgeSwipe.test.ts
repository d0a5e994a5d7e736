/*
 * Checks the swipe recogniser on plain numbers, with no events or views. A press decides from its
 * distance to the drawer's edge whether a swipe may begin, and each later move answers whether it
 * opens the drawer. The cases pin the limits: the width of the edge strip, the distance needed,
 * and the direction.
 */
import { DRAWER_SWIPE, EdgeSwipe, leadingSide, type DrawerSide } from '../edgeSwipe';

const WIDTH = 400;
type Point = readonly [number, number];

/** Presses at the first point, moves through the rest; the index of the move that opened, or -1. */
function drag(side: DrawerSide, [start, ...moves]: readonly Point[]): number {
  const swipe = new EdgeSwipe(side);
  // A refused press gives -1 as well, so the table doesn't tell it from a swipe that never opened.
  if (!swipe.press(start![0], start![1], WIDTH)) return -1;
  return moves.findIndex(([x, y]) => swipe.move(x, y));
}

describe('edge swipe', () => {
  // Distance counts from the press: 4 to 70 is 66 and opens, 4 to 63 is 59 and doesn't, 32 to 92
  // is exactly 60 and does. In the vertical case the first move goes 6 across and 30 down, which
  // ends the attempt: reaching 100 later no longer opens.
  it.each([
    [
      'left',
      'from the left edge inwards',
      [
        [4, 300],
        [30, 302],
        [70, 305],
      ],
      1,
    ],
    [
      'left',
      'starting at the edge width',
      [
        [32, 300],
        [92, 300],
      ],
      0,
    ],
    [
      'left',
      'starting beyond the edge width',
      [
        [33, 300],
        [200, 300],
      ],
      -1,
    ],
    [
      'left',
      'not far enough',
      [
        [4, 300],
        [63, 300],
      ],
      -1,
    ],
    [
      'left',
      'outwards',
      [
        [30, 300],
        [0, 300],
        [-60, 300],
      ],
      -1,
    ],
    [
      'left',
      'turning into a vertical scroll first',
      [
        [4, 300],
        [10, 330],
        [100, 330],
      ],
      -1,
    ],
    [
      'left',
      'slightly slanted',
      [
        [4, 300],
        [80, 340],
      ],
      0,
    ],
    [
      'right',
      'from the right edge inwards',
      [
        [396, 300],
        [340, 300],
        [330, 300],
      ],
      1,
    ],
    [
      'right',
      'from the left edge',
      [
        [4, 300],
        [200, 300],
      ],
      -1,
    ],
    [
      'right',
      'rightwards',
      [
        [380, 300],
        [440, 300],
      ],
      -1,
    ],
  ] as const)('%s drawer, %s: move %i opens', (side, _case, points, opening) => {
    expect(drag(side, points)).toBe(opening);
  });

  it('opens once per press and starts again with the next press', () => {
    const swipe = new EdgeSwipe('left');
    swipe.press(0, 0, WIDTH);
    // The exact minimum is enough, and the farther second move must not open again.
    expect([swipe.move(DRAWER_SWIPE.minDistance, 0), swipe.move(200, 0)]).toEqual([true, false]);
    swipe.press(0, 0, WIDTH);
    // After a release the same long move is ignored until there is a new press.
    swipe.release();
    expect(swipe.move(200, 0)).toBe(false);
    swipe.press(0, 0, WIDTH);
    expect(swipe.move(200, 0)).toBe(true);
  });

  it.each([
    [false, 'left'],
    [true, 'right'],
  ])('right to left %s: the leading edge is on the %s', (rightToLeft, side) => {
    expect(leadingSide(rightToLeft)).toBe(side);
  });
});
