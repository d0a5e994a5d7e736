/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { get as httpGet, type IncomingHttpHeaders, type Server } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gzipSync, gunzipSync } from 'node:zlib';

import { serve } from '../serve.cjs';

/**
 * Long and repetitive, so compressing it pays off, and plain ASCII, so its string length equals
 * its byte length, which the range test relies on.
 */
const BUNDLE = `console.log(${JSON.stringify('a'.repeat(4000))});`;
/**
 * The 32 hex digits in the name stand for the content, which is why this file is expected to be
 * cached for a year as immutable while the others are not.
 */
const HASHED_BUNDLE = '_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
const DIGITS = 'downloaded_assets/digits.txt';
/** Files whose type is checked: what they hold and the type they go out with. */
const TYPED: Record<string, [string, string]> = {
  'downloaded_assets/picture.png': ['png', 'image/png'],
  // The export's own faces sit in a dot folder.
  'assets/node_modules/.cache/Face.0123456789abcdef0123456789abcdef.woff2': ['woff2', 'font/woff2'],
  'favicon.ico': ['ico', 'image/x-icon'],
  'icon.svg': ['<svg/>', 'image/svg+xml'],
  'manifest.json': ['{}', 'application/json; charset=utf-8'],
  'data.bin': ['bin', 'application/octet-stream'],
};
/** A file changed after the build wrote its compressed copy. */
const CHANGED = 'changed.js';

/**
 * Filled once in beforeAll and shared by the tests, which only read from the server and so do not
 * depend on their order.
 */
let dir: string;
let server: Server;
let base: string;

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'serve-test-'));
  mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
  mkdirSync(path.join(dir, 'downloaded_assets'), { recursive: true });
  writeFileSync(path.join(dir, 'index.html'), `<!doctype html><title>t</title>${'<p>x</p>'.repeat(300)}`);
  writeFileSync(path.join(dir, HASHED_BUNDLE), BUNDLE);
  // A precompressed copy the server must prefer: its content differs so that the test can tell.
  writeFileSync(path.join(dir, `${HASHED_BUNDLE}.gz`), gzipSync('precompressed'));
  writeFileSync(path.join(dir, 'downloaded_assets/small.html'), '<p>small</p>');
  writeFileSync(path.join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(path.join(dir, DIGITS), '0123456789');
  writeFileSync(path.join(dir, `${CHANGED}.gz`), gzipSync('before'));
  writeFileSync(path.join(dir, CHANGED), BUNDLE);
  // The copy is dated a minute back because two files written one after the other could get the
  // same timestamp, and the copy would then not count as older.
  const written = new Date(Date.now() - 60_000);
  utimesSync(path.join(dir, `${CHANGED}.gz`), written, written);
  for (const [name, [text]] of Object.entries(TYPED)) {
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), text);
  }
  // Port 0 lets the system pick a free port, so runs side by side do not collide; the address to
  // call comes back as the url. The outer parentheses are needed because a statement starting with
  // a brace would be read as a block.
  ({ server, url: base } = await serve(dir, 0));
});

afterAll(async () => {
  // Kept-alive connections would hold the server open past the test.
  server.closeAllConnections();
  // Waits for the server to finish closing before the folder it serves is removed.
  await new Promise((resolve) => server.close(resolve));
  rmSync(dir, { recursive: true, force: true });
});

/** A raw request: the body as sent, not decoded. */
function get(pathname: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    // Node's http client neither decompresses bodies nor follows redirects, so the tests see the
    // encoding, length and status just as the server sent them.
    httpGet(`${base}${pathname}`, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
      );
    }).on('error', reject);
  });
}

function decoded(encoding: string | undefined, body: Buffer): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return gunzipSync(body).toString();
  return body.toString();
}

describe('serve', () => {
  // Only a .gz copy lies beside the bundle. A gzip answer therefore reads "precompressed", while
  // br has to be compressed from the bundle itself. In the third case q=0 rules gzip out although
  // its copy exists.
  it.each([
    ['br', 'br', BUNDLE],
    ['gzip', 'gzip', 'precompressed'],
    ['gzip;q=0, br', 'br', BUNDLE],
    ['identity', undefined, BUNDLE],
  ])('answers accept-encoding %p with %p', async (accept, encoding, text) => {
    const { headers, body } = await get(`/${HASHED_BUNDLE}`, { 'accept-encoding': accept });
    expect(headers['content-encoding']).toBe(encoding);
    // Expected even for the unencoded answer, since a shared cache could otherwise hand one
    // client's encoding to a client that cannot read it.
    expect(headers.vary).toBe('Accept-Encoding');
    expect(decoded(encoding, body)).toBe(text);
    // The length must count the bytes sent after compression, not those of the file.
    expect(Number(headers['content-length'])).toBe(body.length);
  });

  // The index page has no copy on disk and holds over 2,400 characters of repeated markup, so it
  // is large enough to be compressed on request.
  it.each(['gzip', 'br'])('compresses a file without a copy itself (%p)', async (encoding) => {
    const { headers, body } = await get('/', { 'accept-encoding': encoding });
    expect(headers['content-encoding']).toBe(encoding);
    expect(decoded(encoding, body)).toContain('<title>t</title>');
  });

  // Only the name carrying a hash may be kept without asking again; pages and the service worker
  // keep their address between builds, so browsers must check them each time.
  it.each([
    [`/${HASHED_BUNDLE}`, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/downloaded_assets/small.html', 'no-cache'],
    // The service worker: a long cache would keep a new build from being found.
    ['/sw.js', 'no-cache'],
  ])('caches %p as %p', async (pathname, cacheControl) => {
    const { headers } = await get(pathname);
    expect(headers['cache-control']).toBe(cacheControl);
  });

  // The page is 12 bytes long, and compressing so little would make it longer rather than shorter.
  it('sends small files as they are', async () => {
    const { headers, body } = await get('/downloaded_assets/small.html', { 'accept-encoding': 'br' });
    expect(headers['content-encoding']).toBeUndefined();
    expect(body.toString()).toBe('<p>small</p>');
  });

  it('answers a matching ETag with 304 and no body', async () => {
    const { headers } = await get('/');
    // The W/ prefix marks a weak tag, one that promises the same content but not the same bytes,
    // which suits a file sent in several encodings.
    expect(headers.etag).toMatch(/^W\/"/);
    const again = await get('/', { 'if-none-match': headers.etag ?? '' });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  // An address without an extension gets a 200 answer so that the app can route it, while a
  // missing file with an extension gets 404, even an .html one under assets. The slashes written
  // as %2f keep the URL parser from collapsing the dots before sending, so the server itself has
  // to answer 403.
  it.each([
    ['/about', 200],
    ['/downloaded_assets/missing.jpg', 404],
    ['/assets/missing.html', 404],
    ['/..%2f..%2f..%2fetc%2fpasswd', 403],
    // Broken percent-encoding names no file: the app reads the address itself.
    ['/%E0%A4%A', 200],
  ])('answers %p with %p', async (pathname, status) => {
    const { status: answered } = await get(pathname);
    expect(answered).toBe(status);
  });

  // Naming the tuple is what lets the mapped TYPED entries join the table: without it the callback
  // would be inferred to return a plain array of mixed values.
  type TypeCase = [pathname: string, headers: Record<string, string>, type: string];
  it.each<TypeCase>([
    ['/', {}, 'text/html; charset=utf-8'],
    // A precompressed copy goes out with the type of its file.
    [`/${HASHED_BUNDLE}`, { 'accept-encoding': 'gzip' }, 'text/javascript; charset=utf-8'],
    [`/${DIGITS}`, {}, 'text/plain; charset=utf-8'],
    ...Object.entries(TYPED).map(([name, [, type]]): TypeCase => [`/${name}`, {}, type]),
  ])('types %p', async (pathname, headers, type) => {
    const { status, headers: answered } = await get(pathname, headers);
    expect(status).toBe(200);
    expect(answered['content-type']).toBe(type);
  });

  // The outdated copy holds "before", so the decoded text shows which source was used. The answer
  // is still gzip, but made from the current file.
  it('leaves out a compressed copy older than its file', async () => {
    const { headers, body } = await get(`/${CHANGED}`, { 'accept-encoding': 'gzip' });
    expect(headers['content-encoding']).toBe('gzip');
    expect(decoded('gzip', body)).toBe(BUNDLE);
  });

  // The file has ten bytes, numbered 0 to 9. A suffix of 3 starts at 10 - 3 = 7, a suffix of 30 is
  // cut to the whole file, and an end of 20 is cut to 9. A start of 10 lies past the last byte, so
  // the answer is 416 with the size alone.
  it.each([
    ['bytes=0-3', 206, 'bytes 0-3/10', '0123'],
    ['bytes=4-', 206, 'bytes 4-9/10', '456789'],
    ['bytes=-3', 206, 'bytes 7-9/10', '789'],
    ['bytes=-30', 206, 'bytes 0-9/10', '0123456789'],
    ['bytes=8-20', 206, 'bytes 8-9/10', '89'],
    ['bytes=10-', 416, 'bytes */10', ''],
    // Several ranges, a range that ends before it starts, another unit: the whole file.
    ['bytes=0-1,4-5', 200, undefined, '0123456789'],
    ['bytes=5-2', 200, undefined, '0123456789'],
    ['lines=1-2', 200, undefined, '0123456789'],
  ])('answers range %p with %p', async (range, status, contentRange, text) => {
    const answer = await get(`/${DIGITS}`, { range });
    expect(answer.status).toBe(status);
    expect(answer.headers['content-range']).toBe(contentRange);
    expect(answer.body.toString()).toBe(text);
    if (status !== 416) expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
  });

  // If-Range asks for the part only while the file still matches the given tag. The answer here
  // must be a 200 with all ten bytes, so that a client never joins parts of two versions.
  it('sends the whole file when a range is asked under a condition', async () => {
    const answer = await get(`/${DIGITS}`, { range: 'bytes=0-3', 'if-range': 'W/"a-1"' });
    expect(answer.status).toBe(200);
    expect(answer.body.toString()).toBe('0123456789');
  });

  // Both encodings are offered and a .gz copy exists, yet the range has to come unencoded: bytes 0
  // to 11 are the 12 characters "console.log(" of the bundle, and the total is the bundle's own
  // length.
  it('counts a range in the bytes of the file as stored, not of a compressed copy', async () => {
    const answer = await get(`/${HASHED_BUNDLE}`, { range: 'bytes=0-11', 'accept-encoding': 'gzip, br' });
    expect(answer.status).toBe(206);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers['content-range']).toBe(`bytes 0-11/${BUNDLE.length}`);
    expect(answer.body.toString()).toBe(BUNDLE.slice(0, 12));
  });
});
