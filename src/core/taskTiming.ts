/** Settles in a later task: what waits for it runs in a task of its own, not in the caller's. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Settles in a task just after the next paint, when the page has just been laid out: a layout
 * forced then covers only what changed since. Never in a hidden page, which paints nothing.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
