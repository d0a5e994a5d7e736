#!/usr/bin/env node
// Serves a built web app on 127.0.0.1 (or a folder of apps built under a base path). sirv sends the
// files: the build's precompressed copy (`<file>.br`, `<file>.gz`) to a browser that accepts it, ETags
// answered with 304, byte ranges. What is ours: which file a path names (paths without a file behind
// them get the nearest index.html above them, so every route of an app can be opened by its address; a
// missing file under assets/ or downloaded_assets/ is a plain 404), the cache policy (files whose names
// carry a content hash kept a year, everything else, index.html and the service worker sw.js included,
// revalidated on every use), types with their charset, and a compressed copy made here once, kept in
// memory, for a file the build left without one.
const { readFileSync, statSync } = require('node:fs');
const http = require('node:http');
const path = require('node:path');
const zlib = require('node:zlib');

const { lookup } = require('mrmime');
const sirv = require('sirv');

/** Types worth compressing; pictures and compact font formats are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.svg',
  '.ttf',
  '.otf',
  '.txt',
  '.ico',
  '.map',
]);
/** The bundler names hashed files `<name>-<hex>.js` or `<name>.<hex>.<ext>`. */
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;
const YEAR = 'public, max-age=31536000, immutable';
// In the order they are preferred. A copy made here is for a file the build left without one (or
// changed since): quick rather than small, since the server waits for it (a large bundle takes about
// 20 ms at brotli's level 5, a second at its strongest, which the build's own copies use).
const ENCODINGS = [
  {
    name: 'br',
    suffix: '.br',
    compress: (data) =>
      zlib.brotliCompressSync(data, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } }),
  },
  { name: 'gzip', suffix: '.gz', compress: (data) => zlib.gzipSync(data) },
];

/** The content type a file is sent with (also by the development server's content answers). */
function typeOf(file) {
  const type = lookup(file) ?? (path.extname(file).toLowerCase() === '.ico' ? 'image/x-icon' : undefined);
  if (type === undefined) return 'application/octet-stream';
  // The build writes its text as UTF-8.
  return /^text\/|^application\/(.+\+)?json$/.test(type) ? `${type}; charset=utf-8` : type;
}

function acceptedEncodings(header) {
  const accepted = new Set();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const refused = params.some((param) => /^\s*q=0(\.0*)?\s*$/.test(param));
    if (name && !refused) accepted.add(name);
  }
  return ENCODINGS.filter((encoding) => accepted.has(encoding.name));
}

/**
 * The one byte range of `header` in the form sirv reads (`bytes=<first>-[<last>]`), a suffix range
 * (`bytes=-<count>`) counted from the start. Several ranges, a malformed one or a condition
 * (`If-Range`) get the whole file, as HTTP allows.
 */
function byteRange(header, ifRange, size) {
  const match = /^bytes=(\d*)-(\d*)$/.exec(String(header ?? '').trim());
  if (!match || ifRange !== undefined) return undefined;
  const [, first, last] = match;
  if (first === '') return last === '' ? undefined : `bytes=${Math.max(size - Number(last), 0)}-`;
  return last !== '' && Number(last) < Number(first) ? undefined : `bytes=${first}-${last}`;
}

/** Resolves a request path to the file to send, or to an HTTP status when there is none. */
function fileFor(rootDir, requestUrl) {
  let pathname;
  try {
    pathname = decodeURIComponent(new URL(requestUrl ?? '/', 'http://localhost').pathname);
  } catch {
    // Not the name of any file: the app's page, which reads what such an address means itself.
    pathname = '/';
  }
  const target = path.resolve(rootDir, `.${pathname}`);
  if (target !== rootDir && !target.startsWith(rootDir + path.sep)) return { status: 403 };
  if (isFile(target)) return { file: target };
  // Only app routes fall back to the app; a missing packaged file is a plain 404.
  const isAsset = /(^|\/)(downloaded_assets|assets)\//.test(pathname);
  const isPage = path.extname(pathname) === '' && !isAsset;
  const app = isPage ? appIndexFor(rootDir, target) : undefined;
  return app ? { file: app } : { status: 404 };
}

function isFile(file) {
  return statSync(file, { throwIfNoEntry: false })?.isFile() ?? false;
}

/**
 * The index.html of the app an address belongs to: the nearest one in its folder or above it, so
 * that a folder of apps built under a base path (`build-web --base`) serves each at its own path.
 */
function appIndexFor(rootDir, target) {
  for (let dir = target; dir.startsWith(rootDir); dir = path.dirname(dir)) {
    const index = path.join(dir, 'index.html');
    if (isFile(index)) return index;
    if (dir === rootDir) break;
  }
  return undefined;
}

function refuse(response, status) {
  const text = { 403: 'Forbidden', 404: 'Not found' }[status];
  response
    .writeHead(status, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-cache' })
    .end(text);
}

/** Starts the server; resolves with its address once it listens. */
function serve(dir, port = 0, host = '127.0.0.1') {
  const rootDir = path.resolve(dir);
  // Looked up on every request (sirv's `dev`): the folder may change while it is served, as when a
  // test puts a new build in place. Its own cache lifetimes are replaced by ours below.
  const send = sirv(rootDir, { dev: true, etag: true, brotli: true, gzip: true, extensions: [] });
  // Compressed on first request, for files the build left without a fresh copy; one version per file.
  const compressedHere = new Map();

  const sendCompressed = (request, response, file, stats, encoding) => {
    const key = `${encoding.name} ${file}`;
    const version = `${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}-${encoding.name}`;
    if (compressedHere.get(key)?.version !== version) {
      compressedHere.set(key, { version, data: encoding.compress(readFileSync(file)) });
    }
    const { data } = compressedHere.get(key);
    const etag = `W/"${version}"`;
    response.setHeader('vary', 'Accept-Encoding');
    response.setHeader('etag', etag);
    if (request.headers['if-none-match'] === etag) {
      response.writeHead(304).end();
      return;
    }
    response.writeHead(200, { 'content-encoding': encoding.name, 'content-length': data.length });
    response.end(request.method === 'HEAD' ? undefined : data);
  };

  const server = http.createServer((request, response) => {
    const found = fileFor(rootDir, request.url);
    if (!found.file) {
      refuse(response, found.status);
      return;
    }
    const { file } = found;
    const stats = statSync(file);
    response.setHeader('content-type', typeOf(file));
    response.setHeader('cache-control', HASHED.test(path.basename(file)) ? YEAR : 'no-cache');
    response.setHeader('accept-ranges', 'bytes');

    const range = byteRange(request.headers.range, request.headers['if-range'], stats.size);
    if (range === undefined) delete request.headers.range;
    else request.headers.range = range;
    // A range counts the bytes of the file as it is stored; small files are not worth compressing.
    const worthCompressing =
      range === undefined && stats.size >= 1024 && COMPRESSIBLE.has(path.extname(file).toLowerCase());
    const accepted = worthCompressing ? acceptedEncodings(request.headers['accept-encoding']) : [];
    const copy = accepted.find((encoding) => {
      const copyStats = statSync(`${file}${encoding.suffix}`, { throwIfNoEntry: false });
      return copyStats?.isFile() && copyStats.mtimeMs >= stats.mtimeMs;
    });
    if (copy === undefined && accepted.length > 0) {
      sendCompressed(request, response, file, stats, accepted[0]);
      return;
    }
    // sirv picks the copy by this header and the file by this address.
    request.headers['accept-encoding'] = copy?.name ?? 'identity';
    request.url = encodeURI(`/${path.relative(rootDir, file).split(path.sep).join('/')}`);
    send(request, response, () => refuse(response, 404));
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      resolve({ server, url: `http://${host}:${address.port}` });
    });
  });
}

module.exports = { serve, COMPRESSIBLE, HASHED, typeOf };

if (require.main === module) {
  const dir = process.argv[2] ?? 'dist';
  const port = Number(process.env.PORT ?? 8080);
  serve(dir, port).then(({ url }) => console.log(`The app is served at ${url}/ (Ctrl+C to stop)`));
}
