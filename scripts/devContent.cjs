// The development server (`npx expo start --web`, `npm run dev`) serves the chosen instance's
// content as the built app does (downloaded_assets/… from the instance folder, the runtime's error
// pages from assets/), and the app reloads when the instance's document, settings or content change:
// the document and settings reach the bundle through their copies (scripts/instanceModules.cjs),
// written again on a change; a change of content writes the document's copy again too, so the
// bundler sees a changed module and the page reloads.
const fs = require('node:fs');
const path = require('node:path');

const { typeOf } = require('./serve.cjs');

const CONTENT = '/downloaded_assets/';
const ERROR_PAGES = '/assets/';

/** The file an address names among the instance's content or the runtime's error pages, if any. */
function contentFile(url, instance, root) {
  let pathname;
  try {
    pathname = decodeURIComponent(new URL(url ?? '/', 'http://localhost').pathname);
  } catch {
    return undefined;
  }
  if (pathname.startsWith(CONTENT)) {
    const folder = path.join(instance, 'downloaded_assets');
    const file = path.resolve(instance, `.${pathname}`);
    return file.startsWith(folder + path.sep) ? { file } : { missing: true };
  }
  // The bundler serves its own assets under /assets/ too; only the error pages are the runtime's.
  const name = pathname.slice(ERROR_PAGES.length);
  if (pathname.startsWith(ERROR_PAGES) && /^[\w-]+\.html$/.test(name)) {
    const file = path.join(root, 'assets', name);
    if (fs.existsSync(file)) return { file };
  }
  return undefined;
}

/** Answers a request for content; false when the request is not for content. */
function serveContent(request, response, instance, root) {
  const found = contentFile(request.url, instance, root);
  if (!found) return false;
  if (found.missing || !fs.existsSync(found.file) || !fs.statSync(found.file).isFile()) {
    response.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
    return true;
  }
  response.writeHead(200, {
    'content-type': typeOf(found.file),
    'cache-control': 'no-cache',
  });
  if (request.method === 'HEAD') response.end();
  else fs.createReadStream(found.file).pipe(response);
  return true;
}

/** Writes the instance's copies again whenever something in its folder changes. */
function watchInstance(instance, instanceFiles, log = (line) => process.stderr.write(`${line}\n`)) {
  let timer;
  const changed = new Set();
  const rewrite = () => {
    const names = [...changed];
    changed.clear();
    try {
      // A change of content alone leaves the copies as they are: they are touched so that the
      // bundler sees them change.
      if (!instanceFiles.write()) instanceFiles.touch();
      log(`Instance changed (${names.join(', ')}): reloading`);
    } catch (error) {
      log(`Instance changed but not taken: ${error instanceof Error ? error.message : String(error)}`);
    }
  };
  const watcher = fs.watch(instance, { recursive: true, persistent: false }, (_event, name) => {
    if (!name) return;
    changed.add(String(name));
    clearTimeout(timer);
    timer = setTimeout(rewrite, 150);
  });
  watcher.on('error', (error) => log(`The instance folder is no longer watched: ${error.message}`));
  return watcher;
}

/** Adds the content middleware and the instance watcher to the development server of `config`. */
function withInstanceContent(config, instance, instanceFiles, root) {
  const enhance = config.server.enhanceMiddleware;
  config.server.enhanceMiddleware = (middleware, server) => {
    const inner = enhance ? enhance(middleware, server) : middleware;
    watchInstance(instance, instanceFiles);
    return (request, response, next) => {
      if (!serveContent(request, response, instance, root)) inner(request, response, next);
    };
  };
  return config;
}

module.exports = { contentFile, withInstanceContent };
