import { readFileSync } from 'node:fs';
import path from 'node:path';

import fixtureDocument from '../../testing/fixture/app.json';
import fixtureSettings from '../../testing/fixture/settings.json';
import { checkDocument, jsonPath } from '../checkDocument';
import { resolveSettings } from '../settings';

type Json = Record<string, unknown> & { activities: Record<string, unknown>[] };

const DASHBOARD = '/dashboard_1700000000_0f1e2d3c4b';
const settings = resolveSettings(fixtureSettings);
const everyFile = (_file: string) => true;

/** A fresh copy of the fixture document, changed by `edit`. */
function broken(edit: (doc: Json) => void): Json {
  const doc = structuredClone(fixtureDocument) as unknown as Json;
  edit(doc);
  return doc;
}

function problemsOf(
  doc: unknown,
  settingsJson: unknown = settings,
  fileExists = everyFile,
): readonly string[] {
  const result = checkDocument(doc, settingsJson, fileExists);
  return result.ok ? [] : result.problems;
}

describe('checkDocument', () => {
  it('accepts the fixture document', () => {
    expect(checkDocument(fixtureDocument, settings, everyFile).ok).toBe(true);
  });

  it.each<[string, (doc: Json) => void, string]>([
    [
      'a route without its slash',
      (doc) => (doc.activities[2]!.route = 'website_1'),
      'activities[2].route: must start with "/"',
    ],
    [
      'a colour in another notation',
      (doc) => ((doc.theme as { colorScheme: { primary: string } }).colorScheme.primary = '#612C20'),
      'theme.colorScheme.primary: must be a colour written "0xAARRGGBB" (for example "0xFF612C20")',
    ],
    [
      'a font weight between the nine',
      (doc) => ((doc.drawer as { textTheme: { fontWeight: number } }).textTheme.fontWeight = 350),
      'drawer.textTheme.fontWeight: must be one of 100, 200, ... 900',
    ],
    [
      'a field the schema does not know',
      (doc) => (doc.colour = 'red'),
      '(document): Unrecognized key: "colour"',
    ],
    [
      'a missing field',
      (doc) => delete doc.appName,
      'appName: Invalid input: expected string, received undefined',
    ],
    [
      'an asset outside the content folder',
      (doc) => ((doc.drawer as { headerImage: string }).headerImage = 'downloaded_assets/../secret.jpg'),
      'drawer.headerImage: must be a path under "downloaded_assets/" without ".."',
    ],
    [
      'a slot naming no activity',
      (doc) => ((doc.activities[3]!.slots as { activityRoute: string }[])[2]!.activityRoute = '/x'),
      `dashboard "${DASHBOARD}" slot 3: no activity "/x"`,
    ],
    [
      'a slot naming no item',
      (doc) => ((doc.activities[3]!.slots as { itemKey: string }[])[0]!.itemKey = 'nativeadcard_x'),
      `dashboard "${DASHBOARD}" slot 1: activity "/htmlarchive_1700000001_0a1b2c3d4e" has no item "nativeadcard_x"`,
    ],
    [
      'two activities with one route',
      (doc) => (doc.activities[1]!.route = doc.activities[0]!.route),
      'activities[1].route: "/htmlarchive_1700000001_0a1b2c3d4e" is already the route of activities[0]',
    ],
    [
      'an initial page that is not a dashboard',
      (doc) => (doc.initialRoute = '/about'),
      'initialRoute: "/about" is a about activity, not a dashboard',
    ],
    [
      'a drawer link to no activity',
      (doc) => ((doc.drawer as { items: { route?: string }[] }).items[1]!.route = '/gone'),
      'drawer.items[1].route: no activity "/gone"',
    ],
    [
      'a native ad card outside a dashboard',
      (doc) =>
        (doc.activities[0]!.dashboardItems = {
          nativeadcard_1: (doc.activities[3]!.dashboardItems as Record<string, unknown>)[
            'nativeadcard_1700000004_3d4e5f6071'
          ],
        }),
      'activities[0].dashboardItems.nativeadcard_1: a native ad card belongs to a dashboard',
    ],
  ])('rejects %s', (_, edit, message) => {
    expect(problemsOf(broken(edit))).toContain(message);
  });

  it('names a packaged file that is missing', () => {
    const doc = broken((d) => {
      const items = d.activities[1]!.dashboardItems as Record<string, { image: string }>;
      items[DASHBOARD]!.image = 'downloaded_assets/a.jpg';
    });
    expect(problemsOf(doc, settings, (file) => file !== 'downloaded_assets/a.jpg')).toEqual([
      'downloaded_assets/a.jpg: file missing',
    ]);
  });

  it('names a setting the document needs and the build does not give', () => {
    const { publisherStoreUrl: _left, ...rest } = fixtureSettings;
    expect(problemsOf(fixtureDocument, resolveSettings(rest))).toEqual([
      'activities[2].url: setting "publisherStoreUrl" has no value',
    ]);
  });

  it('lists every problem of a document at once', () => {
    const doc = broken((d) => {
      d.activities[0]!.route = 'a';
      d.activities[1]!.title = 7;
    });
    expect(problemsOf(doc)).toEqual([
      'activities[0].route: must start with "/"',
      'activities[1].title: Invalid input: expected string, received number',
    ]);
  });
});

describe("the builders' guide", () => {
  it('gives a minimal document that passes the check', () => {
    const guide = readFileSync(path.resolve(__dirname, '../../../instances/README.md'), 'utf8');
    const example = /```json\n([\s\S]*?)\n```/.exec(guide)?.[1];
    expect(problemsOf(JSON.parse(example ?? 'null'))).toEqual([]);
  });
});

describe('jsonPath', () => {
  it.each<[PropertyKey[], string]>([
    [['activities', 2, 'route'], 'activities[2].route'],
    [['activities', 0, 'dashboardItems', '/dashboard_1'], 'activities[0].dashboardItems["/dashboard_1"]'],
    [[], ''],
  ])('%j is written %j', (path, text) => {
    expect(jsonPath(path)).toBe(text);
  });
});
