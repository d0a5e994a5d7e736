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
 * the first page is drawn: pushes made before it is ready ask for it, and wait for it in order.
 */
export class RootNavigator {
  private container: Container | null = null;
  private pushAction: PushAction | undefined;
  private waiting: (() => void)[] = [];
  private requests: number;
  private readonly requestListeners = new Set<() => void>();

  constructor(deps: RootNavigatorDeps) {
    this.requests = deps.wantedAtStart ? 1 : 0;
  }

  /**
   * How often the navigator has been asked for (0: not yet), an external store for the root's
   * render: every ask is another chance for code that failed to load.
   */
  readonly requestCount = (): number => this.requests;

  readonly subscribeRequests = (listener: () => void): (() => void) => {
    this.requestListeners.add(listener);
    return () => this.requestListeners.delete(listener);
  };

  /** Asks for the navigator to be made. */
  request(): void {
    this.requests += 1;
    for (const listener of this.requestListeners) listener();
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
  }

  /** The navigator could not be made: pushes that waited for it are given up. */
  dropWaiting(): void {
    this.waiting = [];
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
}
