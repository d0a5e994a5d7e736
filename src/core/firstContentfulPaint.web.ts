import type { AfterFirstContentfulPaint } from './firstContentfulPaint.types';

// A browser paints on the main thread well before the paint is on screen: its pictures
// are decoded and its tiles rastered on other threads first, tens of milliseconds on a slow phone.
// Work queued right after the paint would compete with that; the paint timing entry of the first
// contentful paint comes once the paint is on screen.
const FIRST_CONTENTFUL_PAINT = 'first-contentful-paint';

/** However the entry fails to come (a first paint without content, say), no task waits longer. */
export const CONTENTFUL_PAINT_WAIT_MS = 500;

export const afterFirstContentfulPaint: AfterFirstContentfulPaint = (task) => {
  if (
    typeof PerformanceObserver === 'undefined' ||
    !PerformanceObserver.supportedEntryTypes?.includes('paint') ||
    performance.getEntriesByName(FIRST_CONTENTFUL_PAINT).length > 0
  ) {
    task();
    return () => undefined;
  }
  let pending = true;
  const drop = () => {
    pending = false;
    observer.disconnect();
    clearTimeout(timer);
  };
  const finish = () => {
    if (!pending) return;
    drop();
    task();
  };
  const observer = new PerformanceObserver((list) => {
    if (list.getEntriesByName(FIRST_CONTENTFUL_PAINT).length > 0) finish();
  });
  const timer = setTimeout(finish, CONTENTFUL_PAINT_WAIT_MS);
  observer.observe({ type: 'paint', buffered: true });
  return drop;
};
