/*
 * Checks what the web build sends over the network: the remote settings ping, the signed
 * impression report, and the hosts contacted during a short walk through the app. Where a test
 * answers the builder's service itself, it sets the route before openApp, because the first ping
 * leaves at start. The route handler collects the matching URLs in an array, and the test then
 * checks their parameters. Requests leave in their own time, so the counts are polled instead of
 * being read once.
 */
import type { Page, Request } from '@playwright/test';

import { expect, test } from '../../../e2e/fixtures';

const BUILDER_HOST = 'events.app-builder.example';
const CRASH_HOST = 'o104857.ingest.sentry.io';

/** Answers the builder's service with `answer` and keeps every ping it receives. */
async function builderService(page: Page, answer: string): Promise<URL[]> {
  // The returned array is live: the handler goes on pushing to it after this function has
  // returned, so callers poll its length.
  const pings: URL[] = [];
  await page.route(`https://${BUILDER_HOST}/**`, (route) => {
    const url = new URL(route.request().url());
    if (url.pathname === '/v3/ping/') pings.push(url);
    // Other paths on this host get the same answer but are not kept. The host is not the page's
    // own, so a fetch could not read the body without the allow-origin header.
    return route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: answer,
    });
  });
  return pings;
}

/**
 * Both properties change before the event fires, so listeners already read the new state. They are
 * defined as configurable so that a second call can redefine them; otherwise going from hidden to
 * visible would throw.
 */
async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((next) => {
    Object.defineProperty(document, 'visibilityState', { value: next, configurable: true });
    Object.defineProperty(document, 'hidden', { value: next === 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test.describe('remote settings ping', () => {
  test('the first ping leaves at start with l=1 and a fresh _cb; coming back to the page sends f=1', async ({
    openApp,
    page,
  }) => {
    const pings = await builderService(page, '{}');
    // Taken before the app opens, so that this value and the later Date.now() enclose the moment
    // _cb was made, with a second of slack at either end.
    const before = Date.now();
    await openApp('/?ads=none');
    await expect.poll(() => pings.length).toBe(1);
    const first = pings[0]!;
    // The keys are compared as an ordered list, so a moved, repeated or additional parameter fails
    // as well.
    expect([...first.searchParams.keys()]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(first.searchParams.get('l')).toBe('1');
    expect(first.searchParams.get('f')).toBe('0');
    expect(Number(first.searchParams.get('_cb'))).toBeGreaterThanOrEqual(before - 1000);
    expect(Number(first.searchParams.get('_cb'))).toBeLessThanOrEqual(Date.now() + 1000);

    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    await expect.poll(() => pings.length).toBe(2);
    expect(pings[1]!.searchParams.get('l')).toBe('0');
    expect(pings[1]!.searchParams.get('f')).toBe('1');
  });

  test('an answer {"interstitialDelay": 0} lets every eligible navigation show an interstitial', async ({
    openApp,
    page,
  }) => {
    const pings = await builderService(page, '{"interstitialDelay": 0}');
    await openApp('/?ads=fill');
    // The pacing under test comes from the answer to this ping, so the first tap has to wait for
    // it.
    await expect.poll(() => pings.length).toBe(1);
    await expect(page.getByLabel('Test native ad')).toBeVisible();

    const interstitial = page.getByLabel('Test interstitial ad');
    const songsCard = page.getByTestId('dashboard-tile').getByRole('button', { name: 'SONGS' });
    await songsCard.click();
    await expect(interstitial).toBeVisible();
    await page.getByLabel('Close ad', { exact: true }).click();
    await expect(page.getByLabel('Web view page')).toBeVisible();

    // With the default pacing of four minutes neither of these would show an ad. The unit loads
    // again after each show, which takes the preview up to 0.7 s.
    await page.waitForTimeout(1000);
    await page.getByLabel('Back', { exact: true }).click();
    await expect(interstitial).toBeVisible();
    await page.getByLabel('Close ad', { exact: true }).click();
    await expect(page.getByLabel('Dashboard page').filter({ visible: true })).toBeVisible();
    await page.waitForTimeout(1000);
    await songsCard.click();
    await expect(interstitial).toBeVisible();
  });

  test("no request leaves for a host other than the app's, the builder service's and the crash reporter's", async ({
    openApp,
    page,
    outsideRequests,
  }) => {
    await openApp('/?ads=fill');
    await page.getByTestId('dashboard-tile').getByRole('button', { name: 'ALBUMS' }).click();
    await expect(page.getByLabel('Web view page')).toBeVisible();
    await page.getByLabel('Back', { exact: true }).click();
    await expect(page.getByLabel('Dashboard page').filter({ visible: true })).toBeVisible();
    const hosts = new Set(outsideRequests.map((request: Request) => new URL(request.url()).host));
    for (const host of hosts) expect([BUILDER_HOST, CRASH_HOST]).toContain(host);
    // With an empty set the loop above would pass without checking anything; this line rules that
    // out.
    expect(hosts).toContain(BUILDER_HOST);
  });
});

test.describe('ad impression report', () => {
  test('an interstitial impression sends the signed report, its signing code fetched for it', async ({
    openApp,
    page,
  }) => {
    const reports: URL[] = [];
    // The handler answers the settings ping with {} too, but keeps only the event requests.
    await page.route(`https://${BUILDER_HOST}/**`, (route) => {
      const url = new URL(route.request().url());
      if (url.pathname === '/v3/event/') reports.push(url);
      return route.fulfill({ status: 200, headers: { 'access-control-allow-origin': '*' }, body: '{}' });
    });
    const signingCode: string[] = [];
    page.on('request', (request) => {
      if (/\/signature-[^/]*\.js$/.test(request.url())) signingCode.push(request.url());
    });
    await openApp('/?ads=fill');
    await expect(page.getByLabel('Test native ad')).toBeVisible();
    // A native ad is already showing here, so this also proves that it does not fetch the signing
    // code.
    expect(signingCode).toEqual([]);

    await page.getByTestId('dashboard-tile').getByRole('button', { name: 'SONGS' }).click();
    await expect(page.getByLabel('Test interstitial ad')).toBeVisible();
    await expect.poll(() => reports.length).toBe(1);
    const report = reports[0]!;
    expect([...report.searchParams.keys()]).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    expect(report.searchParams.get('_s')).toMatch(/^[a-z0-9_-]{27}$/);
    expect(signingCode).toHaveLength(1);
  });
});
