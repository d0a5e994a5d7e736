/*
 * Checks which windows above the app make the frame guard refuse. `chain` builds linked fake
 * windows from the outermost down and returns the app's own; `ancestorsOf` lists what lies above
 * it and `ownOriginFramer` returns the ancestor that refuses, or undefined. The exception callback
 * decides per ancestor whether an own-origin one may pass.
 */
import { ancestorsOf, noOwnFramer, ownOriginFramer, type FramedWindow } from '../embedding.web';

const APP = 'https://app.example';

/**
 * A chain of windows, the app's last; each origin is readable only when it is the app's, as a
 * browser allows. `listed`: the browser keeps `location.ancestorOrigins`.
 */
function chain(origins: readonly string[], listed: boolean): FramedWindow {
  let top: FramedWindow | undefined;
  let parent: FramedWindow | undefined;
  const windows: FramedWindow[] = [];
  const all = [...origins, APP];
  all.forEach((origin, index) => {
    // Nearest first, as browsers list them: for the app under a site under the app, index 2 gives
    // the site, then the app.
    const ancestorOrigins = listed ? all.slice(0, index).reverse() : undefined;
    const win = {
      location: {
        get origin(): string {
          if (origin !== APP)
            throw new DOMException('Blocked a frame from accessing a cross-origin frame.', 'SecurityError');
          return origin;
        },
        ancestorOrigins,
      },
    } as { location: FramedWindow['location']; parent?: FramedWindow; top?: FramedWindow | null };
    const framed = win as FramedWindow;
    // The first window is both `top` and its own `parent`, as in a browser, so a walk up the
    // parents has an end to recognise.
    top ??= framed;
    win.parent = parent ?? framed;
    win.top = top;
    parent = framed;
    windows.push(framed);
  });
  return windows[windows.length - 1]!;
}

describe("the app's frame guard", () => {
  it.each([
    ['at the top', [], false],
    ['framed by another site', ['https://site.example'], false],
    ['framed by its own origin', [APP], true],
    ['in another site framed by the app (one level down)', [APP, 'https://site.example'], true],
    ['three levels down', [APP, 'https://site.example', 'https://other.example'], true],
    ['in its own origin under another site', ['https://site.example', APP], true],
  ] as const)('%s', (_name, origins, refused) => {
    // Both ways of learning the origins, the browser's list and the walk over parents, must give
    // the same verdict.
    for (const listed of [true, false]) {
      expect(ownOriginFramer(chain(origins, listed), noOwnFramer) !== undefined).toBe(refused);
    }
  });

  it('names every ancestor nearest first, an unreadable one without an origin', () => {
    const win = chain([APP, 'https://site.example'], false);
    expect(ancestorsOf(win).map((ancestor) => ancestor.origin)).toEqual([undefined, APP]);
    expect(ancestorsOf(chain([APP, 'https://site.example'], true)).map((a) => a.origin)).toEqual([
      'https://site.example',
      APP,
    ]);
  });

  it('lets an own-origin ancestor through when the exception says so, and only that one', () => {
    const win = chain([APP, 'https://site.example', APP], true);
    // Index 2 is the farthest of three ancestors, as they come nearest first.
    const outermost = ancestorsOf(win)[2]!.window;
    const onlyOutermost = (ancestor: { window: FramedWindow }) => ancestor.window === outermost;
    expect(ownOriginFramer(chain([APP], true), () => true)).toBeUndefined();
    // The nearer own-origin frame is still refused.
    expect(ownOriginFramer(win, onlyOutermost)?.window === ancestorsOf(win)[0]!.window).toBe(true);
    const underOne = chain([APP, 'https://site.example'], true);
    const itsOutermost = ancestorsOf(underOne)[1]!.window;
    // The site in between has another origin, so it needs no exception.
    expect(ownOriginFramer(underOne, (ancestor) => ancestor.window === itsOutermost)).toBeUndefined();
  });
});
