#!/usr/bin/env node
// What Lighthouse's first and largest paints and its time to interactive wait for: each build is
// loaded once by Lighthouse (the pinned devDependency, default mobile preset), and the simulation its
// figures come from is run again from what it recorded. Printed per build and paint: the figure, and
// for the optimistic and the pessimistic estimate (the figure is a weighted mean of the two) every
// request and main-thread task the simulated paint waited for, with its simulated start and end, the
// recorded start beside it; for the time to interactive, the long tasks it waits for (over 50 ms as
// simulated) and the requests that end after the largest paint. Not a figure to compare: a map of
// why a figure is what it is.
//
//   node bench/lighthouse-graph.mjs [--dist <folder> | name=<folder>,...] [--long 0|1 ...] [--keep <folder>]
//   node bench/lighthouse-graph.mjs --from <recording>,...   (saved by --keep, or by lighthouse.mjs --save)
import { execFile } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { loadArtifacts } from 'lighthouse/core/lib/asset-saver.js';
import { LanternFirstContentfulPaint } from 'lighthouse/core/computed/metrics/lantern-first-contentful-paint.js';
import { LanternInteractive } from 'lighthouse/core/computed/metrics/lantern-interactive.js';
import { LanternLargestContentfulPaint } from 'lighthouse/core/computed/metrics/lantern-largest-contentful-paint.js';

import { chromeFlags } from './lighthouse.mjs';
import { LONG_OPTIONS, withLongApps } from './long-app.mjs';
import { ROOT, closeAll, isMain, options, serveAll, table, temporaryDir } from './lib.mjs';

const require = createRequire(import.meta.url);
const { findChromium } = require('../scripts/chromium.cjs');

/** Lighthouse's recording of one load of `url`, saved into `dir` (its gather step only). */
export function gather(url, dir) {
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
  // The scripts whose code the task ran, by their bundle's name.
  const scripts = new Set(
    node.childEvents.flatMap((event) => {
      const url = event.args?.data?.url;
      return typeof url === 'string' && url.endsWith('.js')
        ? [path.basename(url).replace(/-[0-9a-f]{32}/, '')]
        : [];
    }),
  );
  return [
    ms(timing.startTime),
    ms(timing.endTime),
    recorded,
    'main thread',
    `${ms(node.duration / 1000)} ms: ${kinds.join(', ')}${scripts.size ? ` (${[...scripts].join(', ')})` : ''}`,
  ];
}

function estimateTable(label, estimate, origin, shown = () => true) {
  const rows = [...estimate.nodeTimings.entries()]
    .filter(([node, timing]) => shown(node, timing))
    .sort(([, a], [, b]) => a.startTime - b.startTime)
    .map(([node, timing]) => nodeRow(node, timing, origin));
  return [
    `${label}: ${ms(estimate.timeInMs)} ms`,
    '',
    table(['simulated start', 'simulated end', 'recorded start', 'kind', 'what'], rows),
  ].join('\n');
}

/** Long tasks as the time to interactive counts them (simulated), and requests ending after `after`. */
const interactiveNodes = (after) => (node, timing) =>
  node.type === 'network' ? timing.endTime > after : timing.duration > 50;

/**
 * The simulated first and largest paint and time to interactive of one recorded load, with what
 * each waited for.
 */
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
  const lcp = await LanternLargestContentfulPaint.request(data, context);
  const result = await LanternInteractive.request(data, context);
  const origin = result.optimisticGraph.startTime;
  parts.push(
    `### time to interactive: ${ms(result.timing)} ms (long tasks over 50 ms, requests ending after the largest paint's estimate)`,
    estimateTable(
      'optimistic',
      result.optimisticEstimate,
      origin,
      interactiveNodes(lcp.optimisticEstimate.timeInMs),
    ),
    estimateTable(
      'pessimistic',
      result.pessimisticEstimate,
      origin,
      interactiveNodes(lcp.pessimisticEstimate.timeInMs),
    ),
  );
  return parts.join('\n\n');
}

if (isMain(import.meta.url)) {
  const { from, keep, ...long } = options({ ...LONG_OPTIONS, from: '', keep: '' });
  if (from) {
    for (const dir of from.split(',')) console.log(`\n## ${dir}\n\n${await paintGraphs(path.resolve(dir))}`);
  } else {
    const targets = await serveAll(withLongApps(long));
    try {
      for (const target of targets) {
        const dir = keep ? path.resolve(keep, target.name) : temporaryDir('lighthouse-graph');
        mkdirSync(dir, { recursive: true });
        await gather(`${target.url}/`, dir);
        console.log(`\n## ${target.name}${keep ? ` (${dir})` : ''}\n\n${await paintGraphs(dir)}`);
      }
    } finally {
      await closeAll(targets);
    }
  }
}
