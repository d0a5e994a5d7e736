/* global importScripts, workbox */
// The web build's service worker (scripts/web-worker.mjs writes it into the export as sw.js, with
// the list of files and the build's name filled in). It keeps a copy of the whole app on the
// device so that, from the second visit on, the app starts and works without a connection.
//
// - Files whose names carry a content hash (code, faces, icons) are served from the copy: such a
//   name always means the same bytes, so no build can mix them up.
// - The page and the content (archives, pictures, error pages) come from the network; only when
//   the network cannot be reached does the copy answer, so an online start always runs the build
//   the server has, whole, and an offline start the build of the copy, whole.
// - Every answer from the copy is checked against the digest the build recorded; a damaged or
//   foreign entry is dropped, the network asked instead, and the entry put back from its answer.
// - A new build's worker waits until a page of that same build asks it to take over (the page
//   that came from the network with it); a page of the old build keeps its own copy to the end.
importScripts('__WORKBOX_DIR__/workbox-sw.js');
workbox.setConfig({ modulePathPrefix: '__WORKBOX_DIR__/', debug: false });

const BUILD = '__OFFLINE_BUILD__';
/** Names the export gives files by their content (scripts/serve.cjs caches the same ones for a year). */
const HASHED = new RegExp('__HASHED_NAMES__', 'i');
const PAGE = 'index.html';

const precache = new workbox.precaching.PrecacheController();
precache.addToCacheList(self.__WB_MANIFEST);
const cacheName = workbox.core.cacheNames.precache;

/**
 * News of the copy; the most recent are kept for the pages that ask later (a page starting up
 * listens only once its first screen is drawn).
 */
const news = [];
let newsCount = 0;

/** Tells the app's open pages, which write it to their developer log. */
async function tell(text) {
  console.warn(text);
  newsCount += 1;
  const item = { type: 'offline-copy', id: `${BUILD}:${newsCount}`, text };
  news.push(item);
  if (news.length > 20) news.shift();
  const pages = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  for (const page of pages) page.postMessage(item);
}

function errorText(error) {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    precache.install(event).catch(async (error) => {
      // The worker is dropped; the pages keep running from the network and an older copy, if any,
      // stays in use.
      await tell(`Offline copy not saved: ${errorText(error)}`);
      throw error;
    }),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    precache.activate(event).then(async () => {
      // The open pages are of this build (the first copy's page, or the page that asked to take
      // over), so from now on this copy answers them, also when the connection drops.
      await self.clients.claim();
    }),
  );
});

self.addEventListener('message', (event) => {
  const { data } = event;
  if (data?.type === 'build') event.ports[0]?.postMessage(BUILD);
  if (data?.type === 'news') event.ports[0]?.postMessage(news);
  // Only a page of this very build may hand its copy over to it.
  if (data?.type === 'take-over' && data.build === BUILD) void self.skipWaiting();
});

/** The digest of a body, as the build recorded it ("sha256-<base64>"). */
async function digestOf(body) {
  const bytes = new Uint8Array(await crypto.subtle.digest('SHA-256', body));
  return `sha256-${btoa(String.fromCharCode(...bytes))}`;
}

/** The copy's entry for `url`, checked; a damaged or foreign one is dropped and undefined returned. */
async function fromCopy(url) {
  const key = precache.getCacheKeyForURL(url);
  if (key === undefined) return undefined;
  const cache = await caches.open(cacheName);
  const cached = await cache.match(key);
  if (cached === undefined) return undefined;
  const body = await cached.arrayBuffer();
  if (cached.status !== 200 || (await digestOf(body)) !== precache.getIntegrityForCacheKey(key)) {
    await cache.delete(key);
    await tell(`Offline copy of ${new URL(url).pathname} was damaged: dropped, the network asked instead`);
    return undefined;
  }
  return new Response(body, { status: 200, statusText: 'OK', headers: cached.headers });
}

/** Puts back an entry the copy lost, when the network's answer is the very file the build kept. */
async function mend(url, response) {
  const key = precache.getCacheKeyForURL(url);
  if (key === undefined || response.status !== 200) return;
  const cache = await caches.open(cacheName);
  if ((await cache.match(key)) !== undefined) return;
  const body = await response.arrayBuffer();
  if ((await digestOf(body)) !== precache.getIntegrityForCacheKey(key)) return;
  await cache.put(key, new Response(body, { status: 200, headers: response.headers }));
}

async function fromNetwork(event, request, copyUrl) {
  const response = await fetch(request);
  event.waitUntil(mend(copyUrl, response.clone()).catch((error) => console.warn(errorText(error))));
  return response;
}

async function copyFirst(event, request, copyUrl) {
  return (await fromCopy(copyUrl)) ?? fromNetwork(event, request, copyUrl);
}

async function networkFirst(event, request, copyUrl) {
  try {
    return await fromNetwork(event, request, copyUrl);
  } catch (error) {
    const copy = await fromCopy(copyUrl);
    if (copy === undefined) throw error;
    return copy;
  }
}

/**
 * A navigation of the app's window, or of a frame (the desktop preview's device), to one of the
 * app's own addresses (the server answers the page).
 */
function isAppAddress(request, url) {
  return (
    request.mode === 'navigate' &&
    (request.destination === 'document' || request.destination === 'iframe') &&
    !/\.[a-z0-9]+$/i.test(url.pathname)
  );
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  const url = new URL(request.url);
  if (request.method !== 'GET' || url.origin !== self.location.origin) return;
  if (isAppAddress(request, url)) {
    event.respondWith(networkFirst(event, request, new URL(PAGE, self.location.href).href));
    return;
  }
  url.search = '';
  if (precache.getCacheKeyForURL(url.href) === undefined) return;
  const strategy = HASHED.test(url.pathname) ? copyFirst : networkFirst;
  event.respondWith(strategy(event, request, url.href));
});
