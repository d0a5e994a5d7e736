import type { LogEvent } from '../core/analyticsEvents';
import { devLog } from '../core/diagnostics';
import type { ActivityConfig, EventServiceConfig, InterstitialAdUnit } from '../config/types';
import type { NavigationInterceptor } from '../navigation/types';
import type { InterstitialAd, MobileAdsSdk } from './adsSdk.types';
import { runDetached } from '../core/detached';
import { ADMOB_INTERSTITIAL, interstitialCandidates } from './placements';

/** Default minimum time between two interstitials. */
export const DEFAULT_INTERSTITIAL_DELAY_MS = 240000;
/** No new load of a unit within this time after its last failed load. */
export const LOAD_BACKOFF_MS = 30000;

/** An interstitial unit's load state; the configuration record itself stays untouched. */
export interface InterstitialUnitState {
  readonly unit: InterstitialAdUnit;
  /** The owner, set once by the ads start-up. */
  manager: InterstitialManager | undefined;
  isLoaded: boolean;
  isLoading: boolean;
  loadedAd: InterstitialAd | undefined;
  /** Wall-clock milliseconds of the last failed load; 0 when none failed. */
  lastLoadFailureTime: number;
}

export function newInterstitialUnitState(unit: InterstitialAdUnit): InterstitialUnitState {
  return {
    unit,
    manager: undefined,
    isLoaded: false,
    isLoading: false,
    loadedAd: undefined,
    lastLoadFailureTime: 0,
  };
}

/** What interstitials need of the event reporting service. */
export interface ImpressionReporter {
  /** The remote on/off switch, consulted only while the event service is enabled. */
  readonly remoteEnabled: boolean;
  reportAdImpression(): Promise<void>;
}

export type InterstitialSdk = Pick<
  MobileAdsSdk,
  'loadInterstitial' | 'setFullScreenCallbacks' | 'showInterstitial' | 'loadResponse' | 'dispose'
>;

/** The manager's collaborators, handed over by the ads start-up once the reporter exists. */
export interface InterstitialPorts {
  readonly sdk: InterstitialSdk;
  /** Wall-clock milliseconds since the Unix epoch. */
  now(): number;
  readonly logEvent: LogEvent;
  readonly reporter: ImpressionReporter;
  readonly eventService: Pick<EventServiceConfig, 'enabled'>;
}

/**
 * The single owner of the interstitial units and of the pacing state, asked before every
 * navigation. The remote settings ping sets `delayMs` and the gamification refresh sets
 * `gamificationRoutes`, each through a setter the start-up hands it.
 */
export class InterstitialManager implements NavigationInterceptor {
  readonly units: InterstitialUnitState[] = [];
  delayMs = DEFAULT_INTERSTITIAL_DELAY_MS;
  lastShowTime = 0;
  lastShownUnit: InterstitialUnitState | undefined = undefined;
  pendingContinuation: (() => void) | undefined = undefined;
  gamificationRoutes: readonly string[] = [];
  private connected: InterstitialPorts | undefined = undefined;

  /** The least time between two interstitials, as the builder's service last sent it. */
  setDelay(delayMs: number): void {
    this.delayMs = delayMs;
  }

  /** Activities that show the gamification element get no interstitial. */
  setGamificationRoutes(routes: readonly string[]): void {
    this.gamificationRoutes = routes;
  }

  connect(ports: InterstitialPorts): void {
    this.connected = ports;
  }

  private get ports(): InterstitialPorts {
    if (!this.connected)
      throw new Error('The interstitial manager is used before the ads start-up connected it');
    return this.connected;
  }

  async intercept(destination: ActivityConfig, proceed: () => void): Promise<boolean> {
    if (this.units.length === 0) return false;
    if (!destination.interstitialEnabled || destination.interstitialNetworks.length === 0) return false;
    if (this.gamificationRoutes.includes(destination.route)) return false;
    if (!destination.interstitialNetworks.includes(ADMOB_INTERSTITIAL)) return false;

    const now = this.ports.now();
    this.pendingContinuation = undefined;
    if (this.lastShowTime !== 0 && now - this.lastShowTime < this.delayMs) return false;

    let fallback: InterstitialUnitState | undefined;
    for (const unit of interstitialCandidates(destination, this)) {
      if (!unit.isLoading && !unit.isLoaded) this.loadUnit(unit);
      if (!unit.isLoaded) continue;
      if (this.switchedOffRemotely()) continue;
      if (unit !== this.lastShownUnit) {
        this.pendingContinuation = proceed;
        this.lastShowTime = now;
        this.lastShownUnit = unit;
        this.showUnit(unit);
        return true;
      }
      fallback = unit;
    }
    if (fallback) {
      this.pendingContinuation = proceed;
      this.lastShowTime = now;
      this.showUnit(fallback);
      return true;
    }
    return false;
  }

  onNavigated(): void {}

  /** Starts a load unless the unit failed less than the back-off ago. */
  loadUnit(unit: InterstitialUnitState): void {
    const { sdk, now } = this.ports;
    if (unit.lastLoadFailureTime + LOAD_BACKOFF_MS > now()) return;
    unit.isLoading = true;
    unit.isLoaded = false;
    sdk.loadInterstitial(unit.unit.unitId, {
      onLoaded: (ad) => {
        unit.isLoaded = true;
        unit.isLoading = false;
        unit.loadedAd = ad;
        sdk.setFullScreenCallbacks(ad, {
          onDismissed: () => this.afterShow(unit, ad),
          onFailedToShow: () => this.afterShow(unit, ad),
          onImpression: () => this.onImpression(ad),
        });
      },
      onFailed: () => {
        unit.lastLoadFailureTime = now();
        unit.isLoaded = false;
        unit.isLoading = false;
      },
    });
  }

  showUnit(unit: InterstitialUnitState): void {
    if (!unit.isLoaded || !unit.loadedAd) return;
    unit.isLoaded = false;
    this.ports.sdk.showInterstitial(unit.loadedAd);
  }

  private switchedOffRemotely(): boolean {
    const { eventService, reporter } = this.ports;
    return eventService.enabled && !reporter.remoteEnabled;
  }

  /** The ad was closed or could not be shown: the held navigation goes on, then the next load starts. */
  private afterShow(unit: InterstitialUnitState, ad: InterstitialAd): void {
    const continuation = this.pendingContinuation;
    this.pendingContinuation = undefined;
    try {
      continuation?.();
    } finally {
      this.ports.sdk.dispose(ad);
      // Only this ad is forgotten: a load that finished meanwhile keeps its ad and is not repeated.
      if (unit.loadedAd === ad) unit.loadedAd = undefined;
      if (!unit.isLoading && !unit.isLoaded) this.loadUnit(unit);
    }
  }

  private onImpression(ad: InterstitialAd): void {
    const { logEvent, eventService, reporter, sdk } = this.ports;
    runDetached(() => logEvent('v3-imp-interstitial-ad', { name: ADMOB_INTERSTITIAL }));
    if (eventService.enabled) runDetached(() => reporter.reportAdImpression());
    devLog(`Admob interstitial imp ${ad.toString()} loaded: ${sdk.loadResponse(ad) ?? 'null'}`);
  }
}
