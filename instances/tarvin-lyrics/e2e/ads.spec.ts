import type { Page } from '@playwright/test';

import { ROUTES } from './routes';
import { expect, test } from '../../../e2e/fixtures';

// The web build's ads preview answers with labelled test creatives; "?ads=" picks its fill plan.

/** Opens a page by its address; the dashboard stays below it, hidden. */
async function openPage(page: Page, route: string, label: 'Web view page' | 'About page') {
  if (label === 'About page') {
    // About is reached only through the app's own links; its typed address shows the dashboard.
    await openPage(page, ROUTES.songs, 'Web view page');
    await page.locator('iframe[title="Web content"]').contentFrame().locator('#link-about').click();
  } else {
    await page.goto(route);
    // A typed address navigates as a tap does: when the test interstitial has loaded by then, it
    // shows first and the page opens once it is closed.
    const interstitial = page.getByRole('dialog', { name: 'Test interstitial ad' });
    await expect(page.getByLabel(label).or(interstitial)).toBeVisible();
    if (await interstitial.isVisible()) await interstitial.getByRole('button', { name: 'Close ad' }).click();
  }
  await expect(page.getByLabel(label)).toBeVisible();
}

test.describe('interstitials', () => {
  test('the first tap on SONGS shows the test interstitial; SONGS opens when it is closed', async ({
    openApp,
    page,
  }) => {
    await page.clock.install();
    await openApp('/');
    // The native card loads last, so by now the interstitial is ready too.
    await expect(page.getByLabel('Test native ad')).toBeVisible();

    await page.getByRole('button', { name: 'SONGS', exact: true }).click();
    const interstitial = page.getByLabel('Test interstitial ad');
    await expect(interstitial).toBeVisible();
    await expect(page.getByLabel('Web view page')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/ads-interstitial.png' });

    await page.getByLabel('Close ad', { exact: true }).click();
    await expect(interstitial).toHaveCount(0);
    await expect(page.getByLabel('Web view page')).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`${ROUTES.songs}$`));

    // Right after an interstitial: neither going back nor the next tap shows one.
    await page.getByLabel('Back', { exact: true }).click();
    await expect(page.getByLabel('Dashboard page')).toBeVisible();
    await page.getByRole('button', { name: 'SONGS', exact: true }).click();
    await expect(page.getByLabel('Web view page')).toBeVisible();
    await expect(interstitial).toHaveCount(0);
    await page.getByLabel('Back', { exact: true }).click();
    await expect(page.getByLabel('Dashboard page')).toBeVisible();
    await expect(interstitial).toHaveCount(0);

    // Four minutes later the next tap shows one again.
    await page.clock.fastForward(240_000);
    await page.getByRole('button', { name: 'SONGS', exact: true }).click();
    await expect(interstitial).toBeVisible();
    await page.getByLabel('Close ad', { exact: true }).click();
    await expect(page.getByLabel('Web view page')).toBeVisible();

    // And another four minutes later, so does leaving the page: closing that ad opens nothing.
    await page.clock.fastForward(240_000);
    await page.getByLabel('Back', { exact: true }).click();
    await expect(interstitial).toBeVisible();
    await page.getByLabel('Close ad', { exact: true }).click();
    await expect(page.getByLabel('Dashboard page')).toBeVisible();
    await expect(page.getByLabel('Web view page')).toHaveCount(0);
  });

  test('with ?ads=nofill no interstitial shows and SONGS opens at once', async ({ openApp, page }) => {
    await openApp('/?ads=nofill');
    await expect(page.getByTestId('dashboard-tile')).toHaveCount(3);
    await page.getByRole('button', { name: 'SONGS', exact: true }).click();
    await expect(page.getByLabel('Web view page')).toBeVisible();
    await expect(page.getByLabel('Test interstitial ad')).toHaveCount(0);
    await expect(page.getByTestId('banner-footer')).toBeVisible();
    await expect(page.getByLabel('Test banner ad')).toHaveCount(0);
  });
});

test.describe('start-up', () => {
  test('with ?ads=slowinit the app starts after the 3 s limit and the ads still load', async ({
    openApp,
    page,
  }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    const started = Date.now();
    await openApp('/?ads=slowinit');
    const elapsed = Date.now() - started;
    expect(elapsed).toBeGreaterThanOrEqual(3000);
    expect(lines).toContain(':::Admob initialize timeout:::');
    await expect(page.getByLabel('Test native ad')).toBeVisible();
  });

  test('prints the adapters of the initialisation', async ({ openApp, page }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await openApp('/');
    expect(lines).toEqual(
      expect.arrayContaining([':::Admob adapters:::', 'AdsPreview::Test ads of the web build, plan "fill"']),
    );
    expect(lines).not.toContain(':::Admob initialize timeout:::');
  });
});

test.describe('banner footer', () => {
  for (const [name, route] of [
    ['SONGS', ROUTES.songs],
    ['ALBUMS', ROUTES.albums],
  ] as const) {
    test(`${name} shows the banner strip with a test banner`, async ({ outsideRequests, page }) => {
      void outsideRequests;
      await openPage(page, route, 'Web view page');
      const footer = page.getByTestId('banner-footer');
      await expect(footer.getByLabel('Test banner ad')).toBeVisible();
      const banner = await footer.getByLabel('Test banner ad').boundingBox();
      expect(banner).toMatchObject({ width: 320, height: 50 });
      const strip = await footer.boundingBox();
      // The 0.5 top line, 16 above and 8 below the 100-high box (no safe-area inset here); the
      // browser rounds the hairline to a whole pixel.
      expect(Math.abs((strip?.height ?? 0) - 124.5)).toBeLessThanOrEqual(0.5);
      await page.screenshot({ path: `test-results/ads-banner-${name.toLowerCase()}.png` });
    });
  }

  for (const [name, route, label] of [
    ['OTHER APPS', ROUTES.otherApps, 'Web view page'],
    ['About', ROUTES.about, 'About page'],
  ] as const) {
    test(`${name} has no banner strip`, async ({ outsideRequests, page }) => {
      void outsideRequests;
      await openPage(page, route, label);
      // Long enough for a banner to have loaded, were there one.
      await page.waitForTimeout(1000);
      // Only the page on top counts: a page below it (About's opener) keeps its own footer.
      await expect(page.getByTestId('banner-footer').filter({ visible: true })).toHaveCount(0);
      await expect(page.getByLabel('Test banner ad').filter({ visible: true })).toHaveCount(0);
      await page.screenshot({
        path: `test-results/ads-no-banner-${name.replace(' ', '-').toLowerCase()}.png`,
      });
    });
  }
});

test.describe('native ad card', () => {
  test('the dashboard card shows a test native ad', async ({ openApp, page }) => {
    await openApp('/');
    const card = page.getByLabel('Native ad card');
    await expect(card.getByLabel('Test native ad')).toBeVisible();
    await expect(card.getByText('Test ad', { exact: true })).toBeVisible();
    await expect(card.getByText('Learn more')).toBeVisible();
    await card.scrollIntoViewIfNeeded();
    await card.screenshot({ path: 'test-results/ads-native-card.png' });
    await page.screenshot({ path: 'test-results/ads-dashboard.png' });
  });

  test('with ?ads=nofill the card tile disappears and OTHER APPS moves up', async ({ openApp, page }) => {
    await openApp('/?ads=nofill');
    const tiles = page.getByTestId('dashboard-tile');
    await expect(tiles).toHaveCount(3);
    await expect(page.getByLabel('Native ad card')).toHaveCount(0);
    await expect(tiles.nth(2).getByRole('button', { name: 'OTHER APPS', exact: true })).toBeVisible();
    await tiles.nth(2).scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/ads-nofill-dashboard.png' });
  });
});
