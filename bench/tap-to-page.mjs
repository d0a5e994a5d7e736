#!/usr/bin/env node
// From a tap on the dashboard's first archive card (SONGS in the shipped app) to the archive's
// first text visible (the heading of the page in the web view's frame), ads off, 20 taps and back
// in one session; at 4× CPU throttling and unthrottled.
//
//   node bench/tap-to-page.mjs [--taps 20] [--cpu 4,1] [--dist <built web app>]
import {
  closeServer,
  freshPage,
  launchBrowser,
  machine,
  options,
  serveDir,
  summary,
  webBuild,
  webCardTitles,
} from './lib.mjs';

const { taps, cpu, dist } = options({ taps: 20, cpu: '4,1', dist: '' });
const [card] = webCardTitles({ localOnly: true });

/**
 * Arms the page for one tap: the pointerdown's time is the start; from then on every frame looks for
 * a frame whose <h1> has text and is on top at its first letters, both in the frame and on the page.
 */
function armTap() {
  window.__tapAt = undefined;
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
    if (headingVisible()) window.__pageTextAt = performance.now();
    else requestAnimationFrame(frame);
  };
  window.addEventListener(
    'pointerdown',
    (event) => {
      window.__tapAt = event.timeStamp;
      requestAnimationFrame(frame);
    },
    { capture: true, once: true },
  );
}

async function tapSession(browser, url, rate) {
  const { context, page } = await freshPage(browser, rate);
  const times = [];
  try {
    await page.goto(`${url}/?ads=none`);
    const songs = page.getByLabel(card, { exact: true });
    for (let tap = 0; tap < taps; tap += 1) {
      await songs.waitFor();
      await page.evaluate(armTap);
      await songs.click();
      await page.waitForFunction(() => window.__pageTextAt !== undefined, null, { timeout: 30_000 });
      times.push(await page.evaluate(() => window.__pageTextAt - window.__tapAt));
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByLabel('Web view page').waitFor({ state: 'detached' });
    }
  } finally {
    await context.close();
  }
  return times;
}

console.log(machine());
const appDist = webBuild(dist);
const { server, url } = await serveDir(appDist);
const browser = await launchBrowser();
const results = [];
try {
  for (const rate of cpu.split(',').map(Number))
    results.push({ rate, times: await tapSession(browser, url, rate) });
} finally {
  await browser.close();
  await closeServer(server);
}

console.log(`\nTap on ${card} to the archive heading visible (?ads=none), one session per rate:`);
for (const { rate, times } of results) {
  const label = rate > 1 ? `CPU ${rate}×` : 'unthrottled';
  console.log(`  ${label.padEnd(12)} ${summary(times)}; first tap ${Math.round(times[0])} ms`);
}
