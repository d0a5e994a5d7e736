// The preview page of the web build: on a desktop window the app is drawn inside a device of the
// chosen size (a frame of the app's own page, so the app sees that device's viewport), beside a
// toolbar of the preview's choices. The page is plain HTML, CSS and a small script (no app code);
// the app's page gets a few lines at the top of its head that hand a desktop window over to it.
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { codeBase, editPage } from './htmlPage.mjs';

const require = createRequire(import.meta.url);
const OPTIONS = require('./preview/options.json');
const handoff = require('./preview/handoff.cjs');
const previewShell = require('./preview/shell.cjs');

const HANDOFF_ID = 'preview-handoff';

const escapeHtml = (text) =>
  String(text).replace(/[&<>"']/g, (character) => `&#${character.codePointAt(0)};`);

/** JSON that can stand inside a script element. */
const scriptJson = (value) => JSON.stringify(value).replace(/</g, '\\u003c');

function select(name, label, choices) {
  const options = choices
    .map(({ value, label: text }) => `<option value="${escapeHtml(value)}">${escapeHtml(text)}</option>`)
    .join('');
  return `<label for="${name}">${escapeHtml(label)}</label><select id="${name}" name="${name}">${options}</select>`;
}

const STYLE = `
html,body{height:100%;margin:0}
body{display:grid;grid-template-columns:264px minmax(0,1fr) 264px;grid-template-rows:minmax(0,100vh);overflow:hidden;background:#dcdde1;color:#1f2023;
  font:14px/1.4 system-ui,sans-serif}
.toolbar{padding:24px 16px}
.toolbar form{display:flex;flex-direction:column;gap:4px}
.toolbar h1{font-size:16px;margin:0 0 12px}
.toolbar label{margin-top:8px;font-weight:600}
.toolbar select,.toolbar button{font:inherit;padding:6px;border:1px solid #8d8f96;border-radius:6px;background:#fff;color:inherit}
.toolbar button{margin-top:16px;cursor:pointer}
.toolbar :focus-visible{outline:3px solid #1a5fd0;outline-offset:2px}
.stage{display:flex;align-items:center;justify-content:center;min-width:0;min-height:0;overflow:hidden}
.slot{position:relative;flex:none}
.device{position:absolute;left:0;top:0;box-sizing:border-box;padding:10px;border-radius:28px;
  background:#202124;transform-origin:0 0;box-shadow:0 8px 28px rgba(0,0,0,.28)}
.screen{position:relative;overflow:hidden;border-radius:18px;background:#fff}
.screen iframe{display:block;width:100%;height:100%;border:0}
.status-bar{position:absolute;left:0;right:0;top:0;z-index:1;pointer-events:none;display:flex;align-items:center;
  padding:0 16px;background:rgba(0,0,0,.18);color:#fff;font-size:12px}
`;

function shellPage(appName) {
  const options = { ...OPTIONS, appName };
  const devices = OPTIONS.devices.map(({ id, label }) => ({ value: id, label }));
  return `<!DOCTYPE html>
<html lang="en">
  <head>
    <meta charset="utf-8">
    <meta name="viewport" content="width=device-width, initial-scale=1">
    <title>${escapeHtml(appName)} · preview</title>
    <style>${STYLE}</style>
  </head>
  <body>
    <aside class="toolbar" aria-label="Preview">
      <h1>Preview</h1>
      <form id="choices">
        ${select('device', 'Device', devices)}
        ${select('orientation', 'Orientation', OPTIONS.orientations)}
        ${select('locale', 'Locale', OPTIONS.locales)}
        ${select('ads', 'Ads', OPTIONS.ads)}
        ${select('gamification', 'Promotional element', OPTIONS.gamification)}
        <button type="submit">Restart the app</button>
      </form>
    </aside>
    <main class="stage" id="preview-stage">
      <div class="slot" id="preview-slot">
        <div class="device" id="preview-device">
          <div class="screen" id="preview-screen">
            <div class="status-bar" id="preview-status-bar" aria-hidden="true"><span id="preview-clock"></span></div>
          </div>
        </div>
      </div>
    </main>
    <script>(${previewShell.toString()})(${scriptJson(options)});</script>
  </body>
</html>
`;
}

/**
 * Writes the preview page beside the app's page and hands desktop windows over to it from the app's
 * page. Addresses are taken relative to the folder the export's scripts are served from, so a build
 * for a sub-path previews there too. A page that has the hand-over already is left as it is.
 */
export function addPreviewShell(out, appName) {
  let added = false;
  editPage(path.join(out, 'index.html'), (page) => {
    if (page.has('script', { id: HANDOFF_ID })) return;
    const base = codeBase(page) ?? '/';
    const args = [base, OPTIONS.page, OPTIONS.minWidth, OPTIONS.framePrefix].map(scriptJson).join(',');
    const script = `<script id="${HANDOFF_ID}">(${handoff.toString()})(${args});</script>`;
    // At the top of the head, after what must come first: nothing of the app is fetched before it.
    const place = page.find('meta', { name: 'viewport' }) ?? page.find('head');
    if (!place) throw new Error('The page has no head');
    page.insertAfter(place, script);
    added = true;
  });
  if (added) writeFileSync(path.join(out, OPTIONS.page), shellPage(appName));
}
