import { useEffect, useEffectEvent } from 'react';

import { afterFirstPresentation } from './firstPresentation';

/**
 * Runs `task` once the frame that shows the component is on screen: a frame callback runs before
 * that frame's paint, a task queued from it after; the app's first frame is waited for until it
 * has been presented. Runs again only when `enabled` turns on again; nothing runs once the
 * component is gone or `enabled` is off.
 */
export function useAfterPaint(task: () => void, enabled = true): void {
  const run = useEffectEvent(task);
  useEffect(() => {
    if (!enabled) return undefined;
    let queued: ReturnType<typeof setTimeout> | undefined;
    let dropWait: (() => void) | undefined;
    const frame = requestAnimationFrame(() => {
      queued = setTimeout(() => {
        dropWait = afterFirstPresentation(run);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (queued !== undefined) clearTimeout(queued);
      dropWait?.();
    };
  }, [enabled]);
}
