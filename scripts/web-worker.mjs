// The export's service worker step: writes sw.js (from scripts/web-worker/offline-worker.js) with
// the list of every file the app needs offline, copies Workbox's runtime beside it, names the build
// in the page, and prints what the copy holds. Run on a finished export, before its compressed
// copies are written.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { copyWorkboxLibraries, getManifest, injectManifest } from 'workbox-build';

import { codeBase, editPage } from './htmlPage.mjs';

// The export's content-hashed names: such a URL is its own version (the server caches them for a year).
const { HASHED } = createRequire(import.meta.url)('./serve.cjs');

const SOURCE = path.join(path.dirname(fileURLToPath(import.meta.url)), 'web-worker/offline-worker.js');
export const WORKER_FILE = 'sw.js';
/** The page names its build and worker here; the app registers the worker only where it is named. */
export const WORKER_META = 'offline-worker';

/** What the device keeps: the page, the code, the faces and icons, the error pages, the content. */
const ASSET_TYPES = '{woff2,woff,ttf,png,jpg,svg,html}';
const KEPT = [
  'index.html',
  // The desktop preview's page, which draws the app's page in a frame (scripts/preview-shell.mjs).
  'preview.html',
  '_expo/static/js/web/*.js',
  `assets/**/*.${ASSET_TYPES}`,
  // The export's own font files sit in a dot folder, which ** does not enter.
  `assets/**/.*/**/*.${ASSET_TYPES}`,
  'downloaded_assets/**/*',
];
/** The page's icons, where the app has them. */
const PAGE_ICONS = /\.(ico|png|svg)$/;
/** Maps and the compressed copies of files are not needed by the app. */
const LEFT_OUT = ['**/*.map', '**/*.br', '**/*.gz'];
// Content pictures can be large; the device keeps whatever the app shows.
const maximumFileSizeToCacheInBytes = 50 * 1024 * 1024;

function integrity(file) {
  return `sha256-${createHash('sha256').update(readFileSync(file)).digest('base64')}`;
}

function kib(bytes) {
  return `${(bytes / 1024).toFixed(0)} KiB`;
}

/** The group a file is counted in when the build says what the copy holds. */
function groupOf(url) {
  if (url === 'index.html' || url === 'preview.html') return 'page';
  if (url.startsWith('_expo/')) return 'code';
  if (/\.(woff2?|ttf)$/.test(url)) return 'faces';
  if (url.startsWith('downloaded_assets/')) return 'content';
  if (url.endsWith('.html')) return 'error pages';
  if (!url.includes('/')) return 'page icons';
  return 'icons';
}

/**
 * Adds the service worker to the export in `out`; returns what it keeps ({ files, bytes }). The
 * page's files must be final (preloads and rules written), since each is kept by its digest.
 */
export async function addServiceWorker(out) {
  const icons = readdirSync(out).filter((name) => PAGE_ICONS.test(name));
  const files = {
    globDirectory: out,
    globPatterns: [...KEPT, ...icons],
    globIgnores: LEFT_OUT,
    maximumFileSizeToCacheInBytes,
  };
  // The build's name: the digest of what it keeps, so that the same files always name the same
  // build. The page carries it, and is then kept as it will be served.
  const { manifestEntries } = await getManifest(files);
  const build = createHash('sha256').update(JSON.stringify(manifestEntries)).digest('hex').slice(0, 16);
  editPage(path.join(out, 'index.html'), (page) => {
    if (page.has('meta', { name: WORKER_META })) return;
    // The worker sits beside the code's folder: at the root, or under the build's base path.
    const base = codeBase(page) ?? '/';
    page.appendToHead(`<meta name="${WORKER_META}" content="${base}${WORKER_FILE}" data-build="${build}">`);
  });

  const workboxFolder = path.join(out, await copyWorkboxLibraries(out));
  // The worker loads the production builds only.
  for (const name of readdirSync(workboxFolder)) {
    if (/\.map$|\.dev\.|^workbox-window/.test(name)) rmSync(path.join(workboxFolder, name));
  }
  const workboxDir = path.basename(workboxFolder);
  const groups = new Map();
  const worker = path.join(out, WORKER_FILE);
  const { count, size, warnings } = await injectManifest({
    ...files,
    swSrc: SOURCE,
    swDest: worker,
    dontCacheBustURLsMatching: HASHED,
    manifestTransforms: [
      (entries) => ({
        manifest: entries.map((entry) => {
          const group = groupOf(entry.url);
          const sum = groups.get(group) ?? { files: 0, bytes: 0 };
          groups.set(group, { files: sum.files + 1, bytes: sum.bytes + entry.size });
          return { ...entry, integrity: integrity(path.join(out, entry.url)) };
        }),
        warnings: [],
      }),
    ],
  });
  // A pattern no file of this app matches is no fault (an app may have no pictures of a kind).
  for (const warning of warnings.filter((text) => !text.includes("doesn't match any files"))) {
    console.warn(`Offline copy: ${warning}`);
  }
  const code = readFileSync(worker, 'utf8');
  writeFileSync(
    worker,
    code
      .replaceAll('__WORKBOX_DIR__', workboxDir)
      .replaceAll('__OFFLINE_BUILD__', build)
      .replace("'__HASHED_NAMES__'", JSON.stringify(HASHED.source)),
  );

  console.log(`Offline copy: ${count} files, ${kib(size)} (${WORKER_FILE}, build ${build})`);
  for (const [group, sum] of [...groups].sort(([a], [b]) => a.localeCompare(b))) {
    console.log(`  ${group.padEnd(12)}${String(sum.files).padStart(4)} files ${kib(sum.bytes).padStart(9)}`);
  }
  return { files: count, bytes: size, build };
}
