import { useEffect, useRef } from 'react';

import { EdgeSwipe } from './edgeSwipe';
import type { UseDrawerEdgeSwipe } from './drawerEdgeSwipe.types';

/**
 * The drawer layout has no gesture on the web: a press near the drawer's edge that drags inwards
 * (touch, mouse or pen) opens it here. The listeners only watch, so taps and scrolls near the edge
 * work as before; only the click that ends a mouse swipe is swallowed.
 */
export const useDrawerEdgeSwipe: UseDrawerEdgeSwipe = (page, { side, enabled, onOpen, onStart }) => {
  const open = useRef(onOpen);
  const start = useRef(onStart);
  useEffect(() => {
    open.current = onOpen;
    start.current = onStart;
  }, [onOpen, onStart]);

  useEffect(() => {
    // On the web a view's handle is its element.
    const element = page.current as unknown as HTMLElement | null;
    if (!enabled || !element) return;
    const swipe = new EdgeSwipe(side);

    const press = (clientX: number, clientY: number): boolean => {
      const box = element.getBoundingClientRect();
      if (!swipe.press(clientX - box.left, clientY - box.top, box.width)) return false;
      start.current?.();
      return true;
    };
    const move = (clientX: number, clientY: number): boolean => {
      const box = element.getBoundingClientRect();
      if (!swipe.move(clientX - box.left, clientY - box.top)) return false;
      open.current();
      return true;
    };

    const onPointerMove = (event: PointerEvent) => {
      if (move(event.clientX, event.clientY)) {
        swallowNextClick();
        endPointer();
      }
    };
    // A mouse press on selected text would start dragging it, which ends the pointer's events.
    const keepPointer = (event: Event) => event.preventDefault();
    const endPointer = () => {
      swipe.release();
      window.removeEventListener('dragstart', keepPointer, true);
      window.removeEventListener('selectstart', keepPointer, true);
      window.removeEventListener('pointermove', onPointerMove, true);
      window.removeEventListener('pointerup', endPointer, true);
      window.removeEventListener('pointercancel', endPointer, true);
    };
    const onPointerDown = (event: PointerEvent) => {
      // Touches are followed by their touch events, which keep coming while the browser scrolls.
      if (event.pointerType === 'touch' || event.button !== 0) return;
      if (!press(event.clientX, event.clientY)) return;
      window.addEventListener('dragstart', keepPointer, true);
      window.addEventListener('selectstart', keepPointer, true);
      window.addEventListener('pointermove', onPointerMove, true);
      window.addEventListener('pointerup', endPointer, true);
      window.addEventListener('pointercancel', endPointer, true);
    };

    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch && move(touch.clientX, touch.clientY)) endTouch();
    };
    const endTouch = () => {
      swipe.release();
      window.removeEventListener('touchmove', onTouchMove, true);
      window.removeEventListener('touchend', endTouch, true);
      window.removeEventListener('touchcancel', endTouch, true);
    };
    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length !== 1 || !touch || !press(touch.clientX, touch.clientY)) return;
      window.addEventListener('touchmove', onTouchMove, { capture: true, passive: true });
      window.addEventListener('touchend', endTouch, true);
      window.addEventListener('touchcancel', endTouch, true);
    };

    element.addEventListener('pointerdown', onPointerDown, true);
    element.addEventListener('touchstart', onTouchStart, { capture: true, passive: true });
    return () => {
      element.removeEventListener('pointerdown', onPointerDown, true);
      element.removeEventListener('touchstart', onTouchStart, true);
      endPointer();
      endTouch();
    };
  }, [page, side, enabled]);
};

/** The mouse button that ends a swipe is released over whatever lies there: that is no tap. */
function swallowNextClick(): void {
  const swallow = (event: MouseEvent) => {
    event.preventDefault();
    event.stopPropagation();
    forget();
  };
  const forget = () => {
    window.removeEventListener('click', swallow, true);
    window.removeEventListener('pointerdown', forget, true);
  };
  window.addEventListener('click', swallow, true);
  window.addEventListener('pointerdown', forget, true);
}
