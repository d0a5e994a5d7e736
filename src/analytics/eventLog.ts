import type { LogEvent } from '../core/analyticsEvents';
import { errorText, printLine } from '../core/diagnostics';
import type { FlurryPort } from './flurry.types';

/**
 * The event log over Flurry. Callers start it without waiting and ignore the status; where Flurry
 * does not exist nothing is logged.
 */
export function flurryEventLog(flurry: Pick<FlurryPort, 'available' | 'logEvent'>): LogEvent {
  return (name, parameters) => {
    if (!flurry.available) return Promise.resolve();
    // Nobody waits for an event: a failure is printed and dropped.
    return flurry.logEvent(name, parameters).then(
      () => undefined,
      (error: unknown) => printLine(errorText(error)),
    );
  };
}
