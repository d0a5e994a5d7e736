/*
 * Walks through the dashboard, its cards, the drawer and the ways back, checking order, sizes,
 * titles and addresses. Each test starts afresh through openApp, with ads filled only where the ad
 * card matters. Pages that are covered can remain in the document, so lookups of pages are
 * narrowed to the visible one before anything inside is used.
 */
import { expect, test } from '../../../e2e/fixtures';

const SONGS_PATH = '/htmlarchive_1690208672_5c683bf46b';
const visible = { visible: true } as const;

test.describe('dashboard and navigation', () => {
  test('shows SONGS, ALBUMS, the native card and OTHER APPS in that order as full-width squares', async ({
    openApp,
    page,
  }) => {
    await openApp('/?ads=fill');
    const tiles = page.getByTestId('dashboard-tile');
    await expect(tiles).toHaveCount(4);
    // null marks the place of the native ad card, which is checked by its label because it has no
    // button of a known name.
    const labels = ['SONGS', 'ALBUMS', null, 'OTHER APPS'];
    const width = page.viewportSize()!.width;
    for (const [index, label] of labels.entries()) {
      const tile = tiles.nth(index);
      await tile.scrollIntoViewIfNeeded();
      const box = (await tile.boundingBox())!;
      expect(Math.round(box.width)).toBe(width);
      // The height is compared with the window's width too: in a window 400 pixels wide, a tile
      // has to be 400 by 400.
      expect(Math.round(box.height)).toBe(width);
      if (label) await expect(tile.getByRole('button', { name: label })).toBeVisible();
      else await expect(tile.getByLabel('Native ad card')).toBeVisible();
    }
    await page.evaluate(() => window.scrollTo(0, 0));
    await page.screenshot({ path: 'test-results/navigation-dashboard.png' });
  });

  test('the app bar scrolls away with the grid and comes back at the top', async ({ openApp, page }) => {
    await openApp('/?ads=none');
    const title = page.getByRole('toolbar').getByText('Tarvin Lyrics');
    await expect(title).toBeInViewport();
    // Wheel events go to whatever lies under the pointer, so it is first placed over the grid.
    await page.getByTestId('dashboard-tile').first().hover();
    // Scroll and check are repeated together, because a single wheel event may come before the
    // grid reacts to it. The short inner timeout keeps each attempt brief.
    await expect(async () => {
      await page.mouse.wheel(0, 300);
      await expect(title).not.toBeInViewport({ timeout: 500 });
    }).toPass();
    await expect(async () => {
      // Larger than needed on purpose: scrolling stops at the top by itself.
      await page.mouse.wheel(0, -2000);
      await expect(title).toBeInViewport({ timeout: 500 });
    }).toPass();
  });

  test('a card opens its page with a back arrow and title; back returns to the dashboard', async ({
    openApp,
    page,
  }) => {
    await openApp('/?ads=none');
    await page.getByTestId('dashboard-tile').getByRole('button', { name: 'SONGS' }).click();
    const songs = page.getByLabel('Web view page').filter(visible);
    await expect(songs.getByRole('toolbar').getByText('SONGS')).toBeVisible();
    // The pattern ends with the path, so the ads query of the first address must be gone by now.
    await expect(page).toHaveURL(new RegExp(`${SONGS_PATH}$`));
    await songs.getByLabel('Back').click();
    await expect(page.getByLabel('Dashboard page').filter(visible)).toBeVisible();
    // Accepts the dashboard's own route as well as the bare root address.
    await expect(page).toHaveURL(/\/dashboard_1655134568_6c2180858b$|\/$/);
  });

  test("the browser's back button goes back like the system back", async ({ openApp, page }) => {
    await openApp('/?ads=none');
    await page.getByTestId('dashboard-tile').getByRole('button', { name: 'ALBUMS' }).click();
    await expect(page.getByLabel('Web view page').filter(visible).getByText('ALBUMS').first()).toBeVisible();
    // Uses the browser's history and not the toolbar, so opening the page must have added a
    // history entry.
    await page.goBack();
    await expect(page.getByLabel('Dashboard page').filter(visible)).toBeVisible();
    await expect(page.getByLabel('Web view page').filter(visible)).toHaveCount(0);
  });

  test('the drawer lists the three links and a link opens its page', async ({ openApp, page }) => {
    await openApp('/?ads=none');
    await page.getByLabel('Open navigation menu').click();
    const drawer = page.getByLabel('Navigation menu');
    await expect(drawer.getByText('Tarvin', { exact: true })).toBeVisible();
    await expect(drawer.getByText('Lyrics App')).toBeVisible();
    for (const text of [
      'SONGS',
      'ALBUMS',
      'OTHER APPS',
      'Search Lyrics by Song!',
      'Check Out Our Other Apps!',
    ]) {
      await expect(drawer.getByText(text, { exact: true })).toBeVisible();
    }
    // Five texts but three buttons, so the two longer lines do not count as links of their own.
    await expect(drawer.getByRole('button')).toHaveCount(3);
    await page.screenshot({ path: 'test-results/navigation-drawer.png' });
    // Without exact, the match ignores case and accepts parts of a text, so "Check Out Our Other
    // Apps!" would match too.
    await drawer.getByText('OTHER APPS', { exact: true }).click();
    const page2 = page.getByLabel('Web view page').filter(visible);
    await expect(page2.getByRole('toolbar').getByText('OTHER APPS')).toBeVisible();
    await page.screenshot({ path: 'test-results/navigation-other-apps.png' });
    await page2.getByLabel('Back').click();
    await expect(page.getByLabel('Dashboard page').filter(visible)).toBeVisible();
  });

  test('the drawer comes over the dashboard: its scroll position, cards and ad stay', async ({
    openApp,
    page,
  }) => {
    await openApp('/?ads=fill');
    const card = page.getByLabel('Native ad card');
    await expect(card.getByLabel('Test native ad')).toBeVisible();
    // Nothing of the drawer is there before it is first opened.
    await expect(page.getByLabel('Dismiss', { exact: true })).toHaveCount(0);
    await expect(page.getByLabel('Navigation menu', { exact: true })).toHaveCount(0);
    const grid = async () =>
      page
        .getByTestId('dashboard-tile')
        .first()
        .evaluate((tile) => {
          // Climbs from the first tile to the nearest ancestor that scrolls. If there is none,
          // reading scrollTop throws, so a wrong 0 is never reported.
          let scroller = tile.parentElement;
          while (scroller && getComputedStyle(scroller).overflowY !== 'auto')
            scroller = scroller.parentElement;
          return scroller!.scrollTop;
        });
    await page.getByTestId('dashboard-tile').first().hover();
    // Only 20 pixels, so that the position differs from the start while part of the menu button
    // still shows.
    await page.mouse.wheel(0, 20);
    await expect.poll(grid).toBe(20);
    // The attribute lives on this one element. If the card were built anew, the mark would be gone
    // and the counts below would be 0.
    await card.evaluate((element) => element.setAttribute('data-seen', 'before'));

    // Pressed where it shows: a locator's click would first scroll all of the button into view.
    const button = (await page.getByLabel('Open navigation menu').boundingBox())!;
    // Aims 10 pixels above the button's lower edge, since its top may be scrolled away: at y -10
    // and a height of 48, the press lands at y 28.
    await page.mouse.click(button.x + button.width / 2, button.y + button.height - 10);
    const drawer = page.getByLabel('Navigation menu', { exact: true });
    // A ratio of 1 waits until the whole drawer is in view, so the slide-in has ended before
    // positions are compared.
    await expect(drawer).toBeInViewport({ ratio: 1 });
    expect(await grid()).toBe(20);
    await expect(page.locator('[aria-label="Native ad card"][data-seen="before"]')).toHaveCount(1);
    await page.screenshot({ path: 'test-results/navigation-drawer-over-dashboard.png' });

    // The position counts from the layer's top left corner and has to lie clear of the drawer in
    // front of it.
    await page.getByLabel('Dismiss').click({ position: { x: 380, y: 400 } });
    // Asks only that the drawer is out of view, because it may stay in the document after closing.
    await expect(drawer).not.toBeInViewport();
    expect(await grid()).toBe(20);
    await expect(card.getByLabel('Test native ad')).toBeVisible();
    await expect(page.locator('[aria-label="Native ad card"][data-seen="before"]')).toHaveCount(1);
  });

  test('opening a route by its address shows that page over the dashboard', async ({ openApp, page }) => {
    await openApp(`${SONGS_PATH}?ads=none`);
    const songs = page.getByLabel('Web view page').filter(visible);
    await expect(songs.getByRole('toolbar').getByText('SONGS')).toBeVisible();
    // The app was opened directly at this page, so the press shows that a dashboard lies beneath
    // even though the test never visited one.
    await songs.getByLabel('Back').click();
    await expect(page.getByLabel('Dashboard page').filter(visible)).toBeVisible();
  });
});
