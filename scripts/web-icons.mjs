// The page icons of a web export beside the favicon Expo makes from `web.favicon` (app.config.ts),
// which the export writes into the page (scripts/web-export.mjs):
// the launcher icon as the apple-touch-icon a phone puts on its home screen.
import { copyFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { codeBase, editPage } from './htmlPage.mjs';

const { readInstanceJson } = createRequire(import.meta.url)('./instance.cjs');

const TOUCH_ICON = 'apple-touch-icon.png';

/** Copies the instance's launcher icon into `out` and names it in the page; a second call changes nothing. */
export function addPageIcons(out, instance) {
  const { icons } = readInstanceJson(path.join(instance, 'app.json'));
  copyFileSync(path.join(instance, icons.launcher), path.join(out, TOUCH_ICON));
  editPage(path.join(out, 'index.html'), (page) => {
    if (page.has('link', { rel: 'apple-touch-icon' })) return;
    // Under the path the page loads its code from, so a build for a sub-path finds it.
    page.appendToHead(`<link rel="apple-touch-icon" href="${codeBase(page) ?? '/'}${TOUCH_ICON}">`);
  });
}
