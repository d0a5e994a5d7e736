/*
 * Checks that the app runs from the copy saved on the device once the connection is gone. Each
 * test gets its own server, visits the app online, waits until the copy is in use, cuts the
 * connection and then loads the app again. That order is essential: going offline before the copy
 * is ready would leave nothing to answer the next load.
 */
import { test as base, expect, type Page } from '@playwright/test';

import {
  developerLog,
  goOffline,
  onlyOwnHost,
  serveOwnCopy,
  whenCopyInUse,
  type OwnServer,
} from '../../../e2e/offlineCopy';
import { ROUTES } from './routes';

// From the second visit on, the app works with no connection at all: the device's copy answers.

const test = base.extend<{ server: OwnServer }>({
  server: async ({ context }, use) => {
    const server = await serveOwnCopy();
    // Set before the test gets the server, so the limit already holds for the first page load.
    await onlyOwnHost(context, server.url);
    await use(server);
    await server.close();
  },
});

const visible = { visible: true } as const;
const content = (page: Page) => page.locator('iframe[title="Web content"]:visible').contentFrame();
const dashboard = (page: Page) => page.getByLabel('Dashboard page').filter(visible);

/**
 * Also waits for the dashboard, so it fits only a press that leaves the archive page. Steps within
 * an archive press the button directly.
 */
async function back(page: Page) {
  await page.getByRole('toolbar').filter(visible).getByLabel('Back').click();
  await expect(dashboard(page)).toBeVisible();
}

test('opened once online, the app opens and works offline', async ({ page, context, server }) => {
  // Started before the first load, so the line about the saved copy cannot be missed.
  const log = developerLog(page);
  await page.goto(`${server.url}/?ads=none`);
  await expect(dashboard(page)).toBeVisible();
  await whenCopyInUse(page);
  expect(log).toContain('Offline copy saved: from the next start on the app works without a connection');

  await goOffline(context, server);
  // Opened again (the app names its page in the address, without the test's query).
  await page.goto(`${server.url}/?ads=none`);
  await expect(dashboard(page)).toBeVisible();
  // The cards' pictures come from the copy too.
  const pictures = dashboard(page).locator('img');
  // Needed before the poll below, which an empty list of pictures would pass.
  await expect(pictures.first()).toBeVisible();
  // naturalWidth stays 0 for a picture that has not loaded or has failed, so the poll ends only
  // when each one has real image data.
  await expect
    .poll(() => pictures.evaluateAll((all) => all.map((img) => (img as HTMLImageElement).naturalWidth > 0)))
    .not.toContain(false);
  await page.screenshot({ path: 'test-results/offline-dashboard.png' });

  await page.getByLabel('SONGS', { exact: true }).click();
  await expect(content(page).locator('h1')).toHaveText('Songs');
  await content(page).locator('a[href="songs/paper-boats.html"]').click();
  await expect(content(page).locator('h1')).toBeVisible();
  // The old page has a heading too, so only the changed text shows that the song page has replaced
  // the list.
  await expect(content(page).locator('h1')).not.toHaveText('Songs');
  // Back walks the archive's own pages first; About opens through the archive's link.
  await page.getByRole('toolbar').filter(visible).getByLabel('Back').click();
  await expect(content(page).locator('h1')).toHaveText('Songs');
  await content(page).locator('#link-about').click();
  await expect(page.getByLabel('About page').filter(visible)).toBeVisible();
  await page.screenshot({ path: 'test-results/offline-about.png' });
  // About lies over the archive page, so this press uncovers that page and the next one returns to
  // the dashboard.
  await page.getByRole('toolbar').filter(visible).getByLabel('Back').click();
  await back(page);

  await page.getByLabel('ALBUMS', { exact: true }).click();
  await expect(content(page).locator('h1')).toHaveText('Albums');
  await back(page);

  await page.getByLabel('Open navigation menu').click();
  const drawer = page.getByLabel('Navigation menu');
  await drawer.getByText('SONGS', { exact: true }).click();
  await expect(content(page).locator('h1')).toHaveText('Songs');
  await back(page);
});

test('offline, the promotional preview still shows', async ({ page, context, server }) => {
  // The online visit opens only the dashboard, without the promotional setting.
  await page.goto(`${server.url}/?ads=none`);
  await expect(dashboard(page)).toBeVisible();
  await whenCopyInUse(page);

  await goOffline(context, server);
  // Neither this address nor the banner was opened while online, so the saved copy has to hold
  // what they need already.
  await page.goto(`${server.url}${ROUTES.songs}?ads=none&gamification=banner`);
  await expect(content(page).locator('h1')).toHaveText('Songs');
  await expect(page.getByText('Some button text')).toBeVisible();
  await page.screenshot({ path: 'test-results/offline-promotion.png' });
});
