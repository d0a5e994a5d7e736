/*
 * Checks how a frame's load is judged: by its kind before loading, by the document's navigation
 * entry afterwards, or by a request for another site. A problem carries an HTTP status or a
 * negative code, and undefined means there is none. Fake windows and a replaced fetch keep the
 * real network out of these cases.
 */
import { framedLoadProblem, framedUnchecked, loadProblem } from '../frameDocument';
import type { FrameKind } from '../framePolicy';

/** A frame's window whose document was answered with `status` (undefined: no navigation entry). */
function frameWindow(status: number | undefined): Pick<Window, 'performance'> {
  // An empty list imitates a browser that gives no navigation entry.
  const entries = status === undefined ? [] : [{ responseStatus: status }];
  return { performance: { getEntriesByType: () => entries } as unknown as Performance };
}

describe('framedUnchecked', () => {
  it.each<[FrameKind, boolean]>([
    ['content', true],
    ['blank', true],
    ['foreign', false],
    ['refused', false],
    ['unsupported', false],
  ])('%s: %s', (kind, unchecked) => expect(framedUnchecked(kind)).toBe(unchecked));
});

describe('framedLoadProblem', () => {
  // Columns are the window, whether its document can be read, and the expected code. Status 0 and
  // a missing entry are no evidence of failure, so they pass. An unreadable document gives -2 even
  // with status 200, because the readable flag outweighs the status.
  it.each<[string, Pick<Window, 'performance'> | null, boolean, number | undefined]>([
    ['a served file', frameWindow(200), true, undefined],
    ['a file the browser had cached', frameWindow(304), true, undefined],
    ['a status the browser does not give', frameWindow(0), true, undefined],
    ['no navigation entry', frameWindow(undefined), true, undefined],
    ['a missing file', frameWindow(404), true, 404],
    ['a failing server', frameWindow(500), true, 500],
    ["the browser's own error page (not readable)", frameWindow(200), false, -2],
    ['no window', null, true, -2],
  ])('%s', (_name, win, readable, code) => {
    // The optional chaining turns "no problem" into undefined, which the passing rows expect.
    expect(framedLoadProblem(win, readable)?.code).toBe(code);
  });
});

describe('loadProblem', () => {
  // Tests here overwrite the global, so the original is put back after each one.
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  it('asks nothing of the network for files of the app, which the frame checks itself', async () => {
    // Has no result prepared; the point is that it stays uncalled.
    const fetchMock = jest.fn();
    global.fetch = fetchMock;
    await expect(loadProblem('http://127.0.0.1/downloaded_assets/a/index.html', 'content')).resolves.toBe(
      undefined,
    );
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it.each<[string, string, FrameKind, number]>([
    ['the app itself', 'http://127.0.0.1/', 'refused', -10],
    ['a scheme frames cannot show', 'intent://x', 'unsupported', -10],
  ])('%s cannot be shown', async (_name, url, kind, code) => {
    // Both kinds are reported with the same code, -10, whereas an unreachable site gets -2.
    expect((await loadProblem(url, kind))?.code).toBe(code);
  });

  it('finds another site unreachable when its request fails', async () => {
    // The rejection must become a resolved problem that keeps the error's message, not a rejection
    // the caller has to catch.
    global.fetch = jest.fn().mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(loadProblem('https://elsewhere.example/', 'foreign')).resolves.toEqual({
      code: -2,
      message: 'Failed to fetch',
    });
  });
});
