#!/usr/bin/env node
// From a tap on the dashboard's first archive card (SONGS in the shipped app) to the archive's first
// text visible (the heading of the
// page in the web view's frame), ads off. Each round opens a fresh session per build, makes one tap
// that is not counted (the first opening of the page, code and archive not yet loaded) and then
// `--taps` taps and back; rounds take the builds in rotating order. With several builds, the median
// of the per-round ratios to the first one is given.
//
// With `--profile`, one session of the first build (made with source maps; without `--dist` the working
// tree is built so) is profiled instead: see bench/tap-profile.mjs.
//
//   node bench/tap-to-page.mjs [--rounds 5] [--taps 6] [--cpu 4,1] [--dist <folder> | name=<folder>,...]
//   node bench/tap-to-page.mjs --profile [--taps 6] [--cpu 4] [--top 30] [--dist <folder with maps>]
import path from 'node:path';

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
  builds,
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
      if (document.elementFromPoint(onPage.x, onPage.y) === frame && heading.contains(hitInFrame))
        return true;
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
      marks?.start();
      requestAnimationFrame(frame);
    },
    { capture: true, once: true },
  );
}

/** One tap and back; `profiled` (a CDP session and what to do with its profile) profiles the tap. */
async function tapOnce(page, card, profiled) {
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
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByLabel('Web view page').waitFor({ state: 'detached' });
  return time;
}

/** One session: the uncounted first tap, then `taps` counted ones. */
async function tapSession(browser, url, rate, taps, card) {
  const { context, page } = await freshPage(browser, rate);
  try {
    await page.goto(`${url}/?ads=none`);
    const first = await tapOnce(page, card);
    const times = [];
    for (let tap = 0; tap < taps; tap += 1) times.push(await tapOnce(page, card));
    return { first, times };
  } finally {
    await context.close();
  }
}

export async function tapBench({ apps, rounds = 5, taps = 6, cpu = '4,1' }) {
  const [card] = webCardTitles({ localOnly: true });
  const rates = String(cpu).split(',').map(Number);
  const figures = { rounds, taps, rates: {} };
  const browser = await launchBrowser();
  try {
    for (const rate of rates) {
      const sessions = Object.fromEntries(apps.map((app) => [app.name, []]));
      for (let round = 0; round < rounds; round += 1) {
        for (const app of rotated(apps, round))
          sessions[app.name].push(await tapSession(browser, app.url, rate, taps, card));
      }
      const perRound = (name) => sessions[name].map((session) => median(session.times));
      figures.rates[rate] = Object.fromEntries(
        apps.map((app) => [
          app.name,
          {
            taps: stats(sessions[app.name].flatMap((session) => session.times)),
            first: stats(sessions[app.name].map((session) => session.first)),
            ratio: app === apps[0] ? undefined : stats(ratios(perRound(app.name), perRound(apps[0].name))),
            previous:
              apps.indexOf(app) > 1
                ? stats(ratios(perRound(app.name), perRound(apps[apps.indexOf(app) - 1].name)))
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
        app.name,
        msText(entry.taps),
        msText(entry.first),
        [
          entry.ratio ? `${ratioText(entry.ratio)} to ${apps[0].name}` : '',
          entry.previous ? `${ratioText(entry.previous)} to ${apps[apps.indexOf(app) - 1].name}` : '',
        ]
          .filter(Boolean)
          .join('; '),
      ]);
    }
  }
  const markdown = [
    `Tap on ${card} to the archive heading visible (?ads=none), ${rounds} rounds of ${taps} taps after an uncounted first tap:`,
    '',
    table(['CPU', 'build', 'taps: median (min–max)', 'uncounted first tap', 'per-round ratio'], rows),
  ].join('\n');
  return { figures, markdown };
}

/** Profiles `taps` taps after an uncounted one in one session of a build made with source maps. */
export async function tapProfile({ dist, taps = 6, cpu = 4, top = 30 }) {
  const target = { name: 'app', dir: dist ?? buildWithMaps() };
  const tally = newTapTally(target.dir);
  const [card] = webCardTitles({ localOnly: true });
  await serveAll([target]);
  const browser = await launchBrowser();
  try {
    const { context, page, cdp } = await freshPage(browser, cpu);
    await page.addInitScript(watchTapWork);
    await page.addInitScript(...tapCommits);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await page.goto(`${target.url}/?ads=none`);
    await tapOnce(page, card);
    const profiled = { cdp, onProfile: (profile, record) => tallyTap(tally, profile, record) };
    for (let tap = 0; tap < taps; tap += 1) await tapOnce(page, card, profiled);
    await context.close();
  } finally {
    await browser.close();
    await closeAll([target]);
  }
  return tapProfileText(tally, { cpu, top });
}

if (isMain(import.meta.url) && process.argv.includes('--profile')) {
  const { taps, cpu, top, dist } = options({ taps: 6, cpu: 4, top: 30, dist: '' });
  console.log(await tapProfile({ dist: dist ? path.resolve(dist) : undefined, taps, cpu, top }));
} else if (isMain(import.meta.url)) {
  const { rounds, taps, cpu, dist } = options({ rounds: 5, taps: 6, cpu: '4,1', dist: '' });
  const apps = await serveAll(builds(dist));
  try {
    const { markdown } = await tapBench({ apps, rounds, taps, cpu });
    console.log(`\n${markdown}`);
  } finally {
    await closeAll(apps);
  }
}
