/*
 * Covers two small helpers of the web content screen: reading a packaged file as text over
 * `fetch`, and calling app functions from a page. For the second, the shim posts a call as text,
 * `parseHandlerCall` reads it back and `dispatchHandlerCall` runs the matching function. The last
 * test sends a call through the first two of these steps.
 */
import { readAssetText } from '../assetText.web';
import { bridgeShimScript, dispatchHandlerCall, parseHandlerCall } from '../javaScriptHandlers';

describe('web asset reader', () => {
  // `serve` replaces the global, so the real one is kept here and put back after each test.
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  function serve(status: number, body: Uint8Array) {
    const fetch = jest.fn(async () => new Response(body as BodyInit, { status }));
    global.fetch = fetch as unknown as typeof global.fetch;
    return fetch;
  }

  it('reads a packaged file as UTF-8 text', async () => {
    serve(200, new TextEncoder().encode('<h1>Grüße</h1>'));
    await expect(readAssetText('downloaded_assets/a/x.html')).resolves.toBe('<h1>Grüße</h1>');
  });

  it('fails for a file that is not valid UTF-8', async () => {
    // 0xff cannot occur in UTF-8. A lenient decoder would put replacement characters in its place
    // and resolve, so rejecting requires strict decoding.
    serve(200, new Uint8Array([0x3c, 0xff, 0xfe, 0x3e]));
    await expect(readAssetText('downloaded_assets/a/x.html')).rejects.toThrow();
  });

  it('fails for a missing file', async () => {
    // `fetch` resolves for a 404 as well, so the reader has to turn the status into an error
    // itself.
    serve(404, new Uint8Array());
    await expect(readAssetText('downloaded_assets/a/missing.html')).rejects.toThrow('HTTP 404');
  });
});

describe('JavaScript handlers', () => {
  // Calls may arrive as an object or as JSON text, in two shapes. The `handler` shape carries
  // arguments, while the `type` shape drops them: `args` of `[1]` comes out as an empty list. A
  // name that is not a string, or unreadable text, gives undefined rather than an exception.
  it.each([
    [
      { handler: 'closeWebView', args: [1] },
      { handler: 'closeWebView', args: [1] },
    ],
    ['{"handler":"closeWebView"}', { handler: 'closeWebView', args: [] }],
    [{ type: 'closeWebView' }, { handler: 'closeWebView', args: [] }],
    ['{"type":"closeWebView","args":[1]}', { handler: 'closeWebView', args: [] }],
    [{ type: 7 }, undefined],
    ['not json', undefined],
    [{ handler: 3 }, undefined],
    [null, undefined],
  ])('reads %p as %p', (data, call) => expect(parseHandlerCall(data)).toEqual(call));

  it('runs only registered handlers', () => {
    const closeWebView = jest.fn();
    dispatchHandlerCall({ handler: 'closeWebView', args: ['x'] }, { closeWebView });
    // Every plain object inherits `toString`, so a lookup not limited to own properties would find
    // a function under this name.
    dispatchHandlerCall({ handler: 'toString', args: [] }, { closeWebView });
    expect(closeWebView).toHaveBeenCalledTimes(1);
    expect(closeWebView).toHaveBeenCalledWith('x');
  });

  it('installs a global per handler that posts the call over the bridge', () => {
    const posted: string[] = [];
    const window: Record<string, unknown> = {
      ReactNativeWebView: { postMessage: (text: string) => posted.push(text) },
    };
    // Naming the parameter `window` makes the script install its globals on the fake object
    // instead of the real one.
    new Function('window', bridgeShimScript(['closeWebView', 'not a name']))(window);
    // The name with spaces is left out, as it could not be called as a plain global.
    expect(Object.keys(window)).toEqual(['ReactNativeWebView', 'closeWebView']);
    (window.closeWebView as (...args: unknown[]) => void)('done');
    expect(posted.map((text) => parseHandlerCall(text))).toEqual([
      { handler: 'closeWebView', args: ['done'] },
    ]);
  });
});
