import type { MobileAdsSdk } from './adsSdk.types';
import { InterstitialManager, type LogEvent } from './InterstitialManager';
import { BannerManager, NativeManager, type RandomSource } from './placements';

/** What the banner footers and native ad cards draw from; published by the ads start-up. */
export interface AdsRuntime {
  readonly sdk: MobileAdsSdk;
  readonly bannerManager: BannerManager;
  readonly nativeManager: NativeManager;
  readonly logEvent: LogEvent;
  readonly random: RandomSource;
}

let interstitial: InterstitialManager | undefined;
let runtime: AdsRuntime | undefined;

/** Creates the app-wide interstitial manager; the ads start-up does this first. */
export function createInterstitialManager(): InterstitialManager {
  interstitial = new InterstitialManager();
  return interstitial;
}

/** The app-wide interstitial manager; it exists once the ads start-up has begun. */
export function currentInterstitialManager(): InterstitialManager {
  if (!interstitial) throw new Error('The ads start-up has not created the interstitial manager yet');
  return interstitial;
}

/** Creates the app-wide banner and native managers, empty, with what their placements draw with. */
export function createAdsRuntime(sdk: MobileAdsSdk, logEvent: LogEvent, random: RandomSource): AdsRuntime {
  runtime = { sdk, bannerManager: new BannerManager(), nativeManager: new NativeManager(), logEvent, random };
  return runtime;
}

/** The placements' view of the ads; none before the start-up, so pages then show no ads. */
export function currentAdsRuntime(): AdsRuntime | undefined {
  return runtime;
}
