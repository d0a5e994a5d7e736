import { isDeepStrictEqual } from 'node:util';

/*
 * Plain assertions for the generated-input suites: tens of thousands of cases each make several
 * checks, and jest's matchers would spend most of the run building messages nobody reads.
 */

function shown(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export function mustHold(condition: boolean, what: string): void {
  if (!condition) throw new Error(`Does not hold: ${what}`);
}

export function mustEqual(actual: unknown, expected: unknown, what: string): void {
  if (!isDeepStrictEqual(actual, expected)) {
    throw new Error(`${what}: expected ${shown(expected)}, got ${shown(actual)}`);
  }
}
