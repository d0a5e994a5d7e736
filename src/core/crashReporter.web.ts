import type { CrashReporter, CrashReporterPlatform } from './crashReporter.types';
import { createDeferredCrashReporter } from './deferredCrashReporter';
import { runAtOnce } from './firstPaint';
import { nextTask } from './taskTiming';
import { IDLE_AT_LATEST_MS, whenPageIdle } from './pageIdle';

// Should the first paint never come (a start-up that fails before it), the SDK is loaded this long
// after the start all the same, to report why.
const LOAD_AT_LATEST_MS = 10000;

/**
 * The crash reporter over the browser SDK; the start-up makes the app's one. The SDK is not needed
 * to draw the first screen: it comes in its own bundle, asked for once the first paint is on screen,
 * the page has loaded and the main thread is idle; should it fail to load, again once the browser is
 * back online or at the next page.
 */
export function createCrashReporter({
  afterFirstPaint = runAtOnce,
}: CrashReporterPlatform = {}): CrashReporter {
  return createDeferredCrashReporter({
    // The SDK's set-up comes in a task after the one that evaluated its code, not in the same one.
    load: () => import('./browserCrashSdk').then((module) => nextTask().then(() => module.browserCrashSdk)),
    schedule: (start) => {
      afterFirstPaint(() => whenPageIdle(start, IDLE_AT_LATEST_MS));
      setTimeout(start, LOAD_AT_LATEST_MS);
    },
    uncaught: window,
    onConnectionBack: (retry) => {
      window.addEventListener('online', retry);
      return () => window.removeEventListener('online', retry);
    },
  });
}
