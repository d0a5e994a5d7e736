import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { usePreparedFrames } from '../AppRuntime';
import { moveFrameInto, type FrameRequest, type PreparedFrame } from './preparedFrames';

/** Sets a taken frame up for its web view; the function it returns undoes that. */
export type TakePreparedFrame = (prepared: PreparedFrame) => () => void;

/**
 * The first document in a frame prepared ahead, when there is one: while `shown`, the web view
 * draws an element with the `host` ref, and the frame is moved into it and handed to `take`.
 * `request` is the frame the first document needs, undefined once the view shows another.
 */
export function usePreparedFrame(
  request: FrameRequest | undefined,
  take: TakePreparedFrame,
): { shown: boolean; host: (element: HTMLDivElement | null) => (() => void) | undefined } {
  const frames = usePreparedFrames();
  const [ready, setReady] = useState(() => request !== undefined && frames?.isReady(request) === true);
  const latest = useRef({ request, take });
  useLayoutEffect(() => {
    latest.current = { request, take };
  });

  const host = useCallback(
    (element: HTMLDivElement | null) => {
      const wanted = latest.current.request;
      if (!element || !wanted) return undefined;
      const prepared = frames?.take(wanted);
      if (!prepared) {
        // Gone since the first render: the web view makes a frame of its own.
        setReady(false);
        return undefined;
      }
      moveFrameInto(element, prepared.frame);
      const undo = latest.current.take(prepared);
      return () => {
        undo();
        prepared.release();
      };
    },
    [frames],
  );

  return { shown: ready && request !== undefined, host };
}
