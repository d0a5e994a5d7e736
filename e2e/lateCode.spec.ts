/*
 * Keeps the navigator's script from arriving and checks what the app does with a tap, or with a
 * directly opened address, in the meantime. Two means are used: holdNavigatorCode makes requests
 * for the script fail until released, while the second test keeps the request pending and lets it
 * through at the moment of the tap. In both, the route has to be in place before the page is
 * opened. The tap tests also collect the navigation events from the console, to show that waiting
 * neither loses nor doubles one.
 */
import type { Page } from '@playwright/test';

import { doc, firstWebCard } from './appDocument';
import { expect, test } from './fixtures';

// A tap made before the navigator's code is there is never lost: it waits, with a sign that the
// page is coming, and the page opens once the code comes, with one navigation event.

const card = firstWebCard();

const NAVIGATOR_CODE = /\/AppNavigator-[0-9a-f]+\.js$/;
const NAVIGATION_EVENT = 'Analytics event not sent on this platform: v3-navigation';

/** Refuses the navigator's code until the function returned is called. */
async function holdNavigatorCode(
  page: Page,
): Promise<{ refused: Promise<unknown>; release: () => Promise<void> }> {
  // The same function objects go to route and unroute, since unroute removes only the handler
  // registered with that pair.
  const matches = (url: URL) => NAVIGATOR_CODE.test(url.pathname);
  const handler = (route: { abort: (code: string) => Promise<void> }) => route.abort('internetdisconnected');
  await page.route(matches, handler);
  // The wait starts here, before the page is opened, so the first failure is not missed. It is
  // handed over inside an object: returned bare from an async function, the promise would be
  // awaited by the caller, who has yet to open the page.
  return {
    refused: page.waitForEvent('requestfailed', (request) => matches(new URL(request.url()))),
    release: () => page.unroute(matches, handler),
  };
}

function navigationEvents(page: Page): string[] {
  // The array goes on filling after it is returned, so a later length check sees new events. Call
  // this before opening the page, as earlier messages are not picked up.
  const events: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes(NAVIGATION_EVENT)) events.push(message.text());
  });
  return events;
}

const pageComing = (page: Page) => page.getByRole('progressbar', { name: 'Loading' });

test.describe('a tap while the navigator has not come', () => {
  // A first visit: the device has no copy of the app yet, and every bundle comes from the network.
  test.use({ serviceWorkers: 'block' });
  test.skip(!card, 'the first page has no card opening a web content page');

  // Two ways for the script to be asked for again after the release: the browser goes offline and
  // back, which fires its online event, or the test does nothing and leaves the next attempt to
  // the app.
  for (const [name, retry] of [
    [
      'the connection returns',
      async (page: Page) => {
        await page.context().setOffline(true);
        await page.context().setOffline(false);
      },
    ],
    ['the next timed attempt', async () => {}],
  ] as const) {
    test(`opens its page once the code comes (${name}), with one navigation event`, async ({
      page,
      openApp,
    }) => {
      const events = navigationEvents(page);
      const held = await holdNavigatorCode(page);
      await openApp('/?ads=none');
      // Tapping only after the first request has failed makes sure the script is not there yet.
      await held.refused;
      await page.getByRole('button', { name: card!.title }).first().click();
      await expect(pageComing(page)).toBeVisible();
      await expect(page.getByTestId('page-coming')).toHaveCSS('opacity', '1');
      await page.screenshot({ path: `test-results/page-coming-${doc.native.slug}.png` });
      // The event is already counted at the tap, before the page opens. The same count at the end
      // shows that opening the page adds no second one.
      expect(events).toHaveLength(1);

      // The release comes before the retry, or the attempt set off by the reconnection would be
      // refused too.
      await held.release();
      await retry(page);
      const opened = page.getByLabel('Web view page').filter({ visible: true });
      await expect(opened.getByRole('toolbar').getByText(card!.target.title, { exact: true })).toBeVisible();
      await expect(pageComing(page)).toHaveCount(0);
      await expect(page).toHaveURL(new RegExp(`${card!.target.route}$`));
      expect(events).toHaveLength(1);
    });
  }

  test('a tap made as the code comes, while the navigator is being drawn, opens its page once', async ({
    page,
    openApp,
  }) => {
    const events = navigationEvents(page);
    // The code is held until the tap is about to be made, then comes at once.
    const matches = (url: URL) => NAVIGATOR_CODE.test(url.pathname);
    // Promise executors run at once, so both placeholders are replaced by the real resolvers
    // before the route can use them.
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    let asked = () => {};
    const askedFor = new Promise<void>((resolve) => (asked = resolve));
    await page.route(matches, async (route) => {
      asked();
      await released;
      await route.continue();
    });
    await openApp('/?ads=none');
    await askedFor;
    const tile = page.getByRole('button', { name: card!.title }).first();
    await expect(tile).toBeVisible();
    // Nothing is awaited between the release and the click, so the script's arrival and the tap
    // overlap.
    release();
    await tile.click();
    const opened = page.getByLabel('Web view page').filter({ visible: true });
    await expect(opened.getByRole('toolbar').getByText(card!.target.title, { exact: true })).toBeVisible();
    await expect(pageComing(page)).toHaveCount(0);
    await expect(page).toHaveURL(new RegExp(`${card!.target.route}$`));
    expect(events).toHaveLength(1);
  });

  test('a page opened by its address shows the sign until its code comes', async ({ page }) => {
    const held = await holdNavigatorCode(page);
    // goto is used because openApp would first wait for a page label to show, while this test
    // looks at the time before the page is there.
    await page.goto(`${card!.target.route}?ads=none`);
    await held.refused;
    await expect(pageComing(page)).toBeVisible();
    await held.release();
    const opened = page.getByLabel('Web view page').filter({ visible: true });
    await expect(opened.getByRole('toolbar').getByText(card!.target.title, { exact: true })).toBeVisible();
    await expect(pageComing(page)).toHaveCount(0);
  });
});
