// Draws SVG pictures into image files with the system's headless Chromium (no download, no fonts
// involved): the instances' make-pictures scripts draw their pictures and launcher icons with it.
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname } from 'node:path';

const require = createRequire(import.meta.url);
const { chromium } = require('playwright-core');
const { findChromium } = require('./chromium.cjs');

/**
 * Writes each `{ file, svg }` as a picture of the SVG's width and height: a JPEG when `file` ends
 * in .jpg (at `quality`, 82 unless given), else a PNG; `transparent` keeps what the SVG leaves
 * undrawn transparent (an adaptive icon's foreground) instead of white.
 */
export async function drawSvgs(pictures) {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    for (const { file, svg, transparent = false, quality = 82 } of pictures) {
      const width = Number(/width="(\d+)"/.exec(svg)[1]);
      const height = Number(/height="(\d+)"/.exec(svg)[1]);
      await page.setViewportSize({ width, height });
      await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`);
      mkdirSync(dirname(file), { recursive: true });
      const jpeg = file.endsWith('.jpg');
      await page.screenshot({
        path: file,
        ...(jpeg ? { type: 'jpeg', quality } : { type: 'png', omitBackground: transparent }),
      });
      console.log(`wrote ${file}`);
    }
  } finally {
    await browser.close();
  }
}
