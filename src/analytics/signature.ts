import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';

const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** RFC 4648 base64url without padding. */
export function base64Url(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const b0 = bytes[i] ?? 0;
    const b1 = bytes[i + 1] ?? 0;
    const b2 = bytes[i + 2] ?? 0;
    const chunk = (b0 << 16) | (b1 << 8) | b2;
    const chars = Math.min(4, Math.ceil(((bytes.length - i) * 8) / 6));
    for (let c = 0; c < chars; c++) out += BASE64URL[(chunk >> (18 - 6 * c)) & 63];
  }
  return out;
}

/**
 * Signature of an impression report as the builder's service checks it: HMAC-SHA1 of the UTF-8 text
 * keyed with the UTF-8 key, base64url without "=", lower-cased (27 characters).
 */
export function reportSignature(signedText: string, key: string): string {
  const encoder = new TextEncoder();
  const digest = hmac(sha1, encoder.encode(key), encoder.encode(signedText));
  // The service compares the URI-component form; no character of this alphabet changes under it.
  return encodeURIComponent(base64Url(digest)).toLowerCase();
}
