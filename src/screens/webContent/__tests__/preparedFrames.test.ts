/** @jest-environment jsdom */
import { MAX_PREPARED_FRAMES, PreparedFrames, type FrameRequest } from '../preparedFrames';

const SONGS: FrameRequest = {
  url: 'http://app.test/downloaded_assets/a/index.html',
  sandbox: undefined,
  allow: 'autoplay; fullscreen',
};
const ALBUMS: FrameRequest = { ...SONGS, url: 'http://app.test/downloaded_assets/b/index.html' };

/** jsdom has no `moveBefore`: an insert stands in for it where a test wants a browser that has it. */
function withMoveBefore(present: boolean) {
  const proto = Element.prototype;
  if (present) {
    proto.moveBefore = function moveBefore(this: Element, node: Node, child: Node | null) {
      this.insertBefore(node, child);
    };
  } else {
    Reflect.deleteProperty(proto, 'moveBefore');
  }
}

/** The frames a fake document's window shows: each frame's window is at `href` and can post. */
function fakeWindows(frame: HTMLIFrameElement, href: string) {
  const win = { location: { href } };
  Object.defineProperty(frame, 'contentWindow', { configurable: true, value: win });
  return win;
}

function setup(requests: readonly FrameRequest[]) {
  const idle: (() => void)[] = [];
  const frames = new PreparedFrames(
    { document, window, whenIdle: (task) => void idle.push(task) },
    () => requests,
  );
  const runIdle = () => {
    for (const task of idle.splice(0)) task();
  };
  const hidden = () => [...document.querySelectorAll('iframe')];
  return { frames, idle, runIdle, hidden };
}

beforeEach(() => {
  document.body.innerHTML = '';
  withMoveBefore(true);
});
afterAll(() => withMoveBefore(false));

describe('PreparedFrames', () => {
  it('loads nothing until started, then each archive once, hidden, with its attributes', () => {
    const sandboxed = { ...ALBUMS, sandbox: 'allow-same-origin allow-forms allow-popups' };
    const { frames, idle, runIdle, hidden } = setup([SONGS, sandboxed, SONGS]);
    expect(idle).toHaveLength(0);
    frames.start();
    expect(hidden()).toHaveLength(0);
    runIdle();
    const loaded = hidden();
    expect(loaded.map((frame) => frame.src)).toEqual([SONGS.url, ALBUMS.url]);
    expect(loaded.map((frame) => frame.getAttribute('sandbox'))).toEqual([null, sandboxed.sandbox]);
    expect(loaded[0]!.getAttribute('allow')).toBe('autoplay; fullscreen');
    const holder = loaded[0]!.parentElement!;
    expect(holder.getAttribute('aria-hidden')).toBe('true');
    expect(holder.style.visibility).toBe('hidden');
    expect(holder.style.pointerEvents).toBe('none');
    expect(loaded[0]!.tabIndex).toBe(-1);
  });

  it('works out its requests at the first start only', () => {
    const requests = jest.fn(() => [SONGS]);
    const frames = new PreparedFrames({ document, window, whenIdle: (task) => task() }, requests);
    expect(requests).not.toHaveBeenCalled();
    frames.start();
    frames.start();
    expect(requests).toHaveBeenCalledTimes(1);
    expect(frames.isReady(SONGS)).toBe(true);
  });

  it('prepares only the first few archives', () => {
    const many = Array.from({ length: MAX_PREPARED_FRAMES + 2 }, (_, index) => ({
      ...SONGS,
      url: `${SONGS.url}?${index}`,
    }));
    const { frames, runIdle, hidden } = setup(many);
    frames.start();
    runIdle();
    expect(hidden()).toHaveLength(MAX_PREPARED_FRAMES);
  });

  it('hands a frame over once, only for exactly its request, and prepares a fresh one after release', () => {
    const { frames, idle, runIdle, hidden } = setup([SONGS]);
    frames.start();
    runIdle();
    const [frame] = hidden();
    fakeWindows(frame!, SONGS.url);
    expect(frames.take({ ...SONGS, allow: 'fullscreen' })).toBeUndefined();
    expect(frames.take({ ...SONGS, sandbox: 'allow-same-origin' })).toBeUndefined();
    expect(frames.isReady(SONGS)).toBe(true);

    const taken = frames.take(SONGS);
    expect(taken?.frame).toBe(frame);
    expect(taken?.loaded).toBe(false);
    expect(frames.isReady(SONGS)).toBe(false);
    expect(frames.take(SONGS)).toBeUndefined();

    // Still in use: nothing is loaded again until the page is done with it.
    expect(idle).toHaveLength(0);
    taken!.release();
    taken!.release();
    expect(idle).toHaveLength(1);
    runIdle();
    const fresh = hidden().find((candidate) => candidate !== frame);
    expect(fresh?.src).toBe(SONGS.url);
    expect(frames.isReady(SONGS)).toBe(true);
  });

  it('tells a loaded frame from one still loading', () => {
    const { frames, runIdle, hidden } = setup([SONGS]);
    frames.start();
    runIdle();
    const [frame] = hidden();
    fakeWindows(frame!, SONGS.url);
    frame!.dispatchEvent(new Event('load'));
    expect(frames.take(SONGS)?.loaded).toBe(true);
  });

  it('drops a frame whose document went elsewhere by itself, and prepares it again', () => {
    const { frames, idle, runIdle, hidden } = setup([SONGS]);
    frames.start();
    runIdle();
    const [frame] = hidden();
    fakeWindows(frame!, 'http://app.test/downloaded_assets/a/moved.html');
    frame!.dispatchEvent(new Event('load'));
    expect(frames.take(SONGS)).toBeUndefined();
    expect(frame!.isConnected).toBe(false);
    expect(idle).toHaveLength(1);
  });

  it('keeps what a prepared document posts for the page that shows it, in order', () => {
    const { frames, runIdle, hidden } = setup([SONGS, ALBUMS]);
    frames.start();
    runIdle();
    const [songs, albums] = hidden();
    const songsWindow = fakeWindows(songs!, SONGS.url);
    const albumsWindow = fakeWindows(albums!, ALBUMS.url);
    const post = (source: object, data: unknown) =>
      window.dispatchEvent(new MessageEvent('message', { data, source: source as Window }));
    post(songsWindow, 'first');
    post(albumsWindow, 'other');
    post({}, 'stranger');
    post(songsWindow, 'second');
    expect(frames.take(SONGS)?.messages).toEqual(['first', 'second']);
    expect(frames.take(ALBUMS)?.messages).toEqual(['other']);
  });

  it('prepares nothing where a frame cannot be moved with its document', () => {
    withMoveBefore(false);
    const { frames, idle, hidden } = setup([SONGS]);
    frames.start();
    expect(idle).toHaveLength(0);
    expect(hidden()).toHaveLength(0);
    expect(frames.isReady(SONGS)).toBe(false);
  });
});
