#!/usr/bin/env node
// The browser's own work before the first card picture shows, read from a trace of the cold start (4× CPU,
// fresh profile each run, builds in rotating order): the style and layout time up to the picture; the
// largest layout pass, the time it spent finding fonts and the system families it asked the font service
// for (a text whose face has not loaded yet is laid out in a fallback face); and the layouts a script
// forced, before the picture and in the `--after` ms after it, named by the function that forced them.
//
//   node bench/first-layout.mjs [--runs 7] [--cpu 4] [--after 1000] [--dist <folder> | name=<folder>,...]
import { PICTURE_MARK, watchPicture } from './cold-start.mjs';
import {
  builds,
  closeAll,
  firstCardPicture,
  freshPage,
  isMain,
  launchBrowser,
  load,
  msText,
  options,
  rotated,
  serveAll,
  stats,
  table,
} from './lib.mjs';

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline.stack',
  'fonts',
  'blink.user_timing',
  '__metadata',
];

/** Summed duration in ms of events, an event inside an earlier one of the list counted once. */
function outermostMs(events) {
  let total = 0;
  let reached = -Infinity;
  for (const event of [...events].sort((a, b) => a.ts - b.ts)) {
    if (event.ts + event.dur <= reached) continue;
    total += event.ts + event.dur - Math.max(event.ts, reached);
    reached = event.ts + event.dur;
  }
  return total / 1000;
}

/**
 * Who forced a layout: the function on top of the script stack it was asked from. None for the
 * frame's own layout, nor for the picture watcher's (a script without an address, installed by the
 * benchmark), which asks for the layout the frame is about to make.
 */
function forcedBy(layout) {
  const [top] = layout.args?.beginData?.stackTrace ?? [];
  if (!top || top.url === '') return undefined;
  const script = top.url
    .split('/')
    .pop()
    .replace(/-[0-9a-f]{16,}\.js$/, '');
  return `${top.functionName || '(anonymous)'} (${script}:${top.lineNumber})`;
}

/** The figures of one run from its trace events. */
export function firstLayout(traceEvents, afterMs) {
  const mark = traceEvents.find(
    (event) => event.name === PICTURE_MARK && event.args?.data?.startTime !== undefined,
  );
  if (!mark) throw new Error('The trace has no picture mark');
  const start = mark.ts - mark.args.data.startTime * 1000;
  const thread = traceEvents.filter(
    (event) => event.ph === 'X' && event.pid === mark.pid && event.tid === mark.tid && event.ts >= start,
  );
  const before = thread.filter((event) => event.ts < mark.ts);
  const layouts = before.filter((event) => event.name === 'Layout');
  const largest = layouts.reduce((a, b) => (b.dur > (a?.dur ?? -1) ? b : a), undefined);
  const inLargest = largest
    ? before.filter((event) => event.ts >= largest.ts && event.ts + event.dur <= largest.ts + largest.dur)
    : [];
  const end = mark.ts + afterMs * 1000;
  const forced = thread
    .filter((event) => event.name === 'Layout' && event.ts < end && forcedBy(event))
    .map((event) => ({
      by: forcedBy(event),
      ms: event.dur / 1000,
      when: event.ts < mark.ts ? 'before' : 'after',
    }));
  return {
    style: outermostMs(before.filter((event) => event.name === 'UpdateLayoutTree')),
    layout: outermostMs(layouts),
    largest: (largest?.dur ?? 0) / 1000,
    // The page's own frame: the archives' frames loaded ahead lay out on the same thread.
    layoutAfter: outermostMs(
      thread.filter(
        (event) =>
          event.name === 'Layout' &&
          event.ts >= mark.ts &&
          event.ts < end &&
          event.args?.beginData?.frame === largest?.args?.beginData?.frame,
      ),
    ),
    fonts: outermostMs(inLargest.filter((event) => event.name === 'FontCache::GetFontPlatformData')),
    families: inLargest
      .filter((event) => event.name === 'FontDataManager::onMatchFamilyStyle')
      .map((event) => event.args?.family_name ?? '?'),
    forced,
  };
}

async function tracedStart(browser, url, cpu, picture, afterMs) {
  const { context, page } = await freshPage(browser, cpu);
  try {
    await page.addInitScript(watchPicture, { picture, mark: PICTURE_MARK });
    await browser.startTracing(page, { categories: CATEGORIES });
    let trace;
    try {
      await page.goto(url, { waitUntil: 'commit' });
      await page.waitForFunction(() => window.__pictureVisibleAt !== undefined, null, { timeout: 60_000 });
      // What the start does just after the picture (its effects, the faces swapping in) is traced too.
      await page.waitForTimeout(afterMs);
    } finally {
      trace = await browser.stopTracing();
    }
    const visible = await page.evaluate(() => window.__pictureVisibleAt);
    return { visible, ...firstLayout(JSON.parse(trace.toString('utf8')).traceEvents, afterMs) };
  } finally {
    await context.close();
  }
}

/** `"" ×3, "Times New Roman" ×3`: the families asked for, in the order first asked. */
function familiesText(families) {
  const counts = new Map();
  for (const family of families) counts.set(family, (counts.get(family) ?? 0) + 1);
  if (counts.size === 0) return 'none';
  return [...counts].map(([family, count]) => `"${family}" ×${count}`).join(', ');
}

function forcedText(runs, when) {
  const byFunction = new Map();
  for (const run of runs) {
    for (const layout of run.forced.filter((entry) => entry.when === when)) {
      const entry = byFunction.get(layout.by) ?? { ms: [], runs: new Set() };
      entry.ms.push(layout.ms);
      entry.runs.add(run);
      byFunction.set(layout.by, entry);
    }
  }
  if (byFunction.size === 0) return 'none';
  return [...byFunction]
    .map(([name, entry]) => `${name} ${msText(stats(entry.ms))} in ${entry.runs.size} of ${runs.length}`)
    .join('; ');
}

if (isMain(import.meta.url)) {
  const { runs, cpu, after, dist } = options({ runs: 7, cpu: 4, after: 1000, dist: '' });
  const targets = builds(dist);
  await serveAll(targets);
  const results = Object.fromEntries(targets.map((target) => [target.name, []]));
  const loadBefore = load();
  const browser = await launchBrowser();
  try {
    for (const target of targets)
      await tracedStart(browser, `${target.url}/`, cpu, firstCardPicture(target.dir), 0);
    for (let round = 0; round < runs; round += 1) {
      for (const target of rotated(targets, round)) {
        const run = await tracedStart(browser, `${target.url}/`, cpu, firstCardPicture(target.dir), after);
        results[target.name].push(run);
      }
    }
  } finally {
    await browser.close();
    await closeAll(targets);
  }
  const column = (name, key) => stats(results[name].map((run) => run[key]));
  console.log(
    `\n${cpu}× CPU, ${runs} rounds, load ${loadBefore} → ${load()}; up to the first card picture (the last column: after it):\n`,
  );
  console.log(
    table(
      [
        'build',
        'picture visible',
        'style',
        'layout',
        'largest layout',
        'finding fonts in it',
        'families asked (first run)',
        `layout in the ${after} ms after`,
      ],
      targets.map(({ name }) => [
        name,
        msText(column(name, 'visible')),
        msText(column(name, 'style')),
        msText(column(name, 'layout')),
        msText(column(name, 'largest')),
        msText(column(name, 'fonts')),
        familiesText(results[name][0]?.families ?? []),
        msText(column(name, 'layoutAfter')),
      ]),
    ),
  );
  console.log(`\nLayouts forced by a script, by function (ms, in how many runs):\n`);
  console.log(
    table(
      ['build', 'before the picture', `up to ${after} ms after it`],
      targets.map(({ name }) => [
        name,
        forcedText(results[name], 'before'),
        forcedText(results[name], 'after'),
      ]),
    ),
  );
}
