/*
 * Checks that a PNG's width and height are read from its first 24 bytes and that bytes of another
 * shape give undefined, using headers built in memory and one icon on disk that must stay 1024 by
 * 1024.
 */
import path from 'node:path';

import { pngFileSize, pngSize } from '../pngSize';

/** The first 24 bytes of a PNG of the given size, with `chunk` as its first chunk's type. */
function header(width: number, height: number, chunk = 'IHDR'): Uint8Array {
  const bytes = new Uint8Array(24);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
  bytes.set(
    [...chunk].map((letter) => letter.charCodeAt(0)),
    12,
  );
  const view = new DataView(bytes.buffer);
  // DataView writes big-endian unless told otherwise, which is the byte order of PNG.
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes;
}

describe('pngSize', () => {
  // The size 0x80000001 is 2147483649; read as a signed number it would come out negative.
  it.each<[string, Uint8Array, { width: number; height: number } | undefined]>([
    ['a PNG header', header(1024, 768), { width: 1024, height: 768 }],
    ['a size above 2^31', header(0x80000001, 1), { width: 0x80000001, height: 1 }],
    ['a cut-off header', header(1024, 1024).subarray(0, 20), undefined],
    ['another first chunk', header(1024, 1024, 'IDAT'), undefined],
    ['a JPEG', Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, ...new Array<number>(20).fill(0)]), undefined],
  ])('reads %s', (_, bytes, size) => {
    expect(pngSize(bytes)).toEqual(size);
  });

  it('reads the size of a file', () => {
    const icon = path.resolve(__dirname, '../../instances/garden-almanac/icons/launcher.png');
    expect(pngFileSize(icon)).toEqual({ width: 1024, height: 1024 });
  });
});
