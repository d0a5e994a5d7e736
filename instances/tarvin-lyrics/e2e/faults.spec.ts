/*
 * Drives the app in a browser while ads, the builder service, archive files, links, a stored value
 * or the user's taps misbehave, and checks what stays on screen. The extended test object collects
 * page errors and console lines, and a hook run before each test swaps window.open for a recorder.
 * Tests then open the app at an address whose query sets the conditions, move between pages with
 * the shared helpers, and in many cases scan the text of the frames for error words. Listeners,
 * routes and init scripts have to be in place before the first navigation, because they miss
 * whatever happened earlier.
 */
import type { Frame, FrameLocator, Page } from '@playwright/test';

import { ROUTES } from './routes';
import { expect, test as appTest } from '../../../e2e/fixtures';

// What the user sees when one part of the world misbehaves. Every row also checks that no error
// escaped into the page and that no error text shows beyond the two the app may show.

const BUILDER_HOST = 'events.app-builder.example';
const SONGS_ARCHIVE = ROUTES.songs.slice(1);
/**
 * This wording itself matches ERROR_WORDS through "not available", which is why a frame showing
 * the error page is skipped as a whole.
 */
const ERROR_TITLE = 'Page not available';
/**
 * Contains "fail", so it is cut out of each line before the line is tested.
 */
const AD_FAILED = 'Ad failed to load';

/** Words of an error message; none may be visible outside the web content error page and the ad card panel. */
const ERROR_WORDS = /error|fail|exception|undefined|NaN|not available|could not|cannot|unable|\[object/i;

/**
 * The imports make this a module, so Window can only be widened from inside declare global. The
 * field is optional because it does not exist until the init script has run.
 */
declare global {
  interface Window {
    /** Arguments of every window.open call, recorded by the stub below. */
    __opened?: unknown[][];
  }
}

/**
 * pageErrors is automatic and so guards even the tests that do not name it. consoleLines is set up
 * only for a test that lists it among its arguments.
 */
const test = appTest.extend<{ pageErrors: Error[]; consoleLines: string[] }>({
  pageErrors: [
    async ({ page }, use) => {
      const errors: Error[] = [];
      // Attached before the test body runs, so errors thrown while the app starts are caught too.
      page.on('pageerror', (error) => errors.push(error));
      await use(errors);
      // Runs after the test body has ended, so an error thrown at any point of the test fails it.
      // Comparing the messages with an empty list makes the failure print them.
      expect(errors.map((error) => error.message)).toEqual([]);
    },
    { auto: true },
  ],
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    // The array is filled while the test runs, so a test can poll it for a line that has yet to
    // come.
    page.on('console', (message) => lines.push(message.text()));
    await use(lines);
  },
});

test.beforeEach(async ({ page, outsideRequests }) => {
  // Naming the fixture is enough to have Playwright set it up for each test here. The void only
  // marks the value as deliberately unused.
  void outsideRequests;
  // External opens are observed, never carried out.
  await page.addInitScript(() => {
    // An init script runs in each new document, frames included, before that document's own
    // scripts. Each window therefore has its own list, and loading a page anew empties it.
    window.__opened = [];
    window.open = (...args: unknown[]) => {
      window.__opened?.push(args);
      // A browser also returns null when it blocks a popup, so callers get an answer that can
      // occur in real use.
      return null;
    };
  });
});

/** Visible text of the app and of every frame, less what the error page and ad card panel may say. */
async function unexpectedErrorText(page: Page, options: { errorPageAllowed: boolean }): Promise<string[]> {
  const found: string[] = [];
  const collect = async (frame: Frame) => {
    // A frame can be removed while it is being read. The evaluation then rejects, and the frame
    // counts as having no text instead of failing the test.
    const text = await frame
      .evaluate(() => {
        // The error page is recognised by its element id and not by its wording.
        const isErrorPage = document.getElementById('error-title') !== null;
        return { isErrorPage, text: document.body?.innerText ?? '' };
      })
      .catch(() => ({ isErrorPage: false, text: '' }));
    // Leaves out the whole frame, not just the title. When the error page is not allowed, the scan
    // goes on and the title is reported as an unexpected error.
    if (text.isErrorPage && options.errorPageAllowed) return;
    for (const line of text.text.split('\n')) {
      // "Ad failed to load" becomes an empty string and passes, while "Ad failed to load:
      // undefined" leaves ": undefined" and is still reported.
      const rest = line.split(AD_FAILED).join('');
      // The pattern has no g flag, so test() keeps no position from one line to the next.
      if (ERROR_WORDS.test(rest)) found.push(line.trim());
    }
  };
  // page.frames() holds the main frame as well as the nested ones, so the app's own text is
  // scanned along with the web content.
  for (const frame of page.frames()) await collect(frame);
  return found;
}

/** The web content of the page on top (covered pages keep theirs, hidden). */
function content(page: Page): FrameLocator {
  // The locator is looked up again at each use, so the same call follows whichever page is on top
  // after an open or a back. Two visible web content frames at once would make an action fail for
  // ambiguity.
  return page.locator('iframe[title="Web content"]:visible').contentFrame();
}

/**
 * Covered pages stay in the document, so without :visible this could match several dashboards.
 */
const dashboard = (page: Page) => page.locator('[aria-label="Dashboard page"]:visible');
const webPage = (page: Page) => page.locator('[aria-label="Web view page"]:visible');

/**
 * Returns only once the new page is visible and its toolbar carries the card's name, so callers
 * can go straight to the content.
 */
async function openCard(page: Page, card: 'SONGS' | 'ALBUMS') {
  await page.getByLabel(card, { exact: true }).click();
  await expect(webPage(page)).toBeVisible();
  await expect(page.getByRole('toolbar').getByText(card)).toBeVisible();
}

/**
 * Presses the button without waiting for the result, so the caller has to check what shows next.
 * Inside an archive one press may only go back one archive page.
 */
async function back(page: Page) {
  await page.getByRole('toolbar').getByLabel('Back').click();
}

/** Adds a link to the shown archive page and follows it. */
async function followAddedLink(page: Page, href: string) {
  // The callback runs in the browser and cannot see this function's variables, so the address is
  // handed over as an argument. contentDocument is null for a frame of another origin; the
  // function then returns false and the check below fails.
  const added = await page.locator('iframe[title="Web content"]:visible').evaluate((element, link) => {
    const doc = (element as HTMLIFrameElement).contentDocument;
    if (!doc) return false;
    const anchor = doc.createElement('a');
    anchor.id = 'added-link';
    anchor.setAttribute('href', link);
    anchor.textContent = 'Added link';
    doc.body.prepend(anchor);
    return true;
  }, href);
  expect(added).toBe(true);
  // A real click on the link, so the page's own link handling takes part.
  await content(page).locator('#added-link').click();
}

test.describe('ads', () => {
  test('initialisation hangs (?ads=slowinit): the dashboard is up at the 3 s limit, not after the 5 s initialisation', async ({
    page,
    consoleLines,
  }) => {
    // The page's clock stands still unless moved here, so a loaded machine cannot skew the times.
    const start = new Date('2026-06-01T08:00:00Z');
    // Has to come before the page loads, so that the timers of the app's start are created on the
    // controlled clock.
    await page.clock.install({ time: start });
    // Far enough ahead that the installed clock, which runs until paused, has not passed it yet.
    await page.clock.pauseAt(new Date(start.getTime() + 60_000));
    // Deliberately without :visible: the count of 0 below then means that no dashboard exists yet,
    // not merely that it is covered.
    const dashboardPages = page.locator('[aria-label="Dashboard page"]');
    await page.goto('/?ads=slowinit');
    // The ads start-up has begun once the event reporter it creates has sent its first ping.
    await expect.poll(() => consoleLines.some((line) => line.startsWith('Ping url -> '))).toBe(true);

    // Stops 100 ms short of the 3 s limit, where neither the dashboard nor the timeout line may be
    // there.
    await page.clock.runFor(2900);
    await expect(dashboardPages).toHaveCount(0);
    expect(consoleLines).not.toContain(':::Admob initialize timeout:::');

    // Brings the total to 3100 ms: past the 3000 ms limit, yet well before the 5000 ms at which
    // the initialisation would end.
    await page.clock.runFor(200);
    await expect(dashboard(page)).toBeVisible();
    expect(consoleLines).toContain(':::Admob initialize timeout:::');
    // The preview's initialisation, due at 5 s, has not finished: the app did not wait for it.
    expect(consoleLines).not.toContain(':::Admob adapters:::');
    expect(await unexpectedErrorText(page, { errorPageAllowed: false })).toEqual([]);
  });

  test('every ad fails (?ads=nofill): pages still open and no error text shows', async ({
    page,
    openApp,
  }) => {
    await openApp('/?ads=nofill');
    // Both cards are opened in one session, so the second one also shows that the app still works
    // after the first page and its failed ads.
    for (const card of ['SONGS', 'ALBUMS'] as const) {
      await openCard(page, card);
      await expect(content(page).locator('h1')).toBeVisible();
      expect(await unexpectedErrorText(page, { errorPageAllowed: false })).toEqual([]);
      await back(page);
      await expect(dashboard(page)).toBeVisible();
    }
    await page.screenshot({ path: 'test-results/faults-nofill-dashboard.png' });
    expect(await unexpectedErrorText(page, { errorPageAllowed: false })).toEqual([]);
  });
});

test.describe('builder service', () => {
  test('unreachable (blocked): the ping fails quietly and the app works', async ({
    page,
    openApp,
    outsideRequests,
    consoleLines,
  }) => {
    await openApp('/?ads=none');
    // The list also holds requests that were blocked. It is polled because the ping may leave only
    // after the app has opened.
    await expect.poll(() => outsideRequests.some((r) => new URL(r.url()).host === BUILDER_HOST)).toBe(true);
    await openCard(page, 'SONGS');
    await content(page).locator('#first-item').click();
    await expect(content(page).locator('h1')).toHaveText('Lantern Song');
    // Two presses are needed: the first returns from the song to the archive's list, the second
    // leaves the archive page for the dashboard.
    await back(page);
    await back(page);
    await expect(dashboard(page)).toBeVisible();
    expect(
      consoleLines.some((line) => line.startsWith(`Ping url -> https://${BUILDER_HOST}/v3/ping/?`)),
    ).toBe(true);
    expect(await unexpectedErrorText(page, { errorPageAllowed: false })).toEqual([]);
  });

  test('the ping answered with garbage: an error line is printed and the app works', async ({
    page,
    openApp,
    consoleLines,
  }) => {
    const answered: string[] = [];
    // Added after the fixture's catch-all, so it is asked first.
    await page.route(`https://${BUILDER_HOST}/**`, (route) => {
      answered.push(route.request().url());
      // Status 200 and the allow-origin header let the app read the body, so the failure comes
      // from parsing it and not from the network.
      return route.fulfill({
        status: 200,
        headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*' },
        body: '<<<not json',
      });
    });
    await openApp('/');
    // The name of the exception that JSON parsing throws. Seeing it in the console shows that the
    // bad body was read.
    await expect.poll(() => consoleLines.some((line) => line.startsWith('SyntaxError'))).toBe(true);
    expect(answered.length).toBeGreaterThanOrEqual(1);
    // The length check above has already failed if the list is empty; the fallback only satisfies
    // the type.
    expect(new URL(answered[0] ?? '').pathname).toBe('/v3/ping/');

    await openCard(page, 'ALBUMS');
    await expect(content(page).locator('h1')).toHaveText('Albums');
    expect(await unexpectedErrorText(page, { errorPageAllowed: false })).toEqual([]);
  });
});

test.describe('archive content', () => {
  test('a missing archive file opened by its page address shows the error page', async ({
    page,
    openApp,
  }) => {
    const url = `downloaded_assets/${SONGS_ARCHIVE}/no-such.html`;
    // Both values contain slashes, so they are encoded to stay whole inside their query
    // parameters.
    await openApp(`/page?route=${encodeURIComponent(ROUTES.songs)}&url=${encodeURIComponent(url)}&ads=none`);
    await expect(content(page).locator('#error-title')).toHaveText(ERROR_TITLE);
    await expect(page.getByRole('toolbar').getByText('SONGS')).toBeVisible();
    await page.screenshot({ path: 'test-results/faults-missing-file.png' });
    expect(await unexpectedErrorText(page, { errorPageAllowed: true })).toEqual([]);
  });

  test('a page address naming a file outside the archives shows the error page and loads nothing', async ({
    page,
    openApp,
    outsideRequests,
  }) => {
    // "/elsewhere.example/x" would become the protocol-relative "//elsewhere.example/x".
    await openApp(
      `/page?route=${encodeURIComponent(ROUTES.songs)}&url=${encodeURIComponent('/elsewhere.example/x')}&ads=none`,
    );
    await expect(content(page).locator('#error-title')).toHaveText(ERROR_TITLE);
    // Compares hosts only, so other outside requests, such as the ping, do not fail the test.
    expect(outsideRequests.map((request) => new URL(request.url()).host)).not.toContain('elsewhere.example');
  });

  test('a link to a missing file of the archive shows the error page, and back returns', async ({
    page,
    openApp,
  }) => {
    await openApp('/?ads=none');
    await openCard(page, 'SONGS');
    // After the scheme comes the archive's name and then the path of a file inside it.
    await followAddedLink(page, `brannikV3://${SONGS_ARCHIVE}/songs/no-such.html`);
    await expect(content(page).locator('#error-title')).toHaveText(ERROR_TITLE);
    expect(await unexpectedErrorText(page, { errorPageAllowed: true })).toEqual([]);
    await back(page);
    await expect(content(page).locator('h1')).toHaveText('Songs');
  });

  test('a link to a route that does not exist: nothing opens and the archive page stays', async ({
    page,
    openApp,
  }) => {
    await openApp('/?ads=none');
    await openCard(page, 'SONGS');
    // Address and frame count are taken before the click and compared after the wait: a new
    // address would reveal a page push, a higher count another web page.
    const address = page.url();
    const frames = await page.locator('iframe[title="Web content"]').count();
    await followAddedLink(page, 'brannikV3://no_such_route');
    // Long enough for a page push or a frame load to show.
    await page.waitForTimeout(500);
    await expect(content(page).locator('h1')).toHaveText('Songs');
    // The link exists only in the live document, so a reload of the frame would have removed it
    // even though the heading would look the same.
    await expect(content(page).locator('#added-link')).toBeVisible();
    expect(page.url()).toBe(address);
    expect(await page.locator('iframe[title="Web content"]').count()).toBe(frames);
    // An empty list shows that the app's window did not pass the unknown route on as an external
    // address.
    expect(await page.evaluate(() => window.__opened)).toEqual([]);
    await page.screenshot({ path: 'test-results/faults-no-such-route.png' });
    expect(await unexpectedErrorText(page, { errorPageAllowed: false })).toEqual([]);
  });
});

test.describe('a second dashboard page', () => {
  for (const plan of ['fill', 'nofill'] as const) {
    test(`its native ad card loads an ad of its own (?ads=${plan})`, async ({ page, openApp }) => {
      // Counts every native ad card spinner that appears: one per ad load started.
      await page.addInitScript(() => {
        // The observer adds to this object and the window field exposes the same one, so the test
        // reads the current count.
        const seen = { spinners: 0 };
        (window as unknown as { __nativeCardLoads: typeof seen }).__nativeCardLoads = seen;
        // Watches the document itself because the script runs before there is a body to attach to.
        new MutationObserver((records) => {
          for (const record of records) {
            for (const node of record.addedNodes) {
              // Added nodes can be plain text, which has neither attributes nor querySelectorAll.
              if (!(node instanceof Element)) continue;
              // A subtree inserted in one go is reported by its root alone, so both the node and
              // its descendants are searched.
              const found = [node, ...node.querySelectorAll('[role="progressbar"]')].filter(
                (element) =>
                  element.getAttribute('role') === 'progressbar' &&
                  element.closest('[aria-label="Native ad card"]') !== null,
              );
              seen.spinners += found.length;
            }
          }
        }).observe(document, { childList: true, subtree: true });
      });
      const loads = () =>
        page.evaluate(
          () => (window as unknown as { __nativeCardLoads: { spinners: number } }).__nativeCardLoads.spinners,
        );
      // Limited to the visible dashboard, so the first page's card is not counted once the second
      // page covers it.
      const shownCards = page.locator('[aria-label="Dashboard page"]:visible [aria-label="Native ad card"]');

      await openApp(`/?ads=${plan}`);
      // Checked under nofill as well: a load was started there too, although no card remains
      // afterwards.
      await expect.poll(loads).toBe(1);
      if (plan === 'fill') await expect(shownCards.getByLabel('Test native ad')).toBeVisible();
      else await expect(shownCards).toHaveCount(0);

      // ALBUMS shows no interstitial; its Home link opens a second dashboard page over the first.
      await openCard(page, 'ALBUMS');
      await content(page).locator('#link-home').click();
      // With ads filled, an ad has to be closed after the Home link before the new dashboard can
      // be used.
      if (plan === 'fill') await page.getByLabel('Close ad', { exact: true }).click();
      await expect(dashboard(page)).toBeVisible();
      await expect(page.locator('[aria-label="Dashboard page"]')).toHaveCount(2);

      // One load for each dashboard. A total that stays at 1 would mean the second page started
      // none of its own.
      await expect.poll(loads).toBe(2);
      if (plan === 'fill') await expect(shownCards.getByLabel('Test native ad')).toBeVisible();
      else await expect(shownCards).toHaveCount(0);
      if (plan === 'fill') await shownCards.scrollIntoViewIfNeeded();
      await page.screenshot({ path: `test-results/faults-second-dashboard-${plan}.png` });
    });
  }
});

test.describe('quick taps', () => {
  test('a double click on an own link to an archive page opens that page once', async ({ page, openApp }) => {
    await openApp(`${ROUTES.songs}?ads=none`);
    await expect(content(page).locator('h1')).toHaveText('Songs');
    // Sends two clicks in quick succession. If both opened a page, there would be three web view
    // pages instead of two.
    await content(page).locator('#link-other-archive').dblclick();
    await expect(content(page).locator('h1')).toHaveText('Lanterns on the Weir');
    // The archive page the link was on, and one page above it.
    await expect(webPage(page)).toHaveCount(1);
    await expect(page.locator('[aria-label="Web view page"]')).toHaveCount(2);
    await back(page);
    await expect(content(page).locator('h1')).toHaveText('Songs');
    await expect(page.locator('[aria-label="Web view page"]')).toHaveCount(1);
  });
});

test.describe('a stored promotional identifier this app did not write', () => {
  const KEY = 'gamification_uuid';
  // The value is stored as JSON, so the quotes belong to it: 36 characters of lower-case hex and
  // hyphens between two quotes, 38 in all.
  const UUID_JSON = /^"[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}"$/;
  // The row with line breaks is valid JSON and starts with a well-formed UUID, so neither a
  // successful parse nor a look at the beginning is enough to tell it apart.
  for (const [name, stored] of [
    ['plain text', 'not an identifier'],
    ['an empty value', ''],
    ['a cut-off JSON text', '"0f8fad5b-d9cb'],
    ['a text with line breaks', JSON.stringify('0f8fad5b-d9cb-469f-a165-70867728950e\r\nX-Injected: 1')],
    ['a text of two megabytes', 'MEGABYTES'],
  ] as const) {
    test(`${name}: the banner still appears and the value is replaced by a UUID`, async ({
      page,
      openApp,
    }) => {
      await page.addInitScript(
        ([key, value]) => {
          // Seeded before the app's script runs, as an earlier installation would have left it.
          if (sessionStorage.getItem('seeded') !== null) return;
          // The script runs again at later page loads. The mark lasts for the tab's session and
          // keeps a reload from overwriting what the app has stored since.
          sessionStorage.setItem('seeded', '1');
          // The marker stands for 2,000,000 letters plus two quotes, built in the browser instead
          // of being passed in from the test.
          localStorage.setItem(key, value === 'MEGABYTES' ? JSON.stringify('a'.repeat(2_000_000)) : value);
        },
        [KEY, stored] as const,
      );
      await openApp(`${ROUTES.songs}?ads=none&gamification=banner`);
      await expect(page.getByTestId('gamification-banner').filter({ visible: true })).toBeVisible();
      // Read once without polling, so it relies on the value having been replaced by the time the
      // banner shows.
      expect(await page.evaluate((key) => localStorage.getItem(key), KEY)).toMatch(UUID_JSON);
    });
  }
});
