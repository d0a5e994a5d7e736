import { devLog } from '../core/diagnostics';
import { browserLaterCodePorts, LaterCode } from '../core/laterCode';
import type { LaterCode as AnalyticsLaterCode } from './laterCode.types';

/** Fetched until it comes: a failed fetch (offline, a flaky connection) is tried again, not lost. */
function untilLoaded<T>(name: string, fetchCode: () => Promise<T>): () => Promise<T> {
  return () => new LaterCode(name, fetchCode, browserLaterCodePorts(devLog)).load();
}

// Bundles of their own, fetched when first used: the first screen needs neither. The bundler
// shares one fetch among the callers of each.
export const laterCode: AnalyticsLaterCode = {
  signature: untilLoaded('Report signature', () => import('./signature')),
  backEnd: untilLoaded('Analytics back end', () => import('./backEnd')),
};
