/**
 * Build-time check of an app's configuration document and settings: the shape rules of the schema,
 * then the promises the runtime relies on without looking (unique routes, a dashboard as the first
 * page, dashboard slots and drawer links that resolve, settings that are given, packaged files that
 * exist). Every problem is one line naming the JSON path or record and the rule.
 */
import type { z } from 'zod';

import {
  appDocumentSchema,
  settingsSchema,
  type AppDocument,
  type InstanceSettings,
  type TextOrSetting,
} from './schema';

export type CheckResult =
  | { readonly ok: true; readonly document: AppDocument; readonly settings: InstanceSettings }
  | { readonly ok: false; readonly problems: readonly string[] };

/** `activities[2].route` for the path ["activities", 2, "route"]. */
export function jsonPath(path: readonly PropertyKey[]): string {
  return path
    .map((part, index) => {
      if (typeof part === 'number') return `[${part}]`;
      const name = String(part);
      const plain = /^[A-Za-z_$][\w$]*$/.test(name);
      if (!plain) return `[${JSON.stringify(name)}]`;
      return index === 0 ? name : `.${name}`;
    })
    .join('');
}

function issueLines(prefix: string, error: z.ZodError): string[] {
  return error.issues.map((issue) => {
    const where = jsonPath(issue.path);
    return `${prefix}${where === '' ? '(document)' : where}: ${issue.message}`;
  });
}

function invariantProblems(
  doc: AppDocument,
  settings: InstanceSettings,
  fileExists: (assetPath: string) => boolean,
): string[] {
  const problems: string[] = [];
  const firstIndex = new Map<string, number>();
  doc.activities.forEach((activity, index) => {
    const earlier = firstIndex.get(activity.route);
    if (earlier === undefined) firstIndex.set(activity.route, index);
    else
      problems.push(
        `activities[${index}].route: "${activity.route}" is already the route of activities[${earlier}]`,
      );
  });
  const byRoute = (route: string) => {
    const index = firstIndex.get(route);
    return index === undefined ? undefined : doc.activities[index];
  };

  const initial = byRoute(doc.initialRoute);
  if (!initial) problems.push(`initialRoute: no activity "${doc.initialRoute}"`);
  else if (initial.kind !== 'dashboard') {
    problems.push(`initialRoute: "${doc.initialRoute}" is a ${initial.kind} activity, not a dashboard`);
  }

  const files: string[] = [doc.drawer.headerImage];
  const checkSetting = (where: string, value: TextOrSetting) => {
    if (typeof value !== 'string' && settings[value.setting] === undefined) {
      problems.push(`${where}: setting "${value.setting}" has no value`);
    }
  };

  doc.activities.forEach((activity, index) => {
    for (const [key, item] of Object.entries(activity.dashboardItems ?? {})) {
      if (item.kind === 'button') files.push(item.image);
      else if (activity.kind !== 'dashboard') {
        problems.push(
          `${jsonPath(['activities', index, 'dashboardItems', key])}: a native ad card belongs to a dashboard`,
        );
      }
    }
    if (activity.kind === 'web') {
      checkSetting(`activities[${index}].url`, activity.url);
      if (activity.isLocalFile && typeof activity.url === 'string') files.push(activity.url);
    }
    if (activity.kind === 'about')
      checkSetting(`activities[${index}].builderPageUrl`, activity.builderPageUrl);
    if (activity.kind !== 'dashboard') return;
    activity.slots.forEach((slot, slotIndex) => {
      const name = `dashboard "${activity.route}" slot ${slotIndex + 1}`;
      const target = byRoute(slot.activityRoute);
      if (!target) problems.push(`${name}: no activity "${slot.activityRoute}"`);
      else if (!Object.prototype.hasOwnProperty.call(target.dashboardItems ?? {}, slot.itemKey)) {
        problems.push(`${name}: activity "${slot.activityRoute}" has no item "${slot.itemKey}"`);
      }
    });
  });

  doc.drawer.items.forEach((item, index) => {
    if (item.kind === 'link' && !byRoute(item.route)) {
      problems.push(`drawer.items[${index}].route: no activity "${item.route}"`);
    }
  });
  (['interstitialAdUnits', 'bannerAdUnits', 'nativeAdUnits'] as const).forEach((list) =>
    doc[list].forEach((unit, index) => checkSetting(`${list}[${index}].unitId`, unit.unitId)),
  );

  for (const file of new Set(files)) if (!fileExists(file)) problems.push(`${file}: file missing`);
  return problems;
}

/**
 * Parses a document and its settings (the instance's defaults with the build's overrides laid over
 * them) and checks them. `fileExists` answers for a packaged asset path ("downloaded_assets/…").
 */
export function checkDocument(
  documentJson: unknown,
  settingsJson: unknown,
  fileExists: (assetPath: string) => boolean,
): CheckResult {
  const doc = appDocumentSchema.safeParse(documentJson);
  const settings = settingsSchema.safeParse(settingsJson);
  const problems = [
    ...(doc.success ? [] : issueLines('', doc.error)),
    ...(settings.success ? [] : issueLines('settings ', settings.error)),
  ];
  if (!doc.success || !settings.success) return { ok: false, problems };
  const invariants = invariantProblems(doc.data, settings.data, fileExists);
  if (invariants.length > 0) return { ok: false, problems: invariants };
  return { ok: true, document: doc.data, settings: settings.data };
}
