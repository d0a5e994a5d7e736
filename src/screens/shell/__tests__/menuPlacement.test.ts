/*
 * Checks two pure calculations of the shell: where the overflow menu opens for a measured button,
 * and how strong a highlight is for a set of press states.
 */
import { menuPlacement } from '../menuPlacement';
import { highlightOpacity, ON_BAR, ON_SURFACE } from '../pressHighlight';

describe('overflow menu placement', () => {
  // A 48 button centred in a 56 row whose top is at 24 (below the status bar), on a 412 window.
  it.each([
    ['right of the middle', 340, { top: 74, right: 24 }],
    ['at the right end of the bar, closer to the side than the screen margin', 360, { top: 74, right: 8 }],
    ['at the left end of a right-to-left bar', 4, { top: 74, left: 8 }],
    ['left of the middle', 100, { top: 74, left: 100 }],
  ])('%s', (_, x, expected) => {
    // At x 340 the button ends at 388, 24 short of the window's 412, so the menu gets `right: 24`.
    // At 360 only 4 remain and the margin of 8 applies instead.
    expect(menuPlacement({ x, y: 28, width: 48, height: 48 }, 56, 412)).toEqual(expected);
  });
});

describe('press highlight', () => {
  // Several states may hold at once; over a surface, adding a press to hover and focus leaves the
  // opacity at 0.12.
  it.each([
    [{ pressed: false, hovered: false, focused: false }, 0, 0],
    [{ pressed: false, hovered: true, focused: false }, 0.08, 0.04],
    [{ pressed: false, hovered: true, focused: true }, 0.24, 0.12],
    [{ pressed: true, hovered: true, focused: true }, 0.32, 0.12],
  ])('%j: %d over the bar, %d over a surface', (state, onBar, onSurface) => {
    expect([highlightOpacity(state, ON_BAR), highlightOpacity(state, ON_SURFACE)]).toEqual([
      onBar,
      onSurface,
    ]);
  });
});
