/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Exercises the service worker step of the web export on a small made-up export in a temporary
 * folder. The step runs once, in a separate process, and the setup then reads back the worker it
 * wrote, the list of cached files inside that worker and the text it printed. The tests only read
 * this shared result and the folder, so they do not depend on each other's order.
 */
const WORKER_MODULE = path.resolve(__dirname, '../web-worker.mjs');

interface Entry {
  readonly url: string;
  readonly revision: string | null;
  readonly integrity: string;
}

/** Runs the export's worker step on `out` in a node of its own (an ES module); returns what it printed. */
function addServiceWorker(out: string): string {
  // JSON.stringify turns both paths into quoted string literals, so backslashes or quotes in a
  // path cannot break the inline module. A non-zero exit makes execFileSync throw, which fails the
  // setup.
  const code = `import { addServiceWorker } from ${JSON.stringify(WORKER_MODULE)}; await addServiceWorker(${JSON.stringify(out)});`;
  return execFileSync(process.execPath, ['--input-type=module', '-e', code], { encoding: 'utf8' });
}

function write(out: string, file: string, text: string) {
  mkdirSync(path.dirname(path.join(out, file)), { recursive: true });
  writeFileSync(path.join(out, file), text);
}

/**
 * The bundle and the face carry 32 hex digits in their names and the archive page does not; the
 * revision test rests on that difference. The face also sits below a dot folder, which a file
 * search could easily skip.
 */
const BUNDLE = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const FACE = 'assets/node_modules/.cache/web-fonts/ab12/Roboto.latin.0123456789abcdef0123456789abcdef.woff2';
const ARCHIVE = 'downloaded_assets/archive_1/index.html';

let out: string;
let printed: string;
let worker: string;
let entries: Entry[];
beforeAll(() => {
  out = mkdtempSync(path.join(os.tmpdir(), 'worker-test-'));
  write(
    out,
    'index.html',
    `<html><head><title>t</title></head><body><script src="/app/${BUNDLE}" defer></script></body></html>`,
  );
  write(out, 'preview.html', '<html><body>preview</body></html>');
  write(out, BUNDLE, 'console.log(1);');
  // The map, the .gz copy and metadata.json are written only to be left out: nine files go in, six
  // are expected in the list.
  write(out, `${BUNDLE}.map`, '{}');
  write(out, `${BUNDLE}.gz`, 'zipped');
  write(out, FACE, 'face');
  write(out, 'assets/error_page.html', '<p>error</p>');
  write(out, ARCHIVE, '<h1>archive</h1>');
  write(out, 'metadata.json', '{}');
  printed = addServiceWorker(out);
  worker = readFileSync(path.join(out, 'sw.js'), 'utf8');
  // The worker is script text, so the array is cut out of its addToCacheList call and parsed as
  // JSON. Without a match the list is empty and the first test fails on it.
  const list = /addToCacheList\((\[.*?\])\)/s.exec(worker)?.[1];
  entries = JSON.parse(list ?? '[]') as Entry[];
});
afterAll(() => rmSync(out, { recursive: true, force: true }));

describe('the export writes the service worker', () => {
  it('keeps the page, the preview page, the code, the faces in dot folders, the error pages and the content; no maps, copies or metadata', () => {
    expect(entries.map((entry) => entry.url).sort()).toEqual(
      [ARCHIVE, BUNDLE, FACE, 'assets/error_page.html', 'index.html', 'preview.html'].sort(),
    );
  });

  it('names hashed files by their URL alone and revisions the others', () => {
    const revision = (url: string) => entries.find((entry) => entry.url === url)?.revision;
    expect([revision(BUNDLE), revision(FACE)]).toEqual([null, null]);
    expect(revision(ARCHIVE)).toMatch(/^[0-9a-f]{32}$/);
  });

  it('records each file by the digest of its bytes as served, the page with its worker named', () => {
    for (const entry of entries) {
      // Read after the step has run, so index.html already holds its added meta tag; a digest
      // taken before that edit would not match.
      const bytes = readFileSync(path.join(out, entry.url));
      expect(entry.integrity).toBe(`sha256-${createHash('sha256').update(bytes).digest('base64')}`);
    }
    const build = /const BUILD = '([0-9a-f]{16})'/.exec(worker)?.[1];
    // The step is given only the folder, so the /app/ in this address has to come from the page's
    // own script tag.
    expect(readFileSync(path.join(out, 'index.html'), 'utf8')).toContain(
      `<meta name="offline-worker" content="/app/sw.js" data-build="${build}">`,
    );
  });

  it("fills in Workbox's folder, of which only the production runtime is kept", () => {
    const folder = /importScripts\('([^']+)\/workbox-sw\.js'\)/.exec(worker)?.[1] ?? '';
    expect(existsSync(path.join(out, folder, 'workbox-precaching.prod.js'))).toBe(true);
    expect(readdirSync(path.join(out, folder)).filter((name) => /\.map$|\.dev\.|window/.test(name))).toEqual(
      [],
    );
    // No placeholder of the form __NAME__ may remain in the written worker.
    expect(worker).not.toMatch(/__[A-Z_]+__/);
  });

  it('prints what the copy holds', () => {
    expect(printed).toMatch(/^Offline copy: 6 files, \d+ KiB \(sw\.js, build [0-9a-f]{16}\)$/m);
    expect(printed).toMatch(/^ {2}faces\s+1 files/m);
  });
});
