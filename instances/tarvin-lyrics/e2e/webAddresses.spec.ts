/*
 * Moves the web build from outside its own controls: by loading addresses directly, stepping
 * through the browser's history and posting messages between windows. After a move the tests wait
 * for the page that should be on top, then often check the address or the number of navigation
 * events. That order matters, because navigationEvents is an array that grows as the page logs,
 * and reading it before the page has settled could miss an entry.
 */
import type { Page } from '@playwright/test';

import {
  ALBUMS,
  appBack,
  BUILDER_HOST,
  content,
  dashboard,
  expect,
  followAddedLink,
  HOME,
  OTHER_APPS,
  runInContent,
  SONGS,
  test,
  toolbarTitle,
  webPage,
} from './webFixtures';

// Typed addresses, the browser's Back and Forward, and the web page dialog of the web build.

test.describe('typed addresses', () => {
  // Both values are encoded because they contain slashes and must each arrive as a single query
  // parameter: a route /a becomes route=%2Fa.
  const subPage = (route: string, url: string) =>
    `/page?route=${encodeURIComponent(route)}&url=${encodeURIComponent(url)}`;

  // Each row holds a name, the address, the toolbar title expected (undefined when the dashboard
  // alone should show) and the events that opening it reports. A file inside an item shows that
  // item's title but reports 0. The broken escapes end in an incomplete %A, on which
  // decodeURIComponent throws.
  for (const [name, address, shown, events] of [
    ['an archive', SONGS, 'SONGS', 1],
    ['the website item', OTHER_APPS, 'OTHER APPS', 1],
    ['an archive with preview switches', `${ALBUMS}?ads=none&x=1`, 'ALBUMS', 1],
    ['the About page (own links only)', '/about', undefined, 0],
    ['the dashboard', HOME, undefined, 0],
    ['an unknown route', '/no_such_route', undefined, 0],
    ['a broken escape', '/%E0%A4%A', undefined, 0],
    ['/page without parameters', '/page', undefined, 0],
    ['/page of the About page', '/page?route=/about&url=x', undefined, 0],
    ['/page of an unknown route', '/page?route=/nowhere&url=x', undefined, 0],
    ['/page with a broken escape', '/page?route=%E0%A4%A&url=x', undefined, 0],
    [
      '/page of an archive file',
      subPage(SONGS, `downloaded_assets${SONGS}/songs/paper-boats.html`),
      'SONGS',
      0,
    ],
    [
      '/page of a file of the website item',
      subPage(OTHER_APPS, `downloaded_assets${OTHER_APPS}/x.html`),
      'OTHER APPS',
      0,
    ],
  ] as const) {
    test(`${name}: ${shown ? `${shown} over the dashboard` : 'the dashboard alone'}, ${events} navigation event(s)`, async ({
      page,
      navigationEvents,
    }) => {
      // Joins the switch to a query that may already exist: /about becomes /about?ads=none, while
      // /page?route=/about&url=x gets &ads=none at its end.
      await page.goto(address.includes('?') ? `${address}&ads=none` : `${address}?ads=none`);
      if (shown === undefined) {
        await expect(dashboard(page)).toBeVisible();
        await expect(webPage(page)).toHaveCount(0);
        await expect(page.getByLabel('About page')).toHaveCount(0);
        // The pattern is anchored at the end, so the address must have become the dashboard's own
        // route with no query left behind it.
        await expect(page).toHaveURL(new RegExp(`${HOME}$`));
      } else {
        await expect(toolbarTitle(page, shown)).toBeVisible();
        // The toolbar belongs to the app and the heading to the framed document, so this also
        // waits for the content itself.
        await expect(content(page).locator('h1')).toBeVisible();
        if (name === 'an archive') await page.screenshot({ path: 'test-results/web-typed-address.png' });
        // The load started at the item's address, yet Back must find a dashboard beneath it. This
        // step adds one event to the count below: a typed archive ends at 1 + 1 = 2, an archive
        // file at 0 + 1 = 1.
        await appBack(page);
        await expect(dashboard(page)).toBeVisible();
      }
      // Leaving a page is reported too.
      await expect.poll(() => navigationEvents.length).toBe(events + (shown === undefined ? 0 : 1));
    });
  }

  test("the browser's Forward shows an interstitial first, as a tap would", async ({ page, openApp }) => {
    // Registered before the app opens so that its first request already gets this answer. The host
    // is another origin, so without the allow-origin header the browser would keep the answer from
    // the page.
    await page.route(`https://${BUILDER_HOST}/**`, (route) =>
      route.fulfill({ headers: { 'access-control-allow-origin': '*' }, body: '{"interstitialDelay": 0}' }),
    );
    await openApp('/?ads=fill');
    await expect(page.getByLabel('Test native ad')).toBeVisible();
    const interstitial = page.getByLabel('Test interstitial ad');
    await page.getByTestId('dashboard-tile').getByRole('button', { name: 'SONGS' }).click();
    await expect(interstitial).toBeVisible();
    await page.getByLabel('Close ad', { exact: true }).click();
    await expect(toolbarTitle(page, 'SONGS')).toBeVisible();
    // The unit loads again after each show, which takes the preview up to 0.7 s.
    await page.waitForTimeout(1000);
    // Going back shows an interstitial as well, so it has to be closed before the dashboard can be
    // checked, and the unit needs its pause again before Forward.
    await page.goBack();
    await expect(interstitial).toBeVisible();
    await page.getByLabel('Close ad', { exact: true }).click();
    await expect(dashboard(page)).toBeVisible();
    await page.waitForTimeout(1000);
    await page.goForward();
    await expect(interstitial).toBeVisible();
    // While the ad is up the page must not be showing yet; it may appear only after the ad is
    // closed.
    await expect(webPage(page)).toHaveCount(0);
    await page.getByLabel('Close ad', { exact: true }).click();
    await expect(toolbarTitle(page, 'SONGS')).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`${SONGS}$`));
  });

  test("the browser's Forward opens the page again through the navigation service", async ({
    page,
    openApp,
    navigationEvents,
  }) => {
    await openApp('/?ads=none');
    await page.getByLabel('ALBUMS', { exact: true }).click();
    await expect(toolbarTitle(page, 'ALBUMS')).toBeVisible();
    await page.goBack();
    await expect(dashboard(page)).toBeVisible();
    await page.goForward();
    await expect(toolbarTitle(page, 'ALBUMS')).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`${ALBUMS}$`));
    // The tap, the way back, and Forward.
    expect(navigationEvents).toHaveLength(3);
    // One Back must be enough. Had Forward added an entry of its own, this would land on ALBUMS
    // again.
    await page.goBack();
    await expect(dashboard(page)).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`${HOME}$`));
  });

  test('an own link to a file of the website item opens a page with the error page', async ({
    page,
    openApp,
  }) => {
    await openApp('/?ads=none');
    await page.getByLabel('SONGS', { exact: true }).click();
    // The route starts with a slash, which slice(1) drops so that the item's name directly follows
    // the two slashes of the scheme.
    await followAddedLink(page, `brannikV3://${OTHER_APPS.slice(1)}/x.html`);
    await expect(toolbarTitle(page, 'OTHER APPS')).toBeVisible();
    await expect(content(page).locator('#error-title')).toHaveText('Page not available');
    await page.screenshot({ path: 'test-results/web-website-file.png' });
    await appBack(page);
    await expect(toolbarTitle(page, 'SONGS')).toBeVisible();
  });
});

test.describe('web page dialog', () => {
  // Each row supplies its own way to close the dialog, and the checks afterwards are the same for
  // both.
  for (const [name, close] of [
    ["the browser's Back", (page: Page) => page.goBack()],
    [
      "the other site's message",
      (page: Page) =>
        page.getByTestId('web-page-dialog').locator('iframe').contentFrame().locator('#close').click(),
    ],
  ] as const) {
    test(`${name} closes the dialog and keeps the page`, async ({ page }) => {
      await page.goto(`${SONGS}?ads=none&gamification=banner`);
      await page.getByText('Some button text').click();
      const dialog = page.getByTestId('web-page-dialog');
      // Waits for the framed site to load, since one of the ways to close clicks a button inside
      // it.
      await expect(dialog.locator('iframe').contentFrame().locator('#title')).toHaveText('Another site');
      await page.screenshot({ path: 'test-results/web-dialog-other-site.png' });
      await close(page);
      // The dialog has to be gone before content() is used, because that locator expects a single
      // visible web content frame.
      await expect(dialog).toHaveCount(0);
      await expect(content(page).locator('h1')).toHaveText('Songs');
      await expect(page).toHaveURL(new RegExp(`${SONGS}$`));
      // The dialog's entry is gone: one more Back leaves the page.
      await page.goBack();
      await expect(dashboard(page)).toBeVisible();
    });
  }

  test("a message from a frame other than the dialog's is not taken", async ({ page }) => {
    await page.goto(`${SONGS}?ads=none&gamification=banner`);
    await page.getByText('Some button text').click();
    const dialog = page.getByTestId('web-page-dialog');
    await expect(dialog.locator('iframe').contentFrame().locator('#title')).toHaveText('Another site');
    // The same message is sent from two wrong places, the archive's frame and the app's own
    // window, so what differs from an accepted one includes its source.
    await runInContent(page, "window.parent.postMessage({ type: 'closeWebView' }, '*')");
    await page.evaluate(() => window.postMessage({ type: 'closeWebView' }, '*'));
    // Long enough for a message to be delivered.
    await page.waitForTimeout(300);
    // This check passes at once if the dialog is still there, so it proves something only after
    // the pause above.
    await expect(dialog).toBeVisible();
  });
});
