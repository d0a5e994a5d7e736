#!/usr/bin/env node
// Builds web apps. One app, the chosen instance (APP_INSTANCE), into a folder (default dist/):
//
//   node scripts/build-web.mjs [--out <dir>] [--base /apps/my-app/] [--source-maps]
//
// Many apps, each into <dir>/<id>/ (id: the instance folder's name), side by side:
//
//   node scripts/build-web.mjs --all --out <dir> [--base /apps/]          every folder under instances/
//   node scripts/build-web.mjs --instances <a>,<b> --out <dir> [--base …]  the folders named
//
// Without `--base` each app is built for the root of a host of its own. With several apps `--base`
// is the path <dir> is served under: each app gets <base><id>/.
// A build checks the configuration first (a broken one stops that app's build with every problem
// listed), exports the app and lays the packaged content beside it at its asset paths, so
// downloaded_assets/… and assets/<error page> resolve under the base as in the app.
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { buildMany, instanceFolders } from './build-many.mjs';
import {
  EXPORT_ENV,
  ROOT as root,
  addPreconnects,
  addPreloads,
  expoExport,
  precompress,
} from './web-export.mjs';
import { addPageIcons } from './web-icons.mjs';
import { addServiceWorker } from './web-worker.mjs';

const require = createRequire(import.meta.url);
const { instanceDir } = require('./instance.cjs');
const { normalizeBase } = require('./webBase.cjs');

/** The value after `--name`, or undefined. */
function option(args, name) {
  const index = args.indexOf(name);
  if (index < 0) return undefined;
  const value = args[index + 1];
  if (value === undefined || value.startsWith('--')) throw new Error(`${name} needs a value`);
  return value;
}

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

/** Runs one step of the build, then prints its name and time. */
async function step(name, run) {
  const started = performance.now();
  const result = await run();
  console.log(`${name} (${seconds(performance.now() - started)})`);
  return result;
}

/** Builds the app of `instance` into `out`, under `base`; exits the process when a step fails. */
async function buildOne(instance, out, base, extraArgs) {
  const started = performance.now();
  // An earlier build's output never stands in for one that fails.
  rmSync(out, { recursive: true, force: true });
  const check = spawnSync(path.join(root, 'node_modules/.bin/tsx'), ['scripts/check-config.ts'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...EXPORT_ENV },
  });
  if (check.status !== 0) process.exit(check.status ?? 1);
  process.env.APP_CONFIG_CHECKED = instance;
  // What the first page draws: its pictures and its texts' font files load with the app's code
  // instead of after its first render; and the services the start-up calls before it.
  const firstScreen = JSON.parse(
    execFileSync(path.join(root, 'node_modules/.bin/tsx'), ['scripts/web-preloads.ts'], {
      cwd: root,
      encoding: 'utf8',
    }),
  );
  try {
    await step('Bundled the app', () =>
      expoExport(root, out, { extraArgs, firstScreenTexts: firstScreen.texts, base }),
    );
  } catch {
    process.exit(1);
  }
  await step('Copied the content', () => {
    const assets = path.join(root, 'assets');
    mkdirSync(path.join(out, 'assets'), { recursive: true });
    for (const name of readdirSync(assets)) {
      if (name.endsWith('.html')) cpSync(path.join(assets, name), path.join(out, 'assets', name));
    }
    if (existsSync(path.join(instance, 'downloaded_assets'))) {
      cpSync(path.join(instance, 'downloaded_assets'), path.join(out, 'downloaded_assets'), {
        recursive: true,
      });
    }
    addPreloads(out, firstScreen.pictures, base);
    addPreconnects(out, firstScreen.origins);
    // The page's icons are in place before the worker's copy of the app is listed.
    addPageIcons(out, instance);
  });
  await step('Wrote the offline copy', () => addServiceWorker(out));
  await step('Compressed the text files', () => precompress(out));
  const under = base === '/' ? '' : `, served under ${base}`;
  console.log(`Web app of ${instance} built into ${out}${under} in ${seconds(performance.now() - started)}`);
}

const args = process.argv.slice(2);
try {
  const givenBase = option(args, '--base');
  const base = normalizeBase(givenBase ?? '/');
  // `--source-maps` writes maps beside the bundles (the start-up profile maps its samples through them).
  const extraArgs = args.includes('--source-maps') ? ['--source-maps'] : [];
  const listed = option(args, '--instances');
  if (args.includes('--all') || listed !== undefined) {
    const out = option(args, '--out');
    if (out === undefined)
      throw new Error('--all and --instances need --out <dir> (each app goes into <dir>/<id>/)');
    const folders = instanceFolders(listed === undefined ? undefined : listed.split(','));
    const { failed } = await buildMany(
      folders,
      path.resolve(root, out),
      givenBase === undefined ? undefined : base,
      extraArgs,
    );
    process.exit(failed > 0 ? 1 : 0);
  }
  await buildOne(instanceDir(), path.resolve(root, option(args, '--out') ?? 'dist'), base, extraArgs);
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(2);
}
