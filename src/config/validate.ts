/*
 * Walks the configuration and collects problems as texts instead of throwing, so one run reports
 * them all. Routes are checked first, then the initial route, then dashboard slots; asset paths
 * gathered on the way are tested last. An empty array means no problem was found.
 */
import { dashboardItemFor, entryForRoute } from './lookup';
import type { AppConfig } from './types';

/**
 * Checks the invariants the generator promises: unique routes, a dashboard as the initial route,
 * resolvable dashboard slots, and packaged files for every referenced asset. Returns one message
 * per broken record, naming it.
 */
export function findConfigProblems(config: AppConfig, assetExists: (assetPath: string) => boolean): string[] {
  const problems: string[] = [];
  const seen = new Set<string>();
  for (const entry of config.activities) {
    const { route } = entry.activity;
    // Reported from the second occurrence on: a route used three times gives two messages.
    if (seen.has(route)) problems.push(`activity "${route}": route is not unique`);
    seen.add(route);
  }

  const initial = entryForRoute(config, config.initialRoute);
  if (!initial) problems.push(`initialRoute "${config.initialRoute}": no such activity`);
  else if (initial.kind !== 'dashboard') {
    problems.push(`initialRoute "${config.initialRoute}": is a ${initial.kind} activity, not a dashboard`);
  }

  const assets: [string, string][] = [[`drawer headerImage`, config.drawer.headerImage]];
  for (const entry of config.activities) {
    const { activity } = entry;
    if (activity.type === 'web_view_activity' && activity.isLocalFile) {
      assets.push([`activity "${activity.route}" url`, activity.url]);
    }
    // Only dashboards have slots; this also narrows the type for the code below.
    if (activity.type !== 'dashboard_activity') continue;
    activity.slots.forEach((slot, index) => {
      const name = `dashboard "${activity.route}" slot ${index + 1} (${slot.activityRoute}, ${slot.itemKey})`;
      const target = entryForRoute(config, slot.activityRoute);
      // Leaves the callback for this slot only, so the remaining slots are still checked.
      if (!target) return problems.push(`${name}: no activity "${slot.activityRoute}"`);
      const item = dashboardItemFor(target, slot.itemKey);
      if (!item) return problems.push(`${name}: activity has no item "${slot.itemKey}"`);
      if (item.kind === 'button') assets.push([`${name} image`, item.image]);
      return undefined;
    });
  }
  // Paths are not deduplicated: a missing image used by two slots is reported for both.
  for (const [name, path] of assets) {
    if (!assetExists(path)) problems.push(`${name}: asset "${path}" is missing`);
  }
  return problems;
}
