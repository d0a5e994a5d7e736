/** App-wide receiver of error texts (the ads start-up hands its failure here). */
export type ErrorSink = (text: string) => void;

let sink: ErrorSink = () => {};

export function installErrorSink(next: ErrorSink): void {
  sink = next;
}

export function sendToErrorSink(text: string): void {
  sink(text);
}
