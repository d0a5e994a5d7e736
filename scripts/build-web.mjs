#!/usr/bin/env node
// Builds the web app of the chosen instance (APP_INSTANCE) into a folder (default dist/) and lays
// the packaged content beside it at its asset paths, so /downloaded_assets/... and
// /assets/<error page> resolve as in the app. The configuration is checked first: a broken one
// stops the build with every problem listed.
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { instanceDir } = createRequire(import.meta.url)('./instance.cjs');
const instance = instanceDir();
const args = process.argv.slice(2);
const outIndex = args.indexOf('--out');
const out = path.resolve(root, outIndex >= 0 ? args[outIndex + 1] : 'dist');

function run(command, commandArgs, env = {}) {
  const result = spawnSync(command, commandArgs, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run(path.join(root, 'node_modules/.bin/tsx'), ['scripts/check-config.ts']);
process.env.APP_CONFIG_CHECKED = instance;
rmSync(out, { recursive: true, force: true });
// Tree shaking drops what the app never imports from its larger libraries (a third of the bundle).
run(path.join(root, 'node_modules/.bin/expo'), ['export', '--platform', 'web', '--output-dir', out], {
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
});

const assets = path.join(root, 'assets');
mkdirSync(path.join(out, 'assets'), { recursive: true });
for (const name of readdirSync(assets)) {
  if (name.endsWith('.html')) cpSync(path.join(assets, name), path.join(out, 'assets', name));
}
if (existsSync(path.join(instance, 'downloaded_assets'))) {
  cpSync(path.join(instance, 'downloaded_assets'), path.join(out, 'downloaded_assets'), { recursive: true });
}
// The first page's pictures start loading with the app's code instead of after its first render.
const pictures = JSON.parse(
  execFileSync(path.join(root, 'node_modules/.bin/tsx'), ['scripts/web-preloads.ts'], {
    cwd: root,
    encoding: 'utf8',
  }),
);
const indexFile = path.join(out, 'index.html');
const preloads = pictures
  .map((picture) => `<link rel="preload" as="image" href="/${picture}">`)
  .join('\n    ');
writeFileSync(indexFile, readFileSync(indexFile, 'utf8').replace('</head>', `  ${preloads}\n  </head>`));

console.log(
  `Web app of ${path.relative(root, instance) || instance} built into ${path.relative(process.cwd(), out) || '.'}`,
);
