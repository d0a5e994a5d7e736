import { activityText, activityTypeName } from '../config/lookup';
import type { ActivityConfig } from '../config/types';
import type { LogEvent } from '../core/analyticsEvents';
import type { NavigationInterceptor, NavigatorHandle } from './types';

export interface NavigationServiceDeps {
  readonly logEvent: LogEvent;
  /** Reports a caught failure, `extra` as the event's extra data; resolves once handed over. */
  reportError(error: unknown, extra: Readonly<Record<string, string>>): Promise<void>;
}

/**
 * Every change of activity passes through here, letting the participants look first. The start-up
 * makes the app's one service and hands it to whatever registers participants or navigates.
 */
export class NavigationService {
  readonly interceptors: NavigationInterceptor[] = [];

  constructor(private readonly deps: NavigationServiceDeps) {}

  addInterceptor(interceptor: NavigationInterceptor): void {
    this.interceptors.push(interceptor);
  }

  /** Entry point of taps: navigates, then pushes the destination's route on the tapping page's navigator. */
  navigateTo(destination: ActivityConfig, navigator: NavigatorHandle): Promise<void> {
    return this.navigate(destination, () => navigator.pushRoute(destination.route));
  }

  /** Completes when every participant has answered, not when the page is shown. */
  async navigate(destination: ActivityConfig, then: () => void): Promise<void> {
    // A page is pushed at most once per navigation: a participant running `proceed` twice, or a
    // failure after another participant has taken over, must not open a second copy.
    let pushed = false;
    let proceeded = false;
    let takenOver = false;
    const hint = { exception: `Error when navigating to ${activityText(destination)}` };
    const carryOut = () => {
      void this.deps.logEvent('v3-navigation', { to: activityTypeName(destination) });
      // A participant failing to take note must not keep the page from opening.
      for (const interceptor of this.interceptors) {
        try {
          interceptor.onNavigated(destination);
        } catch (error) {
          void this.deps.reportError(error, hint);
        }
      }
      if (!pushed) {
        then();
        pushed = true;
      }
    };
    const proceed = () => {
      if (proceeded) return;
      proceeded = true;
      carryOut();
    };

    try {
      for (const interceptor of this.interceptors) {
        if (await interceptor.intercept(destination, proceed)) takenOver = true;
      }
      if (!takenOver) proceed();
    } catch (error) {
      await this.deps.reportError(error, hint);
      if (!takenOver && !pushed) {
        proceeded = true;
        carryOut();
      }
    }
  }
}
