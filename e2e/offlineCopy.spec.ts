/*
 * Brings the offline copy into a bad state, opens the app again and reads from the developer log
 * and the build ids how it coped. Each test gets its own server over a temporary copy of the
 * build, with requests to other hosts blocked. The first two tests follow one path: open online,
 * wait until a copy answers the page, spoil or replace it, open again, then go offline and open
 * once more from the copy alone. The waits matter, since a copy still being saved can be neither
 * damaged nor replaced dependably.
 */
import { test as base, expect, type Page } from '@playwright/test';
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import {
  BUILD_DIR,
  copyInUse,
  countCopyChanges,
  developerLog,
  goOffline,
  onlyOwnHost,
  pageBuild,
  serveOwnCopy,
  whenCopyChanged,
  whenCopyInUse,
  type OwnServer,
} from './offlineCopy';

// The device's copy of the app can be damaged, left from an older build, or never saved: the app
// then starts from the network as it would without one, says so in the developer log, and loses
// nothing of what it keeps.

const test = base.extend<{ server: OwnServer; log: string[] }>({
  // Made anew for each test, so a rewritten sw.js or a stopped server does not reach the next one.
  server: async ({ context }, use) => {
    const server = await serveOwnCopy();
    await onlyOwnHost(context, server.url);
    await use(server);
    // goOffline may have stopped the server already; close then only removes the folder.
    await server.close();
  },
  // Listening starts before the test body opens a page, and the array keeps growing, which is why
  // the tests poll it.
  log: async ({ page }, use) => use(developerLog(page)),
});

const dashboard = (page: Page) => page.getByLabel('Dashboard page').filter({ visible: true });
const KEPT = 'kept-by-the-app';

async function openOnline(page: Page, server: OwnServer) {
  await page.goto(`${server.url}/?ads=none`);
  await expect(dashboard(page)).toBeVisible();
}

/** The page's own script (its first bundle) and a later one, as the page names them. */
function scripts(): { first: string; later: string } {
  const html = readFileSync(path.join(BUILD_DIR, 'index.html'), 'utf8');
  const first = /<script src="([^"]+\.js)"/.exec(html)?.[1];
  if (!first) throw new Error('index.html names no script');
  // This leaves the folder, not a file: /js/index-1a2b.js gives /js/. The caller takes some other
  // script under that prefix.
  const later = first.replace(/index-[0-9a-f]+\.js$/, '');
  return { first, later };
}

test.describe('a damaged copy', () => {
  for (const [name, damage] of [
    ['changed bytes of the first bundle', 'bytes'],
    ['an error page kept in place of a script', 'foreign'],
  ] as const) {
    test(`${name}: the app starts from the network and the copy is mended`, async ({
      page,
      context,
      server,
      log,
    }) => {
      await openOnline(page, server);
      await whenCopyInUse(page);
      await page.evaluate((key) => localStorage.setItem(key, 'yes'), KEPT);
      const damaged = await page.evaluate(
        async ({ first, later, damage }) => {
          // Workbox puts more after this prefix in the cache's name, so only the start is
          // compared.
          const name = (await caches.keys()).find((key) => key.startsWith('workbox-precache'));
          if (!name) throw new Error('no offline copy');
          const cache = await caches.open(name);
          // Keys are whole addresses; the search below compares their paths, so host and query do
          // not matter, but the entry is written back under its full key.
          const keys = (await cache.keys()).map((request) => request.url);
          const target =
            damage === 'bytes'
              ? keys.find((url) => new URL(url).pathname === first)
              : keys.find((url) => {
                  const { pathname } = new URL(url);
                  return pathname.startsWith(later) && pathname !== first && pathname.endsWith('.js');
                });
          if (!target) throw new Error('no script in the copy');
          const kept = await cache.match(target);
          // Only the first "function" is changed, to a word of the same length, so the headers
          // kept with the body still fit its size and just the content differs.
          const body =
            damage === 'bytes'
              ? new Response(((await kept?.text()) ?? '').replace(/function/, 'fnuction'), {
                  headers: kept?.headers,
                })
              : new Response('<!doctype html><h1>Not found</h1>', {
                  status: 404,
                  headers: { 'content-type': 'text/html' },
                });
          // put replaces the entry under the same key and, unlike add, accepts a 404 response.
          await cache.put(target, body);
          return new URL(target).pathname;
        },
        { ...scripts(), damage },
      );

      // The damaged file is asked for: the first bundle at every start, a later one when used.
      await openOnline(page, server);
      if (damage === 'foreign') await page.evaluate((url) => import(url), damaged);
      await expect
        .poll(() => log)
        .toContain(`Offline copy of ${damaged} was damaged: dropped, the network asked instead`);

      // With the server gone, the start has to be answered on the device; for the changed first
      // bundle this shows that a good file is back in the copy.
      await goOffline(context, server);
      await openOnline(page, server);
      expect(await page.evaluate((key) => localStorage.getItem(key), KEPT)).toBe('yes');
    });
  }
});

test('a worker of an older build: the app starts from the network and the new copy takes over', async ({
  page,
  context,
  server,
  log,
}) => {
  // Two whole copies are saved one after the other.
  test.slow();
  const worker = path.join(server.dir, 'sw.js');
  const build = /const BUILD = '([0-9a-f]+)'/.exec(readFileSync(worker, 'utf8'))?.[1];
  expect(build).toBeTruthy();
  // Any changed byte in sw.js makes the browser treat it as another worker. index.html is left
  // alone, so the page still names the real build while its worker answers with the altered id.
  writeFileSync(worker, readFileSync(worker, 'utf8').replace(`'${build}'`, "'0ld0b1d0000000000'"));
  // Has to come before the first opening, as the counter is installed only in pages loaded from
  // then on.
  await countCopyChanges(page);
  await openOnline(page, server);
  await whenCopyChanged(page);
  expect(await copyInUse(page)).toBe('0ld0b1d0000000000');
  await page.evaluate((key) => localStorage.setItem(key, 'yes'), KEPT);

  // The server has the new build now.
  copyFileSync(path.join(BUILD_DIR, 'sw.js'), worker);
  await openOnline(page, server);
  expect(await pageBuild(page)).toBe(build);
  await expect
    .poll(() => log)
    .toContainEqual(expect.stringMatching(/^Offline copy is of another build \(0ld0b1d0000000000\)/));
  // The counter began again at zero with the page just opened, so this waits for the new worker
  // and is not met by the earlier takeover.
  await whenCopyChanged(page);
  expect(await copyInUse(page)).toBe(build);

  await goOffline(context, server);
  await openOnline(page, server);
  expect(await pageBuild(page)).toBe(build);
  expect(await page.evaluate((key) => localStorage.getItem(key), KEPT)).toBe('yes');
});

test('no room for the copy: the app runs from the network and says why', async ({ page, server, log }) => {
  const session = await page.context().newCDPSession(page);
  // 64 * 1024 is 65,536 bytes. The limit is set before the first opening, so the first attempt to
  // save already meets it.
  await session.send('Storage.overrideQuotaForOrigin', { origin: server.url, quotaSize: 64 * 1024 });
  await openOnline(page, server);
  await expect
    .poll(() => log)
    .toContainEqual(expect.stringMatching(/^Offline copy not saved: QuotaExceededError/));
  // A first page may have no worker in charge even when saving works. Opening again tells the
  // cases apart: a worker whose installation failed does not answer this page either.
  await openOnline(page, server);
  expect(await copyInUse(page)).toBeUndefined();
});
