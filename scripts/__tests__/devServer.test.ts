/**
 * @jest-environment node
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';

import { contentFile } from '../devContent.cjs';

// Expo's own development server (`npx expo start --web`) serves the instance's content as the built
// app does.

const root = path.resolve(__dirname, '../..');
const instance = path.join(root, 'instances/garden-almanac');
const CARD_PICTURE = 'downloaded_assets/htmlarchive_1701000001_a1b2c3d4e5/file_1701000001001.jpg';

/**
 * Listening on port 0 makes the system pick a free port. The number is read while the server
 * listens, and the promise resolves from the close callback, when the port can be bound again by
 * the server under test.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
    server.once('error', reject);
  });
}

interface Answer {
  readonly status: number;
  readonly type: string | undefined;
  readonly body: Buffer;
}

/**
 * The chunks are kept as Buffers and joined at the end, with no text encoding set, so a picture's
 * bytes can be compared one for one. Any HTTP status resolves, a 404 too; the promise rejects when
 * the request itself fails, such as a refused connection.
 */
function get(url: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    http
      .get(url, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            type: response.headers['content-type'],
            body: Buffer.concat(chunks),
          }),
        );
      })
      .once('error', reject);
  });
}

/** Asks for `url` until the server answers (it is starting), or the server has ended. */
async function firstAnswer(url: string, server: ChildProcess): Promise<Answer> {
  // The loop has no limit of its own: it ends with an answer, with the server's exit or with the
  // timeout of the test that called it.
  for (;;) {
    // This stands outside the try, so the error reaches the caller instead of being swallowed as
    // one more failed attempt.
    if (server.exitCode !== null) throw new Error(`the server ended (${server.exitCode})`);
    try {
      return await get(url);
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
}

describe('the development server', () => {
  let server: ChildProcess;
  let base: string;
  let output = '';

  beforeAll(async () => {
    const port = await freePort();
    base = `http://127.0.0.1:${port}`;
    // With `detached` the child leads a process group of its own, which the clean-up needs to
    // signal it together with its children.
    server = spawn(path.join(root, 'node_modules/.bin/expo'), ['start', '--web', '--port', String(port)], {
      cwd: root,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        // Not a test run: the server refuses to start in one.
        NODE_ENV: 'development',
        APP_INSTANCE: instance,
        APP_CONFIG_CHECKED: '',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
      },
    });
    // Both streams go into one text, which the first test adds to its error when the server gives
    // no answer. Reading them also keeps a full pipe from blocking the server.
    server.stdout?.on('data', (chunk) => (output += chunk));
    server.stderr?.on('data', (chunk) => (output += chunk));
  }, 60_000);

  afterAll(async () => {
    // Nothing is left to signal when the server has already exited or was not spawned at all.
    if (server.exitCode !== null || server.pid === undefined) return;
    // The listener is in place before the signal goes out, so a quick exit cannot be missed and
    // leave the wait below hanging.
    const ended = new Promise((resolve) => server.once('exit', resolve));
    // The server and the processes it started, by its process group.
    process.kill(-server.pid, 'SIGTERM');
    await ended;
    server.stdout?.destroy();
    server.stderr?.destroy();
  });

  it('serves a card picture of the instance as an image', async () => {
    const response = await firstAnswer(`${base}/${CARD_PICTURE}`, server).catch((error: Error) => {
      throw new Error(`${error.message}\n${output}`);
    });
    expect(response.status).toBe(200);
    expect(response.type).toBe('image/jpeg');
    expect(response.body.equals(readFileSync(path.join(instance, CARD_PICTURE)))).toBe(true);
  }, 120_000);

  it.each([
    ['a missing content file', '/downloaded_assets/none.jpg', 404, 'text/plain'],
    ["the runtime's error page", '/assets/error_page.html', 200, 'text/html; charset=utf-8'],
  ])(
    'answers %s (%s) with %i %s',
    async (_name, address, status, type) => {
      const response = await firstAnswer(`${base}${address}`, server);
      expect(response.status).toBe(status);
      expect(response.type).toBe(type);
    },
    120_000,
  );
});

describe('contentFile', () => {
  // `contentFile` has three outcomes: a path to serve, `missing` for a content address without a
  // file, and undefined for an address it leaves to others. A parent step yields undefined whether
  // written plainly or as %2e%2e, while encoded slashes give `missing`.
  it.each([
    ['/downloaded_assets/a/b.jpg', { file: path.join(instance, 'downloaded_assets/a/b.jpg') }],
    ['/downloaded_assets/../app.json', undefined],
    ['/downloaded_assets/%2e%2e/settings.json', undefined],
    ['/downloaded_assets/a%2f..%2f..%2fapp.json', { missing: true }],
    ['/assets/error_page.html', { file: path.join(root, 'assets/error_page.html') }],
    ['/assets/node_modules/x/icon.png', undefined],
    ['/htmlarchive_1', undefined],
  ])('%s is %j', (url, expected) => expect(contentFile(url, instance, root)).toEqual(expected));
});
