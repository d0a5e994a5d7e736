import type { FrameLocator, Page } from '@playwright/test';

import { startedApps } from '../../../e2e/fixtures';
import {
  ALBUMS,
  appBack,
  appHistoryIndex,
  content,
  dashboard,
  ERROR_PAGE,
  expect,
  followAddedLink,
  historyLength,
  HOME,
  OTHER_APPS,
  runInContent,
  SONGS,
  test,
  toolbarTitle,
  visible,
} from './webFixtures';

// Frames of the web build: other sites cannot move the app, the app never runs inside itself,
// failures end, and script navigations are decided like taps.

test.describe('frames of other sites', () => {
  /** Opens a page of another site in a frame of the app; returns that frame. */
  const openings: [string, (page: Page) => Promise<FrameLocator>][] = [
    [
      'the website item',
      async (page) => {
        await page.goto(`${OTHER_APPS}?ads=none`);
        return content(page);
      },
    ],
    [
      'a web link of an archive',
      async (page) => {
        await page.goto(`${ALBUMS}?ads=none`);
        await content(page).locator('#link-web').click();
        return content(page);
      },
    ],
    [
      'the web page dialog',
      async (page) => {
        await page.goto(`${SONGS}?ads=none&gamification=banner`);
        await page.getByText('Some button text').click();
        return page.getByTestId('web-page-dialog').locator('iframe').contentFrame();
      },
    ],
  ];

  for (const [name, open] of openings) {
    test(`${name}: a tap that sets top.location leaves the app where it was`, async ({
      page,
      pageErrors,
    }) => {
      const frame = await open(page);
      await expect(frame.locator('#title')).toHaveText('Another site');
      const address = page.url();
      await frame.locator('#take-over').click();
      // The site's own script fails: its frame may not navigate the app's window.
      await expect.poll(() => pageErrors.length).toBe(1);
      expect(pageErrors.splice(0)[0]?.message).toContain(
        'does not have permission to navigate the target frame',
      );
      expect(page.url()).toBe(address);
      await expect(frame.locator('#title')).toHaveText('Another site');
      await expect(page.getByRole('toolbar').filter(visible).first()).toBeVisible();
      await page.screenshot({ path: `test-results/web-take-over-${name.replaceAll(' ', '-')}.png` });
    });
  }

  test('loads the site makes in its frame are walked back before the page is left', async ({ page }) => {
    await page.goto(`${OTHER_APPS}?ads=none`);
    await content(page).locator('#next').click();
    await expect(content(page).locator('#title')).toHaveText('Next page');
    await appBack(page);
    await expect(content(page).locator('#title')).toHaveText('Another site');
    await expect(toolbarTitle(page, 'OTHER APPS')).toBeVisible();
    await appBack(page);
    await expect(dashboard(page)).toBeVisible();
  });

  test("the browser's Back walks them too", async ({ page }) => {
    await page.goto(`${OTHER_APPS}?ads=none`);
    await content(page).locator('#next').click();
    await expect(content(page).locator('#title')).toHaveText('Next page');
    // The browser moves the frame only, which is no navigation of the page Playwright waits for.
    await page.evaluate(() => history.back());
    await expect(content(page).locator('#title')).toHaveText('Another site');
    await page.goBack();
    await expect(dashboard(page)).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`${HOME}$`));
  });
});

test.describe('addresses of the app inside a frame', () => {
  for (const [name, follow, backTo] of [
    ['an archive link to /', (page: Page) => followAddedLink(page, '/'), 'Songs'],
    ['an archive link to /x', (page: Page) => followAddedLink(page, '/x'), 'Songs'],
    ['an archive link to a route', (page: Page) => followAddedLink(page, ALBUMS), 'Songs'],
    [
      "another site's link to the app",
      async (page: Page, otherOrigin: string) => {
        const app = `${new URL(page.url()).origin}/`;
        await followAddedLink(page, `${otherOrigin}/other-site.html?app=${encodeURIComponent(app)}`);
        await content(page).locator('#to-app').click();
      },
      'Another site',
    ],
  ] as const) {
    test(`${name}: the error page, and exactly one launch ping`, async ({
      page,
      launchPings,
      otherOrigin,
    }) => {
      await page.goto(`${SONGS}?ads=none`);
      await expect(content(page).locator('h1')).toHaveText('Songs');
      await follow(page, otherOrigin);
      await expect(content(page).locator('#error-title')).toHaveText('Page not available');
      // Long enough for a copy of the app to have started.
      await page.waitForTimeout(300);
      expect(await startedApps(page)).toBe(1);
      expect(launchPings).toHaveLength(1);
      // The failed address and its error page are left with one Back.
      await appBack(page);
      await expect(content(page).locator('h1')).toHaveText(backTo);
    });
  }
});

test.describe('offline', () => {
  // A first visit that loses its connection before the device has a copy of the app.
  test.use({ serviceWorkers: 'block' });
  for (const [card, shown] of [
    ['SONGS', 'Songs'],
    ['OTHER APPS', 'Another site'],
  ] as const) {
    test(`${card}: opened offline it ends, one Back returns, and it opens again online`, async ({
      page,
      context,
      openApp,
    }) => {
      // The connection drops once the app has all its code: the navigator's bundle comes once the
      // first paint is on screen, which on a busy machine can be after a quiet half second.
      const navigatorCode = page.waitForResponse((response) =>
        /\/AppNavigator-[0-9a-f]+\.js$/.test(new URL(response.url()).pathname),
      );
      await openApp('/?ads=none');
      const errorPageLoads: string[] = [];
      page.on('request', (request) => {
        if (new URL(request.url()).pathname === ERROR_PAGE) errorPageLoads.push(request.url());
      });
      await navigatorCode;
      await page.waitForLoadState('networkidle');
      await context.setOffline(true);
      await page.getByLabel(card, { exact: true }).click();
      await expect(toolbarTitle(page, card)).toBeVisible();
      // Long enough for a failure loop to show itself.
      await page.waitForTimeout(1000);
      expect(errorPageLoads.length).toBeLessThanOrEqual(2);
      await page.screenshot({ path: `test-results/web-offline-${card.replace(' ', '-')}.png` });
      await appBack(page);
      await expect(dashboard(page)).toBeVisible();

      await context.setOffline(false);
      await page.getByLabel(card, { exact: true }).click();
      await expect(content(page).locator('h1')).toHaveText(shown);
    });
  }
});

test.describe('script navigations in archive pages', () => {
  for (const [name, script] of [
    ['location.href', "location.href = 'songs/paper-boats.html'"],
    ['location.assign()', "location.assign('songs/paper-boats.html')"],
    [
      'a form sent with GET',
      "const f = document.createElement('form'); f.action = 'songs/paper-boats.html'; document.body.append(f); f.submit()",
    ],
    [
      'a link clicked by script',
      "const a = document.createElement('a'); a.href = 'songs/paper-boats.html'; a.click()",
    ],
  ] as const) {
    test(`${name}: loads like a tapped link, with no entry of the browser's own`, async ({ page }) => {
      await page.goto(`${SONGS}?ads=none`);
      await expect(content(page).locator('h1')).toHaveText('Songs');
      // The archive's own entry, over the dashboard's.
      await expect.poll(() => appHistoryIndex(page)).toBe(1);
      const length = await historyLength(page);
      await runInContent(page, script);
      await expect(content(page).locator('h1')).toHaveText('Paper Boats');
      expect(await historyLength(page)).toBe(length);
      await appBack(page);
      await expect(content(page).locator('h1')).toHaveText('Songs');
      await appBack(page);
      await expect(dashboard(page)).toBeVisible();
    });
  }

  test('a form sent with POST loads in its frame, and Back walks it before the page is left', async ({
    page,
  }) => {
    await page.goto(`${SONGS}?ads=none`);
    await expect(content(page).locator('h1')).toHaveText('Songs');
    await expect.poll(() => appHistoryIndex(page)).toBe(1);
    const length = await historyLength(page);
    await runInContent(
      page,
      "const f = document.createElement('form'); f.method = 'post'; f.action = 'songs/paper-boats.html'; document.body.append(f); f.submit()",
    );
    await expect(content(page).locator('h1')).toHaveText('Paper Boats');
    // The browser's own entry: the app cannot send the form again, so the browser walks it back.
    await expect.poll(() => historyLength(page)).toBe(length + 1);
    await appBack(page);
    await expect(content(page).locator('h1')).toHaveText('Songs');
    await expect(toolbarTitle(page, 'SONGS')).toBeVisible();
    await appBack(page);
    await expect(dashboard(page)).toBeVisible();
  });

  for (const [name, address, check] of [
    [
      'the own scheme',
      'brannikv3://about',
      async (page: Page) => await expect(page.getByLabel('About page')).toBeVisible(),
    ],
    [
      'an external scheme',
      'tel:+15550100',
      async (page: Page) => {
        await expect
          .poll(() => page.evaluate(() => window.__opened))
          .toEqual([['tel:+15550100', '_blank', 'noopener']]);
        await expect(content(page).locator('h1')).toHaveText('Songs');
      },
    ],
    [
      'a fragment',
      '#link-web',
      async (page: Page) => await expect(content(page).locator('h1')).toHaveText('Songs'),
    ],
  ] as const) {
    test(`location.href to ${name} is decided like a tap`, async ({ page }) => {
      await page.goto(`${SONGS}?ads=none`);
      await expect(content(page).locator('h1')).toHaveText('Songs');
      // The archive's own entry, over the dashboard's.
      await expect.poll(() => appHistoryIndex(page)).toBe(1);
      const length = await historyLength(page);
      await runInContent(page, `location.href = ${JSON.stringify(address)}`);
      await check(page);
      // Only a new page of the app adds an entry, as a tap would.
      const added = address.startsWith('brannikv3:') ? 1 : 0;
      expect(await historyLength(page)).toBe(length + added);
    });
  }
});
