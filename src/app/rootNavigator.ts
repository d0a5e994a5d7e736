import type { NavigationAction, NavigationContainerRef, NavigationState } from '@react-navigation/native';

import type { RootStackParamList } from '../navigation/routes';

type Container = NavigationContainerRef<RootStackParamList>;

export interface RootNavigatorDeps {
  /** The navigator is wanted from the start (else it is asked for later, by `request`). */
  readonly wantedAtStart: boolean;
}

/** The stack's push action, which comes with the navigator's code. */
export type PushAction = (route: string, params?: object) => NavigationAction;

/**
 * The app's one stack as the root and the browser address move it. The navigator may be made after
 * the first page is drawn: pushes made before it is ready ask for it, and wait for it in order,
 * however long its code takes to come (a push is never given up: the tap was made).
 */
export class RootNavigator {
  private container: Container | null = null;
  private pushAction: PushAction | undefined;
  private waiting: (() => void)[] = [];
  private requests: number;
  private readonly listeners = new Set<() => void>();

  /** A page other than the one drawn first was asked for from the start (by the address). */
  readonly wantedAtStart: boolean;

  constructor(deps: RootNavigatorDeps) {
    this.wantedAtStart = deps.wantedAtStart;
    this.requests = deps.wantedAtStart ? 1 : 0;
  }

  /**
   * How often the navigator has been asked for (0: not yet), an external store for the root's
   * render: every ask is another chance for code that failed to load.
   */
  readonly requestCount = (): number => this.requests;

  /** How many pushes wait for the navigator: while any do, a page is on its way. */
  readonly waitingCount = (): number => this.waiting.length;

  /** Tells `listener` of every ask and every change of the waiting pushes. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Asks for the navigator to be made. */
  request(): void {
    this.requests += 1;
    this.changed();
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
    if (waiting.length > 0) this.changed();
  }

  push(route: string, params?: object): void {
    const container = this.readyContainer();
    if (container && this.pushAction) {
      container.dispatch(this.pushAction(route, params));
      return;
    }
    this.waiting.push(() => this.push(route, params));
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

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}
