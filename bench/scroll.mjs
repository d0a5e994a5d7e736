#!/usr/bin/env node
// Scrolling the dashboard from top to bottom, at 4× CPU, for the shipped app and the long one
// (bench/long-app.mjs): a wheel gesture the browser itself sends (as a user's), begun once the first
// card has shown and the page has had `--pause` ms to itself. Counted during the gesture: the frames
// the page drew against the display's frames in that time (a frame the main thread misses is a
// dropped one), the longest gap between two drawn frames, and the long animation frames the browser
// reports (over 50 ms; over 100 ms); beside them, the tiles built and pictures asked for when the
// gesture began.
//
//   node bench/scroll.mjs [--rounds 3] [--cpu 4] [--pause 1000] [--speed 1500] [--dist ...] [--long 0|1 ...]
import { LONG_OPTIONS, withLongApps } from './long-app.mjs';
import {
  closeAll,
  freshPage,
  isMain,
  launchBrowser,
  msText,
  options,
  rotated,
  serveAll,
  stats,
  table,
  webCardTitles,
} from './lib.mjs';

/** The display's frame interval of headless Chromium (60 Hz). */
const FRAME_MS = 1000 / 60;

/** Installed before the page's scripts: keeps every long animation frame the browser reports. */
function watchLongFrames() {
  window.__longFrames = [];
  if (!PerformanceObserver.supportedEntryTypes?.includes('long-animation-frame')) return;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__longFrames.push({ at: entry.startTime, ms: entry.duration });
  }).observe({ type: 'long-animation-frame', buffered: true });
}

/** Starts noting the time of every frame drawn; returns nothing (the notes are on the window). */
function noteFrames() {
  window.__frames = [];
  window.__noting = true;
  const frame = (time) => {
    window.__frames.push(time);
    if (window.__noting) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/**
 * The dashboard's scrolling element (the nearest scrollable ancestor of its tiles): where it is, and
 * how many tiles are built and pictures asked for so far.
 */
function scrollerState() {
  let element = document.querySelector('[data-testid="dashboard-tile"]');
  while (element && !(element.scrollHeight > element.clientHeight + 1)) element = element.parentElement;
  if (!element) return undefined;
  return {
    top: element.scrollTop,
    end: element.scrollHeight - element.clientHeight,
    tiles: document.querySelectorAll('[data-testid="dashboard-tile"]').length,
    pictures: performance.getEntriesByType('resource').filter((entry) => entry.initiatorType === 'img')
      .length,
  };
}

async function scrollOnce(browser, url, { cpu, pause, speed, card }) {
  const { context, page, cdp } = await freshPage(browser, cpu);
  try {
    await page.addInitScript(watchLongFrames);
    await page.goto(`${url}/?ads=none`);
    await page.getByLabel(card, { exact: true }).waitFor();
    await page.waitForTimeout(pause);
    const before = await page.evaluate(scrollerState);
    if (!before) throw new Error(`${url}: no scrolling dashboard`);
    const { width, height } = page.viewportSize();
    const startedAt = await page.evaluate(() => performance.now());
    await page.evaluate(noteFrames);
    // Farther than the content reaches: the gesture ends at the bottom however long the grid is.
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(width / 2),
      y: Math.round(height / 2),
      yDistance: -(before.end + height),
      speed,
      gestureSourceType: 'mouse',
    });
    const result = await page.evaluate((from) => {
      window.__noting = false;
      const frames = window.__frames;
      const during = window.__longFrames.filter((entry) => entry.at >= from);
      return { frames, long: during.map((entry) => entry.ms), end: performance.now() };
    }, startedAt);
    const after = await page.evaluate(scrollerState);
    const [first] = result.frames;
    const last = result.frames[result.frames.length - 1];
    const span = last - first;
    const expected = Math.max(1, Math.round(span / FRAME_MS));
    const gaps = result.frames.slice(1).map((time, index) => time - result.frames[index]);
    return {
      dropped: Math.max(0, 1 - (result.frames.length - 1) / expected),
      worstGap: gaps.length ? Math.max(...gaps) : NaN,
      longOver50: result.long.filter((ms) => ms > 50).length,
      longOver100: result.long.filter((ms) => ms > 100).length,
      worstLong: result.long.length ? Math.max(...result.long) : 0,
      distance: before.end,
      tilesBefore: before.tiles,
      picturesBefore: before.pictures,
      picturesAfter: after.pictures,
      reachedEnd: after.top >= after.end - 1,
    };
  } finally {
    await context.close();
  }
}

const percent = ({ median, min, max }) =>
  `${(100 * median).toFixed(1)} % (${(100 * min).toFixed(1)}–${(100 * max).toFixed(1)})`;
const count = ({ median, min, max }) => `${median} (${min}–${max})`;

export async function scrollBench({ apps, rounds = 3, cpu = 4, pause = 1000, speed = 1500 }) {
  const runs = Object.fromEntries(apps.map((app) => [app.name, []]));
  const browser = await launchBrowser();
  try {
    for (let round = 0; round < rounds; round += 1) {
      for (const app of rotated(apps, round)) {
        const [card] = webCardTitles({ instance: app.instance });
        runs[app.name].push(await scrollOnce(browser, app.url, { cpu, pause, speed, card }));
      }
    }
  } finally {
    await browser.close();
  }
  const figures = { rounds, cpu, pause, speed, apps: {} };
  for (const app of apps) {
    const list = runs[app.name];
    figures.apps[app.name] = Object.fromEntries(
      [
        'dropped',
        'worstGap',
        'longOver50',
        'longOver100',
        'worstLong',
        'distance',
        'tilesBefore',
        'picturesBefore',
        'picturesAfter',
      ].map((key) => [key, stats(list.map((entry) => entry[key]))]),
    );
    figures.apps[app.name].reachedEnd = list.every((entry) => entry.reachedEnd);
  }
  const rows = apps.map((app) => {
    const entry = figures.apps[app.name];
    return [
      app.name,
      `${Math.round(entry.distance.median)} px${entry.reachedEnd ? '' : ' (end not reached)'}`,
      percent(entry.dropped),
      msText(entry.worstGap),
      count(entry.longOver50),
      count(entry.longOver100),
      msText(entry.worstLong),
      `${count(entry.tilesBefore)} / ${count(entry.picturesBefore)} of ${entry.picturesAfter.max}`,
    ];
  });
  const markdown = [
    `Scroll of the dashboard to its bottom (wheel gesture at ${speed} px/s, ${cpu}× CPU, begun ${pause} ms after the first card showed; median, min–max of ${rounds} rounds):`,
    '',
    table(
      [
        'build',
        'distance',
        'frames dropped',
        'longest frame gap',
        'animation frames > 50 ms',
        '> 100 ms',
        'longest animation frame',
        'tiles / pictures before the gesture',
      ],
      rows,
    ),
  ].join('\n');
  return { figures, markdown };
}

if (isMain(import.meta.url)) {
  const { rounds, cpu, pause, speed, ...long } = options({
    rounds: 3,
    cpu: 4,
    pause: 1000,
    speed: 1500,
    ...LONG_OPTIONS,
  });
  const apps = await serveAll(withLongApps(long));
  try {
    console.log(`\n${(await scrollBench({ apps, rounds, cpu, pause, speed })).markdown}`);
  } finally {
    await closeAll(apps);
  }
}
