import type { Frame, FrameLocator, Page } from '@playwright/test';

import { ROUTES } from './routes';
import { expect, test as appTest } from '../../../e2e/fixtures';

// What the user sees when one part of the world misbehaves. Every row also checks that no error
// escaped into the page and that no error text shows beyond the two the app may show.

const BUILDER_HOST = 'events.app-builder.example';
const SONGS_ARCHIVE = ROUTES.songs.slice(1);
const ERROR_TITLE = 'Page not available';
const AD_FAILED = 'Ad failed to load';

/** Words of an error message; none may be visible outside the web content error page and the ad card panel. */
const ERROR_WORDS = /error|fail|exception|undefined|NaN|not available|could not|cannot|unable|\[object/i;

declare global {
  interface Window {
    /** Arguments of every window.open call, recorded by the stub below. */
    __opened?: unknown[][];
  }
}

const test = appTest.extend<{ pageErrors: Error[]; consoleLines: string[] }>({
  pageErrors: [
    async ({ page }, use) => {
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      await use(errors);
      expect(errors.map((error) => error.message)).toEqual([]);
    },
    { auto: true },
  ],
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await use(lines);
  },
});

test.beforeEach(async ({ page, outsideRequests }) => {
  void outsideRequests;
  // External opens are observed, never carried out.
  await page.addInitScript(() => {
    window.__opened = [];
    window.open = (...args: unknown[]) => {
      window.__opened?.push(args);
      return null;
    };
  });
});

/** Visible text of the app and of every frame, less what the error page and ad card panel may say. */
async function unexpectedErrorText(page: Page, options: { errorPageAllowed: boolean }): Promise<string[]> {
  const found: string[] = [];
  const collect = async (frame: Frame) => {
    const text = await frame
      .evaluate(() => {
        const isErrorPage = document.getElementById('error-title') !== null;
        return { isErrorPage, text: document.body?.innerText ?? '' };
      })
      .catch(() => ({ isErrorPage: false, text: '' }));
    if (text.isErrorPage && options.errorPageAllowed) return;
    for (const line of text.text.split('\n')) {
      const rest = line.split(AD_FAILED).join('');
      if (ERROR_WORDS.test(rest)) found.push(line.trim());
    }
  };
  for (const frame of page.frames()) await collect(frame);
  return found;
}

/** The web content of the page on top (covered pages keep theirs, hidden). */
function content(page: Page): FrameLocator {
  return page.locator('iframe[title="Web content"]:visible').contentFrame();
}

const dashboard = (page: Page) => page.locator('[aria-label="Dashboard page"]:visible');
const webPage = (page: Page) => page.locator('[aria-label="Web view page"]:visible');

async function openCard(page: Page, card: 'SONGS' | 'ALBUMS') {
  await page.getByLabel(card, { exact: true }).click();
  await expect(webPage(page)).toBeVisible();
  await expect(page.getByRole('toolbar').getByText(card)).toBeVisible();
}

async function back(page: Page) {
  await page.getByRole('toolbar').getByLabel('Back').click();
}

/** Adds a link to the shown archive page and follows it. */
async function followAddedLink(page: Page, href: string) {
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
  await content(page).locator('#added-link').click();
}

test.describe('ads', () => {
  test('initialisation hangs (?ads=slowinit): the dashboard is up after the 3 s limit, before the SDK', async ({
    page,
    consoleLines,
  }) => {
    await page.goto('/?ads=slowinit');
    await page.waitForFunction(
      () => document.querySelector('[aria-label="Dashboard page"]') !== null,
      undefined,
      { timeout: 10_000, polling: 50 },
    );
    // From the moment the app's script has run (it starts the ads at once) to the dashboard.
    const { upAt, startedAt } = await page.evaluate(() => {
      const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
      return { upAt: performance.now(), startedAt: navigation?.domContentLoadedEventEnd ?? 0 };
    });
    // It waited for the 3 s limit, and not for the preview SDK's own 5 s initialisation. (How soon
    // after the limit the first frame comes depends on the machine's load.)
    expect(upAt - startedAt).toBeGreaterThanOrEqual(2900);
    expect(upAt - startedAt).toBeLessThan(5000);
    expect(consoleLines).toContain(':::Admob initialize timeout:::');
    await expect(dashboard(page)).toBeVisible();
    expect(await unexpectedErrorText(page, { errorPageAllowed: false })).toEqual([]);
  });

  test('every ad fails (?ads=nofill): pages still open and no error text shows', async ({
    page,
    openApp,
  }) => {
    await openApp('/?ads=nofill');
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
    await expect.poll(() => outsideRequests.some((r) => new URL(r.url()).host === BUILDER_HOST)).toBe(true);
    await openCard(page, 'SONGS');
    await content(page).locator('#first-item').click();
    await expect(content(page).locator('h1')).toHaveText('Lantern Song');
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
      return route.fulfill({
        status: 200,
        headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*' },
        body: '<<<not json',
      });
    });
    await openApp('/');
    await expect.poll(() => consoleLines.some((line) => line.startsWith('SyntaxError'))).toBe(true);
    expect(answered.length).toBeGreaterThanOrEqual(1);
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
    expect(outsideRequests.map((request) => new URL(request.url()).host)).not.toContain('elsewhere.example');
  });

  test('a link to a missing file of the archive shows the error page, and back returns', async ({
    page,
    openApp,
  }) => {
    await openApp('/?ads=none');
    await openCard(page, 'SONGS');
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
    const address = page.url();
    const frames = await page.locator('iframe[title="Web content"]').count();
    await followAddedLink(page, 'brannikV3://no_such_route');
    // Long enough for a page push or a frame load to show.
    await page.waitForTimeout(500);
    await expect(content(page).locator('h1')).toHaveText('Songs');
    await expect(content(page).locator('#added-link')).toBeVisible();
    expect(page.url()).toBe(address);
    expect(await page.locator('iframe[title="Web content"]').count()).toBe(frames);
    expect(await page.evaluate(() => window.__opened)).toEqual([]);
    await page.screenshot({ path: 'test-results/faults-no-such-route.png' });
    expect(await unexpectedErrorText(page, { errorPageAllowed: false })).toEqual([]);
  });
});
