// Width and height of a PNG from its first bytes: the signature, then the IHDR chunk, which a PNG
// always has first.
import { closeSync, openSync, readSync } from 'node:fs';

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const HEADER_BYTES = 24;

export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

/** The size a PNG's header gives, or undefined when `bytes` do not begin a PNG. */
export function pngSize(bytes: Uint8Array): PixelSize | undefined {
  if (bytes.length < HEADER_BYTES || SIGNATURE.some((byte, index) => bytes[index] !== byte)) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const chunkType = String.fromCharCode(...bytes.subarray(12, 16));
  if (chunkType !== 'IHDR') return undefined;
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/** The size of the PNG file `file`, or undefined when it is not one. */
export function pngFileSize(file: string): PixelSize | undefined {
  const bytes = new Uint8Array(HEADER_BYTES);
  const handle = openSync(file, 'r');
  try {
    return pngSize(bytes.subarray(0, readSync(handle, bytes, 0, HEADER_BYTES, 0)));
  } finally {
    closeSync(handle);
  }
}
