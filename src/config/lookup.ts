import type {
  ActivityConfig,
  ActivityEntry,
  AppConfig,
  AppTheme,
  DashboardConfig,
  DashboardItem,
} from './types';

/** The first entry whose activity has `route`; the earlier of two duplicates wins. */
export function entryForRoute(
  config: Pick<AppConfig, 'activities'>,
  route: string,
): ActivityEntry | undefined {
  return config.activities.find((entry) => entry.activity.route === route);
}

export function themeOf(config: AppConfig, activity: ActivityConfig): AppTheme {
  return activity.theme ?? config.theme;
}

export function dashboardItemFor(entry: ActivityEntry, key: string): DashboardItem | undefined {
  return Object.prototype.hasOwnProperty.call(entry.dashboardItems, key)
    ? entry.dashboardItems[key]
    : undefined;
}

export class DashboardSlotError extends Error {
  constructor(dashboardRoute: string, detail: string) {
    super(`Dashboard ${dashboardRoute}: ${detail}`);
    this.name = 'DashboardSlotError';
  }
}

// Records are frozen, so the resolved list is cached beside them rather than on them.
const resolvedItems = new WeakMap<DashboardConfig, readonly DashboardItem[]>();

/** The dashboard's items in slot order, resolved on first use and reused afterwards. */
export function resolveDashboardItems(
  config: AppConfig,
  dashboard: DashboardConfig,
): readonly DashboardItem[] {
  const cached = resolvedItems.get(dashboard);
  if (cached) return cached;
  const items = dashboard.slots.map((slot) => {
    const entry = entryForRoute(config, slot.activityRoute);
    if (!entry) throw new DashboardSlotError(dashboard.route, `no activity "${slot.activityRoute}"`);
    const item = dashboardItemFor(entry, slot.itemKey);
    if (!item) {
      throw new DashboardSlotError(
        dashboard.route,
        `activity "${slot.activityRoute}" has no item "${slot.itemKey}"`,
      );
    }
    return item;
  });
  const frozen = Object.freeze(items);
  resolvedItems.set(dashboard, frozen);
  return frozen;
}

/** Map from route to activity; later entries overwrite earlier ones. */
export function activitiesByRoute(config: AppConfig): ReadonlyMap<string, ActivityConfig> {
  const map = new Map<string, ActivityConfig>();
  for (const entry of config.activities) map.set(entry.activity.route, entry.activity);
  return map;
}

const TYPE_NAMES = {
  web_view_activity: 'WebActivityConfig',
  dashboard_activity: 'DashboardConfig',
  about_activity: 'AboutConfig',
} as const;

/** One fixed name per activity kind: the "to" of navigation events. */
export function activityTypeName(activity: ActivityConfig): string {
  return TYPE_NAMES[activity.type];
}

/** Stable text form of an activity record, for error reports. */
export function activityText(activity: ActivityConfig): string {
  return `${activityTypeName(activity)}(${activity.route})`;
}
