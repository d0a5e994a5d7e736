/** Starts a periodic tick that keeps running until the process ends; the tick arrives on the UI thread. */
export type StartBackgroundTicks = (tickRateMs: number, onTick: () => void) => void;
