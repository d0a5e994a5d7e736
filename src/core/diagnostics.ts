/**
 * The app's two diagnostic outputs, neither shown to the user: plain console lines
 * ("Ping url -> …") and the developer log (structured lines such as
 * "Firebase init(analytics) failed"). Everything goes through here so tests can read it.
 */

export type DiagnosticChannel = 'console' | 'developer';

export interface DiagnosticLine {
  readonly channel: DiagnosticChannel;
  readonly text: string;
}

type Listener = (line: DiagnosticLine) => void;

const listeners = new Set<Listener>();

function emit(line: DiagnosticLine): void {
  for (const listener of listeners) listener(line);
}

/** A plain line on the console output. */
export function printLine(text: string): void {
  console.log(text);
  emit({ channel: 'console', text });
}

/** A line of the developer log. */
export function devLog(text: string): void {
  console.info(`[developer] ${text}`);
  emit({ channel: 'developer', text });
}

/** Text form of a thrown value, as the logs show it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}

/** Observes every diagnostic line; returns the unsubscribe function. */
export function onDiagnostic(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
