/**
 * Work begun during the start-up that the first screen does not need: it is held until the first
 * paint of the app is on screen, so that it does not lengthen the task that draws it.
 */
export type AfterFirstPaint = (task: () => void) => void;

/** Where no first paint is waited for: the task runs at once. */
export const runAtOnce: AfterFirstPaint = (task) => task();

/** Runs `task` in a task of its own, after what is running now. */
export type QueueTask = (task: () => void) => void;

/**
 * Holds the tasks handed to `run` until `open`, then queues each in a task of its own, in the
 * order given: the main thread gets to draw between two of them, and one that throws (reported
 * as any uncaught error) does not keep the others from running. Once open, `run` queues at once.
 */
export class FirstPaintGate {
  private waiting: (() => void)[] | undefined = [];

  constructor(private readonly queueTask: QueueTask) {}

  readonly run: AfterFirstPaint = (task) => {
    if (this.waiting) this.waiting.push(task);
    else this.queueTask(task);
  };

  /** The first paint is on screen; later calls do nothing. */
  open(): void {
    const tasks = this.waiting;
    if (!tasks) return;
    this.waiting = undefined;
    for (const task of tasks) this.queueTask(task);
  }
}
