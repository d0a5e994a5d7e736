import { useEffect, useEffectEvent } from 'react';

import { afterFirstContentfulPaint } from './firstContentfulPaint';

/**
 * Runs `task` once the paint that shows the component is on screen, and not before the app's
 * first contentful paint has come (`afterFirstContentfulPaint`): an animation frame callback runs
 * before the paint, a task queued from it after. Runs again only when `enabled` turns on again; nothing runs once the
 * component is gone or `enabled` is off.
 */
export function useAfterContentfulPaint(task: () => void, enabled = true): void {
  const run = useEffectEvent(task);
  useEffect(() => {
    if (!enabled) return undefined;
    let queued: ReturnType<typeof setTimeout> | undefined;
    let dropWait: (() => void) | undefined;
    const frame = requestAnimationFrame(() => {
      queued = setTimeout(() => {
        dropWait = afterFirstContentfulPaint(run);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (queued !== undefined) clearTimeout(queued);
      dropWait?.();
    };
  }, [enabled]);
}
