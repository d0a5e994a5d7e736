/*
 * Imitates the ads SDK in the browser with timers in place of network requests. A created ad
 * starts a timer through startLoad, and when it fires the plan's behaviour decides between loading
 * and failing. Loading or disposing notifies the ad's subscribers, which is how a mounted AdView
 * learns to draw or remove the creative. Interstitials bypass AdView and open in a separate React
 * root. Consent and tracking give fixed answers.
 */
import { useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';

import type {
  AdObject,
  AdViewProps,
  BannerAd,
  BannerListener,
  FullScreenCallbacks,
  InterstitialAd,
  InterstitialLoadCallbacks,
  MobileAdsSdk,
  NativeAd,
  NativeAdListener,
  TrackingAuthorization,
  UserMessagingPlatform,
} from './adsSdk.types';
import { NATIVE_AD_FACTORY_ID } from './nativeAdLayout';
import type { NativeStyleMap } from './nativeStyleMap';
import { previewBehaviour, previewPlanFrom } from './previewPlan';

/*
 * The web build's ads: a preview of ours that answers like the mobile ads SDK with clearly
 * labelled test creatives. No request leaves the page. The fill plan is read once, at start.
 */

const plan = previewPlanFrom(
  process.env.EXPO_PUBLIC_ADS_PREVIEW,
  typeof window === 'undefined' ? '' : window.location.search,
);
/**
 * Derived once from the plan; fills decides the result of each load, and initialiseMs delays
 * initialise.
 */
const behaviour = previewBehaviour(plan);

/**
 * Milliseconds from creation to the load's result, whether it fills or not; a native ad, for
 * instance, answers after about 700 ms.
 */
const LATENCY_MS = { interstitial: 400, banner: 500, native: 700 } as const;

// The test creatives are required when the first one is drawn, not with the SDK at start.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- required on first use
const creatives = () => require('./previewCreatives') as typeof import('./previewCreatives');

/** A preview ad: it loads or fails after its latency, as the plan says. */
abstract class PreviewAd implements AdObject {
  abstract readonly format: AdObject['format'];
  loaded = false;
  disposed = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(readonly unitId: string) {}

  /**
   * Because the result comes from a timer, neither callback runs before the creating call returns.
   * Without a fill, loaded stays false and the ad is never drawn. With one, loaded is set and the
   * views are notified before onLoaded runs, so the listener finds the ad already visible.
   */
  startLoad(latencyMs: number, onLoaded: () => void, onFailed: (error: Error) => void): void {
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (this.disposed) return;
      if (!behaviour.fills) {
        onFailed(new Error(`No fill (ads preview, plan "${plan}")`));
        return;
      }
      this.loaded = true;
      this.changed();
      onLoaded();
    }, latencyMs);
  }

  /**
   * Cancelling the timer means an ad disposed during its load reports nothing. The notification
   * makes a mounted AdView read visible again, get false and remove the creative.
   */
  dispose(): void {
    this.disposed = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.changed();
  }

  /**
   * An arrow field, as is visible, so that it can be handed to useSyncExternalStore without its
   * object. Its identity stays the same for the life of the ad, which spares React a new
   * subscription on each render.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Serves as the store snapshot; a boolean compares by value, so unchanged state causes no
   * further render.
   */
  readonly visible = (): boolean => this.loaded && !this.disposed;

  toString(): string {
    return `PreviewAd(${this.format}, ${this.unitId})`;
  }

  private changed(): void {
    // Iterates over a copy, since a listener may unsubscribe itself or others while being called.
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * The shown flag makes each interstitial usable once; showInterstitial refuses a second show.
 */
class PreviewInterstitial extends PreviewAd implements InterstitialAd {
  readonly format = 'interstitial';
  callbacks: FullScreenCallbacks | undefined = undefined;
  shown = false;
}

class PreviewBanner extends PreviewAd implements BannerAd {
  readonly format = 'banner';
  private impressionReported = false;

  constructor(
    unitId: string,
    private readonly listener: BannerListener,
  ) {
    super(unitId);
  }

  /** The preview counts one impression per banner, when its creative is first drawn. */
  readonly drawn = (): void => {
    // The flag is set before the listener is called, so a creative that is mounted and drawn again
    // adds no second impression.
    if (this.impressionReported || this.disposed) return;
    this.impressionReported = true;
    this.listener.onImpression();
  };
}

class PreviewNativeAd extends PreviewAd implements NativeAd {
  readonly format = 'native';

  constructor(
    unitId: string,
    readonly styles: NativeStyleMap,
  ) {
    super(unitId);
  }
}

/** The full-screen test interstitial, drawn in its own layer above the app. */
function showOverlay(ad: PreviewInterstitial): void {
  const host = document.createElement('div');
  host.setAttribute('data-ads-preview', 'interstitial');
  // Fixed position with zero inset covers the whole viewport, even when the page is scrolled.
  Object.assign(host.style, { position: 'fixed', inset: '0', zIndex: '2147483000', display: 'flex' });
  document.body.appendChild(host);
  const root = createRoot(host);
  // Takes the layer down before reporting, so the app is visible again when onDismissed runs. If
  // the ad was disposed while open, closing still removes the layer but reports nothing.
  const close = () => {
    root.unmount();
    host.remove();
    if (!ad.disposed) ad.callbacks?.onDismissed();
  };
  const { TestInterstitial } = creatives();
  root.render(
    <TestInterstitial
      onShown={() => {
        if (!ad.disposed) ad.callbacks?.onImpression();
      }}
      onClose={close}
    />,
  );
}

function AdView({ ad }: AdViewProps) {
  const preview = ad instanceof PreviewAd ? ad : undefined;
  const visible = useSyncExternalStore(preview?.subscribe ?? noSubscription, preview?.visible ?? hidden);
  if (!visible) return null;
  if (ad instanceof PreviewBanner) {
    const { TestBanner } = creatives();
    return <TestBanner onDrawn={ad.drawn} />;
  }
  if (ad instanceof PreviewNativeAd) {
    const { TestNativeAd } = creatives();
    return <TestNativeAd styles={ad.styles} />;
  }
  return null;
}

/**
 * Kept at module level so that their identity does not change between renders.
 */
const noSubscription = () => () => {};
const hidden = () => false;

export const mobileAds: MobileAdsSdk = {
  initialise() {
    const statuses = {
      AdsPreview: { state: 'ready', description: `Test ads of the web build, plan "${plan}"` },
    } as const;
    // Without a delay to show, the answer comes at once rather than after a timer.
    if (behaviour.initialiseMs <= 0) return Promise.resolve(statuses);
    return new Promise((resolve) => setTimeout(() => resolve(statuses), behaviour.initialiseMs));
  },

  loadInterstitial(unitId: string, callbacks: InterstitialLoadCallbacks): void {
    const ad = new PreviewInterstitial(unitId);
    ad.startLoad(LATENCY_MS.interstitial, () => callbacks.onLoaded(ad), callbacks.onFailed);
  },

  setFullScreenCallbacks(ad: InterstitialAd, callbacks: FullScreenCallbacks): void {
    if (ad instanceof PreviewInterstitial) ad.callbacks = callbacks;
  },

  showInterstitial(ad: InterstitialAd): void {
    if (!(ad instanceof PreviewInterstitial)) return;
    // An ad can be shown when it is loaded, not disposed and not shown before. Otherwise the
    // failure comes from a timer, after this call has returned, and goes to the callbacks attached
    // by then.
    if (ad.disposed || !ad.loaded || ad.shown) {
      setTimeout(() => ad.callbacks?.onFailedToShow(new Error('The test interstitial cannot be shown')), 0);
      return;
    }
    ad.shown = true;
    showOverlay(ad);
  },

  createBanner(unitId: string, listener: BannerListener): BannerAd {
    const ad = new PreviewBanner(unitId, listener);
    // The load starts at creation and does not wait for an AdView, so the listener is answered
    // even if the banner is never placed.
    ad.startLoad(LATENCY_MS.banner, () => listener.onLoaded(), listener.onFailedToLoad);
    return ad;
  },

  createNativeAd(
    unitId: string,
    factoryId: string,
    listener: NativeAdListener,
    customOptions: NativeStyleMap,
  ): NativeAd {
    const ad = new PreviewNativeAd(unitId, customOptions);
    // An unknown factory id starts no load: loaded stays false, and AdView draws nothing for the
    // returned ad.
    if (factoryId !== NATIVE_AD_FACTORY_ID) {
      setTimeout(() => listener.onFailedToLoad(new Error(`No native ad factory "${factoryId}"`)), 0);
      return ad;
    }
    ad.startLoad(LATENCY_MS.native, () => listener.onLoaded(), listener.onFailedToLoad);
    return ad;
  },

  AdView,

  loadResponse(): string | null {
    return null;
  },

  dispose(ad: AdObject): void {
    if (ad instanceof PreviewAd) ad.dispose();
  },
};

/** The preview asks for no consent: the information updates, and no form is available. */
export const consent: UserMessagingPlatform = {
  requestConsentInfoUpdate(onSuccess) {
    setTimeout(onSuccess, 0);
  },
  isConsentFormAvailable: () => Promise.resolve(false),
  // Reports failure in every case, matching isConsentFormAvailable, which answers false; onLoaded
  // is not used.
  loadConsentForm(_onLoaded, onFailure) {
    setTimeout(() => onFailure(new Error('The ads preview has no consent form')), 0);
  },
  getConsentStatus: () => Promise.resolve('notRequired'),
};

/** The web has no tracking authorisation. */
export const tracking: TrackingAuthorization = {
  requestTrackingAuthorization: () => Promise.resolve('notSupported'),
};
