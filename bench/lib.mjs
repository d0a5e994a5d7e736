// Shared pieces of the benchmarks: building and serving the web app, a headless Chromium that reaches
// nothing but loopback, the machine description and a few figures helpers.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { chromium } = require('playwright-core');
const { findChromium } = require('../scripts/chromium.cjs');
const { serve } = require('../scripts/serve.cjs');

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Titles of the first page's cards that open a web content page, in slot order, from the chosen
 * instance's document (APP_INSTANCE); the archive cards (packaged pages) when `localOnly`.
 */
export function webCardTitles({ localOnly = false } = {}) {
  const { instanceDir } = require('../scripts/instance.cjs');
  const doc = JSON.parse(readFileSync(path.join(instanceDir(), 'app.json'), 'utf8'));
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
export const EXPO_ENV = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
/** A phone-sized window. */
export const VIEWPORT = { width: 412, height: 915 };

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

/** Runs a command to completion; its output is shown only when it fails. */
export function run(command, args, { cwd = ROOT, env = {} } = {}) {
  const result = spawnSync(command, args, { cwd, encoding: 'utf8', env: { ...process.env, ...env } });
  if (result.status !== 0) {
    process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
    throw new Error(`${command} ${args.join(' ')} failed (${result.status})`);
  }
}

/** The web app of `--dist`, or a fresh build of it in a temporary folder. */
export function webBuild(dist) {
  if (dist) return path.resolve(dist);
  const out = path.join(temporaryDir('app'), 'dist');
  const started = performance.now();
  run(process.execPath, [path.join(ROOT, 'scripts/build-web.mjs'), '--out', out], { env: EXPO_ENV });
  console.log(`(web build: ${seconds(performance.now() - started)})`);
  return out;
}

export async function serveDir(dir) {
  return serve(dir, 0);
}

export async function closeServer(server) {
  await new Promise((resolve) => server.close(resolve));
}

export async function launchBrowser(args = []) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install one or set CHROMIUM_PATH');
  return chromium.launch({ executablePath, args });
}

/** Every request that leaves loopback is refused; frames and workers of the context included. */
export async function blockOutside(context) {
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    const local = url.hostname === '127.0.0.1' || url.hostname === 'localhost';
    if (local || url.protocol === 'data:' || url.protocol === 'blob:') return route.continue();
    return route.abort('blockedbyclient');
  });
}

/** A fresh context (its own profile and caches) with a page, throttled to `cpuRate` × slower. */
export async function freshPage(browser, cpuRate) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await blockOutside(context);
  const page = await context.newPage();
  if (cpuRate > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  }
  return { context, page };
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** "median 512 ms (min 480, max 601, n 7)" */
export function summary(values) {
  const round = (value) => Math.round(value);
  return `median ${round(median(values))} ms (min ${round(Math.min(...values))}, max ${round(Math.max(...values))}, n ${values.length})`;
}

export function seconds(ms) {
  return `${(ms / 1000).toFixed(1)} s`;
}

export function kib(bytes) {
  return `${(bytes / 1024).toFixed(1)} KiB`;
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
  return `machine: ${os.availableParallelism()} CPUs (${model}), ${memory} memory, ${browser}, Node ${process.versions.node}`;
}
