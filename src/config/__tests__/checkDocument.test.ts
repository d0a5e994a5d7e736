/*
 * Feeds the document checker a valid fixture broken in chosen places and compares the problem
 * lines it returns, word for word. A case usually runs from an edit through `broken`, which
 * changes a fresh copy, to `problemsOf`, which adds default settings and stubbed file answers and
 * reduces the result to a list, empty when the document passes. Cases about files or settings
 * replace those defaults instead. Exact lists are compared where a surplus line would be wrong,
 * membership where other lines may come along. The last two suites check the example in the
 * builders' guide and the path notation seen in the lines.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import fixtureDocument from '../../testing/fixture/app.json';
import fixtureSettings from '../../testing/fixture/settings.json';
import { checkDocument, jsonPath, type CheckInput } from '../checkDocument';
import { resolveSettings } from '../settings';

/**
 * Field values are `unknown` so that an edit can put in a wrong type, such as the number 7 for a
 * title, without a cast.
 */
type Json = Record<string, unknown> & { activities: Record<string, unknown>[] };
/**
 * Edits work by changing the document in place. A `void` return type lets a one-line arrow return
 * whatever its assignment or `delete` gives; `broken` ignores it.
 */
type Edit = (doc: Json) => void;

/**
 * A key in `dashboardItems`, found in the first two activities. Its leading slash keeps it from
 * being written after a dot, so the expected paths hold it quoted in brackets.
 */
const DASHBOARD = '/dashboard_1700000000_0f1e2d3c4b';
/**
 * The route of `activities[0]`. One case uses a route that differs from it in a single digit and
 * expects no suggestion, while a route that differs only in letter case is expected to bring "did
 * you mean".
 */
const SONGS = '/htmlarchive_1700000001_0a1b2c3d4e';
/**
 * Resolved once and shared by the tests, so a test that needs another value spreads this into a
 * new object rather than assigning to it.
 */
const settings = resolveSettings(fixtureSettings);
/**
 * Exactly the smallest icon size accepted, so the passing cases also show that the limit of 1024
 * is inclusive.
 */
const SQUARE = { width: 1024, height: 1024 };
/**
 * Answers for the file system: whatever path is asked for exists and is a large enough square PNG.
 * Problems about files therefore appear only in tests that replace one of these two functions.
 */
const everyFile = { exists: (_file: string) => true, pngSize: (_file: string) => SQUARE };

/** A fresh copy of the fixture document, changed by `edit`. */
function broken(edit: Edit): Json {
  // The imported JSON is one object shared by the whole test file, so the copy has to be deep:
  // with a shallow one, an edit to a nested field would still be there in later tests.
  const doc = structuredClone(fixtureDocument) as unknown as Json;
  edit(doc);
  return doc;
}

/**
 * `input` is spread last, so a test overrides just the parts it names. The override is shallow: a
 * test passing `files` must supply both of its functions, which is why those tests spread
 * `everyFile` first.
 */
function problemsOf(document: unknown, input: Partial<CheckInput> = {}): readonly string[] {
  const result = checkDocument({
    document,
    settings,
    // By default each setting is said to come from settings.json; the test about an environment
    // variable passes its own function.
    settingOrigin: () => 'settings.json',
    files: everyFile,
    ...input,
  });
  // Success becomes an empty list, so `toEqual([])` means that the document was accepted.
  return result.ok ? [] : result.problems;
}

/**
 * Follows the path one key or index at a time and returns the nested object itself, not a copy, so
 * assigning to a property of the result edits the document. For example, `field(doc, 'activities',
 * 3, 'slots', 2)` is `doc.activities[3].slots[2]`. A path that doesn't exist in the fixture makes
 * the edit throw, so a changed fixture fails loudly instead of leaving the document unbroken.
 */
const field = (doc: Json, ...path: (string | number)[]) =>
  path.reduce<Record<string | number, unknown>>(
    (value, part) => value[part] as Record<string | number, unknown>,
    doc as Record<string, unknown>,
  );
/**
 * The height case writes 1e300 here: still a finite number, so it takes the upper bound of 20 to
 * turn it down.
 */
const tileOf = (doc: Json) => field(doc, 'activities', 0, 'dashboardItems', DASHBOARD, 'tileSize');

describe('checkDocument', () => {
  it('accepts the fixture document', () => {
    expect(problemsOf(fixtureDocument)).toEqual([]);
  });

  // Each slip a builder's generator can make, and the line the builder reads for it.
  it.each<[string, Edit, string]>([
    [
      'a route without its slash',
      (doc) => (doc.activities[2]!.route = 'website_1'),
      'app.json: activities[2].route: must start with "/"',
    ],
    [
      'a colour in another notation',
      (doc) => (field(doc, 'theme', 'colorScheme').primary = '#612C20'),
      'app.json: theme.colorScheme.primary: must be a colour written "0xAARRGGBB" (for example "0xFF612C20")',
    ],
    [
      'a font weight between the nine',
      (doc) => (field(doc, 'drawer', 'textTheme').fontWeight = 350),
      'app.json: drawer.textTheme.fontWeight: must be one of 100, 200, ... 900',
    ],
    [
      'a misspelt field',
      (doc) => (doc.activities[1]!.titel = 'ALBUMS'),
      'app.json: activities[1].titel: no such field; did you mean "title"?',
    ],
    [
      'a field of no meaning here',
      (doc) => (doc.colour = 'red'),
      'app.json: colour: no such field; fields here: $schema, formatVersion, appName, appVersion, versionCode, appId, builderVersion, native, icons, initialRoute, theme, activities, drawer, interstitialAdUnits, bannerAdUnits, nativeAdUnits, eventServiceEnabled',
    ],
    [
      'a misspelt field of a dashboard item',
      (doc) => (field(doc, 'activities', 0, 'dashboardItems', DASHBOARD).subtitel = 'x'),
      `app.json: activities[0].dashboardItems["${DASHBOARD}"].subtitel: no such field; did you mean "subtitle"?`,
    ],
    [
      'a misspelt font family',
      (doc) => (field(doc, 'theme', 'textTheme').fontFamily = 'Robotto'),
      'app.json: theme.textTheme.fontFamily: "Robotto": did you mean "Roboto"? (one of "Roboto", "Lato")',
    ],
    [
      'a font the app does not ship',
      (doc) => (field(doc, 'activities', 0, 'dashboardItems', DASHBOARD, 'titleStyle').fontFamily = 'Arial'),
      `app.json: activities[0].dashboardItems["${DASHBOARD}"].titleStyle.fontFamily: must be one of "Roboto", "Lato", not the text "Arial"`,
    ],
    [
      'a misspelt activity kind',
      (doc) => (doc.activities[4]!.kind = 'abuot'),
      'app.json: activities[4].kind: "abuot": did you mean "about"? (one of "web", "dashboard", "about")',
    ],
    [
      'a misspelt setting name',
      (doc) => (doc.activities[2]!.url = { setting: 'publisherStoreURL' }),
      'app.json: activities[2].url.setting: "publisherStoreURL": did you mean "publisherStoreUrl"?',
    ],
    [
      'a misspelt network key',
      (doc) => (doc.activities[0]!.bannerNetworks = ['admobBanner']),
      'app.json: activities[0].bannerNetworks[0]: "admobBanner": did you mean "adMobBanner"?',
    ],
    ['a missing field', (doc) => delete doc.appName, 'app.json: appName: missing: write a text'],
    [
      'a field of the wrong type',
      (doc) => (doc.activities[1]!.title = 7),
      'app.json: activities[1].title: must be a text, not the number 7',
    ],
    [
      'an absurd tile height',
      (doc) => (tileOf(doc).rowSpan = 1e300),
      `app.json: activities[0].dashboardItems["${DASHBOARD}"].tileSize.rowSpan: must be at most 20 (column widths)`,
    ],
    [
      'an absurd length',
      (doc) => (field(doc, 'theme', 'iconStyle').size = 1e9),
      'app.json: theme.iconStyle.size: must be at most 2000 (logical pixels)',
    ],
    [
      'an asset outside the content folder',
      (doc) => (field(doc, 'drawer').headerImage = 'downloaded_assets/../secret.jpg'),
      'app.json: drawer.headerImage: must be a path under "downloaded_assets/" without ".."',
    ],
    [
      'an archive outside the content folder',
      (doc) => (doc.activities[0]!.url = 'downloaded_assets/%2E%2E/index.html'),
      'app.json: activities[0].url: "downloaded_assets/%2E%2E/index.html" must be a path under "downloaded_assets/" without ".."',
    ],
    [
      'a packaged page opened as a web address',
      (doc) => (doc.activities[1]!.isLocalFile = false),
      'app.json: activities[1].url: "downloaded_assets/htmlarchive_1700000002_1b2c3d4e5f/index.html" is a packaged file: set "isLocalFile": true, or give an http or https address',
    ],
    [
      'a script for a web address',
      (doc) => (doc.activities[2]!.url = 'javascript:alert(1)'),
      'app.json: activities[2].url: "javascript:alert(1)" must be an http or https address',
    ],
    [
      'a slot naming no activity, by an id a few letters from another',
      (doc) => (field(doc, 'activities', 3, 'slots', 2).activityRoute = '/htmlarchive_1700000009_0a1b2c3d4e'),
      'app.json: activities[3].slots[2].activityRoute: no activity "/htmlarchive_1700000009_0a1b2c3d4e"',
    ],
    [
      'a slot naming no item',
      (doc) => (field(doc, 'activities', 3, 'slots', 0).itemKey = 'nativeadcard_x'),
      `app.json: activities[3].slots[0].itemKey: activity "${SONGS}" has no dashboard item "nativeadcard_x"`,
    ],
    [
      'two activities with one route',
      (doc) => (doc.activities[1]!.route = doc.activities[0]!.route),
      `app.json: activities[1].route: "${SONGS}" is already the route of activities[0]`,
    ],
    [
      'two routes that differ only in letter case',
      (doc) => (doc.activities[1]!.route = SONGS.toUpperCase()),
      `app.json: activities[1].route: "${SONGS.toUpperCase()}" differs from the route of activities[0] ("${SONGS}") only in letter case; links could not tell them apart`,
    ],
    [
      'an initial page that is not a dashboard',
      (doc) => (doc.initialRoute = '/about'),
      'app.json: initialRoute: "/about" is a about activity, not a dashboard',
    ],
    [
      'a drawer link with a route in other letter case',
      (doc) => (field(doc, 'drawer', 'items', 0).route = SONGS.replace('htmlarchive', 'HtmlArchive')),
      `app.json: drawer.items[0].route: no activity "${SONGS.replace('htmlarchive', 'HtmlArchive')}"; did you mean "${SONGS}"?`,
    ],
    [
      'a drawer link to no activity',
      (doc) => (field(doc, 'drawer', 'items', 1).route = '/gone'),
      'app.json: drawer.items[1].route: no activity "/gone"',
    ],
    [
      'a native ad card outside a dashboard',
      (doc) =>
        (doc.activities[0]!.dashboardItems = {
          nativeadcard_1: field(doc, 'activities', 3, 'dashboardItems', 'nativeadcard_1700000004_3d4e5f6071'),
        }),
      'app.json: activities[0].dashboardItems.nativeadcard_1: a native ad card belongs to a dashboard',
    ],
    [
      'a document of a newer format',
      (doc) => Object.assign(doc, { formatVersion: 2, laterField: true }),
      'app.json: formatVersion: written for format 2; this runtime reads up to 1',
    ],
  ])('rejects %s', (_, edit, message) => {
    // Looks for the whole line among the results, since one edit can upset more than one rule:
    // renaming a route, for instance, can also leave links to the old route without an activity.
    expect(problemsOf(broken(edit))).toContain(message);
  });

  it.each([
    ['without a format', (doc: Json) => delete doc.formatVersion],
    ['of format 1', (doc: Json) => (doc.formatVersion = 1)],
  ])('reads a document %s', (_, edit) => {
    // Format 1 and no format at all are both accepted, while the table above has format 2 refused
    // by a line that names 1 as the highest readable.
    expect(problemsOf(broken(edit))).toEqual([]);
  });

  // The picture is set on a dashboard item, so the expected path has to pass through an array
  // index and a quoted key to reach it.
  it('names the JSON path of a packaged file that is missing', () => {
    const doc = broken(
      (d) => (field(d, 'activities', 1, 'dashboardItems', DASHBOARD).image = 'downloaded_assets/a.jpg'),
    );
    // Denies this one path and no other, so the exact list below also shows that the remaining
    // files of the document raise nothing.
    const files = { ...everyFile, exists: (file: string) => file !== 'downloaded_assets/a.jpg' };
    expect(problemsOf(doc, { files })).toEqual([
      `app.json: activities[1].dashboardItems["${DASHBOARD}"].image: no file "downloaded_assets/a.jpg" in the instance folder`,
    ]);
  });

  // Each row replaces one answer and keeps the other from `everyFile`. The two size rows separate
  // the rules: 1024×1000 fails for its shape, while 512×512 is square and fails only for being
  // under 1024.
  it.each<[string, Partial<CheckInput['files']>, string]>([
    [
      'missing',
      { exists: (file) => file !== 'icons/launcher.png' },
      'no file "icons/launcher.png" in the instance folder',
    ],
    ['not a PNG', { pngSize: () => undefined }, '"icons/launcher.png" is not a PNG file'],
    [
      'not square',
      { pngSize: () => ({ width: 1024, height: 1000 }) },
      '"icons/launcher.png" is 1024×1000 pixels: an icon must be square',
    ],
    [
      'too small',
      { pngSize: () => ({ width: 512, height: 512 }) },
      '"icons/launcher.png" is 512×512 pixels: an icon must be at least 1024×1024',
    ],
  ])('refuses a launcher icon that is %s', (_, files, message) => {
    // A replaced `pngSize` gives the same answer for whichever file is asked about, so only the
    // launcher's line is looked for.
    expect(problemsOf(fixtureDocument, { files: { ...everyFile, ...files } })).toContain(
      `app.json: icons.launcher: ${message}`,
    );
  });

  // The stub says that `../x.png` exists and is a good PNG, so the refusal can rest on the path
  // alone.
  it('refuses an icon path that leaves the instance folder', () => {
    expect(problemsOf(broken((doc) => (field(doc, 'icons').androidForeground = '../x.png')))).toEqual([
      'app.json: icons.androidForeground: must be the path of a PNG in the instance folder, such as "icons/launcher.png"',
    ]);
  });

  describe('settings', () => {
    // Raw settings without the store address. They still have to go through `resolveSettings`,
    // unlike the later tests that change the already resolved `settings`.
    const { publisherStoreUrl: _left, ...rest } = fixtureSettings;

    // The gap is reported at the field that refers to the setting, `activities[2].url`, not under
    // settings.json. The line also gives the variable to set: `publisherStoreUrl` becomes
    // `EXPO_PUBLIC_PUBLISHER_STORE_URL`.
    it('names a setting the document needs and where to give it', () => {
      expect(problemsOf(fixtureDocument, { settings: resolveSettings(rest) })).toEqual([
        'app.json: activities[2].url: setting "publisherStoreUrl" has no value: give it in settings.json or set EXPO_PUBLIC_PUBLISHER_STORE_URL',
      ]);
    });

    // `projectId` is required whatever the document says, so its line starts with settings.json
    // instead of a path in app.json.
    it('names a required setting without a value', () => {
      const { projectId: _none, ...withoutProject } = fixtureSettings;
      expect(problemsOf(fixtureDocument, { settings: resolveSettings(withoutProject) })).toEqual([
        'settings.json: projectId: has no value: give it in settings.json or set EXPO_PUBLIC_PROJECT_ID',
      ]);
    });

    it('names the variable an unsafe address came from', () => {
      const fromVariable = { ...settings, publisherStoreUrl: 'javascript:alert(1)' };
      // Names the variable for this one setting only. The expected line repeats that origin in
      // brackets, because the value itself can't be found in app.json.
      const settingOrigin = (name: string) =>
        name === 'publisherStoreUrl' ? 'EXPO_PUBLIC_PUBLISHER_STORE_URL' : 'settings.json';
      expect(problemsOf(fixtureDocument, { settings: fromVariable, settingOrigin })).toEqual([
        'app.json: activities[2].url: "javascript:alert(1)" (setting "publisherStoreUrl" from EXPO_PUBLIC_PUBLISHER_STORE_URL) must be an http or https address',
      ]);
    });

    // A well-formed URL is not enough: the `file:` scheme is refused too.
    it('refuses a reports address that is no web address', () => {
      expect(
        problemsOf(fixtureDocument, { settings: { ...settings, eventServiceBaseUrl: 'file:///tmp' } }),
      ).toEqual(['settings.json: eventServiceBaseUrl: "file:///tmp" must be an http or https address']);
    });

    // The number is put in after resolving, so it is the checker that has to notice the type.
    it('names settings.json for a value of the wrong type', () => {
      expect(problemsOf(fixtureDocument, { settings: { ...settings, appKey: 42 } })).toEqual([
        'settings.json: appKey: must be a text, not 42',
      ]);
    });
  });

  // Moving the value to `titel` leaves `title` truly missing, which alone would earn a line of its
  // own. The exact list requires that the misspelling stands for both; the "misspelt field" case
  // above keeps `title` and can't show this.
  it('reports a misspelt required field once, by its misspelling', () => {
    const doc = broken((d) => {
      d.activities[1]!.titel = d.activities[1]!.title;
      delete d.activities[1]!.title;
    });
    expect(problemsOf(doc)).toEqual(['app.json: activities[1].titel: no such field; did you mean "title"?']);
  });

  // The lines are expected in document order. The first edit also leaves the dashboard's first
  // slot pointing at a route that no activity has, yet no line for it is expected: problems of
  // form are listed without the broken references that may follow from them.
  it('lists every problem of a document at once', () => {
    const doc = broken((d) => {
      d.activities[0]!.route = 'a';
      d.activities[1]!.title = 7;
    });
    expect(problemsOf(doc)).toEqual([
      'app.json: activities[0].route: must start with "/"',
      'app.json: activities[1].title: must be a text, not the number 7',
    ]);
  });
});

describe("the builders' guide", () => {
  it('gives a minimal document that passes the check', () => {
    const guide = readFileSync(path.resolve(__dirname, '../../../instances/README.md'), 'utf8');
    // Takes the first JSON block of the guide, up to the nearest closing fence. Without such a
    // block the text `null` is parsed and checked in its place.
    const example = /```json\n([\s\S]*?)\n```/.exec(guide)?.[1];
    expect(problemsOf(JSON.parse(example ?? 'null'))).toEqual([]);
  });
});

// An index goes in square brackets and a plain name after a dot, except at the start, where there
// is no dot. A key such as `/dashboard_1` is quoted in brackets, and an empty path gives an empty
// text.
describe('jsonPath', () => {
  it.each<[PropertyKey[], string]>([
    [['activities', 2, 'route'], 'activities[2].route'],
    [['activities', 0, 'dashboardItems', '/dashboard_1'], 'activities[0].dashboardItems["/dashboard_1"]'],
    [[], ''],
  ])('%j is written %j', (path, text) => {
    expect(jsonPath(path)).toBe(text);
  });
});
