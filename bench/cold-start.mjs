#!/usr/bin/env node
// Cold start of the web build: from navigation start to the dashboard's first card picture visible, in
// headless Chromium at 4× CPU throttling, each run in a fresh context (own profile, empty caches),
// beside the two floors (bench/floors.mjs). Rounds take the targets in rotating order; every figure is
// given as a median over the rounds and as the median of the per-round ratios to each floor.
// Beside the wall time: the renderer main thread's busy and CPU time up to the picture, from a trace.
//
//   node bench/cold-start.mjs [--runs 9] [--cpu 4] [--dist <folder> | name=<folder>,name=<folder>]
//     [--long 0|1] [--cards 40] [--long-dist <folder> | name=<folder>,...] (see bench/long-app.mjs)
import { floors } from './floors.mjs';
import { LONG_OPTIONS, withLongApps } from './long-app.mjs';
import {
  closeAll,
  firstCardPicture,
  freshPage,
  isMain,
  launchBrowser,
  msText,
  options,
  ratioText,
  ratios,
  rotated,
  serveAll,
  stats,
  table,
} from './lib.mjs';

export const PICTURE_MARK = 'bench-picture-visible';

/**
 * Installed before any script of the page: watches every frame for the picture (loaded, with a size,
 * inside the viewport), notes the time since navigation start and leaves a mark in the trace. Noted
 * beside it: the browser's own paint time of the picture (its LCP entry) and the first contentful paint.
 */
export function watchPicture({ picture, mark }) {
  const visible = () => {
    for (const image of document.images) {
      if (!image.src.endsWith(picture) || !image.complete || image.naturalWidth === 0) continue;
      const box = image.getBoundingClientRect();
      const inside = box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
      if (box.width > 0 && box.height > 0 && inside) return true;
    }
    return false;
  };
  const frame = () => {
    if (!visible()) return requestAnimationFrame(frame);
    window.__pictureVisibleAt = performance.now();
    performance.mark(mark);
  };
  requestAnimationFrame(frame);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.url?.endsWith(picture)) window.__picturePaintedAt ??= entry.renderTime || entry.startTime;
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') window.__firstContentfulPaintAt ??= entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
}

/**
 * The page's main thread from navigation start to the picture mark, in ms: `busy`, the wall time its
 * top-level tasks took (throttling and a loaded machine stretch it), and `cpu`, their thread time
 * (what the thread really ran). The mark names the thread and, through its own time, navigation start.
 */
export function mainThread(traceEvents, mark = PICTURE_MARK) {
  const marked = traceEvents.find(
    (event) => event.name === mark && event.args?.data?.startTime !== undefined,
  );
  if (!marked) return { busy: NaN, cpu: NaN };
  const end = marked.ts;
  const start = marked.ts - marked.args.data.startTime * 1000;
  const tasks = traceEvents
    .filter(
      (event) =>
        event.ph === 'X' &&
        event.name === 'ThreadControllerImpl::RunTask' &&
        event.pid === marked.pid &&
        event.tid === marked.tid &&
        event.ts < end &&
        event.ts + event.dur > start,
    )
    .sort((a, b) => a.ts - b.ts);
  let busy = 0;
  let cpu = 0;
  let reached = start;
  for (const task of tasks) {
    const taskEnd = task.ts + task.dur;
    // A task run inside another (a nested loop) is part of the outer one already.
    if (taskEnd <= reached) continue;
    const from = Math.max(task.ts, start, reached);
    const to = Math.min(taskEnd, end);
    busy += to - from;
    // Thread time of a task cut by either end is counted in proportion to the part inside.
    cpu += task.dur > 0 ? ((task.tdur ?? task.dur) * (to - from)) / task.dur : 0;
    reached = taskEnd;
  }
  return { busy: busy / 1000, cpu: cpu / 1000 };
}

async function coldStart(browser, url, cpu, picture) {
  const { context, page } = await freshPage(browser, cpu);
  try {
    await page.addInitScript(watchPicture, { picture, mark: PICTURE_MARK });
    await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing', '__metadata'] });
    let trace;
    try {
      await page.goto(url, { waitUntil: 'commit' });
      await page.waitForFunction(() => window.__pictureVisibleAt !== undefined, null, { timeout: 60_000 });
      // The paint entry is delivered a frame or two after the paint itself.
      await page
        .waitForFunction(() => window.__picturePaintedAt !== undefined, null, { timeout: 2_000 })
        .catch(() => {});
    } finally {
      trace = await browser.stopTracing();
    }
    const figures = await page.evaluate(() => ({
      visible: window.__pictureVisibleAt,
      painted: window.__picturePaintedAt ?? NaN,
      firstPaint: window.__firstContentfulPaintAt ?? NaN,
    }));
    return { ...figures, ...mainThread(JSON.parse(trace.toString('utf8')).traceEvents) };
  } finally {
    await context.close();
  }
}

const MEASURES = [
  ['visible', 'picture visible'],
  ['busy', 'main thread busy'],
  ['cpu', 'main thread CPU'],
  ['painted', 'picture painted (LCP)'],
  ['firstPaint', 'first contentful paint'],
];

/**
 * Runs the benchmark over `apps` (builds) and `floorTargets`, served already. Returns the figures
 * and a markdown report.
 */
export async function coldStartBench({ apps, floorTargets, runs = 9, cpu = 4 }) {
  const targets = [...apps, ...floorTargets];
  const rounds = Object.fromEntries(targets.map((target) => [target.name, []]));
  // Each build is watched for its own first card picture; the floors draw the first build's.
  const pictureOf = (target) => firstCardPicture(target.floor ? apps[0].dir : target.dir);
  const browser = await launchBrowser();
  try {
    // One unrecorded run each warms the file cache and the server.
    for (const target of targets) await coldStart(browser, `${target.url}/`, cpu, pictureOf(target));
    for (let round = 0; round < runs; round += 1) {
      for (const target of rotated(targets, round))
        rounds[target.name].push(await coldStart(browser, `${target.url}/`, cpu, pictureOf(target)));
    }
  } finally {
    await browser.close();
  }

  const column = (name, key) => rounds[name].map((figures) => figures[key]);
  const figures = { cpu, runs, targets: {} };
  for (const target of targets) {
    const entry = {};
    for (const [key] of MEASURES) entry[key] = stats(column(target.name, key));
    entry.ratios = {};
    // A build is compared with the floors, the first build and the one before it; a long app's
    // with the shipped app it is paired with and the long app before it.
    const peers = target.shipped ? apps.filter((app) => app.shipped) : apps.filter((app) => !app.shipped);
    const at = peers.indexOf(target);
    const earlier = at > 0 ? [peers[0], peers[at - 1]] : [];
    const references = target.floor
      ? []
      : [...new Set([...floorTargets, ...(target.shipped ? [target.shipped] : []), ...earlier])];
    for (const other of references) {
      entry.ratios[other.name] = {
        visible: stats(ratios(column(target.name, 'visible'), column(other.name, 'visible'))),
        busy: stats(ratios(column(target.name, 'busy'), column(other.name, 'busy'))),
        cpu: stats(ratios(column(target.name, 'cpu'), column(other.name, 'cpu'))),
      };
    }
    figures.targets[target.name] = entry;
  }

  const header = [`${cpu}× CPU, ${runs} rounds`, ...MEASURES.map(([, label]) => label)];
  const rows = targets.map((target) => [
    target.name,
    ...MEASURES.map(([key]) => msText(figures.targets[target.name][key])),
  ]);
  const ratioRows = [];
  for (const target of apps) {
    for (const [other, ratio] of Object.entries(figures.targets[target.name].ratios)) {
      ratioRows.push([
        `${target.name} / ${other}`,
        ratioText(ratio.visible),
        ratioText(ratio.busy),
        ratioText(ratio.cpu),
      ]);
    }
  }
  const markdown = [
    `Cold start to the first card picture visible (median, min–max over rounds; fresh profile each run):`,
    '',
    table(header, rows),
    '',
    'Median of the per-round ratios (min–max):',
    '',
    table(['ratio', 'picture visible', 'main thread busy', 'main thread CPU'], ratioRows),
  ].join('\n');
  return { figures, markdown };
}

if (isMain(import.meta.url)) {
  const { runs, cpu, ...long } = options({ runs: 9, cpu: 4, ...LONG_OPTIONS });
  const apps = withLongApps(long);
  const floorTargets = floors(apps[0].dir);
  await serveAll([...apps, ...floorTargets]);
  try {
    const { markdown } = await coldStartBench({ apps, floorTargets, runs, cpu });
    console.log(`\n${markdown}`);
  } finally {
    await closeAll([...apps, ...floorTargets]);
  }
}
