/*
 * Follows addresses to pages and back again. Typed addresses go through `parseAddress` with the
 * small fixture config, and the target is compared as short text. Targets that name a file are
 * also handed to `openArchiveLink` with recording ports, which shows the asset that ends up on the
 * page. The last block starts from a page of the stack instead: `pagePath` names it, and parsing
 * that name must give the same target as `reopenTarget`.
 */
import { pagePath, pageRefOf, parseAddress, reopenTarget, type AddressTarget } from '../address';
import { ERROR_PAGE_ASSET } from '../archive';
import { openArchiveLink } from '../openArchiveLink';
import { WEB_SUB_PAGE } from '../../routes';
import { ABOUT, ARCHIVE, HOME, OTHER_HOME, WEBSITE, addressConfig } from './addressFixture';

/** A target as text: what a test table can compare at a glance. */
function described(target: AddressTarget): string {
  // The two early returns narrow the union, so the last line can read `subPath` without a cast.
  if (target.kind === 'dashboard') return 'dashboard';
  if (target.kind === 'activity') return `activity ${target.activity.route}`;
  // The quotes keep an empty sub-path visible: it reads `file <route> ""`, which a table can tell
  // from a named file.
  return `file ${target.activity.route} "${target.subPath}"`;
}

/**
 * Splits the address as a browser would. Dot segments in a path are resolved by URL, but those in
 * a query are left alone, so a climb inside the `url` parameter reaches the parser intact.
 */
function parse(address: string): string {
  // URL needs an absolute base to accept "/..." addresses. The host plays no part in the result,
  // since just the path and the query are passed on.
  const url = new URL(address, 'http://app.test');
  // Broken escapes must reach the parser as typed: URL keeps them as they are.
  return described(parseAddress(url.pathname, url.search, addressConfig));
}

describe('parseAddress', () => {
  // A route has to match as a whole and in its own case, so a trailing slash, a file below it or
  // upper case all fall back to the dashboard. Switches in the query leave the target alone, but
  // they must decode: `?x=%E0%A4%A` makes `decodeURIComponent` throw, and the address then means
  // the dashboard although its path names the archive.
  it.each([
    ['the root', '/', 'dashboard'],
    ['the initial dashboard', HOME, 'dashboard'],
    ['a preview switch on the root', '/?ads=none', 'dashboard'],
    ['an archive', ARCHIVE, `activity ${ARCHIVE}`],
    ['an archive with preview switches', `${ARCHIVE}?ads=none&gamification=banner`, `activity ${ARCHIVE}`],
    ['the website item', WEBSITE, `activity ${WEBSITE}`],
    ['another dashboard', OTHER_HOME, `activity ${OTHER_HOME}`],
    ['a percent-encoded route', `/${encodeURIComponent(ARCHIVE.slice(1))}`, `activity ${ARCHIVE}`],
    ['About, reachable only through own links', ABOUT, 'dashboard'],
    ['an unknown route', '/no_such_route', 'dashboard'],
    ['a route with a trailing slash', `${ARCHIVE}/`, 'dashboard'],
    ['a file below a route', `${ARCHIVE}/index.html`, 'dashboard'],
    ['a route in another case', ARCHIVE.toUpperCase(), 'dashboard'],
    ['a broken escape in the path', '/%E0%A4%A', 'dashboard'],
    ['a broken escape in the query', `${ARCHIVE}?x=%E0%A4%A`, 'dashboard'],
  ])('%s: %s opens %s', (_name, address, expected) => expect(parse(address)).toBe(expected));

  // Both values are encoded, so one decoding gives back just what was passed in. A `%2e%2e` in the
  // file travels as `%252e%252e` and arrives as `%2e%2e`, still encoded, for the later check to
  // judge.
  const page = (route: string, url: string) =>
    `/page?route=${encodeURIComponent(route)}&url=${encodeURIComponent(url)}`;

  // Parsing does not judge the file. A climb such as `/../x.html` is kept as the sub-path, and a
  // url outside the activity's folder gives an empty one; both are still targets of kind
  // `subPage`. The dashboard is the answer when a parameter is missing or broken, or when the
  // route is not that of a web content activity.
  it.each([
    [
      'a file of an archive',
      page(ARCHIVE, `downloaded_assets${ARCHIVE}/songs/a.html`),
      `file ${ARCHIVE} "/songs/a.html"`,
    ],
    [
      'a file that leaves the archive',
      page(ARCHIVE, `downloaded_assets${ARCHIVE}/../x.html`),
      `file ${ARCHIVE} "/../x.html"`,
    ],
    [
      'an encoded climb out of the archive',
      page(ARCHIVE, `downloaded_assets${ARCHIVE}/%2e%2e/x.html`),
      `file ${ARCHIVE} "/%2e%2e/x.html"`,
    ],
    ['a file of another folder', page(ARCHIVE, 'downloaded_assets/other/index.html'), `file ${ARCHIVE} ""`],
    [
      'a folder whose name starts with the route',
      page(ARCHIVE, `downloaded_assets${ARCHIVE}_old/index.html`),
      `file ${ARCHIVE} ""`,
    ],
    ['the error page', page(ARCHIVE, 'assets/flutter_sys_brannik_error_page.html'), `file ${ARCHIVE} ""`],
    ['another site', page(ARCHIVE, '//elsewhere.example/x'), `file ${ARCHIVE} ""`],
    [
      'a file of the website item',
      page(WEBSITE, `downloaded_assets${WEBSITE}/x.html`),
      `file ${WEBSITE} "/x.html"`,
    ],
    ['no parameters', '/page', 'dashboard'],
    ['no url', `/page?route=${encodeURIComponent(ARCHIVE)}`, 'dashboard'],
    ['no route', `/page?url=${encodeURIComponent(`downloaded_assets${ARCHIVE}/a.html`)}`, 'dashboard'],
    ['an unknown route', page('/no_such_route', 'x'), 'dashboard'],
    ['the About page', page(ABOUT, 'x'), 'dashboard'],
    ['a dashboard', page(HOME, 'x'), 'dashboard'],
    [
      'a route in another case',
      page(ARCHIVE.toUpperCase(), `downloaded_assets${ARCHIVE}/a.html`),
      'dashboard',
    ],
    ['a broken escape', `/page?route=%E0%A4%A&url=x`, 'dashboard'],
  ])('/page with %s (%s) opens %s', (_name, address, expected) => expect(parse(address)).toBe(expected));
});

// Takes the addresses one step further than the tables above, to the asset that is shown, because
// the refusal of a climb happens in the opener and not in the parser.
describe('a typed address of a file', () => {
  const page = (url: string) => `/page?route=${encodeURIComponent(ARCHIVE)}&url=${encodeURIComponent(url)}`;
  const FILE = `downloaded_assets${ARCHIVE}/songs/a.html`;

  /** The page pushed for an address, opened as the app opens it; every file can be read. */
  async function shown(address: string): Promise<string[]> {
    const url = new URL(address, 'http://app.test');
    const target = parseAddress(url.pathname, url.search, addressConfig);
    // A target of another kind gives an empty list, which fails the expectations below, as they
    // want exactly one page.
    if (target.kind !== 'subPage') return [];
    const pushed: string[] = [];
    // Each read succeeds here, so an error page in the result comes from a refused sub-path and
    // not from a file that is missing. The await matters: the push of a file follows its read.
    await openArchiveLink(target.activity, target.subPath, {
      readAssetText: () => Promise.resolve('<p></p>'),
      pushPage: (route, file) => pushed.push(`${route} ${file}`),
    });
    return pushed;
  }

  it.each([
    ['a file of the archive', page(FILE), FILE],
    ['a climb out of the archive', page(`downloaded_assets${ARCHIVE}/../x.html`), ERROR_PAGE_ASSET],
    ['an encoded climb', page(`downloaded_assets${ARCHIVE}/%2E%2E/x.html`), ERROR_PAGE_ASSET],
    ['a file of another folder', page('downloaded_assets/other/index.html'), ERROR_PAGE_ASSET],
    ['the error page', page(ERROR_PAGE_ASSET), ERROR_PAGE_ASSET],
  ])('%s shows %s', async (_name, address, file) => {
    expect(await shown(address)).toEqual([`${ARCHIVE} ${file}`]);
  });

  // The website item is also of kind `web`, so the parser does give it a target with sub-path
  // `/x.html`. The opener then pushes the error page under the website's own route.
  it('shows the error page for a file of the website item, which has none', async () => {
    const address = `/page?route=${encodeURIComponent(WEBSITE)}&url=${encodeURIComponent(`downloaded_assets${WEBSITE}/x.html`)}`;
    expect(await shown(address)).toEqual([`${WEBSITE} ${ERROR_PAGE_ASSET}`]);
  });
});

describe('page addresses', () => {
  // In the second row the space of `a b.html` becomes `%20` and each slash `%2F`; decoding the
  // query brings back the same asset path. `as const` keeps `kind` a literal, as `PageRef`
  // requires.
  it.each([
    [{ kind: 'route', route: ARCHIVE } as const, ARCHIVE],
    [
      { kind: 'subPage', route: ARCHIVE, url: `downloaded_assets${ARCHIVE}/a b.html` } as const,
      `/page?route=%2Fhtmlarchive_1000000002_cccccccccc&url=downloaded_assets%2Fhtmlarchive_1000000002_cccccccccc%2Fa%20b.html`,
    ],
  ])('%j is named %s, and the address opens it again', (page, path) => {
    expect(pagePath(page)).toBe(path);
    const url = new URL(path, 'http://app.test');
    const target = parseAddress(url.pathname, url.search, addressConfig);
    // Both sides must agree, or a reload and the browser's Forward would show different pages for
    // one address. This does not hold for About, which is left out of the table: typed, it means
    // the dashboard, while Forward opens it again.
    expect(target).toEqual(reopenTarget(page, addressConfig));
  });

  // Parameters are read for the sub-page's route name alone. Under another name the name itself is
  // the route, so undefined parameters do no harm.
  it('reads pages of the stack from their route names and parameters', () => {
    expect(pageRefOf(ARCHIVE, undefined)).toEqual({ kind: 'route', route: ARCHIVE });
    expect(pageRefOf(WEB_SUB_PAGE, { route: ARCHIVE, url: 'u' })).toEqual({
      kind: 'subPage',
      route: ARCHIVE,
      url: 'u',
    });
  });

  // HOME has an entry of its own in the config, yet it reopens as the dashboard, because
  // `reopenTarget` compares with the initial route before it looks up an entry.
  it.each([
    ['About, which the app had opened', { kind: 'route', route: ABOUT } as const, `activity ${ABOUT}`],
    ['the initial dashboard', { kind: 'route', route: HOME } as const, 'dashboard'],
    ['a route that no longer exists', { kind: 'route', route: '/gone' } as const, 'dashboard'],
  ])('Forward reopens %s (%j) as %s', (_name, page, expected) =>
    expect(described(reopenTarget(page, addressConfig))).toBe(expected),
  );
});
