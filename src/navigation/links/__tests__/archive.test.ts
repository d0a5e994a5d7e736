/*
 * Pins down the path rules for files of an archive. `staysInsideArchive` judges a sub-path,
 * `archiveFile` joins it to the archive's folder, and `subPathIn` goes the other way, from an
 * asset path back to a sub-path. `subPageUrl` and `subPageActivity` settle what a page shows in
 * the end, with the error page in place of whatever lies outside the archive.
 */
import type { WebActivityConfig } from '../../../config/types';
import {
  archiveFile,
  archiveFolder,
  ERROR_PAGE_ASSET,
  staysInsideArchive,
  subPageActivity,
  subPageUrl,
  subPathIn,
} from '../archive';

const SONGS = '/htmlarchive_1700000001_0a1b2c3d4e';

describe('staysInsideArchive', () => {
  // `/..x.html` is kept because a segment is a climb only when it is exactly two dots, not when it
  // merely starts with them.
  it.each([
    '/index.html',
    '/songs/paper-boats.html',
    '/albums/salt-and-clover/index.html',
    '/a%20b.html',
    '/..x.html',
  ])('keeps %s', (subPath) => expect(staysInsideArchive(subPath)).toBe(true));

  // The check has to see the decoded path: `/songs%2f..%2f..%2findex.html` looks like one segment
  // until it is decoded to `/songs/../../index.html`. A query or fragment must not hide a climb
  // either: in `/%2E.?id=x` the segment before the `?` is `..`.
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

describe('archiveFile', () => {
  it('joins the archive folder, the route and the sub-path', () => {
    expect(archiveFolder('/htmlarchive_1700000002_1b2c3d4e5f')).toBe(
      'downloaded_assets/htmlarchive_1700000002_1b2c3d4e5f',
    );
    expect(archiveFile('/htmlarchive_1700000002_1b2c3d4e5f', '/songs/intro.html')).toBe(
      'downloaded_assets/htmlarchive_1700000002_1b2c3d4e5f/songs/intro.html',
    );
  });

  // The answer is undefined and not the error page, so a caller has to handle the refusal itself.
  it('names no file for a sub-path that leaves the archive', () => {
    expect(archiveFile(SONGS, '/%2E%2E/index.html')).toBeUndefined();
  });
});

describe('subPathIn', () => {
  // The folder must be followed by a slash to count. A bare prefix test would turn
  // `<route>_old/a.html` into the sub-path `_old/a.html`, a file the archive does not have.
  it.each([
    ['a file of the archive', `downloaded_assets${SONGS}/songs/a.html`, '/songs/a.html'],
    // Not checked here: the opener refuses it.
    ['a file that climbs out', `downloaded_assets${SONGS}/../x.html`, '/../x.html'],
    ['the folder itself', `downloaded_assets${SONGS}`, ''],
    ['a folder whose name starts with the route', `downloaded_assets${SONGS}_old/a.html`, ''],
    ['a folder in another case', `downloaded_assets${SONGS.toUpperCase()}/a.html`, ''],
    ['the error page', ERROR_PAGE_ASSET, ''],
  ])('%s: %s is "%s"', (_name, assetPath, subPath) => expect(subPathIn(SONGS, assetPath)).toBe(subPath));
});

describe('subPageActivity', () => {
  // The cast allows a config with just a few fields. The placeholder url `x` shows that the
  // archive's own url is replaced.
  const archive = { route: SONGS, isLocalFile: true, url: 'x', zoomEnabled: true } as WebActivityConfig;
  it('is the archive with the file, or the error page for a file outside it', () => {
    expect(subPageActivity(archive, `downloaded_assets${SONGS}/a.html`)).toEqual({
      ...archive,
      url: `downloaded_assets${SONGS}/a.html`,
    });
    expect(subPageActivity(archive, '//elsewhere.example/x')).toEqual({ ...archive, url: ERROR_PAGE_ASSET });
  });

  // `isLocalFile` has to turn true along with the url, since the error page is a packaged asset
  // and the website's own flag describes a web address.
  it('shows a website item with the packaged error page', () => {
    const website = { ...archive, isLocalFile: false, url: 'https://example.org/' };
    expect(subPageActivity(website, `downloaded_assets${SONGS}/a.html`)).toEqual({
      ...website,
      isLocalFile: true,
      url: ERROR_PAGE_ASSET,
    });
  });
});

describe('subPageUrl', () => {
  const route = '/htmlarchive_1700000001_0a1b2c3d4e';
  // The url is judged against the given route, so a file of another archive is refused although it
  // lies under `downloaded_assets`. The error page's own path comes back unchanged, and an empty
  // url shows the error page too.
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
