import type { NavigationAction, NavigationContainerRef, NavigationState } from '@react-navigation/native';

import type { RootStackParamList } from '../navigation/routes';

type Container = NavigationContainerRef<RootStackParamList>;

export interface RootNavigatorDeps {
  /** The stack's push action (the navigator's module is only loaded with the navigator). */
  readonly pushAction: (route: string, params?: object) => NavigationAction;
  /** The navigator is wanted from the start (else it is asked for later, by `request`). */
  readonly wantedAtStart: boolean;
}

/**
 * The app's one stack as the root and the browser address move it. The navigator may be made after
 * the first page is drawn: pushes made before it is ready ask for it, and wait for it in order.
 */
export class RootNavigator {
  private container: Container | null = null;
  private waiting: (() => void)[] = [];
  private wanted: boolean;
  private readonly wantedListeners = new Set<() => void>();

  constructor(private readonly deps: RootNavigatorDeps) {
    this.wanted = deps.wantedAtStart;
  }

  /** Whether the navigator is to be made: an external store for the root's render. */
  readonly isWanted = (): boolean => this.wanted;

  readonly subscribeWanted = (listener: () => void): (() => void) => {
    this.wantedListeners.add(listener);
    return () => this.wantedListeners.delete(listener);
  };

  /** Asks for the navigator to be made (once; later calls do nothing). */
  request(): void {
    if (this.wanted) return;
    this.wanted = true;
    for (const listener of this.wantedListeners) listener();
  }

  /** The navigator's container, as its ref gives it (null when it goes). */
  readonly attach = (container: Container | null): void => {
    this.container = container;
  };

  /** The navigator is ready: pushes that waited for it are made now. */
  ready(): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const push of waiting) push();
  }

  push(route: string, params?: object): void {
    const container = this.readyContainer();
    if (container) {
      container.dispatch(this.deps.pushAction(route, params));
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
