import type { GamificationRepository } from './GamificationRepository';
import type { RefreshTicker } from './RefreshTicker';
import { GamificationReady, NoGamification, gamificationEqual, type GamificationState } from './types';

/** Five minutes between two fetches of the configuration. */
export const REFRESH_PERIOD_MS = 300000;

export interface GamificationControllerOptions {
  readonly repository: Pick<GamificationRepository, 'getConfig'>;
  /** Receives the routes that show the element after each refresh: they get no interstitial. */
  readonly publishRoutes: (routes: readonly string[]) => void;
  readonly ticker: RefreshTicker;
  readonly periodMs?: number;
  /** Receives a refresh that ended with an error; state and routes are then left as they were. */
  readonly reportError: (error: unknown) => void;
}

type Listener = () => void;

/**
 * App-wide holder of the gamification state. The first fetch happens one period after creation,
 * then once per period; overlapping refreshes each publish their own result when they end.
 */
export class GamificationController {
  private current: GamificationState = NoGamification;
  private published = false;
  private readonly listeners = new Set<Listener>();

  constructor(private readonly options: GamificationControllerOptions) {
    options.ticker.start(options.periodMs ?? REFRESH_PERIOD_MS, () => {
      this.refresh().catch(options.reportError);
    });
  }

  get state(): GamificationState {
    return this.current;
  }

  /** Listeners are told of every published change; returns the unsubscribe function. */
  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Hides the element everywhere until a refresh brings a configuration back. */
  hide(): void {
    this.publish(NoGamification);
  }

  async refresh(): Promise<void> {
    const config = await this.options.repository.getConfig();
    if (config === undefined || !config.isEnabled) {
      this.options.publishRoutes([]);
      this.publish(NoGamification);
      return;
    }
    this.options.publishRoutes(Object.freeze([...config.activityPaths]));
    this.publish(GamificationReady(config));
  }

  private publish(next: GamificationState): void {
    if (this.published && gamificationEqual(next, this.current)) return;
    this.published = true;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}
