#!/usr/bin/env node
// Serves a built web app on 127.0.0.1 (or a folder of apps built under a base path). Paths without a
// file behind them get the nearest index.html above them, so every route of an app can be opened by
// its address. Files go out compressed when the browser accepts
// it: the build's precompressed copy (`<file>.br`, `<file>.gz`) when there is one, otherwise compressed
// here once and kept in memory. Files whose names carry a content hash are cached for a year; everything
// else is revalidated on every use (its ETag answers 304 when it has not changed).
const { createReadStream, existsSync, readFileSync, statSync } = require('node:fs');
const http = require('node:http');
const path = require('node:path');
const zlib = require('node:zlib');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
};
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
const ENCODINGS = [
  { name: 'br', suffix: '.br', compress: (data) => zlib.brotliCompressSync(data) },
  { name: 'gzip', suffix: '.gz', compress: (data) => zlib.gzipSync(data) },
];

function acceptedEncodings(header) {
  const accepted = new Set();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const refused = params.some((param) => /^\s*q=0(\.0*)?\s*$/.test(param));
    if (name && !refused) accepted.add(name);
  }
  return accepted;
}

/** Resolves a request path to the file to send, or to an HTTP status when there is none. */
function fileFor(rootDir, requestUrl) {
  let pathname;
  try {
    pathname = decodeURIComponent(new URL(requestUrl ?? '/', 'http://localhost').pathname);
  } catch {
    // Not the name of any file; the app itself reads what such an address means.
    return { file: path.join(rootDir, 'index.html') };
  }
  const target = path.resolve(rootDir, `.${pathname}`);
  if (target !== rootDir && !target.startsWith(rootDir + path.sep)) return { status: 403 };
  if (existsSync(target) && statSync(target).isFile()) return { file: target };
  // Only app routes fall back to the app; a missing packaged file is a plain 404.
  const isAsset = /(^|\/)(downloaded_assets|assets)\//.test(pathname);
  const isPage = path.extname(pathname) === '' && !isAsset;
  const app = isPage ? appIndexFor(rootDir, target) : undefined;
  return app ? { file: app } : { status: 404 };
}

/**
 * The index.html of the app an address belongs to: the nearest one in its folder or above it, so
 * that a folder of apps built under a base path (`build-web --base`) serves each at its own path.
 */
function appIndexFor(rootDir, target) {
  for (let dir = target; dir.startsWith(rootDir); dir = path.dirname(dir)) {
    const index = path.join(dir, 'index.html');
    if (existsSync(index)) return index;
    if (dir === rootDir) break;
  }
  return undefined;
}

/** Starts the server; resolves with its address once it listens. */
function serve(dir, port = 0, host = '127.0.0.1') {
  const rootDir = path.resolve(dir);
  // Compressed on first request, for files the build left without a copy; keyed by file and version.
  const compressedHere = new Map();

  const body = (file, stats, encoding) => {
    const copy = `${file}${encoding.suffix}`;
    if (existsSync(copy) && statSync(copy).mtimeMs >= stats.mtimeMs) return { copy };
    const key = `${encoding.name} ${file} ${stats.mtimeMs} ${stats.size}`;
    if (!compressedHere.has(key)) compressedHere.set(key, encoding.compress(readFileSync(file)));
    return { data: compressedHere.get(key) };
  };

  const server = http.createServer((request, response) => {
    const found = fileFor(rootDir, request.url);
    if (!found.file) {
      const text = { 400: 'Bad request', 403: 'Forbidden', 404: 'Not found' }[found.status];
      response.writeHead(found.status, { 'content-type': 'text/plain' }).end(text);
      return;
    }
    const { file } = found;
    const stats = statSync(file);
    const extension = path.extname(file).toLowerCase();
    const headers = {
      'content-type': TYPES[extension] ?? 'application/octet-stream',
      'cache-control': HASHED.test(path.basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache',
      etag: `W/"${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}"`,
    };
    const compressible = COMPRESSIBLE.has(extension);
    if (compressible) headers.vary = 'Accept-Encoding';
    if (request.headers['if-none-match'] === headers.etag) {
      response.writeHead(304, headers).end();
      return;
    }
    const accepted = acceptedEncodings(request.headers['accept-encoding']);
    const encoding = compressible ? ENCODINGS.find((candidate) => accepted.has(candidate.name)) : undefined;
    if (encoding === undefined || stats.size < 1024) {
      response.writeHead(200, { ...headers, 'content-length': stats.size });
      if (request.method === 'HEAD') response.end();
      else createReadStream(file).pipe(response);
      return;
    }
    headers['content-encoding'] = encoding.name;
    const { copy, data } = body(file, stats, encoding);
    response.writeHead(200, { ...headers, 'content-length': copy ? statSync(copy).size : data.length });
    if (request.method === 'HEAD') response.end();
    else if (copy) createReadStream(copy).pipe(response);
    else response.end(data);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      resolve({ server, url: `http://${host}:${address.port}` });
    });
  });
}

module.exports = { serve, COMPRESSIBLE, HASHED, TYPES };

if (require.main === module) {
  const dir = process.argv[2] ?? 'dist';
  const port = Number(process.env.PORT ?? 8080);
  serve(dir, port).then(({ url }) => console.log(`The app is served at ${url}/ (Ctrl+C to stop)`));
}
