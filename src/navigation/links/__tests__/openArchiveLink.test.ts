/*
 * Checks which asset `openArchiveLink` pushes for a sub-path, and whether it reads anything first.
 * The ports write reads and pushes into one list, so the expected calls fix their order as well as
 * their number. Each case ends in exactly one push under the activity's route, of either the file
 * or the error page.
 */
import type { WebActivityConfig } from '../../../config/types';
import { ERROR_PAGE_ASSET } from '../archive';
import { openArchiveLink, type ArchiveLinkPorts } from '../openArchiveLink';

const SONGS = '/htmlarchive_1700000001_0a1b2c3d4e';
const FILE = `downloaded_assets${SONGS}/songs/x.html`;

/** Every read and push, in order; only `FILE` can be read. */
function recorded() {
  const calls: string[] = [];
  const ports: ArchiveLinkPorts = {
    readAssetText: async (path) => {
      calls.push(`read ${path}`);
      // Thrown inside an async function, this reaches the opener as a rejected promise, the way a
      // failed read does.
      if (path !== FILE) throw new Error(`no file ${path}`);
      return '<h1>x</h1>';
    },
    pushPage: (route, url) => calls.push(`push ${route} ${url}`),
  };
  return { calls, ports };
}

/**
 * The casts allow configs with two fields; the flag `isLocalFile` is all that sets the pair apart.
 */
const archive = { route: SONGS, isLocalFile: true } as WebActivityConfig;
const website = { route: SONGS, isLocalFile: false } as WebActivityConfig;

describe('openArchiveLink', () => {
  // The read comes first, so a file that cannot be read never gets a page of its own.
  const read = (file: string) => [`read ${file}`, `push ${SONGS} ${file}`];
  const missing = `downloaded_assets${SONGS}/songs/missing.html`;
  const errorPage = [`push ${SONGS} ${ERROR_PAGE_ASSET}`];
  it.each([
    ['a file that can be read', archive, '/songs/x.html', read(FILE)],
    [
      'the error page for a file that cannot be read',
      archive,
      '/songs/missing.html',
      [`read ${missing}`, ...errorPage],
    ],
    // An address that names nothing inside the archive comes with an empty sub-path.
    ['the error page for no file at all', archive, '', errorPage],
    // Below, nothing is read.
    ['the error page for a climb', archive, '/../htmlarchive_1700000002_1b2c3d4e5f/index.html', errorPage],
    ['the error page for an encoded climb', archive, '/%2e%2e/%2e%2e/assets/error_page.html', errorPage],
    ['the error page for a backslash', archive, '/..\\x', errorPage],
    ['the error page for a file of a website item, which has none', website, '/songs/x.html', errorPage],
  ])('opens %s', async (_name, target, subPath, expected) => {
    const { calls, ports } = recorded();
    await openArchiveLink(target, subPath, ports);
    expect(calls).toEqual(expected);
  });
});
