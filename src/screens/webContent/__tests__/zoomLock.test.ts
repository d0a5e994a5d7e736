import { JSDOM, VirtualConsole } from 'jsdom';

import { NO_ZOOM_SCRIPT, NO_ZOOM_VIEWPORT } from '../zoomLock';

/**
 * Runs the zoom lock the way the device web view does, at document start: before the page is
 * parsed, when the document has no head (nor any element) yet. Resolves once the page is parsed.
 */
async function lockedPage(html: string) {
  const errors: unknown[] = [];
  const virtualConsole = new VirtualConsole();
  virtualConsole.on('jsdomError', (error) => errors.push(error));
  let headAtStart: unknown = 'not run';
  const dom = new JSDOM(html, {
    runScripts: 'outside-only',
    virtualConsole,
    beforeParse(window) {
      headAtStart = window.document.head;
      window.eval(NO_ZOOM_SCRIPT);
    },
  });
  const { document } = dom.window;
  if (document.readyState === 'loading')
    await new Promise((resolve) => document.addEventListener('DOMContentLoaded', resolve));
  const viewports = [...document.querySelectorAll('meta[name="viewport"]')].map((tag) =>
    tag.getAttribute('content'),
  );
  dom.window.close();
  return { headAtStart, viewports, errors };
}

describe('zoom lock', () => {
  it.each([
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
  ])('leaves every viewport tag of %s turning zoom off', async (_name, html) => {
    const { headAtStart, viewports, errors } = await lockedPage(html);
    expect(headAtStart).toBeNull();
    expect(viewports.length).toBeGreaterThan(0);
    expect(new Set(viewports)).toEqual(new Set([NO_ZOOM_VIEWPORT]));
    expect(errors).toEqual([]);
  });
});
