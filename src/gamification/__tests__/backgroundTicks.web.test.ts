/*
 * Checks that web ticks come from a worker and fall back to a page timer when no worker can run.
 * The fake worker sets an interval on Jest's clock and posts through a fake message channel, whose
 * other end triggers the tick. Globals are replaced before each test and put back afterwards.
 */
import { startBackgroundTicks } from '../backgroundTicks.web';

/** Stands in for the browser's worker: runs the inline script's timer on the test's clock. */
class FakeWorker {
  static created: FakeWorker[] = [];
  static failOnCreate = false;
  onerror: (() => void) | null = null;
  terminated = false;
  readonly script: string;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(url: string) {
    // Thrown before the instance is recorded, so a failed creation leaves the created list empty.
    if (FakeWorker.failOnCreate) throw new Error('SecurityError');
    this.script = url;
    FakeWorker.created.push(this);
  }

  postMessage(message: { tickRate: number; sendToMainThreadPort: MessagePort }) {
    // The interval is set up with the message, not in the constructor, so a worker that is never
    // sent its rate and port never ticks.
    this.timer = setInterval(() => message.sendToMainThreadPort.postMessage(null), message.tickRate);
  }

  terminate() {
    this.terminated = true;
    clearInterval(this.timer);
  }
}

class FakePort {
  onmessage: (() => void) | null = null;
  other: FakePort | undefined;
  postMessage() {
    // Delivery is immediate, unlike a real port, so advancing the clock is enough to see the tick.
    this.other?.onmessage?.();
  }
  close() {
    this.onmessage = null;
  }
}

class FakeChannel {
  readonly port1 = new FakePort();
  readonly port2 = new FakePort();
  constructor() {
    // Linked in one direction: what is posted on port2 reaches port1, and nothing travels back.
    this.port2.other = this.port1;
  }
}

const globals = globalThis as Record<string, unknown>;
/**
 * Saved at load time, before any test replaces or deletes them.
 */
const saved = { Worker: globals.Worker, MessageChannel: globals.MessageChannel };

beforeEach(() => {
  jest.useFakeTimers();
  FakeWorker.created = [];
  FakeWorker.failOnCreate = false;
  globals.Worker = FakeWorker;
  globals.MessageChannel = FakeChannel;
  URL.createObjectURL = jest.fn(() => 'blob:ticks');
});
afterEach(() => {
  jest.useRealTimers();
  globals.Worker = saved.Worker;
  globals.MessageChannel = saved.MessageChannel;
});

describe('startBackgroundTicks on the web', () => {
  it('ticks from a worker built from an inline script', () => {
    const onTick = jest.fn();
    startBackgroundTicks(300000, onTick);
    expect(FakeWorker.created).toHaveLength(1);
    expect(FakeWorker.created[0]?.script).toBe('blob:ticks');
    jest.advanceTimersByTime(299999);
    expect(onTick).not.toHaveBeenCalled();
    // 299999 + 300001 = 600000 ms, exactly two periods, so two ticks are due.
    jest.advanceTimersByTime(300001);
    expect(onTick).toHaveBeenCalledTimes(2);
  });

  // Each arrange step runs after beforeEach has installed the fakes, and the next beforeEach
  // undoes it.
  it.each([
    ['there is no Worker', () => delete globals.Worker],
    ['the worker cannot be created', () => (FakeWorker.failOnCreate = true)],
  ])('falls back to a page timer when %s', (_case, arrange) => {
    arrange();
    const onTick = jest.fn();
    startBackgroundTicks(1000, onTick);
    jest.advanceTimersByTime(3000);
    expect(onTick).toHaveBeenCalledTimes(3);
  });

  it('falls back to a page timer when the worker fails to start', () => {
    const onTick = jest.fn();
    startBackgroundTicks(1000, onTick);
    const worker = FakeWorker.created[0];
    // Construction succeeded here, so the failure arrives later through onerror, when the worker's
    // interval may already be running.
    worker?.onerror?.();
    expect(worker?.terminated).toBe(true);
    jest.advanceTimersByTime(2000);
    // Two periods give two ticks. A worker still ticking beside the page timer could double that.
    expect(onTick).toHaveBeenCalledTimes(2);
  });
});
