import type { LogEvent } from '../core/analyticsEvents';
import { devLog, errorText, printLine } from '../core/diagnostics';
import type { FlurryPort } from './flurry.types';

/**
 * The event log over Flurry. Callers start it without waiting and ignore the status; where Flurry
 * does not exist nothing is logged, and the developer log says what would have been.
 */
export function flurryEventLog(flurry: Pick<FlurryPort, 'available' | 'logEvent'>): LogEvent {
  return (name, parameters) => {
    if (!flurry.available) {
      devLog(`Analytics event not sent on this platform: ${name} ${JSON.stringify(parameters)}`);
      return Promise.resolve();
    }
    // Nobody waits for an event: a failure is printed and dropped.
    return flurry.logEvent(name, parameters).then(
      () => undefined,
      (error: unknown) => printLine(errorText(error)),
    );
  };
}
