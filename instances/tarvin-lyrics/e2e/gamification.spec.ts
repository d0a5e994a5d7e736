/*
 * Checks the preview forms of the promotional element: the banner, the icon with its bubble, and
 * the fonts of the banner's texts. The gamification value in the address picks the form, and
 * lookups are mostly narrowed to visible elements. The font tests share a helper that reads
 * computed styles; one of them answers the font requests itself through routes set before the app
 * opens, the other adds no such answer.
 */
import type { Page } from '@playwright/test';
import path from 'node:path';

import { expect, test } from '../../../e2e/fixtures';

const SONGS = '/htmlarchive_1690208672_5c683bf46b';

test.describe('promotional element (preview configurations)', () => {
  test('the banner shows on a listed page, closes, and comes back with the next refresh', async ({
    openApp,
    page,
  }) => {
    await openApp(`${SONGS}?ads=none&gamification=banner`);
    // A locator is looked up anew at each use, so the same constant also finds the banner that
    // comes back later.
    const banner = page.getByTestId('gamification-banner').filter({ visible: true });
    await expect(banner).toBeVisible();
    // boundingBox() returns null for an element that is not visible, so the assertion is sound
    // only after the wait above.
    const box = (await banner.boundingBox())!;
    expect(Math.round(box.x)).toBe(25);
    await page.screenshot({ path: 'test-results/gamification-banner.png' });
    await banner.getByTestId('gamification-banner-close').click();
    // Has to be seen before the last check: without it, a banner that never closed would pass as
    // one that came back.
    await expect(page.getByTestId('gamification-banner').filter({ visible: true })).toHaveCount(0);
    await expect(page.getByLabel('Web view page')).toBeVisible();
    await expect(banner).toBeVisible();
  });

  test('never shows on the dashboard', async ({ openApp, page }) => {
    await openApp('/?ads=none&gamification=banner');
    // The check for absence passes at once on an empty page, so the banner is first given four
    // seconds to appear.
    await page.waitForTimeout(4000);
    // Not narrowed to visible elements, so a banner that is present but hidden fails as well.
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
      // Only the left edges are compared, which settles the order of the two but not the gap
      // between them.
      if (side === 'left') expect(iconBox.x).toBeLessThan(bubbleBox.x);
      else expect(iconBox.x).toBeGreaterThan(bubbleBox.x);
      await page.screenshot({ path: `test-results/gamification-icon-${side}.png` });
    });
  }
});

test.describe('promotional text faces', () => {
  // Resolved from the working directory, so the tests have to be started where node_modules lies.
  const FONT_FILE = path.resolve('node_modules/@expo-google-fonts/roboto/600SemiBold/Roboto_600SemiBold.ttf');
  // The .test domain is reserved and does not resolve publicly, so only the route set up below can
  // deliver the file.
  const FILES_HOST = 'font-files.test';

  /** The family and weight the browser draws the banner's texts in. */
  async function bannerFaces(page: Page) {
    const banner = page.getByTestId('gamification-banner').filter({ visible: true });
    await expect(banner).toBeVisible();
    // The computed style names the family asked for whether or not its file has loaded. The first
    // test therefore also looks at document.fonts.
    const faceOf = (text: string) =>
      banner.getByText(text, { exact: true }).evaluate((node) => {
        const style = getComputedStyle(node);
        return `${style.fontFamily} ${style.fontWeight}`;
      });
    return { title: await faceOf('Title'), button: await faceOf('Some button text') };
  }

  test('the button label is drawn with the 600 face fetched from the web-font service', async ({
    openApp,
    page,
  }) => {
    const asked: string[] = [];
    // Whatever host the build names, the service is asked for a family by name.
    await page.route(
      (url) => url.searchParams.has('family'),
      (route) => {
        asked.push(route.request().url());
        return route.fulfill({
          contentType: 'text/css',
          headers: { 'access-control-allow-origin': '*' },
          body: `@font-face { font-family: 'Roboto'; font-weight: 600;
            src: url(https://${FILES_HOST}/roboto-600.ttf) format('truetype'); }`,
        });
      },
    );
    // Browsers fetch fonts of another origin with CORS, so without the allow-origin header the
    // file would be refused.
    await page.route(`https://${FILES_HOST}/**`, (route) =>
      route.fulfill({
        path: FONT_FILE,
        contentType: 'font/ttf',
        headers: { 'access-control-allow-origin': '*' },
      }),
    );
    await openApp(`${SONGS}?ads=none&gamification=banner`);
    // Polled because the family may change only after the font has arrived. The family name stands
    // for the 600 face itself, so the weight beside it is 400.
    await expect.poll(async () => (await bannerFaces(page)).button).toBe('Roboto_600SemiBold 400');
    // The bundled 700 face is the app's own (its family at its weight); only the 600 face was asked for.
    expect((await bannerFaces(page)).title).toBe('Roboto 700');
    // searchParams decodes the query, so an @ sent as %40 compares equal. The one-element list
    // also proves that there was a single request.
    expect(asked.map((url) => new URL(url).searchParams.get('family'))).toEqual(['Roboto:wght@600']);
    const faces = await page.evaluate(() =>
      [...document.fonts].filter((face) => face.family === 'Roboto_600SemiBold').map((face) => face.status),
    );
    // One entry means that the face was registered once under this name, and its status that the
    // file was really loaded.
    expect(faces).toEqual(['loaded']);
    await page.getByTestId('gamification-banner').filter({ visible: true }).screenshot({
      path: 'test-results/gamification-banner-faces.png',
    });
  });

  test('without the service the label keeps the system face at 600, and the banner shows', async ({
    openApp,
    page,
  }) => {
    await openApp(`${SONGS}?ads=none&gamification=banner`);
    const { button } = await bannerFaces(page);
    // The underscore matters: it rules out the separately loaded face, while a font list that
    // merely mentions Roboto would pass.
    expect(button).not.toContain('Roboto_');
    expect(button).toMatch(/ 600$/);
  });
});
