/** @jest-environment jsdom */
import { renderHook } from '@testing-library/react-native';
import type { View } from 'react-native';

import { useDrawerEdgeSwipe } from '../drawerEdgeSwipe.web';
import type { DrawerSide } from '../edgeSwipe';

const WIDTH = 400;

/**
 * jsdom does no layout and would report an empty box, so the element is given a fixed one, 400
 * wide. Its right edge at 400 is what the right-hand cases are measured against.
 */
function pageElement(): HTMLElement {
  const element = document.createElement('div');
  const box = { x: 0, y: 0, left: 0, top: 0, width: WIDTH, height: 800, right: WIDTH, bottom: 800 };
  element.getBoundingClientRect = () => ({ ...box, toJSON: () => box });
  document.body.append(element);
  return element;
}

/** jsdom has no PointerEvent: a mouse event carrying the pointer's type. */
function pointer(type: string, x: number, pointerType = 'mouse'): MouseEvent {
  const event = new MouseEvent(type, {
    bubbles: true,
    cancelable: true,
    clientX: x,
    clientY: 300,
    button: 0,
  });
  // Defined on the event itself, because a MouseEvent's constructor ignores a `pointerType` in its
  // options.
  Object.defineProperty(event, 'pointerType', { value: pointerType });
  return event;
}

/**
 * Without `x` the list of touches is empty, as it is in a browser when the last finger lifts.
 */
function touch(type: string, target: EventTarget, x?: number): TouchEvent {
  const touches = x === undefined ? [] : [{ clientX: x, clientY: 300, target } as unknown as Touch];
  return new TouchEvent(type, { bubbles: true, touches });
}

/**
 * Presses are sent to a child of the page element, so they must bubble up to reach it, as a press
 * on real content does.
 */
function setUp(side: DrawerSide = 'left', enabled = true) {
  const element = pageElement();
  const target = document.createElement('span');
  element.append(target);
  const onOpen = jest.fn();
  const onStart = jest.fn();
  // Has the shape of a ref: the hook reads the DOM element from `current`, as it would from a
  // mounted view.
  const page = { current: element as unknown as View };
  const hook = renderHook(
    (props: { enabled: boolean }) => useDrawerEdgeSwipe(page, { side, onOpen, onStart, ...props }),
    {
      initialProps: { enabled },
    },
  );
  return { element, target, onOpen, onStart, hook };
}

/**
 * Moves and the release go to the window, not the target: a drag may leave the element it began
 * on. From 4 to 150 the four moves fall at 40.5, 77, 113.5 and 150.
 */
function mouseDrag(target: EventTarget, from: number, to: number) {
  target.dispatchEvent(pointer('pointerdown', from));
  for (let step = 1; step <= 4; step++)
    window.dispatchEvent(pointer('pointermove', from + ((to - from) * step) / 4));
  window.dispatchEvent(pointer('pointerup', to));
}

// Pages are appended to the one document of this file, so each test has to take its own away.
afterEach(() => document.body.replaceChildren());

describe('drawer edge swipe on the web', () => {
  // The last two columns count `onStart` and `onOpen`. A press at 200 is away from the edge and
  // starts nothing, while 396 to 380 on the right starts a swipe but covers only 16, too little to
  // open.
  it.each([
    ['left', 'mouse', 4, 150, 1, 1],
    ['left', 'mouse', 200, 350, 0, 0],
    ['right', 'mouse', 396, 250, 1, 1],
    ['right', 'mouse', 4, 150, 0, 0],
    ['left', 'touch', 4, 150, 1, 1],
    ['right', 'touch', 396, 250, 1, 1],
    ['right', 'touch', 396, 380, 1, 0],
  ] as const)(
    '%s drawer, %s from %i to %i: starts %i, opens %i time(s)',
    (side, input, from, to, started, opened) => {
      const { target, onOpen, onStart } = setUp(side);
      if (input === 'mouse') {
        mouseDrag(target, from, to);
      } else {
        target.dispatchEvent(touch('touchstart', target, from));
        for (let step = 1; step <= 4; step++)
          window.dispatchEvent(touch('touchmove', target, from + ((to - from) * step) / 4));
        window.dispatchEvent(touch('touchend', target));
      }
      expect(onStart).toHaveBeenCalledTimes(started);
      expect(onOpen).toHaveBeenCalledTimes(opened);
    },
  );

  it('leaves touches to the touch events, and other mouse buttons alone', () => {
    const { target, onOpen } = setUp();
    // A browser sends pointer events for a finger as well as touch events; following both would
    // handle one swipe twice.
    target.dispatchEvent(pointer('pointerdown', 4, 'touch'));
    window.dispatchEvent(pointer('pointermove', 150, 'touch'));
    const right = pointer('pointerdown', 4);
    // An own property hides the event's `button`, which the helper sets to 0; 2 is the secondary
    // button.
    Object.defineProperty(right, 'button', { value: 2 });
    target.dispatchEvent(right);
    window.dispatchEvent(pointer('pointermove', 150));
    expect(onOpen).not.toHaveBeenCalled();
  });

  it('swallows the click that ends a mouse swipe, and only that one', () => {
    const { target } = setUp();
    const clicked = jest.fn();
    target.addEventListener('click', clicked);
    mouseDrag(target, 4, 150);
    // Browsers send a click after the release by themselves; dispatched events don't cause one, so
    // it is sent by hand.
    target.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(clicked).not.toHaveBeenCalled();
    // A plain press away from the edge follows, and its click must reach the page.
    target.dispatchEvent(pointer('pointerdown', 200));
    target.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(clicked).toHaveBeenCalledTimes(1);
  });

  it('keeps a swipe from selecting or dragging text', () => {
    const { target } = setUp();
    target.dispatchEvent(pointer('pointerdown', 4));
    const selecting = new Event('selectstart', { bubbles: true, cancelable: true });
    target.dispatchEvent(selecting);
    expect(selecting.defaultPrevented).toBe(true);
    // The release ends the swipe, so text can be selected again afterwards.
    window.dispatchEvent(pointer('pointerup', 4));
    const later = new Event('selectstart', { bubbles: true, cancelable: true });
    target.dispatchEvent(later);
    expect(later.defaultPrevented).toBe(false);
  });

  // Two cases share the final check: a full drag while disabled, then a swipe begun while enabled
  // and cut off by the unmount before its first move.
  it('does nothing while the drawer is open or after the page is gone', () => {
    const { target, onOpen, hook } = setUp('left', false);
    mouseDrag(target, 4, 150);
    hook.rerender({ enabled: true });
    target.dispatchEvent(pointer('pointerdown', 4));
    hook.unmount();
    window.dispatchEvent(pointer('pointermove', 150));
    mouseDrag(target, 4, 150);
    expect(onOpen).not.toHaveBeenCalled();
  });
});
