// Longest wait for an idle moment before the task runs anyway.
const IDLE_AT_LATEST_MS = 3000;

/**
 * Runs `task` once the page's own resources (code, first pictures) have loaded and the main thread
 * is idle, so that what it fetches competes with neither.
 */
export function whenPageIdle(task: () => void): void {
  const idle = () => {
    if (typeof window.requestIdleCallback === 'function') {
      window.requestIdleCallback(() => task(), { timeout: IDLE_AT_LATEST_MS });
    } else {
      setTimeout(task, 0);
    }
  };
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}
