/*
 * Checks how a sub-path of an archive becomes the page that is pushed. `staysInsideArchive` judges
 * the path, `subPageAssetPath` joins it to the archive's folder, and `openSubPage` reads that file
 * before pushing it, falling back to the error page. `subPageUrl` judges an address a second time,
 * when a page is about to show it.
 */
import {
  ERROR_PAGE_ASSET,
  openSubPage,
  staysInsideArchive,
  subPageAssetPath,
  subPageUrl,
  type SubPagePorts,
} from '../subPage';

const SONGS = '/htmlarchive_1700000001_0a1b2c3d4e';

describe('staysInsideArchive', () => {
  // Two dots are a problem only as a whole segment: `..x.html` is an ordinary file name. An
  // escaped space is fine as well.
  it.each([
    '/index.html',
    '/songs/paper-boats.html',
    '/albums/salt-and-clover/index.html',
    '/a%20b.html',
    '/..x.html',
  ])('keeps %s', (subPath) => expect(staysInsideArchive(subPath)).toBe(true));

  // Paths are judged after decoding and without query or fragment: `/%2E.?id=x` loses `?id=x` and
  // decodes to `/..`, a parent segment. An escape that cannot be decoded is refused rather than
  // passed on as it stands.
  it.each([
    ['a parent segment', '/../htmlarchive_1700000002_1b2c3d4e5f/index.html'],
    ['a nested parent segment', '/songs/../../index.html'],
    ['an encoded parent segment', '/%2e%2e/index.html'],
    ['a mixed-case encoded parent segment', '/%2E%2e/%2e%2E/index.html'],
    ['an encoded slash', '/songs%2f..%2f..%2findex.html'],
    ['a backslash', '/..\\index.html'],
    ['an encoded backslash', '/..%5cindex.html'],
    ['an absolute path after the host', '//etc/passwd'],
    ['an encoded absolute path', '/%2fetc/passwd'],
    ['a current-folder segment', '/./index.html'],
    ['a trailing slash (a folder, not a file)', '/songs/'],
    ['a broken escape', '/%E0%A4%A.html'],
    ['a control character', '/a%00.html'],
    ['no leading slash', 'index.html'],
    ['a parent segment before a query', '/%2E.?id=x'],
    ['a parent segment before a fragment', '/songs/.%2e#top'],
  ])('refuses %s', (_name, subPath) => expect(staysInsideArchive(subPath)).toBe(false));
});

describe('subPageAssetPath', () => {
  it('joins the archive folder, the route and the sub-path', () => {
    // Route and sub-path bring their own leading slashes, so the parts are joined without adding
    // any.
    expect(subPageAssetPath('/htmlarchive_1700000002_1b2c3d4e5f', '/songs/intro.html')).toBe(
      'downloaded_assets/htmlarchive_1700000002_1b2c3d4e5f/songs/intro.html',
    );
  });
});

describe('openSubPage', () => {
  // Serves files from a map keyed by full asset path and records reads and pushes, so a test can
  // tell a failed read from one that was never attempted.
  function fakePorts(files: Record<string, string>) {
    const reads: string[] = [];
    const pushes: [string, string][] = [];
    const ports: SubPagePorts = {
      readAssetText: async (path) => {
        // Recorded before the lookup, so reads of missing files count too.
        reads.push(path);
        const text = files[path];
        if (text === undefined) throw new Error(`no file ${path}`);
        return text;
      },
      pushPage: (route, url) => pushes.push([route, url]),
    };
    return { ports, reads, pushes };
  }

  it('opens a file that can be read', async () => {
    const { ports, pushes } = fakePorts({ [`downloaded_assets${SONGS}/songs/x.html`]: '<h1>x</h1>' });
    await openSubPage(SONGS, '/songs/x.html', ports);
    expect(pushes).toEqual([[SONGS, `downloaded_assets${SONGS}/songs/x.html`]]);
  });

  it('opens the error page for a file that cannot be read', async () => {
    const { ports, pushes } = fakePorts({});
    await openSubPage(SONGS, '/songs/missing.html', ports);
    // The route stays that of the archive; just the address is swapped for the error page.
    expect(pushes).toEqual([[SONGS, ERROR_PAGE_ASSET]]);
  });

  it.each([
    '/../htmlarchive_1700000002_1b2c3d4e5f/index.html',
    '/%2e%2e/%2e%2e/assets/error_page.html',
    '/..\\x',
  ])('opens the error page for %s without reading anything', async (subPath) => {
    const { ports, reads, pushes } = fakePorts({});
    await openSubPage(SONGS, subPath, ports);
    // The map is empty, so a failed read would lead to the same error page. The empty list is what
    // proves the path was refused beforehand.
    expect(reads).toEqual([]);
    expect(pushes).toEqual([[SONGS, ERROR_PAGE_ASSET]]);
  });
});

describe('subPageUrl', () => {
  const route = '/htmlarchive_1700000001_0a1b2c3d4e';
  // An address passes when it lies in the folder of the given route or is the packaged error page
  // in the second row. Another archive's folder is replaced even though its path is well formed,
  // because it does not belong to this route. Addresses with a host and the empty one end at the
  // error page too.
  it.each([
    [`downloaded_assets${route}/songs/paper-boats.html`, `downloaded_assets${route}/songs/paper-boats.html`],
    ['assets/flutter_sys_brannik_error_page.html', 'assets/flutter_sys_brannik_error_page.html'],
    [`downloaded_assets${route}/../htmlarchive_1700000002_1b2c3d4e5f/index.html`, ERROR_PAGE_ASSET],
    [`downloaded_assets${route}/%2e%2e/x.html`, ERROR_PAGE_ASSET],
    ['downloaded_assets/htmlarchive_1700000002_1b2c3d4e5f/index.html', ERROR_PAGE_ASSET],
    ['//elsewhere.example/x', ERROR_PAGE_ASSET],
    ['https://elsewhere.example/x', ERROR_PAGE_ASSET],
    ['', ERROR_PAGE_ASSET],
  ])('%s shows %s', (url, shown) => expect(subPageUrl(route, url)).toBe(shown));
});
