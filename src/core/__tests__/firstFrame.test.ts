/*
 * Checks a gate that holds tasks until it is opened and then passes them, one by one, to the queue
 * function given to its constructor. The helper makes that queue a plain array, so a case can tell
 * a task that was queued from one that has run. runAtOnce is the variant without waiting.
 */
import { FirstFrameGate, runAtOnce } from '../firstFrame';

/** A gate whose queued tasks the test runs, one task at a time. */
function gate() {
  const queued: (() => void)[] = [];
  const firstFrame = new FirstFrameGate((task) => queued.push(task));
  const runQueued = () => {
    // Checks the length each time round, so a task queued by a running task is run as well.
    while (queued.length > 0) queued.shift()!();
  };
  return { firstFrame, queued, runQueued };
}

describe('FirstFrameGate', () => {
  it('holds every task until the first frame, then queues each on its own, in order', () => {
    const { firstFrame, queued, runQueued } = gate();
    const ran: string[] = [];
    firstFrame.run(() => ran.push('ping'));
    firstFrame.run(() => ran.push('ticker'));
    expect(queued).toHaveLength(0);

    firstFrame.open();
    // Opening only hands the tasks over: two are queued, and neither has run.
    expect(queued).toHaveLength(2);
    expect(ran).toEqual([]);
    runQueued();
    expect(ran).toEqual(['ping', 'ticker']);
  });

  it('queues a task handed over after the first frame at once, and opens only once', () => {
    const { firstFrame, queued, runQueued } = gate();
    const ran: string[] = [];
    firstFrame.run(() => ran.push('early'));
    firstFrame.open();
    runQueued();
    firstFrame.open();
    // A second open must not queue the early task again.
    expect(queued).toHaveLength(0);
    firstFrame.run(() => ran.push('late'));
    expect(queued).toHaveLength(1);
    runQueued();
    expect(ran).toEqual(['early', 'late']);
  });

  it('keeps a failing task from stopping the others: each runs in a task of its own', () => {
    const { firstFrame, queued } = gate();
    const ran: string[] = [];
    firstFrame.run(() => {
      throw new Error('broken');
    });
    firstFrame.run(() => ran.push('second'));
    firstFrame.open();
    const errors: unknown[] = [];
    // Calls the queued functions directly, catching each error, so a throw from the first cannot
    // hide whether the second was queued separately.
    for (const task of queued) {
      try {
        task();
      } catch (error) {
        errors.push(error);
      }
    }
    expect(errors).toEqual([new Error('broken')]);
    expect(ran).toEqual(['second']);
  });

  it('runs at once where no first frame is waited for', () => {
    const ran: string[] = [];
    runAtOnce(() => ran.push('now'));
    expect(ran).toEqual(['now']);
  });
});
