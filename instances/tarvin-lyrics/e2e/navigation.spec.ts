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
    const labels = ['SONGS', 'ALBUMS', null, 'OTHER APPS'];
    const width = page.viewportSize()!.width;
    for (const [index, label] of labels.entries()) {
      const tile = tiles.nth(index);
      await tile.scrollIntoViewIfNeeded();
      const box = (await tile.boundingBox())!;
      expect(Math.round(box.width)).toBe(width);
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
    await page.getByTestId('dashboard-tile').first().hover();
    await expect(async () => {
      await page.mouse.wheel(0, 300);
      await expect(title).not.toBeInViewport({ timeout: 500 });
    }).toPass();
    await expect(async () => {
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
    await expect(page).toHaveURL(new RegExp(`${SONGS_PATH}$`));
    await songs.getByLabel('Back').click();
    await expect(page.getByLabel('Dashboard page').filter(visible)).toBeVisible();
    await expect(page).toHaveURL(/\/dashboard_1655134568_6c2180858b$|\/$/);
  });

  test("the browser's back button goes back like the system back", async ({ openApp, page }) => {
    await openApp('/?ads=none');
    await page.getByTestId('dashboard-tile').getByRole('button', { name: 'ALBUMS' }).click();
    await expect(page.getByLabel('Web view page').filter(visible).getByText('ALBUMS').first()).toBeVisible();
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
    await expect(drawer.getByRole('button')).toHaveCount(3);
    await page.screenshot({ path: 'test-results/navigation-drawer.png' });
    await drawer.getByText('OTHER APPS', { exact: true }).click();
    const page2 = page.getByLabel('Web view page').filter(visible);
    await expect(page2.getByRole('toolbar').getByText('OTHER APPS')).toBeVisible();
    await page.screenshot({ path: 'test-results/navigation-other-apps.png' });
    await page2.getByLabel('Back').click();
    await expect(page.getByLabel('Dashboard page').filter(visible)).toBeVisible();
  });

  test('opening a route by its address shows that page over the dashboard', async ({ openApp, page }) => {
    await openApp(`${SONGS_PATH}?ads=none`);
    const songs = page.getByLabel('Web view page').filter(visible);
    await expect(songs.getByRole('toolbar').getByText('SONGS')).toBeVisible();
    await songs.getByLabel('Back').click();
    await expect(page.getByLabel('Dashboard page').filter(visible)).toBeVisible();
  });
});
