import { startBackgroundTicks } from './backgroundTicks';
import type { StartBackgroundTicks } from './backgroundTicks.types';

export const TIMER_ALREADY_RUNNING = 'Timer is already running! Use stop() to stop it before restarting.';

/** Runs a tick action once per period from a background timer; it runs until the process ends. */
export class RefreshTicker {
  private started = false;

  constructor(private readonly startTicks: StartBackgroundTicks = startBackgroundTicks) {}

  start(periodMs: number, tick: () => void): void {
    if (this.started) throw new Error(TIMER_ALREADY_RUNNING);
    this.started = true;
    this.startTicks(periodMs, tick);
  }
}
