import type { ComponentType } from 'react';

import type { NativeStyleMap } from './nativeStyleMap';

/**
 * The mobile ads SDK, the consent platform and tracking authorisation as the ad placements use
 * them. Every request is the SDK's default one, without targeting. Calls are made and callbacks
 * arrive on the UI thread, never inside the call that caused them; after `dispose` an ad reports
 * nothing more.
 */

/** A mediation adapter's state after the SDK's initialisation. */
export interface AdapterStatus {
  readonly state: 'ready' | 'notReady';
  readonly description: string;
}

/** Adapter name to status. */
export type AdapterStatusMap = Readonly<Record<string, AdapterStatus>>;

/** Any ad object of the SDK; its `toString()` is the ad's text form in log lines. */
export interface AdObject {
  readonly format: 'interstitial' | 'banner' | 'native';
  readonly unitId: string;
  toString(): string;
}

export interface InterstitialAd extends AdObject {
  readonly format: 'interstitial';
}

export interface BannerAd extends AdObject {
  readonly format: 'banner';
}

export interface NativeAd extends AdObject {
  readonly format: 'native';
}

/** Exactly one of the two is called per load. */
export interface InterstitialLoadCallbacks {
  onLoaded(ad: InterstitialAd): void;
  onFailed(error: unknown): void;
}

/** Called after a show was asked. */
export interface FullScreenCallbacks {
  onDismissed(): void;
  onFailedToShow(error: unknown): void;
  onImpression(): void;
}

/** Loaded or failed, then impressions. */
export interface BannerListener {
  onLoaded(): void;
  onFailedToLoad(error: unknown): void;
  onImpression(): void;
}

/** Loaded or failed; native ads report nothing else to the app. */
export interface NativeAdListener {
  onLoaded(): void;
  onFailedToLoad(error: unknown): void;
}

export interface AdViewProps {
  /** A banner or native ad from `createBanner` / `createNativeAd`. */
  readonly ad: BannerAd | NativeAd;
}

export interface MobileAdsSdk {
  /** Completes with the adapters' states; may be slow or fail. */
  initialise(): Promise<AdapterStatusMap>;
  loadInterstitial(unitId: string, callbacks: InterstitialLoadCallbacks): void;
  /** Attaches the full-screen callbacks of a loaded interstitial. */
  setFullScreenCallbacks(ad: InterstitialAd, callbacks: FullScreenCallbacks): void;
  /** Covers the screen with the loaded ad; returns at once. */
  showInterstitial(ad: InterstitialAd): void;
  /** A 320 by 50 banner; its load starts now and runs while its `AdView` is on screen. */
  createBanner(unitId: string, listener: BannerListener): BannerAd;
  /** A native ad laid out by the native ad factory `factoryId`, which applies `customOptions`. */
  createNativeAd(
    unitId: string,
    factoryId: string,
    listener: NativeAdListener,
    customOptions: NativeStyleMap,
  ): NativeAd;
  /**
   * The platform ad view of a banner or native ad. It may be placed as soon as the ad exists and
   * draws nothing until the ad has loaded or after it was disposed.
   */
  readonly AdView: ComponentType<AdViewProps>;
  /** The mediation adapter class name of the ad's load response, if any. */
  loadResponse(ad: AdObject): string | null;
  /** Frees the ad; no further callbacks. */
  dispose(ad: AdObject): void;
}

export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';

export interface ConsentForm {
  /** Shows the form over the app. */
  show(onDismissed: () => void): void;
}

/** Google's User Messaging Platform. */
export interface UserMessagingPlatform {
  /** With the default parameters; exactly one callback. */
  requestConsentInfoUpdate(onSuccess: () => void, onFailure: (error: unknown) => void): void;
  isConsentFormAvailable(): Promise<boolean>;
  /** Exactly one callback. */
  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: unknown) => void): void;
  /** An undefined answer counts as `unknown`. */
  getConsentStatus(): Promise<ConsentStatus | undefined>;
}

export type TrackingStatus = 'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'notSupported';

/** The system's tracking authorisation (iOS). */
export interface TrackingAuthorization {
  /** Completes after the user answers; `notSupported` without asking where there is none. */
  requestTrackingAuthorization(): Promise<TrackingStatus>;
}
