import type { ReactNode } from 'react';

import { useAfterPaint } from '../core/useAfterPaint';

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
  useAfterPaint(onShown);
  return children;
}
