#!/usr/bin/env node
// Every benchmark in one go (`npm run bench`): builds the shipped app and the long one
// (bench/long-app.mjs; or takes `--dist` and `--long-dist`) and the floors once, runs cold start,
// tap to page, scroll, memory, bundle size and Lighthouse over both side by side, and writes what
// they found to bench/out/bench.json and a markdown report to bench/out/bench.md (printed too), with
// the machine and its load before and after.
//
//   node bench/run-all.mjs [--dist <folder> | name=<folder>,...] [--long-dist <folder> | name=<folder>,...]
//     [--long-app <instance folder>] [--cards 40] [--long 0] [--quick 1]
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { bundleBench } from './bundle-size.mjs';
import { coldStartBench } from './cold-start.mjs';
import { floors } from './floors.mjs';
import { ROOT, closeAll, load, machine, options, seconds, serveAll } from './lib.mjs';
import { lighthouseBench } from './lighthouse.mjs';
import { LONG_OPTIONS, withLongApps } from './long-app.mjs';
import { memoryBench } from './memory.mjs';
import { scrollBench } from './scroll.mjs';
import { tapBench } from './tap-to-page.mjs';

const { quick, ...long } = options({ quick: 0, ...LONG_OPTIONS });
// `--quick 1`: fewer rounds, to try the scripts out; the figures then resolve less.
const sizes = quick
  ? { runs: 3, rounds: 2, taps: 3, tours: 4, lighthouseRuns: 1, scrollRounds: 1 }
  : { runs: 9, rounds: 5, taps: 6, tours: 20, lighthouseRuns: 3, scrollRounds: 3 };

const started = performance.now();
const report = { date: new Date().toISOString(), machine: machine(), loadBefore: load(), results: {} };
console.log(`${report.machine}\nload average before: ${report.loadBefore}`);
const apps = withLongApps(long);
const floorTargets = floors(apps[0].dir);
await serveAll([...apps, ...floorTargets]);
const sections = [];
try {
  const steps = [
    ['coldStart', () => coldStartBench({ apps, floorTargets, runs: sizes.runs, cpu: 4 })],
    ['tap', () => tapBench({ apps, rounds: sizes.rounds, taps: sizes.taps, cpu: '4,1' })],
    ['scroll', () => scrollBench({ apps, rounds: sizes.scrollRounds, cpu: 4 })],
    ['memory', () => memoryBench({ apps, tours: sizes.tours, early: 2 })],
    ['bundle', () => bundleBench({ apps: apps.filter((app) => !app.shipped) })],
    [
      'lighthouse',
      () => lighthouseBench({ targets: [...apps, ...floorTargets], runs: sizes.lighthouseRuns }),
    ],
  ];
  for (const [name, step] of steps) {
    const stepStarted = performance.now();
    const { figures, markdown } = await step();
    report.results[name] = { ...figures, seconds: (performance.now() - stepStarted) / 1000 };
    sections.push(markdown);
    console.log(`\n${markdown}\n(${seconds(performance.now() - stepStarted)}, load average now ${load()})`);
  }
} finally {
  await closeAll([...apps, ...floorTargets]);
}
report.loadAfter = load();
report.seconds = (performance.now() - started) / 1000;

const out = path.join(ROOT, 'bench/out');
mkdirSync(out, { recursive: true });
writeFileSync(path.join(out, 'bench.json'), `${JSON.stringify(report, null, 2)}\n`);
const heading = [
  `# Benchmarks, ${report.date.slice(0, 16).replace('T', ' ')} UTC`,
  '',
  `Machine: ${report.machine}. Load average (1, 5, 15 min) before ${report.loadBefore}, after ${report.loadAfter}; ` +
    `${seconds(report.seconds * 1000)} in all.`,
];
writeFileSync(
  path.join(out, 'bench.md'),
  `${[...heading, '', ...sections.flatMap((s) => [s, ''])].join('\n')}`,
);
console.log(`\nWritten: bench/out/bench.json, bench/out/bench.md`);
