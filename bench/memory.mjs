#!/usr/bin/env node
// JavaScript heap of the web app after 2 tours of every page and after 20, in one session per build
// (ads off, so that no interstitial interrupts the tour). V8 runs without its JIT (`--jitless`), so
// the heap holds the app's objects and not compiled code, which grows on its own as code warms up.
// A tour: dashboard → each card that opens a web content page → back (SONGS, ALBUMS, OTHER APPS in the
// shipped app), drawer open and closed, About (through an archive page's link to it) → back. Each
// reading follows two forced garbage collections; DOM counters beside.
//
//   node bench/memory.mjs [--tours 20] [--early 2] [--dist <folder> | name=<folder>,...] [--long 0|1 ...]
import { LONG_OPTIONS, withLongApps } from './long-app.mjs';
import {
  closeAll,
  freshPage,
  isMain,
  launchBrowser,
  options,
  serveAll,
  table,
  webCardTitles,
} from './lib.mjs';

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

async function dashboard(page, cards) {
  await page.getByLabel('Web view page').waitFor({ state: 'detached' });
  await page.getByLabel('About page').waitFor({ state: 'detached' });
  await page.getByLabel(cards[0], { exact: true }).waitFor();
}

/** Opens a card's page, waits for its frame to have loaded a document with a body, goes back. */
async function visitCard(page, label, cards) {
  await page.getByLabel(label, { exact: true }).click();
  await page.getByLabel('Web view page').waitFor();
  await page.waitForFunction(() => {
    const frame = document.querySelector('iframe');
    return (
      frame?.contentDocument?.readyState === 'complete' && frame.contentDocument.body?.childElementCount > 0
    );
  });
  await page.getByRole('button', { name: 'Back' }).click();
  await dashboard(page, cards);
}

async function tour(page, cards) {
  for (const label of cards) await visitCard(page, label, cards);
  await page.getByLabel('Open navigation menu').click();
  await drawerAt(page, 'open');
  // The scrim beside the drawer closes it.
  await page.mouse.click(380, 500);
  await drawerAt(page, 'closed');
  await visitAbout(page, cards);
}

/**
 * About is reached only through the app's own links (a typed address shows the dashboard): from the
 * first archive page whose document links to it, as a reader follows it; then back twice. An app
 * without such a link tours without About.
 */
async function visitAbout(page, cards) {
  for (const label of cards) {
    await page.getByLabel(label, { exact: true }).click();
    await page.getByLabel('Web view page').waitFor();
    const frame = page.locator('iframe[title="Web content"]:visible').contentFrame();
    await frame.locator('body').waitFor();
    const link = frame.locator('a[href^="brannikv3://about" i]').first();
    const found = (await link.count()) > 0;
    if (found) {
      await link.click();
      await page.getByLabel('About page').waitFor();
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByLabel('Web view page').waitFor();
    }
    await page.getByRole('button', { name: 'Back' }).click();
    await dashboard(page, cards);
    if (found) return;
  }
}

async function session(browser, url, early, tours, cards) {
  const { context, page, cdp } = await freshPage(browser, 1);
  try {
    await page.goto(`${url}/?ads=none`);
    await dashboard(page, cards);
    const start = await reading(cdp);
    for (let done = 0; done < early; done += 1) await tour(page, cards);
    const afterEarly = await reading(cdp);
    const started = performance.now();
    for (let done = early; done < tours; done += 1) await tour(page, cards);
    const tourMs = (performance.now() - started) / Math.max(1, tours - early);
    const afterAll = await reading(cdp);
    return { start, afterEarly, afterAll, tourMs, growth: afterAll.used / afterEarly.used - 1 };
  } finally {
    await context.close();
  }
}

const TOUR_CARDS = 3;

const mib = (bytes) => `${(bytes / 2 ** 20).toFixed(2)} MiB`;

export async function memoryBench({ apps, tours = 20, early = 2 }) {
  const browser = await launchBrowser({ jitless: true });
  const figures = { tours, early, apps: {} };
  try {
    for (const app of apps) {
      // The first screen's web cards: a long app tours as many as the shipped one has.
      const cards = webCardTitles({ instance: app.instance }).slice(0, TOUR_CARDS);
      figures.apps[app.name] = await session(browser, app.url, early, tours, cards);
    }
  } finally {
    await browser.close();
  }
  const rows = [];
  for (const app of apps) {
    const { start, afterEarly, afterAll, growth } = figures.apps[app.name];
    const cells = (r) => [mib(r.used), String(r.nodes), String(r.jsEventListeners)];
    rows.push([app.name, 'dashboard shown', ...cells(start), '']);
    rows.push([app.name, `after ${early} tours`, ...cells(afterEarly), '']);
    const percent = `${growth >= 0 ? '+' : ''}${(100 * growth).toFixed(1)} %`;
    rows.push([app.name, `after ${tours} tours`, ...cells(afterAll), percent]);
  }
  const markdown = [
    `JS heap (V8 --jitless, after forced GC, ?ads=none), growth from ${early} to ${tours} tours:`,
    '',
    table(['build', 'reading', 'heap used', 'DOM nodes', 'listeners', 'growth'], rows),
  ].join('\n');
  return { figures, markdown };
}

if (isMain(import.meta.url)) {
  const { tours, early, ...long } = options({ tours: 20, early: 2, ...LONG_OPTIONS });
  const apps = await serveAll(withLongApps(long));
  try {
    const { markdown } = await memoryBench({ apps, tours, early });
    console.log(`\n${markdown}`);
  } finally {
    await closeAll(apps);
  }
}
