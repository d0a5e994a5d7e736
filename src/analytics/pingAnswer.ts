/** Where the answer of a remote settings ping goes. */
export interface PingAnswerTarget {
  /** Sees the parsed answer before any setting is applied. */
  parsed(value: unknown): void;
  setRemoteEnabled(enabled: boolean): void;
  setInterstitialDelay(delayMs: number): void;
  publishSplashDelay(delayMs: number): void;
  /** Uniform in [0, 1). */
  random(): number;
}

export class PingAnswerError extends Error {
  override readonly name = 'PingAnswerError';
}

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** JSON null counts as absent. */
function present(answer: Readonly<Record<string, unknown>>, key: string): unknown {
  const value = answer[key];
  return value === null ? undefined : value;
}

function integer(key: string, value: unknown): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new PingAnswerError(`"${key}" is not an integer: ${JSON.stringify(value)}`);
  }
  return value;
}

/**
 * Parses the answer and applies its settings in the order "isEnabled", "interstitialDelay", splash
 * pair. The first malformed part throws; what was applied before it stays applied.
 */
export function applyPingAnswer(text: string, target: PingAnswerTarget): void {
  const answer: unknown = JSON.parse(text);
  target.parsed(answer);
  if (!isRecord(answer))
    throw new PingAnswerError(`The answer is not a JSON object: ${JSON.stringify(answer)}`);

  const isEnabled = present(answer, 'isEnabled');
  if (isEnabled !== undefined) {
    if (typeof isEnabled !== 'boolean') {
      throw new PingAnswerError(`"isEnabled" is not a boolean: ${JSON.stringify(isEnabled)}`);
    }
    target.setRemoteEnabled(isEnabled);
  }

  const delay = present(answer, 'interstitialDelay');
  if (delay !== undefined) target.setInterstitialDelay(integer('interstitialDelay', delay));

  const rawMin = present(answer, 'splashDelayMin');
  const rawMax = present(answer, 'splashDelayMax');
  if (rawMin !== undefined && rawMax !== undefined) {
    const min = integer('splashDelayMin', rawMin);
    const max = integer('splashDelayMax', rawMax);
    if (max < min)
      throw new PingAnswerError(`"splashDelayMax" ${max} is smaller than "splashDelayMin" ${min}`);
    // The clamp only matters for ranges beyond 2^53, where the product loses precision.
    target.publishSplashDelay(Math.min(max, min + Math.floor(target.random() * (max - min + 1))));
  }
}
