import type { NavigationAction, NavigationContainerRef, NavigationState } from '@react-navigation/native';

import type { RootStackParamList } from '../navigation/routes';
import type { NavigatorCode, NavigatorCodeSource } from './navigatorCode.types';

type Container = NavigationContainerRef<RootStackParamList>;

export interface RootNavigatorDeps {
  /** The navigator is wanted from the start (else it is asked for later, by `request`). */
  readonly wantedAtStart: boolean;
  readonly code: NavigatorCodeSource;
}

/** The stack's push action, which comes with the navigator's code. */
export type PushAction = (route: string, params?: object) => NavigationAction;

/** What the page layers draw of the navigator; a new object only when something in it changed. */
export interface NavigatorArrival {
  /** The navigator has been asked for. */
  readonly wanted: boolean;
  /** The navigator's code, once it is wanted and has come. */
  readonly code: NavigatorCode | undefined;
  /** How many pushes wait for the navigator: while any do, a page is on its way. */
  readonly waiting: number;
}

/**
 * The app's one stack as the root and the browser address move it (see `PageLayers` for how it is
 * drawn). Its code is fetched once it is asked for; pushes made before it is ready ask for it, and
 * wait for it in order, however long its code takes to come (a push is never given up: the tap was
 * made). Every ask while the code is missing fetches it again at once.
 */
export class RootNavigator {
  private container: Container | null = null;
  private pushAction: PushAction | undefined;
  private waiting: (() => void)[] = [];
  private arrival: NavigatorArrival;
  private readonly listeners = new Set<() => void>();

  /** A page other than the one drawn first was asked for from the start (by the address). */
  readonly wantedAtStart: boolean;

  constructor(private readonly deps: RootNavigatorDeps) {
    this.wantedAtStart = deps.wantedAtStart;
    this.arrival = {
      wanted: deps.wantedAtStart,
      code: deps.wantedAtStart ? deps.code.atHand() : undefined,
      waiting: 0,
    };
  }

  /** The navigator as drawn now, an external store for the root's render. */
  readonly current = (): NavigatorArrival => this.arrival;

  /** Tells `listener` of every change of `current`. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Asks for the navigator to be made: its code is fetched unless it has come. */
  request(): void {
    this.update({ wanted: true });
    this.fetchCode();
  }

  /** Fetches the code if it is wanted and missing; the root calls it once it is drawn. */
  fetchCode(): void {
    if (!this.arrival.wanted || this.arrival.code) return;
    void this.deps.code.load().then((code) => {
      if (!this.arrival.code) this.update({ code });
    });
  }

  /** The navigator's container, as its ref gives it (null when it goes), and its push action. */
  attach(container: Container | null, pushAction: PushAction): void {
    this.container = container;
    this.pushAction = pushAction;
  }

  /** The navigator is ready: pushes that waited for it are made now. */
  ready(): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const push of waiting) push();
    if (waiting.length > 0) this.update({ waiting: this.waiting.length });
  }

  push(route: string, params?: object): void {
    const container = this.readyContainer();
    if (container && this.pushAction) {
      container.dispatch(this.pushAction(route, params));
      return;
    }
    this.waiting.push(() => this.push(route, params));
    this.update({ waiting: this.waiting.length });
    this.request();
  }

  canGoBack(): boolean {
    return this.readyContainer()?.canGoBack() ?? false;
  }

  goBack(): void {
    if (this.canGoBack()) this.container?.goBack();
  }

  rootState(): NavigationState | undefined {
    return this.readyContainer()?.getRootState();
  }

  private readyContainer(): Container | undefined {
    return this.container?.isReady() ? this.container : undefined;
  }

  private update(change: Partial<NavigatorArrival>): void {
    const next = { ...this.arrival, ...change };
    const { wanted, code, waiting } = this.arrival;
    if (next.wanted === wanted && next.code === code && next.waiting === waiting) return;
    this.arrival = next;
    for (const listener of this.listeners) listener();
  }
}
