import type { ActivityConfig } from '../config/types';
import type { NavigationService } from './NavigationService';
import type { RouteObserver, StackRoute } from './routeChanges';

export type OrientationLock = 'all' | 'portrait';

/** Routes that play audio stay upright. */
export function orientationFor(routeName: string): OrientationLock {
  return ['audio', 'podcast', 'radio'].some((word) => routeName.includes(word)) ? 'portrait' : 'all';
}

/** Sets the allowed screen orientations from the name of the page on top. */
export class OrientationObserver implements RouteObserver {
  constructor(private readonly lock: (orientation: OrientationLock) => void) {}

  didPush(route: StackRoute): void {
    if (route.name !== undefined) this.lock(orientationFor(route.name));
  }

  didPop(_route: StackRoute, below: StackRoute | undefined): void {
    if (below?.name !== undefined) this.lock(orientationFor(below.name));
  }
}

/** Records page changes as breadcrumbs of later crash reports. */
export class BreadcrumbObserver implements RouteObserver {
  constructor(private readonly record: (from: string | undefined, to: string | undefined) => void) {}

  didPush(route: StackRoute, below: StackRoute | undefined): void {
    this.record(below?.name, route.name);
  }

  didPop(route: StackRoute, below: StackRoute | undefined): void {
    this.record(route.name, below?.name);
  }
}

/** Runs the navigation service when the user goes back, so leaving a page is reported too. */
export class NavigationReporter implements RouteObserver {
  currentRouteName: string | undefined = undefined;

  constructor(
    private readonly service: Pick<NavigationService, 'navigate'>,
    private readonly activities: ReadonlyMap<string, ActivityConfig>,
  ) {}

  didPush(route: StackRoute): void {
    if (route.name !== undefined) this.currentRouteName = route.name;
  }

  didPop(route: StackRoute, below: StackRoute | undefined): void {
    if (route.name !== undefined) this.currentRouteName = route.name;
    const activity =
      this.currentRouteName === undefined ? undefined : this.activities.get(this.currentRouteName);
    // Every page of the stack is a full page; dialogs and menus are not routes here.
    if (below !== undefined && activity !== undefined) void this.service.navigate(activity, () => {});
  }
}
