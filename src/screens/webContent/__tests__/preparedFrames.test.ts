/** @jest-environment jsdom */
import { MAX_PREPARED_FRAMES, PreparedFrames, type FrameRequest, type LoadWatched } from '../preparedFrames';

/**
 * All three fields decide whether a prepared frame fits a page. An undefined sandbox means the
 * frame carries no such attribute.
 */
const SONGS: FrameRequest = {
  url: 'http://app.test/downloaded_assets/a/index.html',
  sandbox: undefined,
  allow: 'autoplay; fullscreen',
};
const ALBUMS: FrameRequest = { ...SONGS, url: 'http://app.test/downloaded_assets/b/index.html' };

/** jsdom has no `moveBefore`: an insert stands in for it where a test wants a browser that has it. */
function withMoveBefore(present: boolean) {
  // The change is made on the shared prototype and so affects every element until it is undone,
  // which is why the hooks below set it before each test and remove it at the end.
  const proto = Element.prototype;
  if (present) {
    proto.moveBefore = function moveBefore(this: Element, node: Node, child: Node | null) {
      this.insertBefore(node, child);
    };
  } else {
    // Deleting the property, rather than setting it to undefined, makes an `in` check report it as
    // missing too.
    Reflect.deleteProperty(proto, 'moveBefore');
  }
}

/** The frames a fake document's window shows: each frame's window is at `href` and can post. */
function fakeWindows(frame: HTMLIFrameElement, href: string) {
  const win = { location: { href } };
  // An own property hides the getter that jsdom has on the prototype. It is configurable so that a
  // test can set another window on the same frame.
  Object.defineProperty(frame, 'contentWindow', { configurable: true, value: win });
  return win;
}

/** The frame's document at `href` has finished loading. */
function loadedAt(frame: HTMLIFrameElement, href: string) {
  // The window must be in place before the event, so that a load listener reading the address
  // finds `href`. The returned object later serves as the source of posted messages.
  const win = fakeWindows(frame, href);
  frame.dispatchEvent(new Event('load'));
  return win;
}

/** Loads by the frame's address, as a browser would; the test says what a document tries. */
function fakeWatchedLoads() {
  // Keyed by frame, so a test that found a frame in the document can reach its watcher: make it
  // try something, or see whether it was stopped.
  const watched = new Map<
    HTMLIFrameElement,
    { tries: (what: string) => void; stopped: boolean; inserted: boolean }
  >();
  const loadWatched: LoadWatched = (frame, request, { onEffect, onLoaded }) => {
    frame.src = request.url;
    frame.addEventListener('load', onLoaded);
    // `inserted` is read at the moment the load is asked for and not updated afterwards, which is
    // how a test learns whether the address was set before the frame entered the document.
    const entry = {
      // Once stopped, the report is swallowed, as a real watcher would fall silent.
      tries: (what: string) => void (entry.stopped || onEffect(what)),
      stopped: false,
      inserted: frame.isConnected,
    };
    watched.set(frame, entry);
    return { stop: () => void (entry.stopped = true) };
  };
  return { loadWatched, watched };
}

/**
 * Builds the object under test with both waits replaced by one queue. Nothing in it runs until a
 * test calls `runIdle`, so a test can look at the state between asking for a frame and loading it.
 */
function setup(requests: readonly FrameRequest[]) {
  // Tasks of both waits, run by runIdle; `asked` tells which wait each was given to.
  const idle: (() => void)[] = [];
  const asked: ('soon' | 'idle')[] = [];
  const lines: string[] = [];
  const { loadWatched, watched } = fakeWatchedLoads();
  const frames = new PreparedFrames(
    {
      document,
      window,
      whenIdle: (task) => {
        asked.push('idle');
        idle.push(task);
      },
      soon: (task) => {
        asked.push('soon');
        idle.push(task);
      },
      loadWatched,
      log: (line) => lines.push(line),
    },
    () => requests,
  );
  const runIdle = () => {
    // Emptying the queue before running it leaves tasks added meanwhile for the next `runIdle`, so
    // a later length check counts just the new ones.
    for (const task of idle.splice(0)) task();
  };
  // Finds the iframes of the whole document in document order. Taking a frame does not by itself
  // remove it from this list, so tests tell a fresh frame from an old one by identity.
  const hidden = () => [...document.querySelectorAll('iframe')];
  return { frames, idle, asked, runIdle, hidden, watched, lines };
}

beforeEach(() => {
  // Removes the frames left by the test before, which `hidden()` would otherwise count.
  document.body.innerHTML = '';
  withMoveBefore(true);
});
afterAll(() => withMoveBefore(false));

describe('PreparedFrames', () => {
  it('loads nothing until started, then each archive once, hidden, with its attributes', () => {
    const sandboxed = { ...ALBUMS, sandbox: 'allow-same-origin allow-forms allow-popups' };
    // Three requests with the first repeated must give two frames.
    const { frames, idle, runIdle, hidden } = setup([SONGS, sandboxed, SONGS]);
    expect(idle).toHaveLength(0);
    frames.start();
    // Starting only queues the work; the frames appear when the queue is run.
    expect(hidden()).toHaveLength(0);
    runIdle();
    const loaded = hidden();
    expect(loaded.map((frame) => frame.src)).toEqual([SONGS.url, ALBUMS.url]);
    // Null means the attribute is absent. An empty `sandbox` attribute would be quite different:
    // it applies every restriction.
    expect(loaded.map((frame) => frame.getAttribute('sandbox'))).toEqual([null, sandboxed.sandbox]);
    expect(loaded[0]!.getAttribute('allow')).toBe('autoplay; fullscreen');
    const holder = loaded[0]!.parentElement!;
    expect(holder.getAttribute('aria-hidden')).toBe('true');
    expect(holder.style.visibility).toBe('hidden');
    expect(holder.style.pointerEvents).toBe('none');
    // Keeps keyboard focus from landing on a frame nobody can see.
    expect(loaded[0]!.tabIndex).toBe(-1);
  });

  it('asks for each document before its frame is inserted: no empty document is made first', () => {
    const { frames, runIdle, hidden, watched } = setup([SONGS, ALBUMS]);
    frames.start();
    runIdle();
    // The watcher saw both frames outside the document, and the next line sees them inside, which
    // together prove the order.
    expect([...watched.values()].map((entry) => entry.inserted)).toEqual([false, false]);
    expect(hidden().map((frame) => frame.isConnected)).toEqual([true, true]);
  });

  it('loads the first archive and the fresh frame of a closed page ahead of idle work, the rest when idle', () => {
    const { frames, asked, runIdle, hidden } = setup([SONGS, ALBUMS]);
    frames.start();
    // The first request goes to the quicker wait and the second to idle time.
    expect(asked).toEqual(['soon', 'idle']);
    runIdle();
    const [songs, albums] = hidden();
    loadedAt(songs!, SONGS.url);
    loadedAt(albums!, ALBUMS.url);
    frames.take(ALBUMS)!.release();
    // Releasing a taken frame adds one more quick task, even though this archive was an idle one
    // at first.
    expect(asked).toEqual(['soon', 'idle', 'soon']);
    // A frame taken while it was still loading is thrown away; its fresh one waits for idle time.
    runIdle();
    const fresh = hidden().find((frame) => frame.src === ALBUMS.url && frame !== albums);
    expect(fresh).toBeDefined();
    // The fresh frame has had no load event, so it is refused and its replacement is queued as
    // idle work, not as quick work.
    expect(frames.take(ALBUMS)).toBeUndefined();
    expect(asked).toEqual(['soon', 'idle', 'soon', 'idle']);
    // Starting again adds nothing to the queue.
    frames.start();
    expect(asked).toEqual(['soon', 'idle', 'soon', 'idle']);
  });

  it('works out its requests at the first start only', () => {
    const requests = jest.fn(() => [SONGS]);
    const frames = new PreparedFrames(
      {
        document,
        window,
        // Both waits run their task at once here, so the frame exists as soon as `start` returns.
        whenIdle: (task) => task(),
        soon: (task) => task(),
        loadWatched: fakeWatchedLoads().loadWatched,
        log: () => {},
      },
      requests,
    );
    expect(requests).not.toHaveBeenCalled();
    frames.start();
    frames.start();
    expect(requests).toHaveBeenCalledTimes(1);
    expect(frames.isReady(SONGS)).toBe(false);
    loadedAt(document.querySelector('iframe')!, SONGS.url);
    expect(frames.isReady(SONGS)).toBe(true);
  });

  it('prepares only the first few archives', () => {
    // The numbered query makes each address distinct; equal requests would be merged into one
    // frame and never reach the limit.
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
    loadedAt(frame!, SONGS.url);
    // A request that differs in one attribute gets nothing, but the prepared frame must survive
    // the refusal and stay ready for its exact match.
    expect(frames.take({ ...SONGS, allow: 'fullscreen' })).toBeUndefined();
    expect(frames.take({ ...SONGS, sandbox: 'allow-same-origin' })).toBeUndefined();
    expect(frames.isReady(SONGS)).toBe(true);

    const taken = frames.take(SONGS);
    expect(taken?.frame).toBe(frame);
    expect(frames.isReady(SONGS)).toBe(false);
    expect(frames.take(SONGS)).toBeUndefined();

    // Still in use: nothing is loaded again until the page is done with it.
    expect(idle).toHaveLength(0);
    taken!.release();
    // A second release must not queue a second frame; the queue holds one task after both calls.
    taken!.release();
    expect(idle).toHaveLength(1);
    runIdle();
    const fresh = hidden().find((candidate) => candidate !== frame);
    expect(fresh?.src).toBe(SONGS.url);
    loadedAt(fresh!, SONGS.url);
    expect(frames.isReady(SONGS)).toBe(true);
  });

  it('hands over no frame still loading: its page loads its own, and a fresh one is prepared', () => {
    const { frames, idle, runIdle, hidden } = setup([SONGS]);
    frames.start();
    runIdle();
    const [frame] = hidden();
    // The window already shows the right address, yet without a load event the frame is not ready:
    // the address alone is not enough.
    fakeWindows(frame!, SONGS.url);
    expect(frames.isReady(SONGS)).toBe(false);
    expect(frames.take(SONGS)).toBeUndefined();
    // The refused frame leaves the document, and one task is queued for its replacement.
    expect(frame!.isConnected).toBe(false);
    expect(idle).toHaveLength(1);
  });

  it('drops a frame whose document went elsewhere by itself, and prepares it again', () => {
    const { frames, idle, runIdle, hidden } = setup([SONGS]);
    frames.start();
    runIdle();
    const [frame] = hidden();
    // The frame does finish loading, but at another address than the one requested, so the page
    // would show the wrong document.
    fakeWindows(frame!, 'http://app.test/downloaded_assets/a/moved.html');
    frame!.dispatchEvent(new Event('load'));
    expect(frames.take(SONGS)).toBeUndefined();
    expect(frame!.isConnected).toBe(false);
    expect(idle).toHaveLength(1);
  });

  it('never hands over, nor prepares again, a document that tried something before its tap', () => {
    const { frames, idle, runIdle, hidden, watched, lines } = setup([SONGS]);
    frames.start();
    runIdle();
    const [frame] = hidden();
    fakeWindows(frame!, SONGS.url);
    watched.get(frame!)!.tries('alert');
    // The second attempt adds no log line: the first one has already ruled the document out, and
    // the line names just that one.
    watched.get(frame!)!.tries('back');
    expect(lines).toEqual([`Archive not loaded ahead: ${SONGS.url} tried alert before it was opened`]);
    expect(frames.take(SONGS)).toBeUndefined();
    expect(frame!.isConnected).toBe(false);
    // An empty queue shows the difference from a frame that was merely unfinished or had moved:
    // this archive is not tried again.
    expect(idle).toHaveLength(0);
  });

  it('stops watching a document once its page has taken it', () => {
    const { frames, runIdle, hidden, watched, lines } = setup([SONGS]);
    frames.start();
    runIdle();
    const [frame] = hidden();
    loadedAt(frame!, SONGS.url);
    expect(frames.take(SONGS)?.frame).toBe(frame);
    // Acting after the hand-over is the page's concern, so the attempt is neither logged nor held
    // against the archive.
    watched.get(frame!)!.tries('alert');
    expect(watched.get(frame!)!.stopped).toBe(true);
    expect(lines).toEqual([]);
  });

  it('keeps what a prepared document posts for the page that shows it, in order', () => {
    const { frames, runIdle, hidden } = setup([SONGS, ALBUMS]);
    frames.start();
    runIdle();
    const [songs, albums] = hidden();
    const songsWindow = loadedAt(songs!, SONGS.url);
    const albumsWindow = loadedAt(albums!, ALBUMS.url);
    // Messages are told apart by the identity of their source, so the plain window objects made
    // above are enough.
    const post = (source: object, data: unknown) =>
      window.dispatchEvent(new MessageEvent('message', { data, source: source as Window }));
    post(songsWindow, 'first');
    post(albumsWindow, 'other');
    // A new object matches no frame, so this message must turn up in neither list.
    post({}, 'stranger');
    post(songsWindow, 'second');
    expect(frames.take(SONGS)?.messages).toEqual(['first', 'second']);
    expect(frames.take(ALBUMS)?.messages).toEqual(['other']);
  });

  it('prepares nothing where a frame cannot be moved with its document', () => {
    // Without `moveBefore`, moving an iframe to another parent reloads its document, and loading
    // it ahead would gain nothing.
    withMoveBefore(false);
    const { frames, idle, hidden } = setup([SONGS]);
    frames.start();
    expect(idle).toHaveLength(0);
    expect(hidden()).toHaveLength(0);
    expect(frames.isReady(SONGS)).toBe(false);
  });
});
