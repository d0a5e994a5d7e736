/*
 * Drives the web content pages with the network blocked: archives and their links, error pages,
 * documents loaded ahead, the website item, the About page and the web page dialog. Tests reach a
 * page through its dashboard card with openCard or by its address with openAt, both with ads off.
 * They then work inside the page's iframe through content(), which picks whichever frame is
 * visible at that moment. A stub replaces window.open before the app's scripts run, and tests of
 * external links read the recorded calls back from window.__opened.
 */
import type { FrameLocator, Page } from '@playwright/test';

import { expect, test as appTest } from '../../../e2e/fixtures';

// Every test runs with the network blocked, also those that open a page by its address.
const test = appTest.extend<{ blockNetwork: void }>({
  blockNetwork: [
    async ({ outsideRequests }, use) => {
      // Naming outsideRequests as a parameter is what makes Playwright set that fixture up; its
      // value is not needed here. With auto: true this happens even for tests that never mention
      // blockNetwork.
      void outsideRequests;
      await use();
    },
    { auto: true },
  ],
});

/**
 * NO_ADS is appended directly to these addresses, so they must not carry a query of their own.
 */
const SONGS = '/htmlarchive_1690208672_5c683bf46b';
const ALBUMS = '/htmlarchive_1690217861_3d42d8ba14';
const OTHER_APPS = '/website_1690226913_2770ad8d34';
// Interstitials would come between pages; these tests are about the pages.
const NO_ADS = '?ads=none';

/**
 * This only adds a type. The field is optional because it exists only where the init script below
 * has run.
 */
declare global {
  interface Window {
    /** Arguments of every window.open call, recorded by the stub below. */
    __opened?: unknown[][];
  }
}

/** The web content of the page on top (covered pages keep theirs, hidden). */
function content(page: Page): FrameLocator {
  // Covered pages have frames with the same title, and an action on a locator with several matches
  // throws, hence :visible. The locator is resolved anew at each use, so it follows the page on
  // top.
  return page.locator('iframe[title="Web content"]:visible').contentFrame();
}

/** Opens a web content activity by its address. */
async function openAt(page: Page, route: string) {
  await page.goto(`${route}${NO_ADS}`);
  await expect(page.getByLabel('Web view page')).toBeVisible();
}

/**
 * Goes through the dashboard, so the tap itself is tested as well; the toolbar text then proves
 * that the right card opened.
 */
async function openCard(page: Page, openApp: (path: string) => Promise<Page>, card: 'SONGS' | 'ALBUMS') {
  await openApp(`/${NO_ADS}`);
  await page.getByLabel(card, { exact: true }).click();
  await expect(page.getByLabel('Web view page')).toBeVisible();
  await expect(page.getByRole('toolbar').getByText(card)).toBeVisible();
}

/** Adds a link to the shown archive page and follows it. */
async function followAddedLink(page: Page, href: string) {
  // The page must have loaded before a link can be added to it.
  await expect(content(page).locator('h1')).toBeVisible();
  // The callback runs in the app's document and reaches into the frame through contentDocument.
  // That is null for a page of another origin; false then comes back and the test stops at the
  // check below, not at a click on a link that was never added.
  const frame = page.locator('iframe[title="Web content"]:visible');
  const added = await frame.evaluate((element, link) => {
    const doc = (element as HTMLIFrameElement).contentDocument;
    if (!doc) return false;
    const anchor = doc.createElement('a');
    anchor.id = 'added-link';
    // The anchor belongs to the archive's document, so a relative link such as
    // songs/no-such-song.html resolves against the archive page's address and not the app's.
    anchor.href = link;
    anchor.textContent = 'Added link';
    doc.body.prepend(anchor);
    return true;
  }, href);
  expect(added).toBe(true);
  await content(page).locator('#added-link').click();
}

test.beforeEach(async ({ page }) => {
  // External opens are observed, never carried out.
  await page.addInitScript(() => {
    // Init scripts run in each new document before its own scripts, so the stub is ready before
    // the app can call it and the list starts empty after each load.
    window.__opened = [];
    window.open = (...args: unknown[]) => {
      window.__opened?.push(args);
      // A real window.open also returns null when it is given noopener.
      return null;
    };
  });
});

test.describe('archive pages', () => {
  test('SONGS: a relative link and back inside the archive, then back leaves the activity', async ({
    page,
    openApp,
  }) => {
    await openCard(page, openApp, 'SONGS');
    await expect(content(page).locator('h1')).toHaveText('Songs');
    await expect(page.getByLabel('Refresh')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/content-archive-page.png' });

    await content(page).locator('#first-item').click();
    await expect(content(page).locator('h1')).toHaveText('Lantern Song');
    await expect(page.getByLabel('Web view page')).toBeVisible();

    // The first back undoes the step inside the archive, from Lantern Song to Songs. Only the
    // second, with no archive page left to return to, leaves for the dashboard.
    await page.getByRole('toolbar').getByLabel('Back').click();
    await expect(content(page).locator('h1')).toHaveText('Songs');
    await expect(page.getByLabel('Web view page')).toBeVisible();

    await page.getByRole('toolbar').getByLabel('Back').click();
    await expect(page.locator('[aria-label="Dashboard page"]:visible')).toBeVisible();
  });

  test("ALBUMS: the browser's back button walks the archive first", async ({ page, openApp }) => {
    await openCard(page, openApp, 'ALBUMS');
    await expect(content(page).locator('h1')).toHaveText('Albums');
    await content(page).locator('#first-item').click();
    await expect(content(page).locator('h1')).toHaveText('Lanterns on the Weir');
    // The page may hold several links with this name; first() keeps the click from failing on more
    // than one match.
    await content(page).getByRole('link', { name: 'Paper Boats' }).first().click();
    await expect(content(page).locator('h1')).toHaveText('Paper Boats');

    // Two links were followed, so two steps back stay in the archive, Paper Boats to Lanterns on
    // the Weir to Albums, and the third reaches the dashboard.
    await page.goBack();
    await expect(content(page).locator('h1')).toHaveText('Lanterns on the Weir');
    await page.goBack();
    await expect(content(page).locator('h1')).toHaveText('Albums');
    await page.goBack();
    await expect(page.locator('[aria-label="Dashboard page"]:visible')).toBeVisible();
  });

  test('an own-scheme link opens a file of the other archive in a new page', async ({ page, openApp }) => {
    await openCard(page, openApp, 'SONGS');
    await content(page).locator('#link-other-archive').click();
    // The toolbar names the archive that the opened file belongs to, not the one that held the
    // link.
    await expect(page.getByRole('toolbar').getByText('ALBUMS')).toBeVisible();
    await expect(content(page).locator('h1')).toHaveText('Lanterns on the Weir');
    await page.screenshot({ path: 'test-results/content-sub-page.png' });

    // The sub-page's history is its own: back leaves it for the page that opened it.
    await page.getByRole('toolbar').getByLabel('Back').click();
    await expect(page.getByRole('toolbar').getByText('SONGS')).toBeVisible();
    await expect(content(page).locator('h1')).toHaveText('Songs');
  });

  test('ALBUMS links into SONGS and to its activity', async ({ page, openApp }) => {
    await openCard(page, openApp, 'ALBUMS');
    await content(page).locator('#link-other-archive').click();
    await expect(page.getByRole('toolbar').getByText('SONGS')).toBeVisible();
    await expect(content(page).locator('h1')).toHaveText('Paper Boats');
    await page.getByRole('toolbar').getByLabel('Back').click();
    await expect(content(page).locator('h1')).toHaveText('Albums');

    // The earlier link led to a single file of SONGS, Paper Boats; this one leads to the activity,
    // which starts on the archive's first page, Songs.
    await content(page).locator('#link-songs-activity').click();
    await expect(page.getByRole('toolbar').getByText('SONGS')).toBeVisible();
    await expect(content(page).locator('h1')).toHaveText('Songs');
  });

  test('an own-scheme link to a missing file opens the error page', async ({ page, openApp }) => {
    await openCard(page, openApp, 'SONGS');
    // The link names a file of SONGS, so the error page still has SONGS in its toolbar, and a
    // single back returns to the page that held the link.
    await followAddedLink(page, 'brannikV3://htmlarchive_1690208672_5c683bf46b/songs/no-such-song.html');
    await expect(content(page).locator('#error-title')).toHaveText('Page not available');
    await expect(page.getByRole('toolbar').getByText('SONGS')).toBeVisible();
    await page.screenshot({ path: 'test-results/content-error-page.png' });

    await page.getByRole('toolbar').getByLabel('Back').click();
    await expect(content(page).locator('h1')).toHaveText('Songs');
  });

  test('a link climbing out of its archive opens the error page and reads nothing there', async ({
    page,
    openApp,
  }) => {
    await openCard(page, openApp, 'SONGS');
    // The dashboard's other archives, loaded ahead while the page shows, are not the link's reads.
    await page.waitForLoadState('networkidle');
    const requested: string[] = [];
    // Parsing resolves the dots:
    // /downloaded_assets/htmlarchive_1690208672_5c683bf46b/%2e%2e/%2e%2e/index.html becomes
    // /index.html, as the first step up leaves the archive and the second leaves
    // downloaded_assets. The filter below looks for that path and for paths in downloaded_assets
    // outside this archive, where a single step up would lead.
    page.on('request', (request) => requested.push(new URL(request.url()).pathname));
    await followAddedLink(page, 'brannikV3://htmlarchive_1690208672_5c683bf46b/%2e%2e/%2e%2e/index.html');
    // The error page marks the end of the link's handling, so the list is examined only after it
    // shows.
    await expect(content(page).locator('#error-title')).toHaveText('Page not available');
    // The browser resolves "%2e%2e" like "..": any read of the link would leave the archive.
    const outside = requested.filter(
      (pathname) =>
        pathname === '/index.html' || /^\/downloaded_assets\/(?!htmlarchive_1690208672_)/.test(pathname),
    );
    expect(outside).toEqual([]);
  });

  test('a relative link to a missing file shows the error page; back skips the failed page', async ({
    page,
    openApp,
  }) => {
    await openCard(page, openApp, 'SONGS');
    await followAddedLink(page, 'songs/no-such-song.html');
    await expect(content(page).locator('#error-title')).toHaveText('Page not available');
    await expect(page.getByLabel('Web view page')).toBeVisible();

    // One back has to land on Songs, not on the missing file again; the next one leaves the
    // activity.
    await page.getByRole('toolbar').getByLabel('Back').click();
    await expect(content(page).locator('h1')).toHaveText('Songs');
    await page.getByRole('toolbar').getByLabel('Back').click();
    await expect(page.locator('[aria-label="Dashboard page"]:visible')).toBeVisible();
  });

  test('brannikv3://about opens the About page', async ({ page, openApp }) => {
    await openCard(page, openApp, 'SONGS');
    await content(page).locator('#link-about').click();
    // Lookups stay within the About page because the dashboard's toolbar also holds the text
    // Tarvin Lyrics.
    const about = page.getByLabel('About page');
    await expect(about).toBeVisible();
    await expect(about.getByText('VERSION 2.64.3 / 2.1.1')).toBeVisible();
    await expect(about.getByText('Tarvin Lyrics', { exact: true })).toBeVisible();
    await expect(about.getByText('Merrowin')).toBeVisible();
    await expect(about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible();
    await page.screenshot({ path: 'test-results/content-about-page.png' });

    await about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
    // The call may come a little after the click, so it is polled. The whole list is compared, so
    // a second open or a changed argument fails too.
    await expect
      .poll(() => page.evaluate(() => window.__opened))
      .toEqual([
        ['https://www.app-builder.example/hub/0d4c7e9a2b6f4138a5e0c9d7b3f1e826/', '_blank', 'noopener'],
      ]);
  });

  test('brannikV3://dashboard_… returns to the dashboard through the navigation service', async ({
    page,
    openApp,
  }) => {
    await openCard(page, openApp, 'ALBUMS');
    await content(page).locator('#link-home').click();
    await expect(page.locator('[aria-label="Dashboard page"]:visible')).toBeVisible();
    // The pattern has no end anchor, so a query after the id does not matter.
    await expect(page).toHaveURL(/\/dashboard_1655134568_6c2180858b/);
  });

  // Makes one test for each scheme. The title takes the part before the colon, so tel:+15550100
  // gives "tel: links go to the external opener and the page stays".
  for (const [id, address] of [
    ['link-tel', 'tel:+15550100'],
    ['link-mailto', 'mailto:hello@tarvin-lyrics.example'],
    ['link-sms', 'sms:+15550100'],
    ['link-market', 'market://details?id=merrowin.tarvin.lyrics'],
  ] as const) {
    test(`${address.split(':')[0]}: links go to the external opener and the page stays`, async ({
      page,
      openApp,
    }) => {
      await openAt(page, SONGS);
      await expect(content(page).locator('h1')).toHaveText('Songs');
      await content(page).locator(`#${id}`).click();
      await expect
        .poll(() => page.evaluate(() => window.__opened))
        .toEqual([[address, '_blank', 'noopener']]);
      // The frame must not have followed the link itself; its document is still the Songs page.
      await expect(content(page).locator('h1')).toHaveText('Songs');
      await expect(page.getByRole('toolbar').getByText('SONGS')).toBeVisible();
    });
  }

  test('web links load inside the web view (the blocked network shows the error page)', async ({
    page,
    openApp,
    outsideRequests,
  }) => {
    await openAt(page, ALBUMS);
    await expect(content(page).locator('h1')).toHaveText('Albums');
    await content(page).locator('#link-web').click();
    await expect(content(page).locator('#error-title')).toHaveText('Page not available');
    // The blocked request is still recorded, which proves that the frame tried to load the link.
    // The empty list on the next line proves that the link was not handed to the external opener
    // as well.
    expect(outsideRequests.map((request) => new URL(request.url()).host)).toContain('tarvin-lyrics.example');
    expect(await page.evaluate(() => window.__opened)).toEqual([]);
  });
});

test.describe('archives loaded ahead', () => {
  // Marks sit on a frame's window, and a newly loaded document does not have them. So __prepared
  // identifies a document that was loaded ahead, and __read one that an earlier opening has
  // already used.
  type Marked = Window & { __prepared?: boolean; __read?: boolean };
  /** Marks the documents of the hidden frames, to know the one a page then shows. */
  const markHidden = (page: Page) =>
    page.evaluate(() => {
      // Takes the iframes whether visible or not, so call it only while the dashboard shows and no
      // content page is open.
      for (const frame of document.querySelectorAll('iframe')) {
        const win = frame.contentWindow as Marked | null;
        if (win) win.__prepared = true;
      }
    });
  const shownMarks = (page: Page) =>
    page.locator('iframe[title="Web content"]:visible').evaluate((element) => {
      const win = (element as HTMLIFrameElement).contentWindow as Marked | null;
      // A missing mark reads as false, so one toEqual can check all three values. Without a
      // window, scrolled is undefined and does not match the expected 0.
      return { prepared: win?.__prepared ?? false, read: win?.__read ?? false, scrolled: win?.scrollY };
    });

  test('each opening from the dashboard shows a freshly loaded document; the hidden ones stay out of reach', async ({
    page,
    openApp,
  }) => {
    await openApp(`/${NO_ADS}`);
    // The dashboard's archives wait in frames nobody can see, point at or reach with the keyboard.
    await expect(page.locator('iframe')).toHaveCount(2);
    await expect(page.locator('iframe:visible')).toHaveCount(0);
    // This title is what content() searches for, so a waiting frame must not carry it before its
    // page opens.
    await expect(page.getByTitle('Web content')).toHaveCount(0);
    for (let tab = 0; tab < 8; tab += 1) await page.keyboard.press('Tab');
    // While focus is inside a frame, the outer document reports the iframe element as active.
    // Checking the tag therefore covers links and fields within the frames too.
    expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('IFRAME');
    await markHidden(page);

    await page.getByLabel('SONGS', { exact: true }).click();
    await expect(content(page).locator('h1')).toHaveText('Songs');
    // The mark set on the dashboard is still there, so the page shows the very document that was
    // waiting and did not load another.
    expect(await shownMarks(page)).toEqual({ prepared: true, read: false, scrolled: 0 });
    // Leaves two traces of use, the read mark and a scroll to 400. Either would show up at the
    // second opening if the same document were used again.
    await page.locator('iframe[title="Web content"]:visible').evaluate((element) => {
      const win = (element as HTMLIFrameElement).contentWindow as Marked | null;
      if (win) win.__read = true;
      win?.scrollTo(0, 400);
    });
    // Its links are decided by the app as in a frame of its own.
    await content(page).locator('a[href="songs/paper-boats.html"]').click();
    await expect(content(page).locator('h1')).toHaveText('Paper Boats');
    await page.getByRole('toolbar').filter({ visible: true }).getByLabel('Back').click();
    await expect(content(page).locator('h1')).toHaveText('Songs');
    await page.getByRole('toolbar').filter({ visible: true }).getByLabel('Back').click();
    await expect(page.getByLabel('Dashboard page')).toBeVisible();

    // A fresh SONGS document is loaded for the next opening.
    await expect(page.locator('iframe')).toHaveCount(2);
    // The replacement document was loaded after the first marking, so it must be marked before the
    // tap to be recognised once it shows.
    await markHidden(page);
    await page.getByLabel('SONGS', { exact: true }).click();
    await expect(content(page).locator('h1')).toHaveText('Songs');
    expect(await shownMarks(page)).toEqual({ prepared: true, read: false, scrolled: 0 });
  });
});

test.describe('website item', () => {
  test('OTHER APPS shows the Refresh action and, offline, the error page', async ({ page, openApp }) => {
    await openAt(page, OTHER_APPS);
    await expect(page.getByRole('toolbar').getByText('OTHER APPS')).toBeVisible();
    await expect(content(page).locator('#error-title')).toHaveText('Page not available');
    const refresh = page.getByRole('toolbar').getByLabel('Refresh', { exact: true });
    await expect(refresh).toBeVisible();
    // This load fails like the first, so the error page has to show again, with Refresh still
    // there for another try.
    await refresh.click();
    await expect(content(page).locator('#error-title')).toHaveText('Page not available');
    await expect(refresh).toBeVisible();

    // From the error page back would skip the failed page; with nothing before it, it leaves.
    await page.getByRole('toolbar').getByLabel('Back').click();
    await expect(page.locator('[aria-label="Dashboard page"]:visible')).toBeVisible();
  });

  test('while the page loads, Refresh is a ring of stroke 4 in a 20 x 20 box', async ({ page }) => {
    // The store page never answers, so the page stays loading.
    await page.route(
      (url) => url.host === 'play.google.com',
      () => {},
    );
    await openAt(page, OTHER_APPS);
    const spinner = page.getByRole('toolbar').getByTestId('app-bar-progress');
    await expect(spinner).toBeVisible();
    // boundingBox() gives null for an element that is not visible; the check above is what the
    // exclamation mark relies on.
    const box = (await spinner.boundingBox())!;
    expect([box.width, box.height]).toEqual([20, 20]);
    const ring = spinner.getByTestId('app-bar-progress-ring');
    expect(await ring.evaluate((node) => getComputedStyle(node).borderRightWidth)).toBe('4px');
    // It turns: two readings of its drawn angle differ.
    const angle = () => ring.evaluate((node) => getComputedStyle(node).transform);
    // The computed transform of a running animation is its current matrix, so the string changes
    // as the ring turns. A still ring would repeat the first value until the poll times out.
    const first = await angle();
    await expect.poll(angle).not.toBe(first);
    await page.getByRole('toolbar').screenshot({ path: 'test-results/content-refresh-spinner.png' });
  });
});

test.describe('About page', () => {
  test('the empty line under the button is one body line high', async ({ page }) => {
    // About opens only through the app's own links; its typed address shows the dashboard.
    await openAt(page, SONGS);
    await content(page).locator('#link-about').click();
    const line = page.getByLabel('About page').getByTestId('about-empty-line');
    await expect(line).toBeAttached();
    const { height, fontSize } = await line.evaluate((node) => ({
      height: node.getBoundingClientRect().height,
      fontSize: parseFloat(getComputedStyle(node).fontSize),
    }));
    // One line is at least as high as its font size, and two lines would come to at least double.
    // With a 16 px font, heights from 16 up to just under 32 pass, so a collapsed line and a
    // second line both fail.
    expect(height).toBeGreaterThanOrEqual(fontSize);
    expect(height).toBeLessThan(2 * fontSize);
  });
});

test.describe('web page dialog', () => {
  test('opens from the promotion, shows its error page offline and closes with closeWebView()', async ({
    page,
  }) => {
    // NO_ADS already opens the query with a question mark, so the next parameter is joined with an
    // ampersand.
    await page.goto(`${SONGS}${NO_ADS}&gamification=banner`);
    await page.getByText('Some button text').click();
    const dialog = page.getByTestId('web-page-dialog');
    await expect(dialog).toBeVisible();
    // Searched for inside the dialog, so the frame of the page behind it cannot match.
    const dialogContent = dialog.locator('iframe').contentFrame();
    await expect(dialogContent.locator('#error-title')).toHaveText('Page not available');
    // Let the dialog's fade-in finish so that the picture shows it as it stays.
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'test-results/content-web-page-dialog.png' });

    // The button is part of the error page inside the frame, while the dialog belongs to the page
    // around it, so the click tests that closing works across the frame's edge.
    await dialogContent.locator('#close-button').click();
    await expect(dialog).toHaveCount(0);
    // Closing the dialog must leave the page below as it was, still on the first page of the
    // archive.
    await expect(content(page).locator('h1')).toHaveText('Songs');
  });
});
