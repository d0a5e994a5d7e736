/*
 * Replaces the ad SDK, the consent platform and the tracking prompt with objects that record what
 * they are asked and let the test decide the outcome. The SDK stores listeners and callbacks
 * instead of calling them, so a load stays pending until the test completes it, fails it or calls
 * the stored listener. The consent answers come from plain fields through timers or promises, and
 * the tracking answer waits for the test. A factory at the end joins an SDK with new, empty
 * managers into the runtime that the ad components take.
 */
import { Text } from 'react-native';

import type {
  AdapterStatusMap,
  AdObject,
  AdViewProps,
  BannerAd,
  BannerListener,
  ConsentForm,
  ConsentStatus,
  FullScreenCallbacks,
  InterstitialAd,
  InterstitialLoadCallbacks,
  MobileAdsSdk,
  NativeAd,
  NativeAdListener,
  TrackingAuthorization,
  TrackingStatus,
  UserMessagingPlatform,
} from '../adsSdk.types';
import type { LogEvent } from '../../core/analyticsEvents';
import { InterstitialManager } from '../InterstitialManager';
import type { NativeStyleMap } from '../nativeStyleMap';
import { BannerManager, NativeManager, type RandomSource } from '../placements';
import type { AdsRuntime } from '../runtime';

/**
 * Carries only a format and a unit id. The text form is what the fake ad view draws, for example
 * FakeAd(native, native-0), so a rendered ad can be told by its unit.
 */
export class FakeAd implements AdObject {
  constructor(
    readonly format: AdObject['format'],
    readonly unitId: string,
  ) {}

  toString(): string {
    return `FakeAd(${this.format}, ${this.unitId})`;
  }
}

interface PendingInterstitialLoad {
  readonly unitId: string;
  readonly callbacks: InterstitialLoadCallbacks;
}

/** An SDK whose loads complete when the test says so. */
export class FakeSdk implements MobileAdsSdk {
  initialiseCalls = 0;
  /**
   * A replaceable function, looked up at each call, so a test can make initialisation slow or make
   * it reject by assigning another one before the start-up runs.
   */
  initialiseResult: () => Promise<AdapterStatusMap> = () => Promise.resolve({});
  /**
   * Holds pending loads only: completing or failing a load takes it out, so the length tells how
   * many are still open.
   */
  readonly interstitialLoads: PendingInterstitialLoad[] = [];
  readonly fullScreen = new Map<InterstitialAd, FullScreenCallbacks>();
  readonly shown: InterstitialAd[] = [];
  /**
   * Repeated disposals are kept as repeated entries, which lets a test notice an ad that was
   * released twice.
   */
  readonly disposed: AdObject[] = [];
  readonly banners: { ad: BannerAd; listener: BannerListener }[] = [];
  readonly natives: {
    ad: NativeAd;
    factoryId: string;
    listener: NativeAdListener;
    styles: NativeStyleMap;
  }[] = [];
  adapterClassName: string | null = null;

  initialise(): Promise<AdapterStatusMap> {
    // Counted before the result is made, so an initialisation that rejects or never settles is
    // counted too.
    this.initialiseCalls++;
    return this.initialiseResult();
  }

  loadInterstitial(unitId: string, callbacks: InterstitialLoadCallbacks): void {
    this.interstitialLoads.push({ unitId, callbacks });
  }

  setFullScreenCallbacks(ad: InterstitialAd, callbacks: FullScreenCallbacks): void {
    this.fullScreen.set(ad, callbacks);
  }

  showInterstitial(ad: InterstitialAd): void {
    // Showing triggers no full-screen callback. A test that needs one fetches the registered set
    // through callbacksOf and calls it.
    this.shown.push(ad);
  }

  createBanner(unitId: string, listener: BannerListener): BannerAd {
    const ad = new FakeAd('banner', unitId) as BannerAd;
    this.banners.push({ ad, listener });
    return ad;
  }

  createNativeAd(
    unitId: string,
    factoryId: string,
    listener: NativeAdListener,
    styles: NativeStyleMap,
  ): NativeAd {
    // The cast is needed because the fake declares the general format type. The listener is stored
    // and not called, so a new ad counts as still loading.
    const ad = new FakeAd('native', unitId) as NativeAd;
    this.natives.push({ ad, factoryId, listener, styles });
    return ad;
  }

  readonly AdView = ({ ad }: AdViewProps) => <Text testID="platform-ad-view">{ad.toString()}</Text>;

  loadResponse(): string | null {
    return this.adapterClassName;
  }

  dispose(ad: AdObject): void {
    this.disposed.push(ad);
  }

  /** Completes the oldest pending interstitial load (or the given one) with a new ad. */
  completeInterstitialLoad(index = 0): InterstitialAd {
    // The load is removed before its callback runs, so a new load requested inside that callback
    // joins the list without being confused with this one. With loads A and B pending, index 0
    // takes A and B moves to index 0. An index past the end yields nothing and throws below.
    const [load] = this.interstitialLoads.splice(index, 1);
    if (!load) throw new Error('No pending interstitial load');
    const ad = new FakeAd('interstitial', load.unitId) as InterstitialAd;
    load.callbacks.onLoaded(ad);
    return ad;
  }

  failInterstitialLoad(index = 0): void {
    const [load] = this.interstitialLoads.splice(index, 1);
    if (!load) throw new Error('No pending interstitial load');
    load.callbacks.onFailed(new Error('no fill'));
  }

  callbacksOf(ad: InterstitialAd): FullScreenCallbacks {
    const callbacks = this.fullScreen.get(ad);
    if (!callbacks) throw new Error(`No full-screen callbacks for ${ad.toString()}`);
    return callbacks;
  }
}

/** The consent platform answering as configured; `calls` lists what was asked, in order. */
export class FakeConsent implements UserMessagingPlatform {
  readonly calls: string[] = [];
  updateSucceeds = true;
  formAvailable = true;
  formLoads = true;
  status: ConsentStatus | undefined = 'required';

  requestConsentInfoUpdate(onSuccess: () => void, onFailure: (error: unknown) => void): void {
    this.calls.push('requestConsentInfoUpdate');
    // Answers from a timer, never within the call itself. Under faked timers nothing arrives until
    // the test advances them, and the success flag is read at that moment, not when the request
    // was made.
    setTimeout(() => (this.updateSucceeds ? onSuccess() : onFailure(new Error('offline'))), 0);
  }

  isConsentFormAvailable(): Promise<boolean> {
    this.calls.push('isConsentFormAvailable');
    return Promise.resolve(this.formAvailable);
  }

  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: unknown) => void): void {
    this.calls.push('loadConsentForm');
    // Showing the form is recorded in the same list as the questions, so one comparison covers
    // both the order and whether the form appeared.
    const form: ConsentForm = { show: () => this.calls.push('show') };
    setTimeout(() => (this.formLoads ? onLoaded(form) : onFailure(new Error('form failed'))), 0);
  }

  getConsentStatus(): Promise<ConsentStatus | undefined> {
    this.calls.push('getConsentStatus');
    return Promise.resolve(this.status);
  }
}

/** Tracking authorisation whose answer the test gives. */
export class FakeTracking implements TrackingAuthorization {
  requests = 0;
  private answer: ((status: TrackingStatus) => void) | undefined;

  requestTrackingAuthorization(): Promise<TrackingStatus> {
    this.requests++;
    // The promise stays open until respond is called. Only the latest resolver is kept, so a
    // second request would leave the first one unanswered.
    return new Promise((resolve) => (this.answer = resolve));
  }

  respond(status: TrackingStatus): void {
    if (!this.answer) throw new Error('Tracking authorisation was not requested');
    this.answer(status);
  }
}

/** The ads as the start-up hands them to the pages: empty managers over `sdk`. */
export function fakeAdsRuntime(
  sdk: MobileAdsSdk = new FakeSdk(),
  logEvent: LogEvent = () => Promise.resolve(),
  random: RandomSource = () => 0,
): AdsRuntime {
  // The managers are new on each call, so runtimes share no units unless a test puts the same ones
  // in. The default random source returns 0, which makes the choice of ad repeatable.
  return {
    sdk,
    interstitialManager: new InterstitialManager(),
    bannerManager: new BannerManager(),
    nativeManager: new NativeManager(),
    logEvent,
    random,
  };
}
