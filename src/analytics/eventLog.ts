import { flurry } from './flurry';

/**
 * Hands an analytics event to Flurry. Callers start it without waiting and ignore the status;
 * where Flurry does not exist nothing is logged.
 */
export function logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<void> {
  if (!flurry.available) return Promise.resolve();
  return flurry.logEvent(name, parameters).then(() => undefined);
}
