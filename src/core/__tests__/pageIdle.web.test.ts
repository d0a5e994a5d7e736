/** @jest-environment jsdom */
import { whenPageIdle } from '../pageIdle.web';

type IdleCallback = typeof window.requestIdleCallback;

/**
 * The values go on the objects themselves, where they shadow whatever jsdom has on the prototypes.
 * `configurable: true` matters: without it the clean-up after each test could not delete them and
 * the next case could not define them again.
 */
function pageIn(readyState: DocumentReadyState, idle: IdleCallback | undefined) {
  Object.defineProperty(document, 'readyState', { configurable: true, get: () => readyState });
  Object.defineProperty(window, 'requestIdleCallback', { configurable: true, writable: true, value: idle });
}

afterEach(() => {
  jest.useRealTimers();
  Reflect.deleteProperty(document, 'readyState');
  Reflect.deleteProperty(window, 'requestIdleCallback');
});

describe('whenPageIdle', () => {
  it.each([
    ['a loaded page, with a latest wait', 'complete', 3000, { timeout: 3000 }],
    ['a loaded page, without one', 'complete', undefined, undefined],
    ['a page still loading: once it has loaded', 'loading', 3000, { timeout: 3000 }],
  ] as const)('asks for an idle moment on %s', (_, readyState, atLatestMs, options) => {
    const idle = jest.fn<number, Parameters<IdleCallback>>(() => 1);
    pageIn(readyState, idle);
    const task = jest.fn();
    whenPageIdle(task, atLatestMs);
    if (readyState === 'loading') {
      expect(idle).not.toHaveBeenCalled();
      // `readyState` still answers 'loading' at this point, so the request has to follow from the
      // event itself, not from a second look at the state.
      window.dispatchEvent(new Event('load'));
    }
    expect(idle).toHaveBeenCalledTimes(1);
    expect(idle.mock.calls[0]![1]).toEqual(options);
    expect(task).not.toHaveBeenCalled();
    // The stub only records the callback, so the test plays the browser and calls it.
    idle.mock.calls[0]![0]({ didTimeout: false, timeRemaining: () => 10 });
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs the task in a task of its own where the browser has no idle callbacks', () => {
    // Fake timers must be in place before `whenPageIdle` runs, or its fallback would land on a
    // real timer that `runOnlyPendingTimers` cannot reach.
    jest.useFakeTimers();
    pageIn('complete', undefined);
    const task = jest.fn();
    whenPageIdle(task);
    expect(task).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(task).toHaveBeenCalledTimes(1);
  });
});
