/**
 * A small seeded generator for the generated-input suites. Every case draws from its own generator,
 * seeded from the suite's seed and the case number, so a failing case can be replayed alone with
 * `caseRandom(seed, index)`.
 */

export const FUZZ_CASES = 10_000;

export interface Random {
  /** Uniform in [0, 1). */
  next(): number;
  /** Uniform integer in [min, max]. */
  int(min: number, max: number): number;
  chance(probability: number): boolean;
  pick<T>(items: readonly T[]): T;
  /** `count` draws of `item`, count uniform in [min, max]. */
  many<T>(min: number, max: number, item: () => T): T[];
  /** The text with each letter upper- or lower-cased at random. */
  randomCase(text: string): string;
}

/** mulberry32: 32 bits of state, good enough spread for test inputs, identical on every platform. */
export function mulberry32(seed: number): Random {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1));
  const pick = <T>(items: readonly T[]): T => {
    if (items.length === 0) throw new Error('pick from an empty list');
    return items[int(0, items.length - 1)] as T;
  };
  return {
    next,
    int,
    chance: (probability) => next() < probability,
    pick,
    many: (min, max, item) => Array.from({ length: int(min, max) }, item),
    randomCase: (text) => [...text].map((c) => (next() < 0.5 ? c.toLowerCase() : c.toUpperCase())).join(''),
  };
}

/** The generator of one case: the suite's seed mixed with the case number. */
export function caseRandom(seed: number, index: number): Random {
  return mulberry32(Math.imul(seed ^ 0x9e3779b9, 0x85ebca6b) ^ Math.imul(index + 1, 0xc2b2ae35));
}

function describeInput(input: unknown): string {
  try {
    return JSON.stringify(input) ?? String(input);
  } catch {
    return String(input);
  }
}

/**
 * Checks `count` generated inputs. A failing check is rethrown with the seed, the case number and
 * the input, which is all it takes to replay it.
 */
export async function forEachCase<T>(
  seed: number,
  generate: (random: Random) => T,
  check: (input: T) => void | Promise<void>,
  count = FUZZ_CASES,
): Promise<void> {
  for (let index = 0; index < count; index += 1) {
    const input = generate(caseRandom(seed, index));
    try {
      await check(input);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new Error(
        `Generated case failed (seed 0x${seed.toString(16)}, case ${index}; replay with caseRandom(0x${seed.toString(16)}, ${index})).\n` +
          `Input: ${describeInput(input)}\n${reason}`,
      );
    }
  }
}
