/*
 * Checks the fetch-based HTTP client: the request it sends, the answer it builds, how it picks a
 * charset and what closing does. A fake fetch records each call and answers with a real Response,
 * so header and body handling run as in use.
 */
import { TextDecoder as FullTextDecoder } from 'node:util';

import { createFetchHttpClient } from '../http';

function fakeFetch(
  body: Uint8Array<ArrayBuffer> | string,
  headers: Record<string, string> = {},
  status = 200,
) {
  const calls: { url: string; init: RequestInit }[] = [];
  const fetchImpl = (url: string, init: RequestInit) => {
    calls.push({ url, init });
    // Mirrors real fetch, which rejects when its signal is already aborted.
    if (init.signal?.aborted) return Promise.reject(new Error('Aborted'));
    return Promise.resolve(new Response(body, { status, headers }));
  };
  return { fetchImpl, calls };
}

describe('createFetchHttpClient', () => {
  it('sends a plain GET and yields status, headers and body', async () => {
    // Status 503 still yields an answer, so an HTTP error status does not reject.
    const { fetchImpl, calls } = fakeFetch('{"isEnabled":true}', { 'Content-Type': 'application/json' }, 503);
    const answer = await createFetchHttpClient(fetchImpl).get('https://h.test/v3/ping/?_v=3');
    expect(answer).toEqual({
      status: 503,
      headers: { 'content-type': 'application/json' },
      bodyText: '{"isEnabled":true}',
    });
    expect(calls[0]).toMatchObject({
      url: 'https://h.test/v3/ping/?_v=3',
      init: { method: 'GET', headers: {} },
    });
  });

  describe('with a decoder that knows many charsets, as browsers have', () => {
    // The global decoder is swapped for this block only and put back afterwards, since the
    // fallback cases below depend on the original one.
    const appDecoder = globalThis.TextDecoder;
    beforeAll(() => {
      globalThis.TextDecoder = FullTextDecoder as typeof TextDecoder;
    });
    afterAll(() => {
      globalThis.TextDecoder = appDecoder;
    });

    it('decodes by the content type’s charset', async () => {
      // Byte 0xe9 is é in ISO-8859-1 but an incomplete sequence in UTF-8, so the expected text
      // proves that the quoted charset was used.
      const { fetchImpl } = fakeFetch(Uint8Array.of(0x22, 0xe9, 0x22), {
        'content-type': 'text/plain; charset="ISO-8859-1"',
      });
      expect((await createFetchHttpClient(fetchImpl).get('https://h.test/')).bodyText).toBe('"é"');
    });
  });

  // The bytes 0xc3 0xa9 are é in UTF-8; read as ISO-8859-1 they would give two characters.
  it.each([
    [
      'UTF-8 for a charset the decoder lacks',
      'text/plain; charset=ISO-8859-1',
      Uint8Array.of(0x22, 0xc3, 0xa9, 0x22),
      '"é"',
    ],
    ['UTF-8 without a charset', 'application/json', Uint8Array.of(0x22, 0xc3, 0xa9, 0x22), '"é"'],
    ['UTF-8 for an unknown charset', 'application/json; charset=x-unknown', Uint8Array.of(0xc3, 0xa9), 'é'],
  ])('decodes by %s', async (_, contentType, bytes, text) => {
    const { fetchImpl } = fakeFetch(bytes, { 'content-type': contentType });
    expect((await createFetchHttpClient(fetchImpl).get('https://h.test/')).bodyText).toBe(text);
  });

  it('ends its requests when closed', async () => {
    const { fetchImpl, calls } = fakeFetch('{}');
    const client = createFetchHttpClient(fetchImpl);
    client.close();
    // A request made after close still reaches fetch, but with an aborted signal, so it rejects.
    await expect(client.get('https://h.test/')).rejects.toThrow('Aborted');
    expect(calls[0]?.init.signal?.aborted).toBe(true);
  });
});
