import { devLog, errorText, printLine } from '../core/diagnostics';
import { flurry } from './flurry';

/**
 * Hands an analytics event to Flurry. Callers start it without waiting and ignore the status;
 * where Flurry does not exist nothing is logged, and the developer log says what would have been.
 */
export function logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<void> {
  if (!flurry.available) {
    devLog(`Analytics event not sent on this platform: ${name} ${JSON.stringify(parameters)}`);
    return Promise.resolve();
  }
  // Nobody waits for an event: a failure is printed and dropped.
  return flurry.logEvent(name, parameters).then(
    () => undefined,
    (error: unknown) => printLine(errorText(error)),
  );
}
