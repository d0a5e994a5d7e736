import type { FrameLocator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { serve } from '../../../scripts/serve.cjs';
import { expect, test as appTest } from '../../../e2e/fixtures';
import { ROUTES } from './routes';

// Shared by the browser tests of the web build's addresses, history and frames.

export const SONGS = ROUTES.songs;
export const ALBUMS = ROUTES.albums;
export const OTHER_APPS = ROUTES.otherApps;
export const HOME = ROUTES.dashboard;
export const STORE_HOST = 'play.google.com';
export const SITE_HOST = 'tarvin-lyrics.example';
/** Where the promotional element's web page dialog goes. */
const PROMO_HOST = 'promo.example';
export const BUILDER_HOST = 'events.app-builder.example';
export const ERROR_PAGE = '/assets/flutter_sys_brannik_error_page.html';
const NAVIGATION_EVENT = 'Analytics event not sent on this platform: v3-navigation';

declare global {
  interface Window {
    /** Arguments of every window.open call, recorded by the stub below. */
    __opened?: unknown[][];
  }
}

export const test = appTest.extend<
  { pageErrors: Error[]; navigationEvents: string[]; launchPings: URL[]; otherSites: void },
  { otherOrigin: string }
>({
  // A site on another origin of this machine: the browser lets it link to the app's address,
  // which it does not for the sites answered by the tests themselves.
  otherOrigin: [
    async ({}, use) => {
      const { server, url } = await serve(path.join(__dirname, 'pages'), 0);
      await use(url);
      await new Promise((resolve) => server.close(resolve));
    },
    { scope: 'worker' },
  ],
  pageErrors: [
    async ({ page }, use) => {
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      await use(errors);
      expect(errors.map((error) => error.message)).toEqual([]);
    },
    { auto: true },
  ],
  // The web build has no analytics back end; the developer log names each event instead.
  navigationEvents: async ({ page }, use) => {
    const events: string[] = [];
    page.on('console', (message) => {
      const text = message.text();
      if (text.includes(NAVIGATION_EVENT)) events.push(text.slice(text.indexOf('{')));
    });
    await use(events);
  },
  // Other sites are served from files, on their own origins; external opens are only recorded.
  otherSites: [
    async ({ page, outsideRequests, otherOrigin }, use) => {
      void outsideRequests;
      await page.route(`${otherOrigin}/**`, (route) => route.continue());
      await page.addInitScript(() => {
        window.__opened = [];
        window.open = (...args: unknown[]) => {
          window.__opened?.push(args);
          return null;
        };
      });
      const other = readFileSync(path.join(__dirname, 'pages', 'other-site.html'), 'utf8');
      const next = readFileSync(path.join(__dirname, 'pages', 'next.html'), 'utf8');
      for (const site of [`https://${STORE_HOST}`, `https://${SITE_HOST}`, `https://${PROMO_HOST}`]) {
        await page.route(`${site}/**`, (route) =>
          route.fulfill({
            contentType: 'text/html',
            body: new URL(route.request().url()).pathname === '/next.html' ? next : other,
          }),
        );
      }
      await use();
    },
    { auto: true },
  ],
  launchPings: async ({ page, outsideRequests }, use) => {
    void outsideRequests;
    const pings: URL[] = [];
    await page.route(`https://${BUILDER_HOST}/**`, (route) => {
      const url = new URL(route.request().url());
      if (url.pathname === '/v3/ping/' && url.searchParams.get('l') === '1') pings.push(url);
      return route.fulfill({ status: 200, headers: { 'access-control-allow-origin': '*' }, body: '{}' });
    });
    await use(pings);
  },
});

export const visible = { visible: true } as const;
export const dashboard = (page: Page) => page.getByLabel('Dashboard page').filter(visible);
export const webPage = (page: Page) => page.getByLabel('Web view page').filter(visible);
export const toolbarTitle = (page: Page, title: string) =>
  page.getByRole('toolbar').filter(visible).getByText(title);

/**
 * The number of entries in the browser's session history, as the browser keeps it. A page's own
 * `history.length` is a copy the browser updates after navigations in any of its frames, and can
 * lag a `pushState` for a while.
 */
export async function historyLength(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  try {
    const { entries } = await session.send('Page.getNavigationHistory');
    return entries.length;
  } finally {
    await session.detach();
  }
}

/** The place in the app's history of the entry the browser shows (the dashboard's is 0). */
export function appHistoryIndex(page: Page): Promise<number | undefined> {
  return page.evaluate(() => (history.state as { appPage?: { index?: number } } | null)?.appPage?.index);
}

/** The web content of the page on top (covered pages keep theirs, hidden). */
export function content(page: Page): FrameLocator {
  return page.locator('iframe[title="Web content"]:visible').contentFrame();
}

/** Runs `code` as a script of the shown archive page (the first, when a dialog shows another). */
export async function runInContent(page: Page, code: string) {
  const element = await page.locator('iframe[title="Web content"]:visible').first().elementHandle();
  const frame = await element?.contentFrame();
  if (!frame) throw new Error('no web content');
  await frame.evaluate((source) => {
    const script = document.createElement('script');
    script.textContent = source;
    document.body.append(script);
  }, code);
}

export async function appBack(page: Page) {
  await page.getByRole('toolbar').filter(visible).getByLabel('Back').click();
}

/** Adds a link to the shown archive page and follows it. */
export async function followAddedLink(page: Page, href: string) {
  await expect(content(page).locator('h1')).toBeVisible();
  await page.locator('iframe[title="Web content"]:visible').evaluate((element, link) => {
    const doc = (element as HTMLIFrameElement).contentDocument;
    const anchor = doc?.createElement('a');
    if (!doc || !anchor) throw new Error('no archive page');
    anchor.id = 'added-link';
    anchor.setAttribute('href', link);
    anchor.textContent = 'Added link';
    doc.body.prepend(anchor);
  }, href);
  await content(page).locator('#added-link').click();
}

export { expect };
