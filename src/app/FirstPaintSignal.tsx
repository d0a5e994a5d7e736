import type { ReactNode } from 'react';

import { useAfterContentfulPaint } from '../core/useAfterContentfulPaint';

export interface FirstPaintSignalProps {
  /** Called once, in a task of its own after the paint that first shows `children`. */
  readonly onShown: () => void;
  readonly children?: ReactNode;
}

/**
 * Tells when the first paint of what it wraps is on screen: its effect runs once the tree has
 * been committed, an animation frame callback runs before the paint, and a task queued from it after.
 */
export function FirstPaintSignal({ onShown, children }: FirstPaintSignalProps) {
  useAfterContentfulPaint(onShown);
  return children;
}
