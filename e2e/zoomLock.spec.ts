/*
 * Loads small pages with the zoom lock installed as a start-up script and checks the viewport tags
 * they end up with. A route answers each address with the table's markup, so no server is
 * involved. A second start-up script records whether a head existed at that point.
 */
import { expect, test } from '@playwright/test';

import { NO_ZOOM_SCRIPT, NO_ZOOM_VIEWPORT } from '../src/screens/webContent/zoomLock';

// The device web view runs the zoom lock at document start; a browser's start-up script runs at
// the same point, before the parser has made the head (or any element).
const PAGES: readonly (readonly [string, string])[] = [
  [
    'a page with its own viewport tag',
    '<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1">' +
      '<title>Songs</title></head><body><p>Lyrics</p></body></html>',
  ],
  [
    'a page without a viewport tag',
    '<!doctype html><html><head><title>Songs</title></head><body></body></html>',
  ],
  ['a fragment without html or head tags', '<p>Lyrics</p>'],
];

declare global {
  interface Window {
    __headAtStart?: string;
  }
}

for (const [name, html] of PAGES) {
  test(`the zoom lock holds for ${name}`, async ({ page }) => {
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await page.route('http://archive.test/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: html }),
    );
    await page.addInitScript(() => {
      window.__headAtStart = String(document.head);
    });
    await page.addInitScript({ content: NO_ZOOM_SCRIPT });
    await page.goto('http://archive.test/index.html');

    // `String(null)` gives `'null'`, so this proves that start-up scripts ran before there was a
    // head.
    expect(await page.evaluate(() => window.__headAtStart)).toBe('null');
    const viewports = await page.evaluate(() =>
      [...document.querySelectorAll('meta[name="viewport"]')].map((tag) => tag.getAttribute('content')),
    );
    expect(viewports.length).toBeGreaterThan(0);
    // Comparing sets allows several viewport tags, provided that all carry the locked value.
    expect(new Set(viewports)).toEqual(new Set([NO_ZOOM_VIEWPORT]));
    expect(errors).toEqual([]);
  });
}
