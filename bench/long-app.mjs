#!/usr/bin/env node
// Writes a long app for the benchmarks: an instance folder whose dashboard has `cards` picture cards
// of mixed spans on a three-column grid, made from the shipped instance (APP_INSTANCE): its first
// four slots stay (the archive cards, the native ad card, the store card), and the cards after them
// open the shipped archives under routes of their own, each with its own copy of a shipped picture,
// as a builder's app of many activities has one picture per card.
//
//   node bench/long-app.mjs [--cards 40] [--out <folder>]   (prints the folder it wrote)
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { ROOT, builds, isMain, longBuilds, options } from './lib.mjs';

const { instanceDir } = createRequire(import.meta.url)('../scripts/instance.cjs');

/** Column spans and heights the cards take in turn: wide banners, small squares, pairs. */
export const SPANS = [
  { columnSpan: 3, rowSpan: 1.5 },
  { columnSpan: 1, rowSpan: 1 },
  { columnSpan: 2, rowSpan: 1 },
  { columnSpan: 3, rowSpan: 1 },
  { columnSpan: 1, rowSpan: 1 },
  { columnSpan: 1, rowSpan: 1 },
  { columnSpan: 1, rowSpan: 1 },
  { columnSpan: 2, rowSpan: 1.5 },
  { columnSpan: 1, rowSpan: 1.5 },
];
export const LONG_COLUMNS = 3;

/**
 * Where a long app is written when no folder is given: under the repository's own .tmp/ (ignored
 * by git), since the bundler resolves an instance's JSON through a package.json above it.
 */
export const LONG_APP_DIR = path.join(ROOT, '.tmp', 'long-app');

function routeFor(kind, index) {
  const id = createHash('sha1').update(`long-app ${index}`).digest('hex').slice(0, 10);
  return `/${kind}_${1700000000 + index}_${id}`;
}

/** The long app's document, made from the shipped one; `copy(from, to)` places each picture. */
export function longDocument(shipped, cards, copy) {
  const dashboard = shipped.activities.find((activity) => activity.route === shipped.initialRoute);
  if (dashboard?.kind !== 'dashboard') throw new Error('the shipped app does not start at a dashboard');
  const itemOf = (slot) =>
    shipped.activities.find((activity) => activity.route === slot.activityRoute)?.dashboardItems?.[
      slot.itemKey
    ];
  const archives = dashboard.slots
    .map((slot) => shipped.activities.find((activity) => activity.route === slot.activityRoute))
    .filter((activity) => activity.kind === 'web' && activity.isLocalFile);
  const added = [];
  const slots = [...dashboard.slots];
  const shippedButtons = slots.filter((slot) => itemOf(slot)?.kind === 'button').length;
  for (let index = 0; shippedButtons + index < cards; index += 1) {
    const base = archives[index % archives.length];
    const route = routeFor('htmlarchive', index);
    const item = base.dashboardItems[shipped.initialRoute];
    const image = `downloaded_assets/long/${path.basename(item.image, '.jpg')}_${index}.jpg`;
    copy(item.image, image);
    const title = `${base.title} ${index + 2}`;
    added.push({
      ...base,
      route,
      title,
      dashboardItems: { [shipped.initialRoute]: { ...item, title, image } },
    });
    slots.push({ activityRoute: route, itemKey: shipped.initialRoute });
  }
  const sized = (item, index) => ({ ...item, tileSize: SPANS[index % SPANS.length] });
  const activities = [...shipped.activities, ...added].map((activity) => {
    if (activity === dashboard) {
      return {
        ...activity,
        columns: LONG_COLUMNS,
        slots,
        dashboardItems: Object.fromEntries(
          Object.entries(activity.dashboardItems).map(([key, item]) => [
            key,
            { ...item, tileSize: SPANS[3] },
          ]),
        ),
      };
    }
    const place = slots.findIndex((slot) => slot.activityRoute === activity.route);
    const item = activity.dashboardItems?.[shipped.initialRoute];
    if (place < 0 || !item) return activity;
    return {
      ...activity,
      dashboardItems: { ...activity.dashboardItems, [shipped.initialRoute]: sized(item, place) },
    };
  });
  return { ...shipped, appName: `${shipped.appName} Long`, activities };
}

/** Writes the long app of `cards` cards into `out` (emptied first) and returns its folder. */
export function writeLongApp({ cards = 40, out = LONG_APP_DIR, from = instanceDir() } = {}) {
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  for (const name of ['settings.json', 'downloaded_assets', 'icons', 'bench']) {
    if (existsSync(path.join(from, name)))
      cpSync(path.join(from, name), path.join(out, name), { recursive: true });
  }
  const shipped = JSON.parse(readFileSync(path.join(from, 'app.json'), 'utf8'));
  const copy = (source, target) => {
    mkdirSync(path.dirname(path.join(out, target)), { recursive: true });
    cpSync(path.join(from, source), path.join(out, target));
  };
  const document = longDocument(shipped, cards, copy);
  if (document.$schema) document.$schema = path.relative(out, path.join(ROOT, 'instances/app.schema.json'));
  writeFileSync(path.join(out, 'app.json'), `${JSON.stringify(document, null, 2)}\n`);
  return out;
}

/**
 * The benchmarks' options for the long app: `--long 0` leaves it out, `--cards` sets its length,
 * `--long-dist` names builds of it made beforehand (from the folder `--long-app` names, written by
 * this script), as `--dist` names the shipped app's.
 */
export const LONG_OPTIONS = { dist: '', long: 1, cards: 40, 'long-dist': '', 'long-app': '' };

/** The shipped app's builds (`--dist`) followed by the long app's, each paired with a shipped one. */
export function withLongApps({ dist, long, cards, 'long-dist': longDist, 'long-app': longApp }) {
  const apps = builds(dist);
  if (!long) return apps;
  const instance = longApp ? path.resolve(longApp) : writeLongApp({ cards });
  const longApps = longBuilds(apps, longDist, instance);
  // Figures are kept by build name: a shared name would put one build's rows over the other's.
  const shared = longApps.find((app) => apps.some((shipped) => shipped.name === app.name));
  if (shared)
    throw new Error(
      `bench: "${shared.name}" names a --dist build and a --long-dist build; name the long one apart (long-${shared.name}=<folder>)`,
    );
  return [...apps, ...longApps];
}

if (isMain(import.meta.url)) {
  const { cards, out } = options({ cards: 40, out: '' });
  console.log(writeLongApp({ cards, out: out ? path.resolve(out) : LONG_APP_DIR }));
}
