#!/usr/bin/env node
// Serves a built web app on 127.0.0.1. Paths without a file behind them get index.html, so every
// route of the app can be opened by its address.
const { createReadStream, existsSync, statSync } = require('node:fs');
const http = require('node:http');
const path = require('node:path');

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
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
};

/** Starts the server; resolves with its address once it listens. */
function serve(dir, port = 0, host = '127.0.0.1') {
  const rootDir = path.resolve(dir);
  const server = http.createServer((request, response) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    } catch {
      response.writeHead(400).end('Bad request');
      return;
    }
    const target = path.resolve(rootDir, `.${pathname}`);
    if (target !== rootDir && !target.startsWith(rootDir + path.sep)) {
      response.writeHead(403).end('Forbidden');
      return;
    }
    let file = target;
    if (!existsSync(file) || statSync(file).isDirectory()) {
      // Only app routes fall back to the app; a missing packaged file is a plain 404.
      const isAsset = pathname.startsWith('/downloaded_assets/') || pathname.startsWith('/assets/');
      const isPage = path.extname(pathname) === '' && !isAsset;
      if (!isPage) {
        response.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
        return;
      }
      file = path.join(rootDir, 'index.html');
    }
    response.writeHead(200, {
      'content-type': TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      'cache-control': 'no-cache',
    });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      resolve({ server, url: `http://${host}:${address.port}` });
    });
  });
}

module.exports = { serve };

if (require.main === module) {
  const dir = process.argv[2] ?? 'dist';
  const port = Number(process.env.PORT ?? 8080);
  serve(dir, port).then(({ url }) => console.log(`The app is served at ${url}/ (Ctrl+C to stop)`));
}
