import type { ActivityConfig } from '../config/types';

/** A participant asked before every navigation proceeds. */
export interface NavigationInterceptor {
  /**
   * True: the participant has taken the navigation over and runs `proceed` itself later.
   * False: it does not hold the navigation.
   */
  intercept(destination: ActivityConfig, proceed: () => void): Promise<boolean>;
  onNavigated(destination: ActivityConfig): void;
}

/** What `navigateTo` captures of the tapping page: a way to push a named route. */
export interface NavigatorHandle {
  pushRoute(route: string): void;
}
