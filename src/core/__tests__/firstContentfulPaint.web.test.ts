/** @jest-environment jsdom */
import { CONTENTFUL_PAINT_WAIT_MS, afterFirstContentfulPaint } from '../firstContentfulPaint.web';

/** The browser's paint timing as far as the app reads it: entries the test adds, observers it calls. */
class FakePaintTiming {
  /**
   * Replaced by the case for a browser without paint timing, so beforeEach sets it again along
   * with the other static state.
   */
  static supportedEntryTypes: readonly string[] = ['paint', 'navigation'];
  static entries: string[] = [];
  static observers = new Set<FakePaintTiming>();

  /**
   * The list type has only getEntriesByName, the one method the fake passes on to an observer's
   * callback.
   */
  constructor(private readonly callback: (list: { getEntriesByName(name: string): unknown[] }) => void) {}

  observe(): void {
    FakePaintTiming.observers.add(this);
  }

  disconnect(): void {
    FakePaintTiming.observers.delete(this);
  }

  /** The browser reports a paint to every observer, each in a task of its own. */
  static paint(name: string): void {
    FakePaintTiming.entries.push(name);
    // Looping over a copy lets a callback disconnect its observer, which deletes it from the set,
    // without affecting this round.
    for (const observer of [...FakePaintTiming.observers]) {
      // The list answers only for the name just painted, so a callback asking for another paint
      // gets an empty array.
      observer.callback({ getEntriesByName: (wanted) => (wanted === name ? [{ name }] : []) });
    }
  }
}

beforeEach(() => {
  jest.useFakeTimers();
  FakePaintTiming.entries = [];
  FakePaintTiming.observers.clear();
  FakePaintTiming.supportedEntryTypes = ['paint', 'navigation'];
  Object.assign(globalThis, { PerformanceObserver: FakePaintTiming });
  // Shadows the lookup of past entries with the test's own list. It must be configurable, or
  // afterEach could not delete it again.
  Object.defineProperty(performance, 'getEntriesByName', {
    configurable: true,
    value: (name: string) => (FakePaintTiming.entries.includes(name) ? [{ name }] : []),
  });
});
afterEach(() => {
  jest.useRealTimers();
  Reflect.deleteProperty(performance, 'getEntriesByName');
});

describe('afterFirstContentfulPaint on the web', () => {
  it('holds the task until the first contentful paint is reported, then runs it once', () => {
    const task = jest.fn();
    afterFirstContentfulPaint(task);
    // An earlier paint of another name reaches the observer too and must not release the task.
    FakePaintTiming.paint('first-paint');
    expect(task).not.toHaveBeenCalled();

    FakePaintTiming.paint('first-contentful-paint');
    expect(task).toHaveBeenCalledTimes(1);
    expect(FakePaintTiming.observers.size).toBe(0);
    // Moves past the longest wait to show that the fallback timer does not run the task a second
    // time.
    jest.advanceTimersByTime(CONTENTFUL_PAINT_WAIT_MS);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the paint is on screen already', () => FakePaintTiming.entries.push('first-contentful-paint')],
    ['the browser has no paint timing', () => (FakePaintTiming.supportedEntryTypes = ['navigation'])],
    [
      'the browser has no performance observer',
      () => Object.assign(globalThis, { PerformanceObserver: undefined }),
    ],
  ])('runs the task at once when %s', (_, arrange) => {
    // The condition has to be in place before the call, since the task is expected to run before
    // afterFirstContentfulPaint returns.
    arrange();
    const task = jest.fn();
    afterFirstContentfulPaint(task);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs the task after its longest wait when no paint is reported', () => {
    const task = jest.fn();
    afterFirstContentfulPaint(task);
    // One millisecond short of the limit the task is still held; the next millisecond releases it
    // and must also disconnect the observer.
    jest.advanceTimersByTime(CONTENTFUL_PAINT_WAIT_MS - 1);
    expect(task).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);
    expect(FakePaintTiming.observers.size).toBe(0);
  });

  it('runs nothing once dropped', () => {
    const task = jest.fn();
    const drop = afterFirstContentfulPaint(task);
    drop();
    // Both ways to release the task, the paint and the timeout, are tried after the drop.
    FakePaintTiming.paint('first-contentful-paint');
    jest.advanceTimersByTime(CONTENTFUL_PAINT_WAIT_MS);
    expect(task).not.toHaveBeenCalled();
    expect(FakePaintTiming.observers.size).toBe(0);
  });
});
