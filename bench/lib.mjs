// Shared pieces of the benchmarks: the builds under test and their floors, serving them, a headless
// Chromium that reaches nothing but loopback, rounds in rotating order, and the figures helpers.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import { EXPORT_ENV, ROOT } from '../scripts/web-export.mjs';

const require = createRequire(import.meta.url);
const { chromium } = require('playwright-core');
const { findChromium } = require('../scripts/chromium.cjs');
const { serve } = require('../scripts/serve.cjs');

export { EXPORT_ENV, ROOT };
/**
 * Titles of the first page's cards that open a web content page, in slot order, from an instance's
 * document (the chosen one, APP_INSTANCE, unless told); the archive cards (packaged pages) when
 * `localOnly`.
 */
export function webCardTitles({ localOnly = false, instance } = {}) {
  const { instanceDir } = require('../scripts/instance.cjs');
  const doc = JSON.parse(readFileSync(path.join(instance ?? instanceDir(), 'app.json'), 'utf8'));
  const byRoute = new Map(doc.activities.map((activity) => [activity.route, activity]));
  const first = byRoute.get(doc.initialRoute);
  return (first?.slots ?? []).flatMap((slot) => {
    const target = byRoute.get(slot.activityRoute);
    const item = target?.dashboardItems?.[slot.itemKey];
    const opensWeb = target?.kind === 'web' && (!localOnly || target.isLocalFile);
    return item?.kind === 'button' && opensWeb ? [item.title] : [];
  });
}

/** The first dashboard card's picture of a built web app: the first picture its page preloads. */
export function firstCardPicture(appDist) {
  const page = readFileSync(path.join(appDist, 'index.html'), 'utf8');
  const picture = /<link rel="preload" as="image" href="([^"]+)">/.exec(page)?.[1];
  if (!picture) throw new Error(`${appDist}/index.html preloads no picture`);
  return picture;
}
/** A phone-sized window. */
export const VIEWPORT = { width: 412, height: 915 };
/**
 * Every host name but loopback resolves to nothing, in the browser itself: requests that would leave
 * the machine fail at once, and no per-request interception (which turns the HTTP cache off and the
 * DevTools network agent on) is needed. IP literals are covered by the same rule.
 */
export const LOOPBACK_ONLY = '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost';

/** `--name value` options of the command line, with defaults. */
export function options(defaults) {
  const args = process.argv.slice(2);
  const result = { ...defaults };
  for (const key of Object.keys(defaults)) {
    const index = args.indexOf(`--${key}`);
    if (index < 0) continue;
    const value = args[index + 1];
    if (value === undefined) throw new Error(`--${key} needs a value`);
    result[key] = typeof defaults[key] === 'number' ? Number(value) : value;
  }
  return result;
}

const temporaryDirs = [];
process.on('exit', () => {
  for (const dir of temporaryDirs) rmSync(dir, { recursive: true, force: true });
});

/** A folder under the system's temporary directory, removed when the process ends. */
export function temporaryDir(label) {
  const dir = mkdtempSync(path.join(os.tmpdir(), `app-bench-${label}-`));
  temporaryDirs.push(dir);
  return dir;
}

export function seconds(ms) {
  return `${(ms / 1000).toFixed(1)} s`;
}

export function kib(bytes) {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

/** The web app of an instance (the chosen one unless told) built into a temporary folder. */
export function buildApp(label = 'app', instance = undefined) {
  const out = path.join(temporaryDir(label), 'dist');
  const started = performance.now();
  execFileSync(process.execPath, [path.join(ROOT, 'scripts/build-web.mjs'), '--out', out], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...EXPORT_ENV, ...(instance ? { APP_INSTANCE: instance } : {}) },
  });
  console.log(`(web build of ${label}: ${seconds(performance.now() - started)})`);
  return out;
}

/** `name=folder,name=folder` (or one folder) as named builds; the first is the reference. */
function namedFolders(list, defaultName) {
  return list.split(',').map((item, index) => {
    const at = item.indexOf('=');
    const dir = path.resolve(at < 0 ? item : item.slice(at + 1));
    const name = at < 0 ? (index === 0 ? defaultName : `${defaultName} ${index + 1}`) : item.slice(0, at);
    return { name, dir };
  });
}

/**
 * The builds under test from `--dist`: empty for a fresh build of the working tree, one folder, or
 * several as `name=folder,name=folder` (the first is the one the others are compared with). Each
 * carries the instance it was built from (`instance`, the chosen one).
 */
export function builds(dist) {
  const { instanceDir } = require('../scripts/instance.cjs');
  const instance = instanceDir();
  if (!dist) return [{ name: 'app', dir: buildApp(), instance }];
  return namedFolders(dist, 'app').map((build) => ({ ...build, instance }));
}

/**
 * Builds of the long app (bench/long-app.mjs), written once into `instance`: from `--long-dist`
 * (folders built from that instance, as `--dist`), or the working tree built with it. Each is
 * paired with the shipped build at its place in `apps`, which its figures are compared with.
 */
export function longBuilds(apps, longDist, instance) {
  const list = longDist
    ? namedFolders(longDist, 'long app')
    : [{ name: 'long app', dir: buildApp('long app', instance) }];
  return list.map((build, index) => ({
    ...build,
    instance,
    shipped: apps[Math.min(index, apps.length - 1)],
  }));
}

/** Serves each target's folder; adds `url` and `server` to it. */
export async function serveAll(targets) {
  for (const target of targets) Object.assign(target, await serve(target.dir, 0));
  return targets;
}

export async function closeAll(targets) {
  for (const target of targets) {
    if (target.server) await new Promise((resolve) => target.server.close(resolve));
  }
}

export async function launchBrowser({ jitless = false } = {}) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install one or set CHROMIUM_PATH');
  const args = [LOOPBACK_ONLY, '--disable-background-networking', '--disable-component-update'];
  if (jitless) args.push('--js-flags=--jitless');
  return chromium.launch({ executablePath, args });
}

/** A fresh context (its own profile and caches) with a page, throttled to `cpuRate` × slower. */
export async function freshPage(browser, cpuRate) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (cpuRate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  return { context, page, cdp };
}

/** The targets in the order of round `round`: each round starts one further along. */
export function rotated(targets, round) {
  const shift = round % targets.length;
  return [...targets.slice(shift), ...targets.slice(0, shift)];
}

export function median(values) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Median, min and max of a list of figures (NaN when empty). */
export function stats(values) {
  const finite = values.filter(Number.isFinite);
  return {
    median: median(finite),
    min: finite.length ? Math.min(...finite) : NaN,
    max: finite.length ? Math.max(...finite) : NaN,
    n: finite.length,
  };
}

/** Per-round ratios of `values` to `baseline` (same round, same index). */
export function ratios(values, baseline) {
  return values.map((value, index) => value / baseline[index]);
}

/** "512 ms (480–601)" */
export function msText({ median: mid, min, max }) {
  if (!Number.isFinite(mid)) return '–';
  return `${Math.round(mid)} ms (${Math.round(min)}–${Math.round(max)})`;
}

/** "3.21 (2.90–3.60)" */
export function ratioText({ median: mid, min, max }) {
  if (!Number.isFinite(mid)) return '–';
  return `${mid.toFixed(2)} (${min.toFixed(2)}–${max.toFixed(2)})`;
}

/** A markdown table from a header row and rows of cells. */
export function table(header, rows) {
  const lines = [header, header.map(() => '---'), ...rows];
  return lines.map((cells) => `| ${cells.join(' | ')} |`).join('\n');
}

/** Load averages of the machine, as `uptime` prints them. */
export function load() {
  return os
    .loadavg()
    .map((value) => value.toFixed(2))
    .join(', ');
}

/** The machine the figures were taken on, as one line. */
export function machine() {
  const cpuinfo = readFileSync('/proc/cpuinfo', 'utf8');
  const model = /^model name\s*:\s*(.+)$/m.exec(cpuinfo)?.[1] ?? os.cpus()[0]?.model ?? 'unknown CPU';
  const executable = findChromium();
  let browser = 'no Chromium found';
  if (executable) {
    try {
      browser = execFileSync(executable, ['--version'], {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      })
        .trim()
        .replace(/\s+built on.*$/, '');
    } catch {
      browser = executable;
    }
  }
  const memory = `${(os.totalmem() / 2 ** 30).toFixed(1)} GiB`;
  return `${os.availableParallelism()} CPUs (${model}), ${memory} memory, ${browser}, Node ${process.versions.node}`;
}

/** True when this file is the script node was started with. */
export function isMain(metaUrl) {
  return process.argv[1] !== undefined && path.resolve(process.argv[1]) === new URL(metaUrl).pathname;
}
