/** The Flurry operations this app uses. Only Android and iOS builds have Flurry. */
export interface FlurryPort {
  readonly available: boolean;
  startSession(apiKey: string): void;
  /** Android only: on iOS the SDK follows the app's location permission. */
  setReportLocation(enabled: boolean): void;
  setIncludeBackgroundSessionsInMetrics(include: boolean): void;
  setDataSaleOptOut(optOut: boolean): void;
  setUserId(userId: string): void;
  setVersionName(versionName: string): void;
  /** Completes with Flurry's record status. */
  logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<number>;
}
