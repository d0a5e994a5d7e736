import path from 'node:path';

import type { Page } from '@playwright/test';

import type { AppDocument } from '../src/config/schema';
import { instanceDir, readInstanceJson } from '../scripts/instance.cjs';
import { expect, test } from './fixtures';

// What the first page draws its text and icons with, and which font files it fetches for that.

const doc = readInstanceJson(path.join(instanceDir(), 'app.json')) as AppDocument;
const FONT_FILE = /\.(woff2|woff|ttf|otf)$/;

/** The faces (family, weight, style) of the visible texts of the page, and of the hidden ones. */
function familiesOfTexts(page: Page) {
  return page.evaluate(() => {
    const shown = new Set<string>();
    const hidden = new Set<string>();
    for (const element of document.body.querySelectorAll('*')) {
      const hasText = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
      );
      if (!hasText) continue;
      const box = element.getBoundingClientRect();
      const onScreen =
        box.width > 0 && box.right > 0 && box.left < innerWidth && box.bottom > 0 && box.top < innerHeight;
      const style = getComputedStyle(element);
      const weight = style.fontWeight === 'normal' ? '400' : style.fontWeight;
      const family = `${style.fontFamily.replace(/^["']|["']$/g, '')} ${weight} ${style.fontStyle}`;
      (onScreen && style.visibility !== 'hidden' ? shown : hidden).add(family);
    }
    return { shown: [...shown], hidden: [...hidden].filter((family) => !shown.has(family)) };
  });
}

/**
 * The faces (family, weight, style) of the document's font set by status once every load it started has settled. A face in
 * parts by Unicode range counts as loaded once one part is (the parts a text needs are then there).
 */
function faceStatuses(page: Page) {
  return page.evaluate(async () => {
    await document.fonts.ready;
    const statuses: Record<string, FontFaceLoadStatus> = {};
    for (const face of document.fonts) {
      const weight = face.weight === 'normal' ? '400' : face.weight;
      const family = `${face.family.replace(/^["']|["']$/g, '')} ${weight} ${face.style}`;
      if (statuses[family] !== 'loaded') statuses[family] = face.status;
    }
    return statuses;
  });
}

test.describe(`${doc.appName}: fonts`, () => {
  test('the first page draws its texts and the menu icon with the app faces, fetched as WOFF2', async ({
    openApp,
    page,
  }) => {
    const fetched: string[] = [];
    page.on('request', (request) => {
      const file = new URL(request.url()).pathname;
      if (FONT_FILE.test(file)) fetched.push(path.basename(file));
    });
    await openApp('/?ads=none');
    const menu = page.getByLabel('Open navigation menu');
    await expect(menu).toBeVisible();
    const statuses = await faceStatuses(page);
    const { shown, hidden } = await familiesOfTexts(page);

    // Every visible text uses a face of the app, loaded by now; no other face was fetched (the
    // faces of other pages, and of the drawer, wait until those are shown).
    expect(shown.length).toBeGreaterThan(0);
    for (const family of shown) expect([family, statuses[family]]).toEqual([family, 'loaded']);
    const loaded = Object.keys(statuses).filter((family) => statuses[family] !== 'unloaded');
    expect(loaded.sort()).toEqual([...shown].sort());
    for (const family of hidden)
      expect([family, statuses[family] ?? 'unloaded']).toEqual([family, 'unloaded']);
    // The code fetches the first screen's files ahead and their faces find them in the browser's
    // cache; with every request routed (the fixture's), that cache is off and a face fetches its
    // file again: files are counted once.
    expect(new Set(fetched).size).toBe(loaded.length);
    for (const file of fetched) expect(file).toMatch(/\.woff2$/);
    // Text faces come in parts by Unicode range: the first page's texts need their Latin parts only.
    for (const file of fetched.filter((name) => !name.startsWith('MaterialIcons.')))
      expect(file).toMatch(/\.latin\.[0-9a-f]+\.woff2$/);

    // The menu glyph is drawn by the icon font, not by a fallback face (which draws a box or nothing).
    const icon = menu.locator('div, span').filter({ hasText: /^.$/u }).last();
    const drawing = await icon.evaluate((node) => {
      const { fontFamily } = getComputedStyle(node);
      const glyph = node.textContent ?? '';
      const alphas = (font: string) => {
        const canvas = document.createElement('canvas');
        canvas.width = canvas.height = 48;
        const context = canvas.getContext('2d')!;
        context.font = font;
        context.fillText(glyph, 0, 40);
        return context
          .getImageData(0, 0, 48, 48)
          .data.filter((_, index) => index % 4 === 3)
          .join();
      };
      const drawn = alphas(`40px ${fontFamily}`);
      return {
        fontFamily,
        ready: document.fonts.check(`24px ${fontFamily}`, glyph),
        inked: /[1-9]/.test(drawn),
        differsFromFallback: drawn !== alphas('40px sans-serif'),
      };
    });
    expect(drawing).toEqual({
      fontFamily: expect.stringMatching(/material/i),
      ready: true,
      inked: true,
      differsFromFallback: true,
    });
    await page.screenshot({ path: `test-results/fonts-${doc.native.slug}-first.png` });
  });

  const dashboard = doc.activities.find((activity) => activity.route === doc.initialRoute);
  const firstSlot = dashboard?.kind === 'dashboard' ? dashboard.slots[0] : undefined;
  const firstButton = doc.activities.find((activity) => activity.route === firstSlot?.activityRoute)
    ?.dashboardItems?.[firstSlot?.itemKey ?? ''];
  test('a bold title in scripts the packaged face lacks is drawn bold: the fallback face gets its weight', async ({
    openApp,
    page,
  }) => {
    test.skip(firstButton?.kind !== 'button', 'the first card is not a button');
    if (firstButton?.kind !== 'button') return;
    const { fontFamily, fontWeight } = firstButton.titleStyle;
    await openApp('/?ads=none');
    const title = page.getByTestId('dashboard-tile').first().getByText(firstButton.title, { exact: true });
    // Chinese and Arabic beside the Latin title: neither is in the packaged faces.
    const probe = (await title.elementHandle())!;
    await probe.evaluate((node, text) => (node.textContent = `春の歌 أغاني ${text}`), firstButton.title);
    const drawn = await probe.evaluate((node) => {
      const style = getComputedStyle(node);
      return {
        family: style.fontFamily.replace(/^["']|["']$/g, ''),
        weight: style.fontWeight,
        style: style.fontStyle,
      };
    });
    expect(drawn).toEqual({ family: fontFamily, weight: String(fontWeight), style: 'normal' });
    await probe.screenshot({ path: `test-results/fonts-${doc.native.slug}-bold-fallback.png` });
  });

  test('every text the open drawer shows is drawn in its face, loaded by then', async ({ openApp, page }) => {
    await openApp('/?ads=none');
    test.skip((await page.getByLabel('Open navigation menu').count()) === 0, 'the first page has no drawer');
    await page.getByLabel('Open navigation menu').click();
    await expect(page.getByLabel('Navigation menu', { exact: true })).toBeVisible();
    await expect
      .poll(async () => {
        const statuses = await faceStatuses(page);
        const { shown } = await familiesOfTexts(page);
        return shown.filter((family) => statuses[family] !== 'loaded');
      })
      .toEqual([]);
  });
});
