import type { LogEvent } from '../core/analyticsEvents';
import type { MobileAdsSdk } from './adsSdk.types';
import type { InterstitialManager } from './InterstitialManager';
import type { BannerManager, NativeManager, RandomSource } from './placements';

/**
 * The app's ad managers and what the banner footers and native ad cards draw with. The ads start-up
 * makes them once; the start-up hands them to the pages.
 */
export interface AdsRuntime {
  readonly sdk: MobileAdsSdk;
  readonly interstitialManager: InterstitialManager;
  readonly bannerManager: BannerManager;
  readonly nativeManager: NativeManager;
  readonly logEvent: LogEvent;
  readonly random: RandomSource;
}
