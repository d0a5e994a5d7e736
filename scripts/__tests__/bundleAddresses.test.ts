/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const EXPORT_MODULE = path.resolve(__dirname, '../web-export.mjs');
const SCRIPTS = '_expo/static/js/web';
/**
 * Thirty-two hex digits, the part of a bundle's file name that the expected key drops:
 * `AppNavigator-<HASH>.js` is listed as `AppNavigator`.
 */
const HASH = '0123456789abcdef0123456789abcdef';

/** Runs the export's step on `out` in a node of its own (the module is an ES module). */
function addBundleAddresses(out: string) {
  // JSON.stringify writes both paths as quoted literals, so a backslash or quote in them cannot
  // break the generated code. A step that throws ends its process with a non-zero code, which
  // makes execFileSync throw and the test fail.
  const code = `import { addBundleAddresses } from ${JSON.stringify(EXPORT_MODULE)}; addBundleAddresses(${JSON.stringify(out)});`;
  execFileSync(process.execPath, ['--input-type=module', '-e', code]);
}

/** The addresses the page names, by bundle. */
function named(out: string): unknown {
  const page = readFileSync(path.join(out, 'index.html'), 'utf8');
  // Matches only this exact attribute order, and gives undefined when the page has no such
  // element.
  const found = /<script type="application\/json" id="bundle-addresses">(.*?)<\/script>/.exec(page);
  return found ? JSON.parse(found[1]!) : undefined;
}

let out: string;
beforeEach(() => {
  out = mkdtempSync(path.join(os.tmpdir(), 'addresses-test-'));
  mkdirSync(path.join(out, SCRIPTS), { recursive: true });
});
afterEach(() => rmSync(out, { recursive: true, force: true }));

describe('the split bundles named in the page', () => {
  it.each([
    ['at the root', '/'],
    ['under a base path', '/apps/lyrics/'],
  ])('names each split bundle, not the entry, at the entry’s address %s', (_, base) => {
    // The entry and the `.gz` copy are there to be passed over: the expected object holds the one
    // key `AppNavigator`.
    for (const name of [`index-${HASH}.js`, `AppNavigator-${HASH}.js`, `AppNavigator-${HASH}.js.gz`]) {
      writeFileSync(path.join(out, SCRIPTS, name), '');
    }
    writeFileSync(
      path.join(out, 'index.html'),
      `<html><head><script src="${base}${SCRIPTS}/index-${HASH}.js" defer></script></head><body></body></html>`,
    );
    addBundleAddresses(out);
    // The second run must leave a page that already names its bundles with one element, as the
    // match count checks.
    addBundleAddresses(out);
    expect(named(out)).toEqual({ AppNavigator: `${base}${SCRIPTS}/AppNavigator-${HASH}.js` });
    expect(readFileSync(path.join(out, 'index.html'), 'utf8').match(/bundle-addresses/g)).toHaveLength(1);
  });
});
