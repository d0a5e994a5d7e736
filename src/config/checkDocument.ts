/**
 * Build-time check of an app's configuration document and settings: the document's format, the
 * shape rules of the schema, then the promises the runtime relies on without looking (unique
 * routes, a dashboard as the first page, dashboard slots and drawer links that resolve, safe
 * addresses, settings that are given, packaged files that exist). Every problem is one line naming
 * the file, the JSON path and what to write instead.
 */
import type { z } from 'zod';

import { describeIssues, jsonPath } from './documentIssues';
import {
  appDocumentSchema,
  ASSET_PATH,
  FORMAT_VERSION,
  settingsSchema,
  type AppDocument,
  type InstanceSettings,
  type SettingName,
  type TextOrSetting,
} from './schema';
import { SETTING_VARIABLES } from './settingVariables';

export { jsonPath };

export type CheckResult =
  | { readonly ok: true; readonly document: AppDocument; readonly settings: InstanceSettings }
  | { readonly ok: false; readonly problems: readonly string[] };

/** What the check may ask of the instance folder. */
export interface InstanceFiles {
  /** Whether the folder holds this file (a path relative to it, such as "downloaded_assets/a.jpg"). */
  exists(file: string): boolean;
  /** Width and height of a PNG file the folder holds; undefined when the file is not a PNG. */
  pngSize(file: string): { readonly width: number; readonly height: number } | undefined;
}

export interface CheckInput {
  /** The parsed app.json. */
  readonly document: unknown;
  /** The settings the build uses: settings.json with the build's variables laid over it. */
  readonly settings: unknown;
  /** Where a setting's value came from, named in messages: settings.json or its variable. */
  readonly settingOrigin: (name: SettingName) => string;
  readonly files: InstanceFiles;
}

const DOCUMENT = 'app.json';
/** Launcher icons are drawn at up to 1024 pixels (the stores' listing); smaller ones look blurred. */
const ICON_SIZE = 1024;

/** The format a document says it is written in; undefined when the field holds no whole number. */
function formatOf(document: unknown): number | undefined {
  if (typeof document !== 'object' || document === null || !('formatVersion' in document)) return 1;
  const version = document.formatVersion;
  return Number.isInteger(version) ? (version as number) : undefined;
}

/** What is wrong with an address opened in the app's web view or browser, if anything. */
function addressProblem(url: string, isLocalFile: boolean): string | undefined {
  if (isLocalFile) {
    return ASSET_PATH.test(url) ? undefined : 'must be a path under "downloaded_assets/" without ".."';
  }
  if (url.startsWith('downloaded_assets/')) {
    return 'is a packaged file: set "isLocalFile": true, or give an http or https address';
  }
  let scheme: string;
  try {
    scheme = new URL(url).protocol;
  } catch {
    return 'must be a web address such as "https://example.com/page"';
  }
  return scheme === 'http:' || scheme === 'https:' ? undefined : 'must be an http or https address';
}

/** What is wrong with an icon file, if anything. */
function iconProblem(file: string, files: InstanceFiles): string | undefined {
  if (!files.exists(file)) return `no file "${file}" in the instance folder`;
  const size = files.pngSize(file);
  if (size === undefined) return `"${file}" is not a PNG file`;
  const { width, height } = size;
  if (width !== height) return `"${file}" is ${width}×${height} pixels: an icon must be square`;
  if (width < ICON_SIZE) {
    return `"${file}" is ${width}×${height} pixels: an icon must be at least ${ICON_SIZE}×${ICON_SIZE}`;
  }
  return undefined;
}

function invariantProblems(doc: AppDocument, input: CheckInput, settings: InstanceSettings): string[] {
  const problems: string[] = [];
  const problem = (path: readonly PropertyKey[], message: string) =>
    problems.push(`${DOCUMENT}: ${jsonPath(path)}: ${message}`);

  // Routes are compared without letter case too: the app's own links name them in addresses,
  // whose host part a browser or web view lower-cases.
  const firstIndex = new Map<string, number>();
  const foldedIndex = new Map<string, number>();
  doc.activities.forEach((activity, index) => {
    const earlier = firstIndex.get(activity.route);
    const folded = foldedIndex.get(activity.route.toLowerCase());
    if (earlier !== undefined) {
      problem(
        ['activities', index, 'route'],
        `"${activity.route}" is already the route of activities[${earlier}]`,
      );
    } else if (folded !== undefined) {
      problem(
        ['activities', index, 'route'],
        `"${activity.route}" differs from the route of activities[${folded}] ("${doc.activities[folded]?.route}") only in letter case; links could not tell them apart`,
      );
    }
    if (earlier === undefined) firstIndex.set(activity.route, index);
    if (folded === undefined) foldedIndex.set(activity.route.toLowerCase(), index);
  });
  const byRoute = (route: string) => {
    const index = firstIndex.get(route);
    return index === undefined ? undefined : doc.activities[index];
  };
  // Generated ids differ in a few letters from each other, so only a difference of case is a slip.
  const noActivity = (route: string) => {
    const guess = [...firstIndex.keys()].find((known) => known.toLowerCase() === route.toLowerCase());
    return `no activity "${route}"${guess === undefined ? '' : `; did you mean "${guess}"?`}`;
  };

  const initial = byRoute(doc.initialRoute);
  if (!initial) problem(['initialRoute'], noActivity(doc.initialRoute));
  else if (initial.kind !== 'dashboard') {
    problem(['initialRoute'], `"${doc.initialRoute}" is a ${initial.kind} activity, not a dashboard`);
  }

  const files: [readonly PropertyKey[], string][] = [[['drawer', 'headerImage'], doc.drawer.headerImage]];
  /** The value a text-or-setting field takes; undefined (and a problem) for a setting without one. */
  const valueOf = (path: readonly PropertyKey[], value: TextOrSetting): string | undefined => {
    if (typeof value === 'string') return value;
    const given = settings[value.setting];
    if (given === undefined) {
      problem(path, `setting "${value.setting}" has no value: ${whereToGive(value.setting)}`);
    }
    return given;
  };
  const checkAddress = (path: readonly PropertyKey[], field: TextOrSetting, isLocalFile: boolean) => {
    const url = valueOf(path, field);
    const wrong = url === undefined ? undefined : addressProblem(url, isLocalFile);
    if (wrong === undefined) return;
    const from =
      typeof field === 'string'
        ? ''
        : ` (setting "${field.setting}" from ${input.settingOrigin(field.setting)})`;
    problem(path, `${JSON.stringify(url)}${from} ${wrong}`);
  };

  doc.activities.forEach((activity, index) => {
    const at = (...rest: PropertyKey[]) => ['activities', index, ...rest];
    for (const [key, item] of Object.entries(activity.dashboardItems ?? {})) {
      if (item.kind === 'button') files.push([at('dashboardItems', key, 'image'), item.image]);
      else if (activity.kind !== 'dashboard')
        problem(at('dashboardItems', key), 'a native ad card belongs to a dashboard');
    }
    if (activity.kind === 'web') {
      checkAddress(at('url'), activity.url, activity.isLocalFile);
      const url = typeof activity.url === 'string' ? activity.url : settings[activity.url.setting];
      if (activity.isLocalFile && url !== undefined && ASSET_PATH.test(url)) files.push([at('url'), url]);
    }
    if (activity.kind === 'about') checkAddress(at('builderPageUrl'), activity.builderPageUrl, false);
    if (activity.kind !== 'dashboard') return;
    activity.slots.forEach((slot, slotIndex) => {
      const target = byRoute(slot.activityRoute);
      if (!target) problem(at('slots', slotIndex, 'activityRoute'), noActivity(slot.activityRoute));
      else if (!Object.hasOwn(target.dashboardItems ?? {}, slot.itemKey)) {
        problem(
          at('slots', slotIndex, 'itemKey'),
          `activity "${slot.activityRoute}" has no dashboard item "${slot.itemKey}"`,
        );
      }
    });
  });

  doc.drawer.items.forEach((item, index) => {
    if (item.kind === 'link' && !byRoute(item.route)) {
      problem(['drawer', 'items', index, 'route'], noActivity(item.route));
    }
  });
  (['interstitialAdUnits', 'bannerAdUnits', 'nativeAdUnits'] as const).forEach((list) =>
    doc[list].forEach((unit, index) => valueOf([list, index, 'unitId'], unit.unitId)),
  );

  // The address the app's own reports go to is no field of the document, only a setting.
  const reports = settings.eventServiceBaseUrl;
  const reportsWrong = reports === undefined ? undefined : addressProblem(reports, false);
  if (reportsWrong !== undefined) {
    const origin = input.settingOrigin('eventServiceBaseUrl');
    const field = origin === 'settings.json' ? 'eventServiceBaseUrl: ' : '';
    problems.push(`${origin}: ${field}${JSON.stringify(reports)} ${reportsWrong}`);
  }
  for (const name of ['launcher', 'androidForeground'] as const) {
    const wrong = iconProblem(doc.icons[name], input.files);
    if (wrong !== undefined) problem(['icons', name], wrong);
  }
  for (const [path, file] of files) {
    if (!input.files.exists(file)) problem(path, `no file "${file}" in the instance folder`);
  }
  return problems;
}

const whereToGive = (name: SettingName) =>
  `give it in settings.json or set ${SETTING_VARIABLES[name] ?? 'its variable'}`;

/** Settings problems, each naming settings.json or the variable the value came from. */
function settingsProblems(input: CheckInput, issues: readonly z.core.$ZodIssue[]): string[] {
  return issues.map((issue) => {
    const name = String(issue.path[0] ?? '') as SettingName;
    const value = (input.settings as Record<string, unknown>)[name];
    if (value === undefined) return `settings.json: ${name}: has no value: ${whereToGive(name)}`;
    const origin = input.settingOrigin(name);
    const message =
      typeof value === 'string' ? issue.message : `must be a text, not ${JSON.stringify(value)}`;
    return `${origin}: ${origin === 'settings.json' ? `${name}: ` : ''}${message}`;
  });
}

/**
 * Checks a parsed document and the settings the build uses; the instance folder answers for its
 * files.
 */
export function checkDocument(input: CheckInput): CheckResult {
  const format = formatOf(input.document);
  if (format !== undefined && format > FORMAT_VERSION) {
    return {
      ok: false,
      problems: [
        `${DOCUMENT}: formatVersion: written for format ${format}; this runtime reads up to ${FORMAT_VERSION}`,
      ],
    };
  }
  const doc = appDocumentSchema.safeParse(input.document);
  const settings = settingsSchema.safeParse(input.settings);
  const problems = [
    ...(doc.success
      ? []
      : describeIssues(appDocumentSchema, input.document, doc.error.issues).map(
          (line) => `${DOCUMENT}: ${line}`,
        )),
    ...(settings.success ? [] : settingsProblems(input, settings.error.issues)),
  ];
  if (!doc.success || !settings.success) return { ok: false, problems };
  const invariants = invariantProblems(doc.data, input, settings.data);
  if (invariants.length > 0) return { ok: false, problems: invariants };
  return { ok: true, document: doc.data, settings: settings.data };
}
