#!/usr/bin/env node
// Cold start of the web build: from navigation start to the dashboard's first card picture visible, in
// headless Chromium at 4× CPU throttling, each run in a fresh context (own profile, empty caches).
// The same figure is taken for two floors: a hand-written static page of the same dashboard (the
// instance's bench/floor.html, APP_INSTANCE) and an empty Expo web app with one picture, built with
// the same toolchain.
//
//   node bench/cold-start.mjs [--runs 7] [--cpu 4] [--dist <built web app>]
import { cpSync, mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import {
  EXPO_ENV,
  ROOT,
  closeServer,
  firstCardPicture,
  freshPage,
  launchBrowser,
  machine,
  median,
  options,
  run,
  seconds,
  serveDir,
  summary,
  temporaryDir,
  webBuild,
} from './lib.mjs';

const { instanceDir } = createRequire(import.meta.url)('../scripts/instance.cjs');
const { runs, cpu, dist } = options({ runs: 7, cpu: 4, dist: '' });

/** The static floor page, beside the content folder of the built app. */
function floorSite(appDist) {
  const dir = path.join(temporaryDir('floor'), 'site');
  mkdirSync(dir, { recursive: true });
  cpSync(path.join(instanceDir(), 'bench/floor.html'), path.join(dir, 'index.html'));
  cpSync(path.join(appDist, 'downloaded_assets'), path.join(dir, 'downloaded_assets'), { recursive: true });
  return dir;
}

const expoFloorApp = (picture) => `import { registerRootComponent } from 'expo';
import { Image, View } from 'react-native';

function App() {
  return (
    <View style={{ flex: 1 }}>
      <Image source={{ uri: '${picture}' }} style={{ width: 402, height: 402 }} />
    </View>
  );
}

registerRootComponent(App);
`;

/** An empty Expo web app drawing the same picture, exported with this project's toolchain. */
function expoFloorSite(appDist) {
  const project = temporaryDir('expo-floor');
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  writeFileSync(
    path.join(project, 'package.json'),
    JSON.stringify({ name: 'expo-floor', version: '1.0.0', private: true, main: 'index.js' }),
  );
  writeFileSync(
    path.join(project, 'app.json'),
    JSON.stringify({
      expo: { name: 'Expo floor', slug: 'expo-floor', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  writeFileSync(path.join(project, 'index.js'), expoFloorApp(firstCardPicture(appDist)));
  const out = path.join(project, 'dist');
  const started = performance.now();
  run(path.join(ROOT, 'node_modules/.bin/expo'), ['export', '--platform', 'web', '--output-dir', out], {
    cwd: project,
    env: EXPO_ENV,
  });
  console.log(`(expo floor build: ${seconds(performance.now() - started)})`);
  cpSync(path.join(appDist, 'downloaded_assets'), path.join(out, 'downloaded_assets'), { recursive: true });
  return out;
}

/**
 * Installed before any script of the page: watches every frame for the picture (loaded, with a size,
 * inside the viewport) and notes the time since navigation start. Noted beside it: the browser's own
 * paint time of the picture (its largest-contentful-paint entry) and the first contentful paint.
 */
function watchPicture(picture) {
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
    if (visible()) window.__pictureVisibleAt = performance.now();
    else requestAnimationFrame(frame);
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

async function coldStart(browser, url) {
  const { context, page } = await freshPage(browser, cpu);
  try {
    await page.addInitScript(watchPicture, firstCardPicture(appDist));
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__pictureVisibleAt !== undefined, null, { timeout: 60_000 });
    // The paint entry is delivered a frame or two after the paint itself.
    await page
      .waitForFunction(() => window.__picturePaintedAt !== undefined, null, { timeout: 2_000 })
      .catch(() => {});
    return await page.evaluate(() => ({
      visible: window.__pictureVisibleAt,
      painted: window.__picturePaintedAt,
      firstPaint: window.__firstContentfulPaintAt,
    }));
  } finally {
    await context.close();
  }
}

console.log(machine());
const appDist = webBuild(dist);
const targets = [
  { name: 'app', dir: appDist },
  { name: 'floor (static page)', dir: floorSite(appDist) },
  { name: 'expo floor (empty app)', dir: expoFloorSite(appDist) },
];
for (const target of targets) {
  Object.assign(target, await serveDir(target.dir));
  target.visible = [];
  target.painted = [];
  target.firstPaint = [];
}

const browser = await launchBrowser();
try {
  // One unrecorded run each warms the file cache and the server; then the targets take turns, so
  // that a slow moment of the machine falls on all of them alike.
  for (const target of targets) await coldStart(browser, `${target.url}/`);
  for (let round = 0; round < runs; round += 1) {
    for (const target of targets) {
      const figures = await coldStart(browser, `${target.url}/`);
      target.visible.push(figures.visible);
      if (figures.painted !== undefined) target.painted.push(figures.painted);
      if (figures.firstPaint !== undefined) target.firstPaint.push(figures.firstPaint);
    }
  }
} finally {
  await browser.close();
  for (const target of targets) await closeServer(target.server);
}

console.log(`\nCold start to the first card picture visible, CPU throttled ${cpu}×, fresh context per run:`);
const beside = (label, values) =>
  values.length > 0 ? `\n  ${''.padEnd(24)} ${label} ${summary(values)}` : '';
for (const target of targets) {
  console.log(
    `  ${target.name.padEnd(24)} picture visible ${summary(target.visible)}` +
      beside('picture painted (LCP)', target.painted) +
      beside('first contentful paint', target.firstPaint),
  );
}
const [app, floor, expoFloor] = targets.map((target) => median(target.visible));
console.log(`  app / floor       ${(app / floor).toFixed(2)}`);
console.log(`  app / expo floor  ${(app / expoFloor).toFixed(2)}`);
