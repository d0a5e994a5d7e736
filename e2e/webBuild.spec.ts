/*
 * Drives the browser build in Playwright and checks how its addresses, the tab's history and its
 * frames act together. The fixtures serve a second local origin, fail a test on uncaught page
 * errors, and collect navigation events and launch pings while a test runs. A hook then answers
 * the outside sites from files and replaces `window.open`, so both are in place before a test
 * loads its first page. The tests open an address or the app, act through the helpers, and compare
 * what is visible with the address, the history length or the collected lists.
 */
import type { FrameLocator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { serve } from '../scripts/serve.cjs';
import { expect, test as appTest } from './fixtures';

// The browser build behaves like the phone: addresses, the browser's Back and Forward, frames
// of other sites, failures and the web page dialog.

const SONGS = '/htmlarchive_1690208672_5c683bf46b';
/**
 * The leading slash belongs to each route. Tests append `?ads=none` to it for an address, join it
 * to `downloaded_assets` for a file path, and cut it off with `slice(1)` for a link of the app's
 * own scheme.
 */
const ALBUMS = '/htmlarchive_1690217861_3d42d8ba14';
const OTHER_APPS = '/website_1690226913_2770ad8d34';
const HOME = '/dashboard_1655134568_6c2180858b';
const STORE_HOST = 'play.google.com';
const SITE_HOST = 'tarvin-lyrics.example';
const BUILDER_HOST = 'events.app-builder.example';
const ERROR_PAGE = '/assets/flutter_sys_brannik_error_page.html';
/**
 * Looked for as a substring of the console text. If the log's wording changes, `navigationEvents`
 * stays empty, and the tests that expect at least one event fail.
 */
const NAVIGATION_EVENT = 'Analytics event not sent on this platform: v3-navigation';

declare global {
  interface Window {
    /** Arguments of every window.open call, recorded by the stub below. */
    __opened?: unknown[][];
  }
}

/**
 * The first type lists the fixtures made anew for each test, the second those that live as long as
 * a worker. A fixture declared with the worker scope has to stand in the second.
 */
const test = appTest.extend<
  { pageErrors: Error[]; navigationEvents: string[]; launchPings: URL[] },
  { otherOrigin: string }
>({
  // A site on another origin of this machine: the browser lets it link to the app's address,
  // which it does not for the sites answered by the tests themselves.
  otherOrigin: [
    async ({}, use) => {
      const { server, url } = await serve(path.join(__dirname, 'pages'), 0);
      await use(url);
      // `close` calls back only when the open connections have ended, so the worker's teardown
      // waits for the server to be really gone.
      await new Promise((resolve) => server.close(resolve));
    },
    { scope: 'worker' },
  ],
  pageErrors: [
    async ({ page }, use) => {
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      await use(errors);
      // The test holds this same array, and the check runs after its body, even in tests that
      // never name the fixture. A test that expects an error has to take it out with `splice`, or
      // it fails here.
      expect(errors.map((error) => error.message)).toEqual([]);
    },
    { auto: true },
  ],
  // The web build has no analytics back end; the developer log names each event instead.
  navigationEvents: async ({ page }, use) => {
    const events: string[] = [];
    page.on('console', (message) => {
      const text = message.text();
      // Keeps the event's data from the first brace on. With no brace `indexOf` gives -1 and
      // `slice(-1)` keeps the last character, so the event still counts as one entry.
      if (text.includes(NAVIGATION_EVENT)) events.push(text.slice(text.indexOf('{')));
    });
    await use(events);
  },
  launchPings: async ({ page, outsideRequests }, use) => {
    // Naming the fixture makes Playwright set it up first. Of several matching routes the one
    // registered last is tried first, so the route below comes before any that `outsideRequests`
    // registers.
    void outsideRequests;
    const pings: URL[] = [];
    await page.route(`https://${BUILDER_HOST}/**`, (route) => {
      const url = new URL(route.request().url());
      // Only the ping path with `l=1` is collected: `/v3/ping/?l=1` counts, `/v3/ping/?l=0` does
      // not, though both get the same answer.
      if (url.pathname === '/v3/ping/' && url.searchParams.get('l') === '1') pings.push(url);
      // The app runs on another origin than this host, so without the header the browser would
      // keep the answer from the app's script.
      return route.fulfill({ status: 200, headers: { 'access-control-allow-origin': '*' }, body: '{}' });
    });
    await use(pings);
  },
});

test.beforeEach(async ({ page, outsideRequests, otherOrigin }) => {
  void outsideRequests;
  // Registered after `outsideRequests`, so it is tried first, and `continue` sends the request on
  // to the local server of `otherOrigin`.
  await page.route(`${otherOrigin}/**`, (route) => route.continue());
  // An init script runs in each new document, frames included, before that document's own scripts.
  // Each window therefore keeps its own list, which starts empty again after a load.
  await page.addInitScript(() => {
    window.__opened = [];
    window.open = (...args: unknown[]) => {
      window.__opened?.push(args);
      // A real `window.open` called with `noopener` returns null too, so the caller gets a usual
      // result while no second tab opens.
      return null;
    };
  });
  // Other sites are served from files here, on their own origins.
  const other = readFileSync(path.join(__dirname, 'pages', 'other-site.html'), 'utf8');
  const next = readFileSync(path.join(__dirname, 'pages', 'next.html'), 'utf8');
  for (const site of [`https://${STORE_HOST}`, `https://${SITE_HOST}`]) {
    // Only the path `/next.html` gets the second page. Any other path on these two hosts gets the
    // first one, whatever its query.
    await page.route(`${site}/**`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: new URL(route.request().url()).pathname === '/next.html' ? next : other,
      }),
    );
  }
});

const visible = { visible: true } as const;
/**
 * These are locators, looked up again at each use. With the filter, `toHaveCount(0)` means that no
 * such page is visible; a covered one may still be in the document.
 */
const dashboard = (page: Page) => page.getByLabel('Dashboard page').filter(visible);
const webPage = (page: Page) => page.getByLabel('Web view page').filter(visible);
const toolbarTitle = (page: Page, title: string) =>
  page.getByRole('toolbar').filter(visible).getByText(title);

/** The web content of the page on top (covered pages keep theirs, hidden). */
function content(page: Page): FrameLocator {
  // Locators are strict: an action through this one fails while two such frames are visible. That
  // is why `runInContent` picks the first, and the dialog's frame is found through its test id.
  return page.locator('iframe[title="Web content"]:visible').contentFrame();
}

/** Runs `code` as a script of the shown archive page (the first, when a dialog shows another). */
async function runInContent(page: Page, code: string) {
  const element = await page.locator('iframe[title="Web content"]:visible').first().elementHandle();
  const frame = await element?.contentFrame();
  if (!frame) throw new Error('no web content');
  // An inline script element runs as the page's own code before `append` returns. An error inside
  // it surfaces as a page error, caught by the `pageErrors` fixture, and does not reject this
  // call.
  await frame.evaluate((source) => {
    const script = document.createElement('script');
    script.textContent = source;
    document.body.append(script);
  }, code);
}

/**
 * Presses the app's own button, whereas `page.goBack()` moves the browser's history. Tests pick
 * one or the other on purpose.
 */
async function appBack(page: Page) {
  await page.getByRole('toolbar').filter(visible).getByLabel('Back').click();
}

/** Adds a link to the shown archive page and follows it. */
async function followAddedLink(page: Page, href: string) {
  // Waits for the archive page's heading, so that the link is not added to a document that is
  // about to be replaced.
  await expect(content(page).locator('h1')).toBeVisible();
  await page.locator('iframe[title="Web content"]:visible').evaluate((element, link) => {
    // `contentDocument` is null for a frame of another origin, so this helper works on archive
    // pages only and throws elsewhere.
    const doc = (element as HTMLIFrameElement).contentDocument;
    const anchor = doc?.createElement('a');
    if (!doc || !anchor) throw new Error('no archive page');
    anchor.id = 'added-link';
    // The attribute keeps the link exactly as given. A link such as `/x` is resolved by the
    // browser against the frame's document when it is clicked.
    anchor.setAttribute('href', link);
    anchor.textContent = 'Added link';
    doc.body.prepend(anchor);
  }, href);
  await content(page).locator('#added-link').click();
}

test.describe('typed addresses', () => {
  // Both values are escaped so that they stay single parameters: a slash becomes `%2F`, and an
  // ampersand inside a value could not start a new one.
  const subPage = (route: string, url: string) =>
    `/page?route=${encodeURIComponent(route)}&url=${encodeURIComponent(url)}`;

  // `shown` is the title expected in the toolbar, or undefined where the app must end on the
  // dashboard. `events` counts what the opening alone reports; the last check adds one for
  // leaving. An archive gives 1 + 1 = 2, an archive file under `/page` gives 0 + 1 = 1, and an
  // unknown route stays at 0.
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
    test(`${name}: ${shown ?? 'the dashboard'} over the dashboard, ${events} navigation event(s)`, async ({
      page,
      navigationEvents,
    }) => {
      // A second question mark would become part of the last value, so an address with a query
      // takes an ampersand: `/page?route=/about&url=x` becomes
      // `/page?route=/about&url=x&ads=none`, while `/about` becomes `/about?ads=none`.
      await page.goto(address.includes('?') ? `${address}&ads=none` : `${address}?ads=none`);
      if (shown === undefined) {
        await expect(dashboard(page)).toBeVisible();
        await expect(webPage(page)).toHaveCount(0);
        await expect(page.getByLabel('About page')).toHaveCount(0);
        // The `$` also demands that the query is gone, since an address still ending in
        // `?ads=none` would not match.
        await expect(page).toHaveURL(new RegExp(`${HOME}$`));
      } else {
        await expect(toolbarTitle(page, shown)).toBeVisible();
        await expect(content(page).locator('h1')).toBeVisible();
        if (name === 'an archive') await page.screenshot({ path: 'test-results/web-typed-address.png' });
        // The test never visited the dashboard itself, so reaching it with one Back shows that the
        // app put it below the typed page.
        await appBack(page);
        await expect(dashboard(page)).toBeVisible();
      }
      // Leaving a page is reported too.
      await expect.poll(() => navigationEvents.length).toBe(events + (shown === undefined ? 0 : 1));
    });
  }

  test("the browser's Forward shows an interstitial first, as a tap would", async ({ page, openApp }) => {
    // The test expects three interstitials within seconds: on the tap, on the way back and on
    // Forward. The answer therefore carries an `interstitialDelay` of 0. This route is registered
    // last, so it is tried before others for the same host.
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
    await page.goBack();
    await expect(interstitial).toBeVisible();
    await page.getByLabel('Close ad', { exact: true }).click();
    await expect(dashboard(page)).toBeVisible();
    await page.waitForTimeout(1000);
    await page.goForward();
    await expect(interstitial).toBeVisible();
    // The browser has already moved forward, yet the page may open only after the ad is closed.
    // Without this check the test would also pass with the ad lying over a page that was opened
    // too early.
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
    // One Back must be enough again: had Forward added a page on top of the restored entry, this
    // would land on ALBUMS and not on the dashboard.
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
    // Without `slice(1)` the link would have three slashes and an empty host. The capital V does
    // not matter to a URL parser, which lowercases the scheme.
    await followAddedLink(page, `brannikV3://${OTHER_APPS.slice(1)}/x.html`);
    await expect(toolbarTitle(page, 'OTHER APPS')).toBeVisible();
    await expect(content(page).locator('#error-title')).toHaveText('Page not available');
    await page.screenshot({ path: 'test-results/web-website-file.png' });
    await appBack(page);
    await expect(toolbarTitle(page, 'SONGS')).toBeVisible();
  });
});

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
        // The frame locator is resolved at each use, so after the tap it reaches the other site's
        // document in the same frame.
        return content(page);
      },
    ],
    [
      'the web page dialog',
      async (page) => {
        await page.goto(`${SONGS}?ads=none&gamification=banner`);
        await page.getByText('Some button text').click();
        // The archive page stays visible behind the dialog, so the frame is looked up inside the
        // dialog and not with `content`.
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
      // `splice(0)` reads the expected error and empties the array at once. Left in place, it
      // would fail the test in the `pageErrors` fixture afterwards.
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
    // A link followed inside a frame adds an entry to the tab's shared history although the app
    // opened no page. That entry is what the first Back below has to use up.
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
  // `backTo` is the heading that one Back must reach. The first three rows fail straight from the
  // archive page; the last passes through another site first, so it returns there and not to
  // Songs.
  for (const [name, follow, backTo] of [
    ['an archive link to /', (page: Page) => followAddedLink(page, '/'), 'Songs'],
    ['an archive link to /x', (page: Page) => followAddedLink(page, '/x'), 'Songs'],
    ['an archive link to a route', (page: Page) => followAddedLink(page, ALBUMS), 'Songs'],
    [
      "another site's link to the app",
      async (page: Page, otherOrigin: string) => {
        // The app's origin is read from the running page and handed over in the query, so that the
        // served page can link to whatever address this run uses.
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
      // Counts the frames whose `root` element has children, which means that the app has drawn
      // itself there. A frame that goes away during the call counts as false. The one expected is
      // the top window, so a second would be a copy of the app inside a frame.
      const running = await Promise.all(
        page
          .frames()
          .map((frame) =>
            frame
              .evaluate(() => (document.getElementById('root')?.childElementCount ?? 0) > 0)
              .catch(() => false),
          ),
      );
      expect(running.filter(Boolean)).toHaveLength(1);
      // Covers a case that the frame count cannot: a copy that started and was replaced before the
      // count would still have sent its ping.
      expect(launchPings).toHaveLength(1);
      // The failed address and its error page are left with one Back.
      await appBack(page);
      await expect(content(page).locator('h1')).toHaveText(backTo);
    });
  }
});

test.describe('offline', () => {
  for (const [card, shown] of [
    ['SONGS', 'Songs'],
    ['OTHER APPS', 'Another site'],
  ] as const) {
    test(`${card}: opened offline it ends, one Back returns, and it opens again online`, async ({
      page,
      context,
      openApp,
    }) => {
      await openApp('/?ads=none');
      const errorPageLoads: string[] = [];
      page.on('request', (request) => {
        // Compares the path alone, so a load of the error page counts whatever query it carries.
        if (new URL(request.url()).pathname === ERROR_PAGE) errorPageLoads.push(request.url());
      });
      await context.setOffline(true);
      await page.getByLabel(card, { exact: true }).click();
      await expect(toolbarTitle(page, card)).toBeVisible();
      // Long enough for a failure loop to show itself.
      await page.waitForTimeout(1000);
      // An upper limit only: no load at all passes too. An error page that fails offline and is
      // requested again and again would exceed 2 within the second waited above.
      expect(errorPageLoads.length).toBeLessThanOrEqual(2);
      await page.screenshot({ path: `test-results/web-offline-${card.replace(' ', '-')}.png` });
      await appBack(page);
      await expect(dashboard(page)).toBeVisible();

      // The same card is tapped again in the same running app, so a failure remembered from the
      // offline attempt would show up here.
      await context.setOffline(false);
      await page.getByLabel(card, { exact: true }).click();
      await expect(content(page).locator('h1')).toHaveText(shown);
    });
  }
});

test.describe('script navigations in archive pages', () => {
  // Each script leads to the same file by another way of navigating. The relative address is
  // resolved against the archive page, because `runInContent` runs the script inside its frame.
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
      // The length covers the whole tab, frames included, so an entry pushed by the frame's own
      // navigation would make it one larger.
      const length = await page.evaluate(() => history.length);
      await runInContent(page, script);
      await expect(content(page).locator('h1')).toHaveText('Paper Boats');
      expect(await page.evaluate(() => history.length)).toBe(length);
      // The history did not grow, yet Back returns to Songs: the step inside the archive is undone
      // by the app and not by an entry of the browser.
      await appBack(page);
      await expect(content(page).locator('h1')).toHaveText('Songs');
      await appBack(page);
      await expect(dashboard(page)).toBeVisible();
    });
  }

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
        // Read in the top window, so the call must have been made there and not in the archive's
        // frame. Comparing the whole list also rules out a second call.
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
      const length = await page.evaluate(() => history.length);
      // `JSON.stringify` turns the address into a quoted script literal, giving `location.href =
      // "tel:+15550100"`.
      await runInContent(page, `location.href = ${JSON.stringify(address)}`);
      // Waits for the visible result first where there is one to wait for; the length compared
      // below should be the settled one.
      await check(page);
      // Only a new page of the app adds an entry, as a tap would.
      const added = address.startsWith('brannikv3:') ? 1 : 0;
      // Setting a new fragment usually adds an entry in a browser, so the unchanged length says
      // most in that row.
      expect(await page.evaluate(() => history.length)).toBe(length + added);
    });
  }
});

test.describe('web page dialog', () => {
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
      // The site has to be loaded before closing, because one of the two ways clicks an element
      // inside it.
      await expect(dialog.locator('iframe').contentFrame().locator('#title')).toHaveText('Another site');
      await page.screenshot({ path: 'test-results/web-dialog-other-site.png' });
      await close(page);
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
    // Both messages carry the same type and differ in their sender: the archive's frame here, the
    // app's own window in the next line. The target `*` delivers them whatever the receiver's
    // origin is.
    await runInContent(page, "window.parent.postMessage({ type: 'closeWebView' }, '*')");
    await page.evaluate(() => window.postMessage({ type: 'closeWebView' }, '*'));
    // Long enough for a message to be delivered.
    await page.waitForTimeout(300);
    // The dialog is visible from the start, so this check would pass at once; only the wait before
    // it gives a wrongly accepted message time to close the dialog.
    await expect(dialog).toBeVisible();
  });
});
