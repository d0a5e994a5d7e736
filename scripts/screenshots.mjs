#!/usr/bin/env node
// Store screenshots of the chosen instance's app (APP_INSTANCE), taken from its built web preview in
// the system's Chromium: the first page, every other page, the drawer open and About, at the store
// sizes (pixels): the Play phone size and the App Store's 6.9-inch iPhone and 13-inch iPad sizes.
//
//   npm run screenshots -- --out <dir> [--dist dist] [--locale en-US] [--ads none|fill]
//
// Files are named <page>-<width>x<height>.png, <page> being the activity's title in lower case
// (dashboard-…, drawer-…, about-…). The test ads of the preview stay off unless `--ads fill`; the
// locale sets the device language (and with it the direction and the toolkit's own labels). Pages
// of other sites are left out: nothing is fetched from outside the machine.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { chromium } = require('playwright-core');
const { findChromium } = require('./chromium.cjs');
const { instanceDir } = require('./instance.cjs');
const { serve } = require('./serve.cjs');

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Store sizes in pixels, each drawn from a layout of `width / scale` by `height / scale` points. */
export const SIZES = [
  { width: 1080, height: 1920, scale: 3 },
  { width: 1290, height: 2796, scale: 3 },
  { width: 2064, height: 2752, scale: 2 },
];

function option(args, name, fallback) {
  const index = args.indexOf(name);
  if (index < 0) return fallback;
  const value = args[index + 1];
  if (value === undefined || value.startsWith('--')) throw new Error(`${name} needs a value`);
  return value;
}

/** A file name's part for a page title: lower case letters and digits joined by "-". */
export function pageName(title, taken) {
  const base =
    title
      .normalize('NFKD')
      .toLowerCase()
      .replace(/[^\p{L}\p{N}]+/gu, '-')
      .replace(/^-+|-+$/g, '') || 'page';
  let name = base;
  for (let n = 2; taken.has(name); n += 1) name = `${base}-${n}`;
  taken.add(name);
  return name;
}

/** The pages to take, in order: how each is opened and its file name. */
function plan(doc) {
  const taken = new Set(['drawer', 'about']);
  const byRoute = new Map(doc.activities.map((activity) => [activity.route, activity]));
  const first = byRoute.get(doc.initialRoute);
  const shots = [
    {
      name: first.kind === 'dashboard' ? pageName('dashboard', taken) : pageName(first.title, taken),
      address: '/',
    },
  ];
  for (const activity of doc.activities) {
    if (activity.route === doc.initialRoute || activity.kind === 'about') continue;
    // A page of another site would need the network; nothing leaves the machine.
    if (activity.kind === 'web' && !activity.isLocalFile) continue;
    shots.push({ name: pageName(activity.title, taken), address: activity.route });
  }
  if (first.leadingMode === 'drawer') shots.push({ name: 'drawer', address: '/', drawer: true });
  const about = doc.activities.find((activity) => activity.kind === 'about');
  if (about) shots.push({ name: 'about', address: '/', about });
  return shots;
}

const visible = { visible: true };
const PAGE = /^(Dashboard|Web view|About) page$/;

/** Waits until a document has its fonts and its visible pictures. */
async function drawn(frame) {
  await frame.waitForLoadState('load');
  await frame.evaluate(async () => {
    await document.fonts.ready;
    const images = [...document.images].filter((image) => image.getBoundingClientRect().width > 0);
    await Promise.all(
      images.map((image) => (image.complete ? undefined : image.decode().catch(() => undefined))),
    );
  });
}

/** Waits until the page on top is drawn: its pictures decoded, its fonts loaded, its frames loaded. */
async function settled(page) {
  await page.getByLabel(PAGE).filter(visible).last().waitFor();
  await drawn(page.mainFrame());
  // A web view's document loads on its own: its page is drawn once it has, and its ring is gone.
  const webView = page.locator('iframe[title="Web content"]').filter(visible);
  if ((await webView.count()) > 0) {
    // The frame holds an empty document until its page comes: wait for what the page draws.
    await webView.last().contentFrame().locator('body > *').first().waitFor();
    const content = await (await webView.last().elementHandle())?.contentFrame();
    if (content) {
      await drawn(content);
      await content.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
    }
    await page.getByRole('progressbar').filter(visible).first().waitFor({ state: 'hidden' });
  }
  // Two frames drawn after that: what was laid out is on the screen.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/**
 * The page's picture once two taken in a row are the same, as Playwright's own screenshot checks
 * wait: a frame's document can be on the page a moment before it is on the screen.
 */
async function steadyPicture(page) {
  let last = await page.screenshot();
  for (let attempt = 0; attempt < 20; attempt += 1) {
    await page.waitForTimeout(250);
    const next = await page.screenshot();
    if (next.equals(last)) return next;
    last = next;
  }
  return last;
}

/** Opens About as a user does: its drawer link, or an app link to it in the content. */
async function openAbout(page, doc, about, query) {
  const inDrawer = doc.drawer.items.some((item) => item.kind === 'link' && item.route === about.route);
  if (inDrawer) {
    await page.getByLabel('Open navigation menu').filter(visible).click();
    await page.getByLabel('Navigation menu').getByText(about.title, { exact: true }).click();
    return true;
  }
  const link = aboutLinkInContent(doc);
  if (!link) return false;
  await page.goto(`${link.address}&${query}`);
  await settled(page);
  await page
    .locator('iframe[title="Web content"]:visible')
    .contentFrame()
    .locator(link.selector)
    .first()
    .click();
  return true;
}

/** A page of an archive holding an app link to About: its address in the app and the link. */
function aboutLinkInContent(doc) {
  const instance = instanceDir();
  for (const activity of doc.activities) {
    if (activity.kind !== 'web' || !activity.isLocalFile || typeof activity.url !== 'string') continue;
    const folder = path.join(instance, path.dirname(activity.url));
    if (!existsSync(folder)) continue;
    for (const name of readdirSync(folder, { recursive: true })) {
      if (!String(name).endsWith('.html')) continue;
      const html = readFileSync(path.join(folder, String(name)), 'utf8');
      const match = /href="(brannikv3:\/\/about)"/i.exec(html);
      if (!match) continue;
      const url = path.posix.join(path.posix.dirname(activity.url), String(name).split(path.sep).join('/'));
      const address = `/page?route=${encodeURIComponent(activity.route)}&url=${encodeURIComponent(url)}`;
      return { address, selector: `a[href="${match[1]}"]` };
    }
  }
  return undefined;
}

async function main() {
  const args = process.argv.slice(2);
  const out = path.resolve(option(args, '--out', 'screenshots'));
  const dist = path.resolve(ROOT, option(args, '--dist', 'dist'));
  const locale = option(args, '--locale', 'en-US');
  const ads = option(args, '--ads', 'none');
  if (!existsSync(path.join(dist, 'index.html'))) {
    throw new Error(`${dist} holds no web build: build it first with npm run build:web (same APP_INSTANCE)`);
  }
  const doc = JSON.parse(readFileSync(path.join(instanceDir(), 'app.json'), 'utf8').replace(/^\uFEFF/, ''));
  const executablePath = findChromium();
  if (!executablePath) throw new Error("no Chromium found: install Debian's chromium or set CHROMIUM_PATH");
  mkdirSync(out, { recursive: true });
  const { server, url } = await serve(dist, 0);
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--hide-scrollbars'] });
  const written = [];
  try {
    for (const size of SIZES) {
      const context = await browser.newContext({
        viewport: { width: size.width / size.scale, height: size.height / size.scale },
        deviceScaleFactor: size.scale,
        isMobile: size.width < 2000,
        hasTouch: true,
        locale,
        baseURL: url,
      });
      // Nothing leaves the machine: other sites are refused and show the app's error page.
      await context.route('**/*', (route) =>
        new URL(route.request().url()).origin === url ? route.continue() : route.abort('blockedbyclient'),
      );
      for (const shot of plan(doc)) {
        const page = await context.newPage();
        await page.goto(`${shot.address}?ads=${encodeURIComponent(ads)}`);
        await settled(page);
        if (shot.drawer) {
          await page.getByLabel('Open navigation menu').filter(visible).click();
          await page
            .getByLabel('Navigation menu', { exact: true })
            .getByText(doc.drawer.title, { exact: true })
            .first()
            .waitFor();
          await page.getByLabel('Navigation menu', { exact: true }).evaluate(
            (drawer) =>
              new Promise((resolve) => {
                // Slid in completely (from either side) before the picture is taken.
                const check = () => {
                  const { left, right } = drawer.getBoundingClientRect();
                  if (left >= 0 && right <= window.innerWidth) resolve(undefined);
                  else requestAnimationFrame(check);
                };
                check();
              }),
          );
        }
        if (shot.about && !(await openAbout(page, doc, shot.about, `ads=${encodeURIComponent(ads)}`))) {
          console.log('About left out: no drawer link or app link leads to it');
          await page.close();
          continue;
        }
        if (shot.about) await settled(page);
        const file = path.join(out, `${shot.name}-${size.width}x${size.height}.png`);
        writeFileSync(file, await steadyPicture(page));
        written.push(file);
        console.log(file);
        await page.close();
      }
      await context.close();
    }
  } finally {
    await browser.close();
    server.close();
  }
  console.log(`${written.length} screenshots of ${doc.appName} (${locale}) in ${out}`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
