import type { ViewStyle } from 'react-native';

export interface ProgressRingProps {
  /** Side of the square box the ring fills. */
  readonly size: number;
  /** Width of the ring's line. */
  readonly strokeWidth: number;
  readonly color: string;
  /** What assistive technology says the indicator stands for. */
  readonly label?: string;
  readonly testID?: string;
}

/** One turn of the ring. */
export const RING_TURN_MS = 1000;

/** The ring's own look: a circle of the line width, open at the top, filling the box. */
export function ringLook({ size, strokeWidth, color }: ProgressRingProps): ViewStyle {
  return {
    position: 'absolute',
    top: 0,
    left: 0,
    width: size,
    height: size,
    borderRadius: size / 2,
    borderWidth: strokeWidth,
    borderColor: color,
    borderTopColor: 'transparent',
  };
}

/** What the indicator's box says to assistive technology: one busy indicator, not its drawing. */
export const RING_BOX_ACCESSIBILITY = {
  accessible: true,
  accessibilityRole: 'progressbar',
  accessibilityState: { busy: true },
} as const;
