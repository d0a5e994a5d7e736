import type { FlurryPort } from './flurry.types';

/** No Flurry on the web: nothing is configured and no event is logged. */
const unavailable: FlurryPort = {
  available: false,
  startSession() {},
  setReportLocation() {},
  setIncludeBackgroundSessionsInMetrics() {},
  setDataSaleOptOut() {},
  setUserId() {},
  setVersionName() {},
  logEvent: () => Promise.resolve(0),
};

export function createFlurry(): FlurryPort {
  return unavailable;
}
