/*
 * Exercises the paint gate with an array in place of the real task queue. Tasks given to run stay
 * inside the gate until open moves them to the array, and runQueued then executes them in order.
 * After opening, a new task goes straight to the array. runAtOnce skips both steps and calls its
 * task synchronously.
 */
import { FirstPaintGate, runAtOnce } from '../firstPaint';

/** A gate whose queued tasks the test runs, one task at a time. */
function gate() {
  const queued: (() => void)[] = [];
  const firstPaint = new FirstPaintGate((task) => queued.push(task));
  const runQueued = () => {
    // shift takes from the front, so tasks run in the order they were queued.
    while (queued.length > 0) queued.shift()!();
  };
  return { firstPaint, queued, runQueued };
}

describe('FirstPaintGate', () => {
  it('holds every task until the first paint, then queues each on its own, in order', () => {
    const { firstPaint, queued, runQueued } = gate();
    const ran: string[] = [];
    firstPaint.run(() => ran.push('ping'));
    firstPaint.run(() => ran.push('ticker'));
    // Still empty, because the gate keeps the tasks to itself before it opens.
    expect(queued).toHaveLength(0);

    firstPaint.open();
    expect(queued).toHaveLength(2);
    expect(ran).toEqual([]);
    runQueued();
    expect(ran).toEqual(['ping', 'ticker']);
  });

  it('queues a task handed over after the first paint at once, and opens only once', () => {
    const { firstPaint, queued, runQueued } = gate();
    const ran: string[] = [];
    firstPaint.run(() => ran.push('early'));
    firstPaint.open();
    runQueued();
    firstPaint.open();
    expect(queued).toHaveLength(0);
    firstPaint.run(() => ran.push('late'));
    // No further open is needed: the gate stays open, so the late task is queued by run itself.
    expect(queued).toHaveLength(1);
    runQueued();
    expect(ran).toEqual(['early', 'late']);
  });

  it('keeps a failing task from stopping the others: each runs in a task of its own', () => {
    const { firstPaint, queued } = gate();
    const ran: string[] = [];
    firstPaint.run(() => {
      throw new Error('broken');
    });
    firstPaint.run(() => ran.push('second'));
    firstPaint.open();
    const errors: unknown[] = [];
    // Each entry stands for a separate task, so the error from the first is collected here and the
    // loop goes on to the second.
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

  it('runs at once where no first paint is waited for', () => {
    const ran: string[] = [];
    runAtOnce(() => ran.push('now'));
    expect(ran).toEqual(['now']);
  });
});
