/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServiceUrl, launchPingOrigin } from '../../src/analytics/serviceUrl';

const EXPORT_MODULE = path.resolve(__dirname, '../web-export.mjs');
const PAGE =
  '<html><head><script src="/_expo/static/js/web/index.js" defer></script></head><body></body></html>';

/** Runs the export's step on `out` in a node of its own (the module is an ES module). */
function addPreconnects(out: string, origins: readonly string[]) {
  // JSON.stringify turns the path and the origins into literals of the generated code, so quotes
  // or backslashes in them cannot break it.
  const code = `import { addPreconnects } from ${JSON.stringify(EXPORT_MODULE)}; addPreconnects(${JSON.stringify(out)}, ${JSON.stringify(origins)});`;
  execFileSync(process.execPath, ['--input-type=module', '-e', code]);
}

/** The page's preconnect links as written. */
function preconnects(out: string): string[] {
  return readFileSync(path.join(out, 'index.html'), 'utf8').match(/<link rel="preconnect"[^>]*>/g) ?? [];
}

let out: string;
beforeEach(() => {
  out = mkdtempSync(path.join(os.tmpdir(), 'preconnects-test-'));
  writeFileSync(path.join(out, 'index.html'), PAGE);
});
afterEach(() => rmSync(out, { recursive: true, force: true }));

describe('the connection the page sets up for the launch ping', () => {
  // The second address loses its user, port 8443, path, query and fragment, its host is put in
  // lower case and its scheme becomes https.
  it.each([
    ['the configured host', 'https://events.example.test', ['https://events.example.test']],
    [
      'the host alone, over HTTPS, as the ping goes',
      'HTTP://user@Events.Example.TEST:8443/base/?x=1#f',
      ['https://events.example.test'],
    ],
  ])('names %s, for requests without credentials', (_, baseUrl, expected) => {
    const origin = launchPingOrigin({ baseUrl, enabled: true });
    // Ties the origin to the address the ping is built with: if the two drifted apart, the browser
    // would open a connection that the ping never uses.
    expect(origin).toBe(new URL(buildServiceUrl(baseUrl, '/v3/ping/', [['_v', '3']])).origin);
    addPreconnects(out, [origin!]);
    // Runs again on a page that already has the link, with the origin given twice; a single link
    // must still come out.
    addPreconnects(out, [origin!, origin!]);
    // The crossorigin attribute matters because browsers keep connections for requests without
    // credentials apart from the others.
    expect(preconnects(out)).toEqual(
      expected.map((each) => `<link rel="preconnect" href="${each}" crossorigin>`),
    );
  });

  // A disabled service gives no origin, and an empty list must leave the page identical to PAGE,
  // not merely without links.
  it('names none when the service is off, and leaves the page as it was', () => {
    expect(launchPingOrigin({ baseUrl: 'https://events.example.test', enabled: false })).toBeUndefined();
    addPreconnects(out, []);
    expect(readFileSync(path.join(out, 'index.html'), 'utf8')).toBe(PAGE);
  });
});
