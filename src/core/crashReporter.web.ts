import type { CrashReporter } from './crashReporter.types';
import { createDeferredCrashReporter } from './deferredCrashReporter';

// Longest wait for an idle moment before the SDK is loaded anyway.
const LOAD_AT_LATEST_MS = 3000;

/**
 * Runs `start` once the page's own resources (code, first pictures) have loaded and the main thread
 * is idle, so that the SDK's code competes with neither.
 */
function whenIdle(start: () => void): void {
  const idle = () => {
    if (typeof window.requestIdleCallback === 'function') {
      window.requestIdleCallback(start, { timeout: LOAD_AT_LATEST_MS });
    } else {
      setTimeout(start, 0);
    }
  };
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}

/**
 * The crash reporter over the browser SDK; the start-up makes the app's one. The SDK is not needed
 * to draw the first screen: it comes in its own bundle, loaded when idle.
 */
export function createCrashReporter(): CrashReporter {
  return createDeferredCrashReporter({
    load: () => import('./browserCrashSdk').then((module) => module.browserCrashSdk),
    schedule: whenIdle,
    uncaught: window,
  });
}
