#!/usr/bin/env node
// Lighthouse (the pinned devDependency, its default mobile preset: simulated slow 4G and 4× CPU)
// against the served app and both floors, performance category only, driving Debian's Chromium.
// Rounds take the targets in rotating order; medians are shown.
//
// With --save, each run's recording and report are kept in <folder>/<target>-<round>/ (the recording
// for bench/lighthouse-graph.mjs --from, the report as report.json).
//
//   node bench/lighthouse.mjs [--runs 3] [--dist <folder> | name=<folder>,...] [--long 0|1 ...] [--floors 0|1]
//                             [--save <folder>]
import { execFile } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { floors } from './floors.mjs';
import { LONG_OPTIONS, withLongApps } from './long-app.mjs';
import { LOOPBACK_ONLY, ROOT, closeAll, isMain, options, rotated, serveAll, stats, table } from './lib.mjs';

const require = createRequire(import.meta.url);
const { findChromium } = require('../scripts/chromium.cjs');

const AUDITS = [
  ['first-contentful-paint', 'first paint'],
  ['largest-contentful-paint', 'largest paint'],
  ['total-blocking-time', 'total blocking'],
  // Lighthouse 12 still computes it, though it no longer weighs in the score.
  ['interactive', 'time to interactive'],
  ['speed-index', 'speed index'],
  ['bootup-time', 'script boot-up'],
];

export function chromeFlags() {
  const [rule, value] = LOOPBACK_ONLY.split(/=(.*)/s);
  const flags = ['--headless=new', `${rule}='${value}'`];
  // Chromium's sandbox needs a user namespace that root does not get here.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  return flags.join(' ');
}

/**
 * One Lighthouse run in a child process (asynchronously: the servers answer from this process);
 * its recording and report kept in `saveDir` when given.
 */
async function lighthouseRun(url, saveDir) {
  if (saveDir) mkdirSync(saveDir, { recursive: true });
  const stdout = await new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      [
        path.join(ROOT, 'node_modules/lighthouse/cli/index.js'),
        url,
        '--only-categories=performance',
        '--output=json',
        '--output-path=stdout',
        '--quiet',
        `--chrome-flags=${chromeFlags()}`,
        ...(saveDir ? [`--gather-mode=${saveDir}`, `--audit-mode=${saveDir}`] : []),
      ],
      { encoding: 'utf8', maxBuffer: 256 * 2 ** 20, env: { ...process.env, CHROME_PATH: findChromium() } },
      (error, out, err) =>
        error ? reject(new Error(`lighthouse ${url} failed: ${err || error.message}`)) : resolve(out),
    );
  });
  if (saveDir) writeFileSync(path.join(saveDir, 'report.json'), stdout);
  const report = JSON.parse(stdout);
  const figures = { score: Math.round(100 * (report.categories.performance.score ?? NaN)) };
  for (const [id] of AUDITS) figures[id] = report.audits[id]?.numericValue ?? NaN;
  return figures;
}

/** How many pictures a built page asks the browser to fetch ahead. */
function imagePreloads(dir) {
  const page = readFileSync(path.join(dir, 'index.html'), 'utf8');
  return (page.match(/<link rel="preload" as="image"/g) ?? []).length;
}

export async function lighthouseBench({ targets, runs = 3, save = '' }) {
  const results = Object.fromEntries(targets.map((target) => [target.name, []]));
  for (let round = 0; round < runs; round += 1) {
    for (const target of rotated(targets, round)) {
      const saveDir = save
        ? path.resolve(save, `${target.name.replace(/\W+/g, '-')}-${round + 1}`)
        : undefined;
      results[target.name].push(await lighthouseRun(`${target.url}/`, saveDir));
    }
  }
  const figures = { runs, targets: {} };
  for (const target of targets) {
    const list = results[target.name];
    figures.targets[target.name] = Object.fromEntries(
      ['score', ...AUDITS.map(([id]) => id)].map((key) => [key, stats(list.map((entry) => entry[key]))]),
    );
  }
  const ms = (value) => (Number.isFinite(value) ? `${(value / 1000).toFixed(2)} s` : '–');
  const rows = targets.map((target) => {
    const entry = figures.targets[target.name];
    const { min, max } = entry.score;
    entry.imagePreloads = imagePreloads(target.dir);
    return [
      target.name,
      String(entry.imagePreloads),
      `${entry.score.median} (${min}–${max})`,
      ...AUDITS.map(([id]) =>
        id === 'total-blocking-time' ? `${Math.round(entry[id].median)} ms` : ms(entry[id].median),
      ),
    ];
  });
  const markdown = [
    `Lighthouse mobile preset (simulated slow 4G, 4× CPU), performance, median of ${runs}:`,
    '',
    table(['target', 'image preloads', 'score (min–max)', ...AUDITS.map(([, label]) => label)], rows),
  ].join('\n');
  return { figures, markdown };
}

if (isMain(import.meta.url)) {
  const {
    runs,
    floors: withFloors,
    save,
    ...long
  } = options({ runs: 3, floors: 1, save: '', ...LONG_OPTIONS });
  const apps = withLongApps(long);
  const targets = await serveAll([...apps, ...(withFloors ? floors(apps[0].dir) : [])]);
  try {
    console.log(`\n${(await lighthouseBench({ targets, runs, save })).markdown}`);
  } finally {
    await closeAll(targets);
  }
}
