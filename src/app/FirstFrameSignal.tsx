import { useEffect, type ReactNode } from 'react';

export interface FirstFrameSignalProps {
  /** Called once, in a task of its own after the frame that first shows `children`. */
  readonly onShown: () => void;
  readonly children?: ReactNode;
}

/**
 * Tells when the first frame of what it wraps is on screen: its effect runs once the tree has
 * been committed, a frame callback runs before that frame's paint, and a task queued from it after.
 */
export function FirstFrameSignal({ onShown, children }: FirstFrameSignalProps) {
  useEffect(() => {
    let task: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      task = setTimeout(onShown, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (task !== undefined) clearTimeout(task);
    };
  }, [onShown]);
  return children;
}
