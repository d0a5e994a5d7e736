/*
 * Opens the app at its root and checks that the dashboard shows, with the app title in both the
 * document and the toolbar.
 */
import { expect, test } from '../../../e2e/fixtures';

test.describe('start-up', () => {
  test('opens on the dashboard with the app title', async ({ openApp, page }) => {
    await openApp('/');
    await expect(page).toHaveTitle('Tarvin Lyrics');
    await expect(page.getByLabel('Dashboard page')).toBeVisible();
    await expect(page.getByRole('toolbar').getByText('Tarvin Lyrics')).toBeVisible();
    await page.screenshot({ path: 'test-results/dashboard.png' });
  });
});
