/** Receiver of error texts (the ads start-up hands its failure here). */
export type ErrorSink = (text: string) => void;

/** The app's one sink, made by the start-up; it does nothing until something else is installed. */
export class ErrorSinkSlot {
  private sink: ErrorSink = () => {};

  install(next: ErrorSink): void {
    this.sink = next;
  }

  /** Bound, so it can be handed on as a plain callback. */
  readonly send = (text: string): void => this.sink(text);
}
