/**
 * The analytics events the runtime logs, with the parameters each one carries. Every call site
 * logs through `LogEvent`, so a name or parameter outside this table does not compile.
 */
export interface AnalyticsEvents {
  /** Once per process, right after Flurry is configured. */
  'v3-app-launch': { builderVersion: string; packageName: string; projectId: string };
  /** Each time a navigation proceeds; `to` names the destination record's kind. */
  'v3-navigation': { to: string };
  /** Each banner impression. */
  'v3-imp-banner-ad': { name: 'adMobBanner' };
  /** Each interstitial impression. */
  'v3-imp-interstitial-ad': { name: 'adMobInterstitial' };
  /** Each native ad that has loaded. */
  'v3-imp-native-ad': { name: 'adMobNative' };
}

export type AnalyticsEventName = keyof AnalyticsEvents;

/** Hands one event to the analytics back end; callers start it without waiting. */
export type LogEvent = <N extends AnalyticsEventName>(
  name: N,
  parameters: Readonly<AnalyticsEvents[N]>,
) => Promise<void>;
