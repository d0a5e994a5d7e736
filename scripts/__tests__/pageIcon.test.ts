/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const EXPORT_MODULE = path.resolve(__dirname, '../web-export.mjs');

/** An ICO file of square images of the given sizes, each image's bytes `size` repeated. */
function ico(sizes: number[]): Buffer {
  // The size doubles as length and fill value, so the image for 32 is 32 bytes of value 32 and can
  // be recognised wherever it is copied. Sizes must stay below 256 to fit the single width and
  // height bytes written below.
  const images = sizes.map((size) => Buffer.alloc(size, size));
  const head = Buffer.alloc(6 + 16 * sizes.length);
  head.writeUInt16LE(1, 2);
  head.writeUInt16LE(sizes.length, 4);
  // Image data begins right after the head: for [16, 32, 48] the head is 6 + 3 × 16 = 54 bytes and
  // the images start at 54, 70 and 102.
  let offset = head.length;
  sizes.forEach((size, index) => {
    const entry = 6 + 16 * index;
    head[entry] = head[entry + 1] = size;
    head.writeUInt16LE(1, entry + 4);
    head.writeUInt16LE(32, entry + 6);
    head.writeUInt32LE(size, entry + 8);
    head.writeUInt32LE(offset, entry + 12);
    offset += size;
  });
  return Buffer.concat([head, ...images]);
}

let out: string;
const page = () => readFileSync(path.join(out, 'index.html'), 'utf8');
const inlineFavicon = () =>
  execFileSync(process.execPath, [
    '--input-type=module',
    '-e',
    `import { inlineFavicon } from ${JSON.stringify(EXPORT_MODULE)}; inlineFavicon(${JSON.stringify(out)});`,
  ]);
const carried = () => {
  // Gives undefined when the link does not embed the icon in this form, and finds the first match
  // only, so a second icon link has to be counted separately.
  const href = /<link rel="icon" href="data:image\/x-icon;base64,([^"]+)" \/>/.exec(page())?.[1];
  return href === undefined ? undefined : Buffer.from(href, 'base64');
};

beforeEach(() => {
  out = mkdtempSync(path.join(os.tmpdir(), 'page-icon-test-'));
  writeFileSync(
    path.join(out, 'index.html'),
    '<html><head><link rel="icon" href="/favicon.ico" /></head><body></body></html>',
  );
});
afterEach(() => rmSync(out, { recursive: true, force: true }));

describe("the page's own icon", () => {
  it('is carried by the page as its 32-pixel image alone, once, the file left beside it', () => {
    const file = ico([16, 32, 48]);
    writeFileSync(path.join(out, 'favicon.ico'), file);
    inlineFavicon();
    inlineFavicon();
    // The expected icon keeps the first four header bytes, sets the count to 1 and takes bytes 22
    // to 33, the second entry up to its offset. That offset becomes 22, because the image now
    // follows a 6-byte header and a single 16-byte entry.
    expect(carried()).toEqual(
      Buffer.concat([
        file.subarray(0, 4),
        Buffer.from([1, 0]),
        file.subarray(22, 34),
        Buffer.from([22, 0, 0, 0]),
        Buffer.alloc(32, 32),
      ]),
    );
    expect(page().match(/rel="icon"/g)).toHaveLength(1);
    expect(readFileSync(path.join(out, 'favicon.ico'))).toEqual(file);
  });

  it('is the whole file when it has no 32-pixel image', () => {
    const file = ico([16, 48]);
    writeFileSync(path.join(out, 'favicon.ico'), file);
    inlineFavicon();
    expect(carried()).toEqual(file);
  });

  it('stays a link to the file when the export made none', () => {
    inlineFavicon();
    expect(page()).toContain('<link rel="icon" href="/favicon.ico" />');
  });
});
