import { onDiagnostic } from '../../core/diagnostics';
import { register, type NamedWorker, type WindowLibrary } from '../offlineCopy.web';

const NAMED: NamedWorker = { url: 'https://app.example/sw.js', build: 'b2' };

/** Everything the page says to the copies and to its developer log, in order. */
let said: string[] = [];
let registration: FakeRegistration;
/** Runs while the copy in use answers its first question. */
let whileAsked: (() => void) | undefined;
/** Whether the copy in use fails to answer. */
let unanswered = false;

// The test runs with the phones' module names; the page's idle wait is not part of what it tests.
jest.mock('../../core/pageIdle', () => jest.requireActual('../../core/pageIdle.web'), { virtual: true });
class FakeWorker extends EventTarget {
  constructor(
    readonly name: string,
    public state: ServiceWorkerState,
  ) {
    super();
  }

  postMessage(message: { type: string; build?: string }) {
    said.push(`${this.name} ← ${message.type} ${message.build}`);
  }

  become(state: ServiceWorkerState) {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  active: FakeWorker | null = null;

  /** The browser finds a new worker. */
  found(worker: FakeWorker) {
    this.installing = worker;
    this.dispatchEvent(new Event('updatefound'));
  }

  /** The installing worker is installed: it waits behind an active one, or takes its place. */
  installed() {
    const worker = this.installing;
    if (!worker) throw new Error('nothing installing');
    this.installing = null;
    if (this.active) this.waiting = worker;
    worker.become('installed');
    if (!this.active) this.active = worker;
  }
}

/** Workbox's window library, as far as the page uses it. */
const library = {
  Workbox: class {
    register() {
      return Promise.resolve(registration);
    }
  },
  messageSW: async (worker: FakeWorker, message: { type: string }) => {
    said.push(`${worker.name} ← ${message.type}`);
    if (message.type === 'news') whileAsked?.();
    await Promise.resolve();
    if (unanswered) throw new Error('no answer');
    return message.type === 'build' ? 'b1' : [];
  },
} as unknown as WindowLibrary;

const settled = () => new Promise<void>((resolve) => setImmediate(resolve));

type Found = 'waiting already' | 'installing already' | 'installed while asked' | 'found later';

async function start(controlled: boolean, found: Found): Promise<string[]> {
  said = [];
  whileAsked = undefined;
  registration = new FakeRegistration();
  const old = new FakeWorker('old', 'activated');
  const fresh = new FakeWorker('new', found === 'waiting already' ? 'installed' : 'installing');
  if (controlled) registration.active = old;
  if (found === 'waiting already') registration.waiting = fresh;
  if (found === 'installing already' || found === 'installed while asked') registration.installing = fresh;
  if (found === 'installed while asked') whileAsked = () => registration.installed();
  const container = {
    controller: controlled ? old : null,
    addEventListener: () => undefined,
  } as unknown as ServiceWorkerContainer;
  const stop = onDiagnostic((line) => said.push(`log: ${line.text.replace(/:.*/, '')}`));
  try {
    await register(NAMED, container, () => Promise.resolve(library));
    if (found === 'installing already') registration.installed();
    if (found === 'found later') {
      registration.found(fresh);
      registration.installed();
    }
    await settled();
  } finally {
    stop();
  }
  return said;
}

describe('the offline copy of a new build', () => {
  const asked = ['old ← news', 'old ← build', 'log: Offline copy is of another build (b1)'];
  const saved = 'log: Offline copy of a new build saved';
  // The page asks the copy in use first and hands over after: a question reaching that copy while
  // it stops for the hand-over would hold the new one back.
  it.each<[Found, string[]]>([
    ['waiting already', [...asked, 'new ← take-over b2']],
    ['installing already', [...asked, saved, 'new ← take-over b2']],
    ['installed while asked', ['old ← news', saved, 'old ← build', asked[2]!, 'new ← take-over b2']],
    ['found later', [...asked, saved, 'new ← take-over b2']],
  ])('%s: is asked to take over once, after the copy in use has answered', async (found, expected) => {
    expect(await start(true, found)).toEqual(expected);
  });

  it('is still asked to take over when the copy in use fails to answer', async () => {
    unanswered = true;
    try {
      await expect(start(true, 'waiting already')).rejects.toThrow('no answer');
      expect(said).toEqual(['old ← news', 'new ← take-over b2']);
    } finally {
      unanswered = false;
    }
  });

  it('the first copy takes the page by itself: saved, nobody asked', async () => {
    expect(await start(false, 'installing already')).toEqual(['log: Offline copy saved']);
  });
});
