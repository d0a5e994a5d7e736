#!/usr/bin/env node
// JavaScript heap of the web app after one tour of every page, and after 20 tours, in one session
// (ads off, so that no interstitial interrupts the tour). A tour: dashboard → each card that opens a
// web content page → back (SONGS, ALBUMS, OTHER APPS in the shipped app), drawer open and closed, About (by its address /about) → back. Each reading
// follows two forced garbage collections; the DOM counters are read beside it.
//
//   node bench/memory.mjs [--tours 20] [--dist <built web app>]
import {
  closeServer,
  freshPage,
  launchBrowser,
  machine,
  options,
  serveDir,
  webBuild,
  webCardTitles,
} from './lib.mjs';

const { tours, dist } = options({ tours: 20, dist: '' });
const cards = webCardTitles();

async function reading(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  return { used: heap.usedSize, total: heap.totalSize, ...dom };
}

function drawerAt(page, state) {
  return page.waitForFunction((open) => {
    const box = document.querySelector('[aria-label="Navigation menu"]')?.getBoundingClientRect();
    return box !== undefined && (open ? box.left === 0 : box.right <= 0);
  }, state === 'open');
}

async function dashboard(page) {
  await page.getByLabel('Web view page').waitFor({ state: 'detached' });
  await page.getByLabel('About page').waitFor({ state: 'detached' });
  await page.getByLabel(cards[0], { exact: true }).waitFor();
}

/** Opens a card's page, waits for its frame to have loaded a document with a body, goes back. */
async function visitCard(page, label) {
  await page.getByLabel(label, { exact: true }).click();
  await page.getByLabel('Web view page').waitFor();
  await page.waitForFunction(() => {
    const frame = document.querySelector('iframe');
    return (
      frame?.contentDocument?.readyState === 'complete' && frame.contentDocument.body?.childElementCount > 0
    );
  });
  await page.getByRole('button', { name: 'Back' }).click();
  await dashboard(page);
}

async function tour(page) {
  for (const label of cards) await visitCard(page, label);
  await page.getByLabel('Open navigation menu').click();
  await drawerAt(page, 'open');
  // The scrim beside the drawer closes it.
  await page.mouse.click(380, 500);
  await drawerAt(page, 'closed');
  // Opened by its address inside the running app, the way the browser's history reaches it.
  await page.evaluate(() => {
    history.pushState(null, '', '/about');
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
  await page.getByLabel('About page').waitFor();
  await page.goBack();
  await dashboard(page);
}

const mib = (bytes) => `${(bytes / 2 ** 20).toFixed(2)} MiB`;
const line = (label, r) =>
  `  ${label.padEnd(22)} heap used ${mib(r.used).padStart(10)} (of ${mib(r.total)}), ` +
  `${r.documents} documents, ${r.nodes} nodes, ${r.jsEventListeners} listeners`;

console.log(machine());
const appDist = webBuild(dist);
const { server, url } = await serveDir(appDist);
const browser = await launchBrowser();
const figures = {};
try {
  const { context, page } = await freshPage(browser, 1);
  const cdp = await context.newCDPSession(page);
  await page.goto(`${url}/?ads=none`);
  await dashboard(page);
  figures.start = await reading(cdp);
  await tour(page);
  figures.once = await reading(cdp);
  const started = performance.now();
  for (let done = 1; done < tours; done += 1) await tour(page);
  figures.tourMs = (performance.now() - started) / Math.max(1, tours - 1);
  figures.many = await reading(cdp);
  await context.close();
} finally {
  await browser.close();
  await closeServer(server);
}

const { start, once, many } = figures;
console.log('\nJS heap after forced GC (?ads=none):');
console.log(line('dashboard shown', start));
console.log(line('after 1 tour', once));
console.log(line(`after ${tours} tours`, many));
const growth = many.used - once.used;
console.log(
  `  growth from 1 to ${tours} tours: ${mib(growth)} (${(growth / 1024 / Math.max(1, tours - 1)).toFixed(1)} KiB a tour), ` +
    `${many.nodes - once.nodes} nodes, ${many.jsEventListeners - once.jsEventListeners} listeners`,
);
console.log(`  (a tour took ${Math.round(figures.tourMs)} ms)`);
