/** A wait for an idle moment short enough for work that must not be put off for long. */
export const IDLE_AT_LATEST_MS = 3000;

/**
 * Runs `task` once the page's own resources (code, first pictures) have loaded and the main thread
 * is idle, so that what it fetches competes with neither: before the load, an idle moment may come
 * while the first pictures are still on their way. With `atLatestMs` the task runs after that long
 * even if no idle moment has come; without, it waits for one. A browser without idle callbacks runs
 * it in a task of its own once the page has loaded.
 */
export function whenPageIdle(task: () => void, atLatestMs?: number): void {
  const idle = () => {
    if (typeof window.requestIdleCallback === 'function') {
      window.requestIdleCallback(
        () => task(),
        atLatestMs === undefined ? undefined : { timeout: atLatestMs },
      );
    } else {
      setTimeout(task, 0);
    }
  };
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}
