import { errorText, printLine } from './diagnostics';

/** Starts `work` without waiting for it; a failure is printed and dropped. */
export function runDetached(work: () => Promise<unknown>): void {
  try {
    work().catch((error: unknown) => printLine(errorText(error)));
  } catch (error) {
    printLine(errorText(error));
  }
}
