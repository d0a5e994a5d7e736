/*
 * Browser build: the archives a dashboard opens are loaded ahead, each in a hidden frame of its
 * own: the first card's as soon as the page has loaded (a first tap made before it is ready loads
 * the archive afresh, several times slower), the others while the browser is idle. Nothing a prepared document does may reach the reader or the app
 * before its card is tapped: it is loaded watched (see watchedLoad.ts), every effect it tries
 * (history, dialogs, navigations, requests, focus) is cancelled, and a document that tried one is
 * not used: its page loads it afresh when it opens, so that it shows what a fresh load shows. Opening one moves its frame into the new page with
 * `moveBefore`, which keeps the loaded document (any other move of a frame in the document throws
 * its document away). A frame is used once: when its page closes, a fresh one is loaded as soon
 * as the page may (the reader, back at the dashboard, may tap the same card again at once; idle
 * time can be a long while coming on a long dashboard), so every opening still shows a page that
 * has just loaded, as a phone's new web view does. Browsers without `moveBefore` prepare nothing and frames load when their page opens.
 */

/** A frame's document and the attributes it must be loaded with. */
export interface FrameRequest {
  /** Absolute address. */
  readonly url: string;
  readonly sandbox: string | undefined;
  readonly allow: string;
}

/** A prepared frame handed to a page. */
export interface PreparedFrame {
  readonly frame: HTMLIFrameElement;
  /** Messages its document posted to the app before the page took it, oldest first. */
  readonly messages: readonly unknown[];
  /** The page is done with it (closed, or showing another document): a fresh one is prepared. */
  release(): void;
}

/** What a watched load tells of its document. */
export interface WatchedLoadListener {
  /** The document tried to reach out of its frame (or could not be loaded); it was stopped. */
  onEffect(what: string): void;
  /** The document has finished loading. */
  onLoaded(): void;
}

/**
 * Loads the request's document into `frame` (inserted into the document right after) so that
 * whatever it tries before `stop` is cancelled and reported; after `stop` it runs as any other.
 */
export type LoadWatched = (
  frame: HTMLIFrameElement,
  request: FrameRequest,
  listener: WatchedLoadListener,
) => { stop(): void };

export interface PreparedFramesPorts {
  readonly document: Document;
  readonly window: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  /** Runs `task` when the browser is idle. */
  readonly whenIdle: (task: () => void) => void;
  /**
   * Runs `task` in a task of its own as soon as the page may load more, ahead of idle work (rows
   * and pictures further down): the first archive's first load, which a first tap most likely wants,
   * and the fresh load of a frame whose page has closed, which a repeated tap wants.
   */
  readonly soon: (task: () => void) => void;
  readonly loadWatched: LoadWatched;
  readonly log: (text: string) => void;
}

/** Frames prepared at most: a few pictures' worth of archives, not every archive of a big app. */
export const MAX_PREPARED_FRAMES = 3;
// Early messages kept per frame; a page that posts more before it is shown loses the oldest.
const MAX_EARLY_MESSAGES = 50;

interface Slot {
  readonly request: FrameRequest;
  /** The hidden frame, while one is prepared and not taken. */
  frame: HTMLIFrameElement | undefined;
  loaded: boolean;
  messages: unknown[];
  /** A load is asked for at the next idle moment. */
  scheduled: boolean;
  /** Stops watching the frame's document: the page has taken it. */
  stopWatching: (() => void) | undefined;
  /** What its document tried before its tap; such a document is never prepared again. */
  tried: string | undefined;
}

function sameRequest(a: FrameRequest, b: FrameRequest): boolean {
  return a.url === b.url && a.sandbox === b.sandbox && a.allow === b.allow;
}

// Browsers without it are still in use; the type library lists it as always there.
function canMoveFrames(document: Document): boolean {
  return typeof (document.documentElement as Partial<Pick<Element, 'moveBefore'>>).moveBefore === 'function';
}

function slotsOf(requests: readonly FrameRequest[]): Slot[] {
  const slots: Slot[] = [];
  for (const request of requests) {
    if (slots.length >= MAX_PREPARED_FRAMES) break;
    if (slots.some((slot) => sameRequest(slot.request, request))) continue;
    slots.push({
      request,
      frame: undefined,
      loaded: false,
      messages: [],
      scheduled: false,
      stopWatching: undefined,
      tried: undefined,
    });
  }
  return slots;
}

/** Moves `frame` to the end of `parent` keeping its document. */
export function moveFrameInto(parent: Element, frame: HTMLIFrameElement): void {
  parent.moveBefore(frame, null);
}

export class PreparedFrames {
  /** Made at the first start: working out the requests is left out of the first screen's work. */
  private slots: Slot[] = [];
  private started = false;
  private holder: HTMLElement | undefined;
  private listening = false;
  private firstLoadAsked = false;

  /** Keeps a frame of each request ready (the first few, in order), once started. */
  constructor(
    private readonly ports: PreparedFramesPorts,
    private readonly requests: () => readonly FrameRequest[],
  ) {}

  /** Loads the frames at the browser's next idle moments. */
  start(): void {
    if (!this.started) {
      this.started = true;
      this.slots = canMoveFrames(this.ports.document) ? slotsOf(this.requests()) : [];
    }
    for (const slot of this.slots) if (slot.frame === undefined) this.schedule(slot);
  }

  /** Whether a frame of exactly this request has loaded, tried nothing, and is not taken. */
  isReady(request: FrameRequest): boolean {
    return this.slots.some(
      (slot) =>
        slot.frame !== undefined &&
        slot.loaded &&
        slot.tried === undefined &&
        sameRequest(slot.request, request),
    );
  }

  /**
   * The prepared frame of exactly this request, no longer kept here; undefined when none is
   * ready (not prepared, still loading, already taken, its document went elsewhere, or it tried
   * to do something before its tap).
   */
  take(request: FrameRequest): PreparedFrame | undefined {
    const slot = this.slots.find((candidate) => sameRequest(candidate.request, request));
    const frame = slot?.frame;
    if (!slot || !frame) return undefined;
    slot.frame = undefined;
    const { loaded, messages } = slot;
    slot.messages = [];
    if (slot.tried !== undefined) {
      frame.remove();
      return undefined;
    }
    // A frame still loading is not handed over: its document is being written (see watchedLoad.ts).
    if (!loaded || !this.stillAt(frame, request.url)) {
      frame.remove();
      this.schedule(slot);
      return undefined;
    }
    slot.stopWatching?.();
    slot.stopWatching = undefined;
    let released = false;
    return {
      frame,
      messages,
      release: () => {
        if (released) return;
        released = true;
        this.schedule(slot, { soon: true });
      },
    };
  }

  private stillAt(frame: HTMLIFrameElement, url: string): boolean {
    try {
      return frame.contentWindow?.location.href === url;
    } catch {
      return false;
    }
  }

  /** Loads the slot's frame at the next idle moment, or `soon` (as the first card's first load is). */
  private schedule(slot: Slot, { soon = false } = {}): void {
    if (slot.scheduled || slot.tried !== undefined) return;
    slot.scheduled = true;
    // A tap made before its archive has loaded loads it afresh; the first card's is loaded first.
    const first = !this.firstLoadAsked && slot === this.slots[0];
    this.firstLoadAsked = true;
    (soon || first ? this.ports.soon : this.ports.whenIdle)(() => {
      slot.scheduled = false;
      if (slot.frame === undefined) this.load(slot);
    });
  }

  private load(slot: Slot): void {
    const { document } = this.ports;
    const frame = document.createElement('iframe');
    frame.style.cssText = 'position:absolute;inset:0;border:0;width:100%;height:100%';
    frame.setAttribute('allow', slot.request.allow);
    if (slot.request.sandbox !== undefined) frame.setAttribute('sandbox', slot.request.sandbox);
    frame.tabIndex = -1;
    slot.loaded = false;
    slot.messages = [];
    slot.frame = frame;
    this.listen();
    // Its document asked for before the frame is inserted: no empty document is made on the way.
    const watch = this.ports.loadWatched(frame, slot.request, {
      onEffect: (what) => {
        if (slot.tried !== undefined) return;
        slot.tried = what;
        this.ports.log(`Archive not loaded ahead: ${slot.request.url} tried ${what} before it was opened`);
      },
      onLoaded: () => {
        if (slot.frame === frame) slot.loaded = true;
      },
    });
    slot.stopWatching = () => watch.stop();
    this.hiddenHolder().appendChild(frame);
  }

  /** Out of sight and of reach: no paint, no pointer, no focus, not in the accessibility tree. */
  private hiddenHolder(): HTMLElement {
    if (this.holder) return this.holder;
    const holder = this.ports.document.createElement('div');
    holder.style.cssText =
      'position:fixed;left:0;top:0;width:100vw;height:100vh;visibility:hidden;pointer-events:none;z-index:-1;overflow:hidden';
    holder.setAttribute('aria-hidden', 'true');
    holder.inert = true;
    this.ports.document.body.appendChild(holder);
    this.holder = holder;
    return holder;
  }

  /** Messages of prepared documents wait for the page that shows them. */
  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    this.ports.window.addEventListener('message', (event: MessageEvent) => {
      const slot = this.slots.find(
        (candidate) => candidate.frame !== undefined && candidate.frame.contentWindow === event.source,
      );
      if (!slot) return;
      slot.messages.push(event.data);
      if (slot.messages.length > MAX_EARLY_MESSAGES) slot.messages.shift();
    });
  }
}
