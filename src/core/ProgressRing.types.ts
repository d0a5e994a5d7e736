export interface ProgressRingProps {
  /** Side of the square box the ring fills. */
  readonly size: number;
  /** Width of the ring's line. */
  readonly strokeWidth: number;
  readonly color: string;
  readonly testID?: string;
}

/** One turn of the ring. */
export const RING_TURN_MS = 1000;
