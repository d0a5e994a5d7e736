#!/usr/bin/env node
// What Lighthouse's first and largest paints wait for: each build is loaded once by Lighthouse (the
// pinned devDependency, default mobile preset), and the simulation its figures come from is run
// again from what it recorded. Printed per build and paint: the figure, and for the optimistic and
// the pessimistic estimate (the figure is their mean) every request and main-thread task the
// simulated paint waited for, with its simulated start and end, the recorded start beside it.
// Not a figure to compare: a map of why a figure is what it is.
//
//   node bench/lighthouse-graph.mjs [--dist <folder> | name=<folder>,...] [--long 0|1 ...]
import { execFile } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';

import { loadArtifacts } from 'lighthouse/core/lib/asset-saver.js';
import { LanternFirstContentfulPaint } from 'lighthouse/core/computed/metrics/lantern-first-contentful-paint.js';
import { LanternLargestContentfulPaint } from 'lighthouse/core/computed/metrics/lantern-largest-contentful-paint.js';

import { chromeFlags } from './lighthouse.mjs';
import { LONG_OPTIONS, withLongApps } from './long-app.mjs';
import { ROOT, closeAll, isMain, options, serveAll, table, temporaryDir } from './lib.mjs';

const require = createRequire(import.meta.url);
const { findChromium } = require('../scripts/chromium.cjs');

/** Lighthouse's recording of one load of `url`, saved into `dir` (its gather step only). */
function gather(url, dir) {
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      [
        path.join(ROOT, 'node_modules/lighthouse/cli/index.js'),
        url,
        '--only-categories=performance',
        `--gather-mode=${dir}`,
        '--quiet',
        `--chrome-flags=${chromeFlags()}`,
      ],
      { encoding: 'utf8', env: { ...process.env, CHROME_PATH: findChromium() } },
      (error, _out, err) =>
        error ? reject(new Error(`lighthouse ${url} failed: ${err || error.message}`)) : resolve(),
    );
  });
}

const ms = (value) => String(Math.round(value));

/** One node of a simulated graph as a table row. */
function nodeRow(node, timing, origin) {
  const recorded = ms((node.startTime - origin) / 1000);
  if (node.type === 'network') {
    const { url, priority, resourceType } = node.request;
    const name = url.replace(/^https?:\/\/127\.0\.0\.1:\d+/, '');
    return [
      ms(timing.startTime),
      ms(timing.endTime),
      recorded,
      `${resourceType} ${priority}`,
      name.slice(-70),
    ];
  }
  const steps = new Set(node.childEvents.map((event) => event.name));
  const kinds = ['EvaluateScript', 'FunctionCall', 'TimerFire', 'Layout', 'Paint'].filter((kind) =>
    steps.has(kind),
  );
  return [
    ms(timing.startTime),
    ms(timing.endTime),
    recorded,
    'main thread',
    `${ms(node.duration / 1000)} ms: ${kinds.join(', ')}`,
  ];
}

function estimateTable(label, estimate, origin) {
  const rows = [...estimate.nodeTimings.entries()]
    .sort(([, a], [, b]) => a.startTime - b.startTime)
    .map(([node, timing]) => nodeRow(node, timing, origin));
  return [
    `${label}: ${ms(estimate.timeInMs)} ms`,
    '',
    table(['simulated start', 'simulated end', 'recorded start', 'kind', 'what'], rows),
  ].join('\n');
}

/** The simulated first and largest paint of one recorded load, with what each waited for. */
export async function paintGraphs(dir) {
  const artifacts = loadArtifacts(dir);
  const data = {
    trace: artifacts.Trace,
    devtoolsLog: artifacts.DevtoolsLog,
    gatherContext: artifacts.GatherContext,
    settings: artifacts.settings,
    URL: artifacts.URL,
    simulator: null,
  };
  const context = { computedCache: new Map(), settings: artifacts.settings };
  const parts = [];
  for (const [name, metric] of [
    ['first paint', LanternFirstContentfulPaint],
    ['largest paint', LanternLargestContentfulPaint],
  ]) {
    const result = await metric.request(data, context);
    const origin = result.optimisticGraph.startTime;
    parts.push(
      `### ${name}: ${ms(result.timing)} ms`,
      estimateTable('optimistic', result.optimisticEstimate, origin),
      estimateTable('pessimistic', result.pessimisticEstimate, origin),
    );
  }
  return parts.join('\n\n');
}

if (isMain(import.meta.url)) {
  const targets = await serveAll(withLongApps(options(LONG_OPTIONS)));
  try {
    for (const target of targets) {
      const dir = temporaryDir('lighthouse-graph');
      await gather(`${target.url}/`, dir);
      console.log(`\n## ${target.name}\n\n${await paintGraphs(dir)}`);
    }
  } finally {
    await closeAll(targets);
  }
}
