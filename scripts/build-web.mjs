#!/usr/bin/env node
// Builds the web app of the chosen instance (APP_INSTANCE) into a folder (default dist/) and lays
// the packaged content beside it at its asset paths, so /downloaded_assets/... and
// /assets/<error page> resolve as in the app. The configuration is checked first: a broken one
// stops the build with every problem listed.
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { EXPORT_ENV, ROOT as root, addPreloads, expoExport, precompress } from './web-export.mjs';
import { addPageIcons } from './web-icons.mjs';
import { addServiceWorker } from './web-worker.mjs';

const { instanceDir } = createRequire(import.meta.url)('./instance.cjs');
const instance = instanceDir();
const args = process.argv.slice(2);
const outIndex = args.indexOf('--out');
const out = path.resolve(root, outIndex >= 0 ? args[outIndex + 1] : 'dist');
// `--source-maps` writes maps beside the bundles (the start-up profile maps its samples through them).
const extraArgs = args.includes('--source-maps') ? ['--source-maps'] : [];

const check = spawnSync(path.join(root, 'node_modules/.bin/tsx'), ['scripts/check-config.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, ...EXPORT_ENV },
});
if (check.status !== 0) process.exit(check.status ?? 1);
process.env.APP_CONFIG_CHECKED = instance;
// What the first page draws: its pictures and its texts' font files load with the app's code
// instead of after its first render.
const firstScreen = JSON.parse(
  execFileSync(path.join(root, 'node_modules/.bin/tsx'), ['scripts/web-preloads.ts'], {
    cwd: root,
    encoding: 'utf8',
  }),
);
rmSync(out, { recursive: true, force: true });
try {
  expoExport(root, out, { extraArgs, firstScreenTexts: firstScreen.texts });
} catch {
  process.exit(1);
}

const assets = path.join(root, 'assets');
mkdirSync(path.join(out, 'assets'), { recursive: true });
for (const name of readdirSync(assets)) {
  if (name.endsWith('.html')) cpSync(path.join(assets, name), path.join(out, 'assets', name));
}
if (existsSync(path.join(instance, 'downloaded_assets'))) {
  cpSync(path.join(instance, 'downloaded_assets'), path.join(out, 'downloaded_assets'), { recursive: true });
}
addPreloads(out, firstScreen.pictures);
// The page's icons are in place before the worker's copy of the app is listed.
addPageIcons(out, instance);
await addServiceWorker(out);
precompress(out);

console.log(
  `Web app of ${path.relative(root, instance) || instance} built into ${path.relative(process.cwd(), out) || '.'}`,
);
