import type { LogEvent } from '../core/analyticsEvents';
import { errorText, printLine } from '../core/diagnostics';
import type { AdUnit, AppConfig, EventServiceConfig } from '../config/types';
import type { NavigationInterceptor } from '../navigation/types';
import type { MobileAdsSdk, TrackingAuthorization, UserMessagingPlatform } from './adsSdk.types';
import {
  InterstitialManager,
  newInterstitialUnitState,
  type ImpressionReporter,
} from './InterstitialManager';
import { BannerManager, NativeManager, type BannerUnitState, type RandomSource } from './placements';
import type { AdsRuntime } from './runtime';

/** Lowest Android SDK level that gets ads. */
export const MIN_ANDROID_SDK_LEVEL = 20;
export const SDK_INIT_LIMIT_MS = 3000;

export type TimerHandle = ReturnType<typeof setTimeout>;

export interface Timers {
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

/** Everything the ads start-up touches, so it runs without a device. */
export interface AdsStartupDeps<R extends ImpressionReporter = ImpressionReporter> {
  /** `Platform.OS`: "android", "ios", or another platform (no device query, no tracking prompt). */
  readonly platform: string;
  /** The device's Android SDK level, undefined when the device does not say. */
  readAndroidSdkLevel(): Promise<number | undefined>;
  readonly tracking: TrackingAuthorization;
  readonly consent: UserMessagingPlatform;
  readonly sdk: MobileAdsSdk;
  readonly timers: Timers;
  /** Wall-clock milliseconds since the Unix epoch. */
  now(): number;
  readonly random: RandomSource;
  readonly logEvent: LogEvent;
  /** Makes the event reporting service; the remote interstitial delay goes to `setInterstitialDelay`. */
  createEventReporter(setInterstitialDelay: (delayMs: number) => void, config: EventServiceConfig): R;
  registerInterceptor(interceptor: NavigationInterceptor): void;
  /** Resolves once the report has been handed over; `extra` is sent as the event's extra data. */
  captureException(error: unknown, extra: Readonly<Record<string, string>>): Promise<void>;
  sendToErrorSink(text: string): void;
}

/** What the ads start-up made, for the start-up to own and hand down. */
export interface StartedAds<R extends ImpressionReporter = ImpressionReporter> {
  readonly ads: AdsRuntime;
  /** Missing only when making it failed. */
  readonly eventReporter: R | undefined;
}

/**
 * Prepares the ad placements before the first page is shown. Never rejects: a failure is reported
 * and what the finished steps set up stays in place.
 */
export async function runAdsStartup<R extends ImpressionReporter>(
  config: AppConfig,
  deps: AdsStartupDeps<R>,
): Promise<StartedAds<R>> {
  const interstitialManager = new InterstitialManager();
  const ads: AdsRuntime = {
    sdk: deps.sdk,
    interstitialManager,
    bannerManager: new BannerManager(),
    nativeManager: new NativeManager(),
    logEvent: deps.logEvent,
    random: deps.random,
  };
  let eventReporter: R | undefined;
  try {
    eventReporter = deps.createEventReporter(
      (delayMs) => interstitialManager.setDelay(delayMs),
      config.eventService,
    );
    await startSteps(config, ads, eventReporter, deps);
  } catch (error) {
    try {
      await deps.captureException(error, { 'Exception in ads initialization: ': errorText(error) });
    } catch (reportError) {
      printLine(errorText(reportError));
    }
    deps.sendToErrorSink(errorText(error));
  }
  return { ads, eventReporter };
}

async function startSteps(
  config: AppConfig,
  { interstitialManager: interstitials, bannerManager, nativeManager }: AdsRuntime,
  reporter: ImpressionReporter,
  deps: AdsStartupDeps<ImpressionReporter>,
): Promise<void> {
  interstitials.connect({
    sdk: deps.sdk,
    now: deps.now,
    logEvent: deps.logEvent,
    reporter,
    eventService: config.eventService,
  });

  if (deps.platform === 'android') {
    const level = (await deps.readAndroidSdkLevel()) ?? -1;
    if (level < MIN_ANDROID_SDK_LEVEL) return;
  }

  const { nativeAdUnits, bannerAdUnits, interstitialAdUnits } = config;
  const allUnits: AdUnit[] = [...nativeAdUnits, ...bannerAdUnits, ...interstitialAdUnits];
  if (deps.platform === 'ios' && allUnits.length > 0) {
    // The answer is not used; the ads go on whatever the user chose.
    await deps.tracking.requestTrackingAuthorization();
  }

  if (allUnits.length > 0) requestConsent(deps.consent);

  for (const unit of allUnits) {
    if (await initializeNetwork(unit, deps)) break;
  }

  if (nativeAdUnits.length > 0) nativeManager.units.push(...nativeAdUnits);

  if (interstitialAdUnits.length > 0) {
    const states = interstitialAdUnits.map(newInterstitialUnitState);
    interstitials.units.push(...states);
    deps.registerInterceptor(interstitials);
    for (const state of states) {
      state.manager = interstitials;
      interstitials.loadUnit(state);
    }
  }

  if (bannerAdUnits.length > 0) {
    const states = bannerAdUnits.map((unit): BannerUnitState => ({ unit, manager: undefined }));
    bannerManager.units.push(...states);
    deps.registerInterceptor(bannerManager);
    for (const state of states) state.manager = bannerManager;
  }
}

/** Every unit of this app is an AdMob unit: its network is ready once the SDK has been initialised. */
export function initializeNetwork(
  _unit: AdUnit,
  deps: Pick<AdsStartupDeps, 'sdk' | 'timers'>,
): Promise<boolean> {
  return initializeAdMob(deps);
}

/** Initialises the SDK, waiting at most 3 seconds; the SDK's own initialisation goes on after that. */
async function initializeAdMob({ sdk, timers }: Pick<AdsStartupDeps, 'sdk' | 'timers'>): Promise<boolean> {
  let timer: TimerHandle | undefined;
  const limit = new Promise<'timeout'>((resolve) => {
    timer = timers.setTimeout(() => resolve('timeout'), SDK_INIT_LIMIT_MS);
  });
  try {
    const result = await Promise.race([sdk.initialise(), limit]);
    if (result === 'timeout') {
      printLine(':::Admob initialize timeout:::');
    } else {
      for (const [name, status] of Object.entries(result)) {
        printLine(':::Admob adapters:::');
        printLine(`${name}::${status.description}`);
      }
    }
  } catch {
    printLine(':::Admob initialize timeout:::');
  } finally {
    if (timer !== undefined) timers.clearTimeout(timer);
  }
  return true;
}

/**
 * Starts the consent step and returns at once; nothing waits for its outcome, and its failures
 * are silent.
 */
export function requestConsent(ump: UserMessagingPlatform): void {
  const showFormIfNeeded = async () => {
    if (!(await ump.isConsentFormAvailable())) return;
    ump.loadConsentForm(
      (form) => {
        void (async () => {
          const status = (await ump.getConsentStatus()) ?? 'unknown';
          if (status === 'obtained' || status === 'notRequired') return;
          form.show(() => {});
        })().catch(() => {});
      },
      () => {},
    );
  };
  try {
    ump.requestConsentInfoUpdate(
      () => void showFormIfNeeded().catch(() => {}),
      () => {},
    );
  } catch {
    // Consent problems never keep the ads from starting.
  }
}
