import { expect, test } from '../../../e2e/fixtures';

const SONGS = '/htmlarchive_1690208672_5c683bf46b';

test.describe('promotional element (preview configurations)', () => {
  test('the banner shows on a listed page, closes, and comes back with the next refresh', async ({
    openApp,
    page,
  }) => {
    await openApp(`${SONGS}?ads=none&gamification=banner`);
    const banner = page.getByTestId('gamification-banner').filter({ visible: true });
    await expect(banner).toBeVisible();
    const box = (await banner.boundingBox())!;
    expect(Math.round(box.x)).toBe(25);
    await page.screenshot({ path: 'test-results/gamification-banner.png' });
    await banner.getByTestId('gamification-banner-close').click();
    await expect(page.getByTestId('gamification-banner').filter({ visible: true })).toHaveCount(0);
    await expect(page.getByLabel('Web view page')).toBeVisible();
    await expect(banner).toBeVisible();
  });

  test('never shows on the dashboard', async ({ openApp, page }) => {
    await openApp('/?ads=none&gamification=banner');
    await page.waitForTimeout(4000);
    await expect(page.getByTestId('gamification-banner')).toHaveCount(0);
  });

  for (const side of ['left', 'right'] as const) {
    test(`the icon with its title bubble on the ${side}`, async ({ openApp, page }) => {
      await openApp(`${SONGS}?ads=none&gamification=icon-${side}`);
      const icon = page.getByTestId('gamification-icon').filter({ visible: true });
      const bubble = page.getByTestId('gamification-icon-bubble').filter({ visible: true });
      await expect(icon).toBeVisible();
      const iconBox = (await icon.boundingBox())!;
      const bubbleBox = (await bubble.boundingBox())!;
      expect(Math.round(iconBox.width)).toBe(84);
      if (side === 'left') expect(iconBox.x).toBeLessThan(bubbleBox.x);
      else expect(iconBox.x).toBeGreaterThan(bubbleBox.x);
      await page.screenshot({ path: `test-results/gamification-icon-${side}.png` });
    });
  }
});
