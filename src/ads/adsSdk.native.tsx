/*
 * Adapts the Google Mobile Ads library, its consent form and the iOS tracking prompt to the
 * interfaces the ad placements use. An ad is a small object with its unit id, a disposed flag and,
 * for interstitials and loaded native ads, the library's own ad; mobileAds tells the kinds apart
 * with instanceof. An interstitial loads and shows through library events, a native ad loads
 * through a promise, and a banner loads when AdView mounts the platform view. Full-screen
 * callbacks must be attached before the show, and dispose sets the flag that is checked before an
 * event is passed on.
 */
import { isAvailable, requestTrackingPermissionsAsync } from 'expo-tracking-transparency';
import type { ComponentType } from 'react';
import { Image, Platform, StyleSheet } from 'react-native';
import MobileAds, {
  AdEventType,
  AdsConsent,
  AdsConsentStatus,
  BannerAd as PlatformBannerAd,
  BannerAdSize,
  InitializationState,
  InterstitialAd as PlatformInterstitialAd,
  NativeAd as PlatformNativeAd,
  NativeAdView,
  NativeAsset,
  NativeAssetType,
  NativeMediaView,
} from 'react-native-google-mobile-ads';

import type {
  AdapterStatusMap,
  AdObject,
  AdViewProps,
  BannerAd,
  BannerListener,
  ConsentStatus,
  FullScreenCallbacks,
  InterstitialAd,
  InterstitialLoadCallbacks,
  MobileAdsSdk,
  NativeAd,
  NativeAdListener,
  TrackingAuthorization,
  UserMessagingPlatform,
} from './adsSdk.types';
import {
  NATIVE_AD_FACTORY_ID,
  NativeAdLayout,
  type AssetWrapper,
  type NativeAssetKind,
} from './nativeAdLayout';
import type { NativeStyleMap } from './nativeStyleMap';

/** Callbacks are never run inside the call that caused them. */
const later = (run: () => void) => queueMicrotask(run);

/**
 * Pairs the app's interstitial with the library's. Until setFullScreenCallbacks runs, callbacks is
 * undefined and full-screen events go nowhere. The shown flag turns true when a show is asked for,
 * not when the ad appears, and is not reset.
 */
class DeviceInterstitial implements InterstitialAd {
  readonly format = 'interstitial';
  callbacks: FullScreenCallbacks | undefined = undefined;
  shown = false;
  disposed = false;

  constructor(
    readonly unitId: string,
    readonly platformAd: PlatformInterstitialAd,
  ) {}

  toString(): string {
    return `InterstitialAd(${this.unitId})`;
  }
}

/**
 * Carries events from the platform view to the banner's listener. It holds no platform ad, because
 * the view rendered by AdView makes the request. Each report checks disposed, since the view may
 * still be mounted when the banner is disposed.
 */
class DeviceBanner implements BannerAd {
  readonly format = 'banner';
  disposed = false;
  adapterClassName: string | null = null;

  constructor(
    readonly unitId: string,
    private readonly listener: BannerListener,
  ) {}

  loaded(adapterClassName: string | null): void {
    if (this.disposed) return;
    // Stored before the listener is told, so that loadResponse already has the name when called
    // from onLoaded.
    this.adapterClassName = adapterClassName;
    this.listener.onLoaded();
  }

  failedToLoad(error: unknown): void {
    if (!this.disposed) this.listener.onFailedToLoad(error);
  }

  impression(): void {
    if (!this.disposed) this.listener.onImpression();
  }

  toString(): string {
    return `BannerAd(${this.unitId}, 320x50)`;
  }
}

/**
 * Exists from the moment the ad is asked for. Layout is undefined for an unknown factory id, and
 * loaded is undefined until the request succeeds; AdView needs both to draw.
 */
class DeviceNativeAd implements NativeAd {
  readonly format = 'native';
  disposed = false;
  loaded: PlatformNativeAd | undefined = undefined;

  constructor(
    readonly unitId: string,
    readonly Layout: NativeFactory | undefined,
    readonly styles: NativeStyleMap,
  ) {}

  toString(): string {
    return `NativeAd(${this.unitId})`;
  }
}

type NativeFactory = ComponentType<{ ad: PlatformNativeAd; styles: NativeStyleMap }>;

/**
 * The Record type keeps this table complete: a new NativeAssetKind does not compile until it has
 * an asset type here.
 */
const ASSET_TYPES: Record<NativeAssetKind, NativeAssetType> = {
  headline: NativeAssetType.HEADLINE,
  advertiser: NativeAssetType.ADVERTISER,
  body: NativeAssetType.BODY,
  store: NativeAssetType.STORE,
  price: NativeAssetType.PRICE,
  callToAction: NativeAssetType.CALL_TO_ACTION,
  icon: NativeAssetType.ICON,
};

/** Registers the text or image placed directly inside with the platform's native ad view. */
const DeviceAsset: AssetWrapper = ({ kind, children }) => (
  <NativeAsset assetType={ASSET_TYPES[kind]}>{children}</NativeAsset>
);

/**
 * The library's ad is passed as the texts because it has the fields of NativeAdTexts. An ad
 * without an icon passes undefined, so the layout leaves out the icon asset altogether.
 */
function BrannikNativeAd({ ad, styles }: { ad: PlatformNativeAd; styles: NativeStyleMap }) {
  return (
    <NativeAdView nativeAd={ad} style={layout.fill}>
      <NativeAdLayout
        texts={ad}
        styles={styles}
        Asset={DeviceAsset}
        badge="Ad"
        icon={ad.icon ? <Image source={{ uri: ad.icon.url }} style={layout.icon} /> : undefined}
        media={<NativeMediaView style={layout.fill} resizeMode="cover" />}
      />
    </NativeAdView>
  );
}

/** The native ad layouts of this app, by factory id. */
const NATIVE_FACTORIES: Readonly<Record<string, NativeFactory>> = { [NATIVE_AD_FACTORY_ID]: BrannikNativeAd };

/**
 * The ad's fields are plain and nothing here subscribes to them, so a change to loaded or disposed
 * takes effect at the next render. The owner of a native ad therefore has to render again after
 * onLoaded.
 */
function AdView({ ad }: AdViewProps) {
  if (ad instanceof DeviceBanner) {
    if (ad.disposed) return null;
    return (
      <PlatformBannerAd
        unitId={ad.unitId}
        size={BannerAdSize.BANNER}
        onAdLoaded={({ responseInfo }) => ad.loaded(responseInfo?.adapterClassName ?? null)}
        onAdFailedToLoad={(error) => ad.failedToLoad(error)}
        onAdImpression={() => ad.impression()}
      />
    );
  }
  if (ad instanceof DeviceNativeAd && ad.Layout && ad.loaded && !ad.disposed) {
    const { Layout } = ad;
    return <Layout ad={ad.loaded} styles={ad.styles} />;
  }
  return null;
}

export const mobileAds: MobileAdsSdk = {
  async initialise(): Promise<AdapterStatusMap> {
    const statuses = await MobileAds().initialize();
    const map: Record<string, AdapterStatusMap[string]> = {};
    for (const status of statuses) {
      // Keyed by adapter name, so a repeated name keeps its last status.
      map[status.name] = {
        state: status.state === InitializationState.AdapterInitializationStateReady ? 'ready' : 'notReady',
        description: status.description,
      };
    }
    return map;
  },

  loadInterstitial(unitId: string, callbacks: InterstitialLoadCallbacks): void {
    let platformAd: PlatformInterstitialAd;
    try {
      platformAd = PlatformInterstitialAd.createForAdRequest(unitId);
    } catch (error) {
      // Creation can throw synchronously; the microtask lets loadInterstitial return before
      // onFailed runs.
      later(() => callbacks.onFailed(error));
      return;
    }
    const ad = new DeviceInterstitial(unitId, platformAd);
    // Marks the load's outcome as reported. For example, LOADED sets it and calls onLoaded; a
    // later ERROR then skips the failed-load branch and reaches onFailedToShow if the ad was
    // shown, or nobody if it was not.
    let settled = false;
    platformAd.addAdEventsListener(({ type, payload }) => {
      if (ad.disposed) return;
      if (type === AdEventType.LOADED && !settled) {
        settled = true;
        callbacks.onLoaded(ad);
      } else if (type === AdEventType.ERROR) {
        // The same event reports a failed load and, once loaded and shown, a failure to show.
        if (!settled) {
          settled = true;
          // The caller never receives an ad that failed to load and so cannot dispose it; it is
          // freed here. Setting the flag first silences any event raised by destroy.
          ad.disposed = true;
          platformAd.destroy();
          callbacks.onFailed(payload);
        } else if (ad.shown) {
          ad.callbacks?.onFailedToShow(payload);
        }
      } else if (type === AdEventType.CLOSED) {
        ad.callbacks?.onDismissed();
      } else if (type === AdEventType.IMPRESSION) {
        ad.callbacks?.onImpression();
      }
    });
    // Started after the listener is attached, so that no load event is missed.
    platformAd.load();
  },

  setFullScreenCallbacks(ad: InterstitialAd, callbacks: FullScreenCallbacks): void {
    if (ad instanceof DeviceInterstitial) ad.callbacks = callbacks;
  },

  showInterstitial(ad: InterstitialAd): void {
    if (!(ad instanceof DeviceInterstitial) || ad.disposed) return;
    // Set before show, because an ERROR event counts as a failure to show only when this is true.
    ad.shown = true;
    const failed = (error: unknown) => {
      // Checked when the failure arrives, as the ad may have been disposed since the show was
      // asked for.
      if (!ad.disposed) ad.callbacks?.onFailedToShow(error);
    };
    // A rejected promise is already asynchronous, but a direct throw is not and has to be
    // deferred.
    try {
      ad.platformAd.show().catch(failed);
    } catch (error) {
      later(() => failed(error));
    }
  },

  // Requests nothing by itself: a banner whose AdView is never mounted reports neither success nor
  // failure.
  createBanner(unitId: string, listener: BannerListener): BannerAd {
    return new DeviceBanner(unitId, listener);
  },

  createNativeAd(
    unitId: string,
    factoryId: string,
    listener: NativeAdListener,
    customOptions: NativeStyleMap,
  ): NativeAd {
    const Layout = NATIVE_FACTORIES[factoryId];
    const ad = new DeviceNativeAd(unitId, Layout, customOptions);
    if (!Layout) {
      later(() => listener.onFailedToLoad(new Error(`No native ad factory "${factoryId}"`)));
      return ad;
    }
    // Passing both handlers to one then means that an exception thrown by onLoaded is not reported
    // as a failed load.
    PlatformNativeAd.createForAdRequest(unitId).then(
      (loaded) => {
        // When dispose ran during the request there was no loaded ad to destroy, so the late
        // arrival is freed here.
        if (ad.disposed) {
          loaded.destroy();
          return;
        }
        ad.loaded = loaded;
        listener.onLoaded();
      },
      (error: unknown) => {
        if (!ad.disposed) listener.onFailedToLoad(error);
      },
    );
    return ad;
  },

  AdView,

  loadResponse(ad: AdObject): string | null {
    if (ad instanceof DeviceInterstitial) return ad.platformAd.responseInfo?.adapterClassName ?? null;
    if (ad instanceof DeviceBanner) return ad.adapterClassName;
    if (ad instanceof DeviceNativeAd) return ad.loaded?.responseInfo?.adapterClassName ?? null;
    return null;
  },

  dispose(ad: AdObject): void {
    if (ad instanceof DeviceInterstitial) {
      // A failed load has already destroyed the platform ad and set the flag; the check avoids a
      // second destroy.
      if (!ad.disposed) ad.platformAd.destroy();
      ad.disposed = true;
    } else if (ad instanceof DeviceBanner) {
      // The platform view is released when it leaves the view tree; it reports nothing more now.
      ad.disposed = true;
    } else if (ad instanceof DeviceNativeAd) {
      ad.loaded?.destroy();
      ad.disposed = true;
    }
  },
};

const CONSENT_STATUSES: Readonly<Record<AdsConsentStatus, ConsentStatus>> = {
  [AdsConsentStatus.UNKNOWN]: 'unknown',
  [AdsConsentStatus.REQUIRED]: 'required',
  [AdsConsentStatus.NOT_REQUIRED]: 'notRequired',
  [AdsConsentStatus.OBTAINED]: 'obtained',
};

export const consent: UserMessagingPlatform = {
  requestConsentInfoUpdate(onSuccess, onFailure) {
    // Both handlers sit in the same then, so an error thrown by onSuccess cannot trigger onFailure
    // as well.
    AdsConsent.requestInfoUpdate().then(() => onSuccess(), onFailure);
  },
  async isConsentFormAvailable() {
    return (await AdsConsent.getConsentInfo()).isConsentFormAvailable;
  },
  loadConsentForm(onLoaded) {
    // The library loads the form as part of showing it, so a load failure surfaces there.
    later(() =>
      onLoaded({
        // A form that fails to show also counts as dismissed, so a caller waiting for it can carry
        // on.
        show(onDismissed) {
          AdsConsent.showForm().then(
            () => onDismissed(),
            () => onDismissed(),
          );
        },
      }),
    );
  },
  async getConsentStatus() {
    const { status } = await AdsConsent.getConsentInfo();
    return CONSENT_STATUSES[status];
  },
};

export const tracking: TrackingAuthorization = {
  async requestTrackingAuthorization() {
    // Outside iOS the first test decides, and isAvailable is not called.
    if (Platform.OS !== 'ios' || !isAvailable()) return 'notSupported';
    const { status } = await requestTrackingPermissionsAsync();
    // The system's restricted answer arrives as denied.
    if (status === 'granted') return 'authorized';
    if (status === 'denied') return 'denied';
    return 'notDetermined';
  },
};

/**
 * Declared below the components that use it, which works because they read it while rendering,
 * after the module has run.
 */
const layout = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  icon: { width: 32, height: 32, borderRadius: 4 },
});
