#!/usr/bin/env node
// From a tap on the dashboard's first archive card (SONGS in the shipped app) to the archive's first
// text visible (the heading of the page in the web view's frame), ads off, for the shipped app and
// the long one (bench/long-app.mjs). Each round opens two fresh sessions per build: in one the first
// tap is made as soon as the card can be tapped, then `--taps` repeated taps and back; in the other
// the first tap comes after the page has loaded and been left alone. Rounds take the builds in
// rotating order; the median of the per-round ratios of repeated taps is given beside.
//
// With `--profile`, the first build (made with source maps; without `--dist` the working tree is built
// so) is profiled instead: repeated taps of one session, or with `--at-once` the first tap of each of
// `--taps` fresh sessions, made as soon as the card shows. See bench/tap-profile.mjs.
//
//   node bench/tap-to-page.mjs [--rounds 5] [--taps 6] [--cpu 4,1] [--dist <folder> | name=<folder>,...]
//     [--long 0|1] [--cards 40] [--long-dist <folder> | name=<folder>,...]
//   node bench/tap-to-page.mjs --profile [--at-once] [--taps 6] [--cpu 4] [--top 30] [--dist <folder with maps>]
import path from 'node:path';

import { LONG_OPTIONS, withLongApps } from './long-app.mjs';
import { buildWithMaps } from './profile.mjs';
import {
  newTapTally,
  tallyTap,
  tapCommits,
  tapProfileText,
  tapRecord,
  watchTapWork,
} from './tap-profile.mjs';
import {
  closeAll,
  freshPage,
  isMain,
  launchBrowser,
  median,
  msText,
  options,
  ratioText,
  ratios,
  rotated,
  serveAll,
  stats,
  table,
  webCardTitles,
} from './lib.mjs';

/**
 * Arms the page for one tap: the pointerdown's time is the start; from then on every frame looks for
 * a frame whose <h1> has text and is on top at its first letters, both in the frame and on the page.
 */
function armTap() {
  window.__tapAt = undefined;
  // Present only when the tap is profiled (bench/tap-profile.mjs).
  const marks = window.__tapMarks;
  if (window.__tapCommits) window.__tapCommits = [];
  window.__pageTextAt = undefined;
  window.__frameAhead = undefined;
  const headingVisible = () => {
    for (const frame of document.querySelectorAll('iframe')) {
      const heading = frame.contentDocument?.querySelector('h1');
      if (!heading?.textContent?.trim()) continue;
      const box = heading.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const inFrame = { x: box.left + 4, y: box.top + box.height / 2 };
      const frameBox = frame.getBoundingClientRect();
      const onPage = { x: frameBox.left + inFrame.x, y: frameBox.top + inFrame.y };
      if (onPage.x < 0 || onPage.y < 0 || onPage.x >= innerWidth || onPage.y >= innerHeight) continue;
      const hitInFrame = frame.contentDocument.elementFromPoint(inFrame.x, inFrame.y);
      if (document.elementFromPoint(onPage.x, onPage.y) === frame && heading.contains(hitInFrame)) {
        // A frame whose window began before the tap was loaded ahead (see frameAhead).
        window.__frameAhead =
          frame.contentWindow.performance.timeOrigin - performance.timeOrigin < window.__tapAt;
        return true;
      }
    }
    return false;
  };
  const frame = () => {
    if (headingVisible()) {
      window.__pageTextAt = performance.now();
      marks?.end();
    } else requestAnimationFrame(frame);
  };
  window.addEventListener(
    'pointerdown',
    (event) => {
      window.__tapAt = event.timeStamp;
      window.__tapHandledAt = performance.now();
      marks?.start();
      requestAnimationFrame(frame);
    },
    { capture: true, once: true },
  );
}

/**
 * When the tap was made (ms after the page's first contentful paint), how long it waited before
 * the page handled it (the task running when it came, and the pointer's moves onto the card just
 * before it), and whether the archive it showed had been loaded ahead: its frame's window began
 * before the tap. A tap made before that frame is ready loads the archive afresh, so the first tap
 * at once is a race between the reader and the loading ahead, which these tell apart.
 */
function tapCircumstances() {
  const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
  return {
    afterPaint: paint === undefined ? NaN : window.__tapAt - paint,
    waited: window.__tapHandledAt - window.__tapAt,
    ahead: window.__frameAhead === true,
  };
}

/** One tap and back; `profiled` (a CDP session and what to do with its profile) profiles the tap. */
async function tapOnce(page, card, profiled, circumstances) {
  const songs = page.getByLabel(card, { exact: true });
  await songs.waitFor();
  await page.evaluate(armTap);
  if (profiled) await profiled.cdp.send('Profiler.start');
  await songs.click();
  await page.waitForFunction(() => window.__pageTextAt !== undefined, null, { timeout: 30_000 });
  if (profiled) {
    const { profile } = await profiled.cdp.send('Profiler.stop');
    profiled.onProfile(profile, await page.evaluate(tapRecord));
  }
  const time = await page.evaluate(() => window.__pageTextAt - window.__tapAt);
  if (circumstances) Object.assign(circumstances, await page.evaluate(tapCircumstances));
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByLabel('Web view page').waitFor({ state: 'detached' });
  return time;
}

/** How long the page is left alone before the tap "after idle". */
const IDLE_PAUSE_MS = 3000;

/**
 * Two sessions of a build: in one, the first tap made as soon as the card can be tapped (the page
 * still starting), then `taps` repeated ones; in the other, the first tap once the page has loaded
 * and been left alone for a while.
 */
async function tapSessions(browser, url, rate, taps, card) {
  const immediate = await freshPage(browser, rate);
  let first;
  const circumstances = {};
  const times = [];
  let repeatedAhead = 0;
  try {
    await immediate.page.goto(`${url}/?ads=none`, { waitUntil: 'commit' });
    first = await tapOnce(immediate.page, card, undefined, circumstances);
    for (let tap = 0; tap < taps; tap += 1) {
      const repeated = {};
      times.push(await tapOnce(immediate.page, card, undefined, repeated));
      if (repeated.ahead) repeatedAhead += 1;
    }
  } finally {
    await immediate.context.close();
  }
  const idle = await freshPage(browser, rate);
  try {
    await idle.page.goto(`${url}/?ads=none`);
    await idle.page.waitForTimeout(IDLE_PAUSE_MS);
    return { first, ...circumstances, afterIdle: await tapOnce(idle.page, card), times, repeatedAhead };
  } finally {
    await idle.context.close();
  }
}

/** The first archive card's title of a build's instance. */
const cardOf = (app) => webCardTitles({ localOnly: true, instance: app.instance })[0];

export async function tapBench({ apps, rounds = 5, taps = 6, cpu = '4,1' }) {
  const rates = String(cpu).split(',').map(Number);
  const figures = { rounds, taps, rates: {} };
  const browser = await launchBrowser();
  try {
    for (const rate of rates) {
      const sessions = Object.fromEntries(apps.map((app) => [app.name, []]));
      for (let round = 0; round < rounds; round += 1) {
        for (const app of rotated(apps, round))
          sessions[app.name].push(await tapSessions(browser, app.url, rate, taps, cardOf(app)));
      }
      const perRound = (name) => sessions[name].map((session) => median(session.times));
      // A long app is compared with its shipped app; the others with the first build.
      const referenceOf = (app) => app.shipped ?? (app === apps[0] ? undefined : apps[0]);
      figures.rates[rate] = Object.fromEntries(
        apps.map((app) => [
          app.name,
          {
            taps: stats(sessions[app.name].flatMap((session) => session.times)),
            tapsAhead: sessions[app.name].reduce((sum, session) => sum + session.repeatedAhead, 0),
            first: stats(sessions[app.name].map((session) => session.first)),
            firstAfterPaint: stats(sessions[app.name].map((session) => session.afterPaint)),
            firstWaited: stats(sessions[app.name].map((session) => session.waited)),
            firstAhead: sessions[app.name].filter((session) => session.ahead).length,
            afterIdle: stats(sessions[app.name].map((session) => session.afterIdle)),
            reference: referenceOf(app)?.name,
            ratio: referenceOf(app)
              ? stats(ratios(perRound(app.name), perRound(referenceOf(app).name)))
              : undefined,
          },
        ]),
      );
    }
  } finally {
    await browser.close();
  }

  const rows = [];
  for (const rate of rates) {
    for (const app of apps) {
      const entry = figures.rates[rate][app.name];
      rows.push([
        rate > 1 ? `${rate}× CPU` : 'unthrottled',
        `${app.name} (${cardOf(app)})`,
        msText(entry.first),
        `${msText(entry.firstAfterPaint)}; ${msText(entry.firstWaited)}; ${entry.firstAhead} of ${rounds}`,
        msText(entry.afterIdle),
        `${msText(entry.taps)}; ${entry.tapsAhead} of ${rounds * taps}`,
        entry.ratio ? `${ratioText(entry.ratio)} to ${entry.reference}` : '',
      ]);
    }
  }
  const markdown = [
    `Tap on the first archive card to its heading visible (?ads=none), ${rounds} rounds: the first tap as soon as the card shows, the first tap after ${IDLE_PAUSE_MS / 1000} s idle (another session), then ${taps} repeated taps:`,
    '',
    table(
      [
        'CPU',
        'build (card)',
        'first tap at once',
        'made after first paint; waited before handled; archive loaded ahead',
        'first tap after idle',
        'repeated taps; archive loaded ahead',
        'repeated, per-round ratio',
      ],
      rows,
    ),
  ].join('\n');
  return { figures, markdown };
}

/**
 * Profiles `taps` taps in a build made with source maps: with `atOnce`, each the first tap of a fresh
 * session made as soon as the card shows (the page still starting); else repeated taps of one
 * session, after an uncounted one.
 */
export async function tapProfile({ dist, taps = 6, cpu = 4, top = 30, atOnce = false }) {
  const target = { name: 'app', dir: dist ?? buildWithMaps() };
  const tally = newTapTally(target.dir);
  const card = cardOf({});
  await serveAll([target]);
  const browser = await launchBrowser();
  const session = async () => {
    const { context, page, cdp } = await freshPage(browser, cpu);
    await page.addInitScript(watchTapWork);
    await page.addInitScript(...tapCommits);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    const profiled = { cdp, onProfile: (profile, record) => tallyTap(tally, profile, record) };
    return { context, page, profiled };
  };
  try {
    if (atOnce) {
      for (let tap = 0; tap < taps; tap += 1) {
        const { context, page, profiled } = await session();
        await page.goto(`${target.url}/?ads=none`, { waitUntil: 'commit' });
        await tapOnce(page, card, profiled);
        await context.close();
      }
    } else {
      const { context, page, profiled } = await session();
      await page.goto(`${target.url}/?ads=none`);
      await tapOnce(page, card);
      for (let tap = 0; tap < taps; tap += 1) await tapOnce(page, card, profiled);
      await context.close();
    }
  } finally {
    await browser.close();
    await closeAll([target]);
  }
  return tapProfileText(tally, { cpu, top, atOnce });
}

if (isMain(import.meta.url) && process.argv.includes('--profile')) {
  const { taps, cpu, top, dist } = options({ taps: 6, cpu: 4, top: 30, dist: '' });
  const atOnce = process.argv.includes('--at-once');
  console.log(await tapProfile({ dist: dist ? path.resolve(dist) : undefined, taps, cpu, top, atOnce }));
} else if (isMain(import.meta.url)) {
  const { rounds, taps, cpu, dist, ...long } = options({ rounds: 5, taps: 6, cpu: '4,1', ...LONG_OPTIONS });
  const apps = await serveAll(withLongApps({ dist, ...long }));
  try {
    const { markdown } = await tapBench({ apps, rounds, taps, cpu });
    console.log(`\n${markdown}`);
  } finally {
    await closeAll(apps);
  }
}
