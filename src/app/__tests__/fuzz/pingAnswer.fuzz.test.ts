/*
 * Generates ping answers from a seed and checks how the ping code handles them against a small
 * model of its own. Raw JSON text is drawn first, then expectedFor decodes it and lists the
 * settings that should be applied and whether the answer should be refused, and checkApplied
 * compares that list with what was recorded. The first test hands the text straight to
 * applyPingAnswer with a recording target. The second sends such cases through one EventReporter
 * and one InterstitialManager over fake HTTP and timers, so settings from one case carry over into
 * the next.
 */
import { InterstitialManager } from '../../../ads/InterstitialManager';
import {
  EventReporter,
  PING_INTERVAL_MS,
  type TimerHandle,
  type Timers,
} from '../../../analytics/EventReporter';
import type { HttpClient } from '../../../analytics/http';
import { applyPingAnswer, PingAnswerError, type PingAnswerTarget } from '../../../analytics/pingAnswer';
import type { EventServiceConfig } from '../../../config/types';
import { errorText, onDiagnostic } from '../../../core/diagnostics';
import { mustEqual, mustHold } from './check';
import { forEachCase, type Random } from './random';
import { silenceConsoleDuringSuite } from './quiet';

const SEED = 0x9e1a0b0d;
const RECOGNISED = ['isEnabled', 'interstitialDelay', 'splashDelayMin', 'splashDelayMax'] as const;
/**
 * Near misses of the recognised names and names found on Object.prototype. expectedFor ignores
 * them, so an answer made of these alone applies no setting and is not a fault.
 */
const OTHER_KEYS = ['IsEnabled', 'interstitialdelay', 'splashDelay', '__proto__', 'toString', 'enabled', ''];

// Raw JSON texts, so that forms JSON.stringify never writes (big integers, exponents) are sent too.
const NUMBER_TEXTS = [
  '0',
  '-0',
  '1',
  '-1',
  '60000',
  '240000',
  '2147483648',
  '4294967296',
  '9007199254740991',
  '9007199254740993',
  '-9007199254740992',
  '12345678901234567890',
  '1e21',
  '1e400',
  '1E3',
  '60000.5',
  '0.5',
  '-1.25',
  '1e-7',
];
/**
 * The doubled backslash leaves an escape in the JSON text, so that entry is valid JSON; the bare
 * NUL character in GARBAGE is not.
 */
const STRING_TEXTS = ['""', '"60000"', '"true"', '"null"', '"\\u0000"', '"ü"'];
/**
 * JSON.parse rejects all of these, so not even 'parsed' is expected for them.
 */
const GARBAGE = [
  '',
  ' ',
  '<<<not json',
  '<html><body>502 Bad Gateway</body></html>',
  "{'isEnabled': true}",
  '{"isEnabled": tru}',
  '{"a":1,}',
  'NaN',
  'undefined',
  '{"isEnabled":true}}',
  '\u0000',
];

/**
 * Depth bounds the recursion: past 2 the draw stops at case 4, so arrays and objects can no longer
 * be chosen. Starting at depth 1, in [[5]] the outer array is at 1, the inner at 2, and the 5 at
 * depth 3 has to be a scalar.
 */
function valueText(r: Random, depth: number): string {
  switch (r.int(0, depth > 2 ? 4 : 6)) {
    case 0:
      return r.pick(['null', 'true', 'false']);
    case 1:
      return String(r.int(-1000, 400000));
    case 2:
      return r.pick(NUMBER_TEXTS);
    case 3:
      // The digits after the point are at least 1, so the number is never whole: 12 and 50 give
      // 12.50.
      return `${r.int(0, 999999)}.${r.int(1, 99)}`;
    case 4:
      return r.pick(STRING_TEXTS);
    case 5:
      return `[${r.many(0, 3, () => valueText(r, depth + 1)).join(',')}]`;
    default:
      return objectText(r, depth + 1);
  }
}

function objectText(r: Random, depth: number): string {
  // Keys may repeat, and recognised names are included: inside another value they must have no
  // effect, but they count when bodyText uses such an object as the whole body.
  const keys = r.many(0, 3, () => r.pick([...OTHER_KEYS, ...RECOGNISED]));
  return `{${keys.map((key) => `${JSON.stringify(key)}:${valueText(r, depth)}`).join(',')}}`;
}

/** A value for a recognised key, usually of the type it wants. */
function settingText(r: Random, key: (typeof RECOGNISED)[number]): string {
  // Half of the values may be of any type, null included, which expectedFor treats as a setting
  // not given.
  if (r.chance(0.5)) return valueText(r, 1);
  if (key === 'isEnabled') return r.pick(['true', 'false']);
  return String(r.int(-10, 300000));
}

function answerObjectText(r: Random): string {
  const entries: string[] = [];
  for (const key of RECOGNISED) {
    if (r.chance(0.6)) entries.push(`${JSON.stringify(key)}:${settingText(r, key)}`);
  }
  for (const key of r.many(0, 2, () => r.pick(OTHER_KEYS))) {
    entries.push(`${JSON.stringify(key)}:${valueText(r, 1)}`);
  }
  // A repeated key: the parser keeps the last one.
  if (r.chance(0.1)) entries.push(`"isEnabled":${settingText(r, 'isEnabled')}`);
  // Shuffles the members, so the order in which settings are applied cannot come from their order
  // in the text. A repeated isEnabled may land before or after the first one; expectedFor decodes
  // the same text, so it sees the same winner.
  for (let i = entries.length - 1; i > 0; i -= 1) {
    const j = r.int(0, i);
    [entries[i], entries[j]] = [entries[j] as string, entries[i] as string];
  }
  const space = r.pick(['', ' ', '\n  ']);
  return `{${space}${entries.join(`,${space}`)}${space}}`;
}

/**
 * Of ten kinds, seven are answer objects, one is another JSON value or an answer wrapped in an
 * array, one is text that does not parse, and one is an answer cut short.
 */
function bodyText(r: Random): string {
  const kind = r.int(0, 9);
  if (kind < 7) return answerObjectText(r);
  if (kind === 7) return r.pick([valueText(r, 1), `[${answerObjectText(r)}]`]);
  if (kind === 8) return r.pick(GARBAGE);
  const whole = answerObjectText(r);
  // The end is at most length - 1, so the closing brace is always lost and the rest cannot parse.
  return whole.slice(0, r.int(0, whole.length - 1));
}

/**
 * One call on the target, tagged by name. The splash entry holds the two bounds because the value
 * published depends on the random draw.
 */
type Applied =
  | readonly ['parsed']
  | readonly ['remote', boolean]
  | readonly ['delay', number]
  | readonly ['splash', number, number];

interface Expected {
  /** What is applied, in order; a splash entry gives the range its value must lie in. */
  readonly applied: readonly Applied[];
  /**
   * Can be true with settings in `applied`: those ahead of the fault have already taken effect.
   */
  readonly fails: boolean;
}

/** Integers of magnitudes past 2^53 cannot be held exactly, so they do not count as integers. */
function isInteger(value: unknown): value is number {
  // Judges the decoded number, not its spelling: 1E3 is 1000 and passes, 1e400 becomes Infinity
  // and fails, and 9007199254740993 decodes to 9007199254740992, one past the limit, and fails.
  return typeof value === 'number' && Number.isInteger(value) && Math.abs(value) <= Number.MAX_SAFE_INTEGER;
}

/** What an answer should apply, worked out from the decoded value on its own. */
function expectedFor(text: string): Expected {
  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch {
    return { applied: [], fails: true };
  }
  const applied: Applied[] = [['parsed']];
  // 'parsed' is already listed here: an array, null or a bare number is decoded before it is
  // refused.
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return { applied, fails: true };
  const own = (key: string): unknown =>
    Object.prototype.hasOwnProperty.call(answer, key) ? (answer as Record<string, unknown>)[key] : undefined;
  const given = (key: string) => own(key) !== undefined && own(key) !== null;

  if (given('isEnabled')) {
    const value = own('isEnabled');
    // Returning here drops the later settings too: {"isEnabled":"true","interstitialDelay":5}
    // applies nothing beyond 'parsed'.
    if (typeof value !== 'boolean') return { applied, fails: true };
    applied.push(['remote', value]);
  }
  if (given('interstitialDelay')) {
    const value = own('interstitialDelay');
    if (!isInteger(value)) return { applied, fails: true };
    applied.push(['delay', value]);
  }
  // One bound without the other is skipped, whatever its type, so {"splashDelayMin":"x"} is not a
  // fault.
  if (given('splashDelayMin') && given('splashDelayMax')) {
    const min = own('splashDelayMin');
    const max = own('splashDelayMax');
    // Equal bounds are allowed and leave a single possible value.
    if (!isInteger(min) || !isInteger(max) || max < min) return { applied, fails: true };
    applied.push(['splash', min, max]);
  }
  return { applied, fails: false };
}

/** Compares what was applied with what should have been, splash values against their range. */
function checkApplied(seen: readonly (readonly unknown[])[], expected: readonly Applied[]): void {
  // Names and order are compared first, because the loop below pairs the two lists by index.
  mustEqual(
    seen.map(([what]) => what),
    expected.map(([what]) => what),
    'settings applied, in order',
  );
  expected.forEach((entry, index) => {
    const got = seen[index] ?? [];
    if (entry[0] === 'splash') {
      const value = got[1];
      const [, min, max] = entry;
      mustHold(
        isInteger(value) && value >= min && value <= max,
        `splash delay ${String(value)} in ${min}..${max}`,
      );
    } else {
      mustEqual(got, entry, `applied ${entry[0]}`);
    }
  });
}

interface PingCase {
  readonly body: string;
  /** Draw of the splash generator. */
  readonly draw: number;
  /** How the request ends: answered, rejected, or the client throwing at once. */
  readonly transport: 'answer' | 'reject' | 'throw';
}

/**
 * The draws include both ends of [0, 1), where a value scaled into min..max is most likely to slip
 * out of range. The transport matters to the second test alone.
 */
function pingCase(r: Random): PingCase {
  return {
    body: bodyText(r),
    draw: r.pick([0, 0.5, 0.9999999999999999, r.next()]),
    transport: r.chance(0.9) ? 'answer' : r.pick(['reject', 'throw'] as const),
  };
}

// Registers beforeAll and afterAll hooks, so it has to run while the file loads, not inside a
// test.
silenceConsoleDuringSuite();

describe('ping answers, generated', () => {
  it('apply only in the order "isEnabled", "interstitialDelay", splash pair, stopping at the first fault', async () => {
    await forEachCase(SEED, pingCase, ({ body, draw }) => {
      const seen: (readonly unknown[])[] = [];
      const target: PingAnswerTarget = {
        parsed: () => seen.push(['parsed']),
        setRemoteEnabled: (enabled) => seen.push(['remote', enabled]),
        setInterstitialDelay: (delayMs) => seen.push(['delay', delayMs]),
        publishSplashDelay: (delayMs) => seen.push(['splash', delayMs]),
        random: () => draw,
      };
      const expected = expectedFor(body);
      let thrown: unknown;
      try {
        applyPingAnswer(body, target);
      } catch (error) {
        thrown = error;
      }
      mustEqual(thrown !== undefined, expected.fails, 'the answer is refused');
      if (thrown !== undefined) {
        mustHold(
          thrown instanceof SyntaxError || thrown instanceof PingAnswerError,
          `only a parse error is thrown, not ${errorText(thrown)}`,
        );
      }
      // Checked for refused answers as well: what came before the fault must have been applied,
      // and nothing after it.
      checkApplied(seen, expected.applied);
    });
  });

  it('never make the ping fail: errors are printed, settings kept, and one timer waits for the next', async () => {
    // Delays of the timers still pending, by handle. The callbacks are dropped, so no time-out or
    // follow-up ping fires by itself and the test decides when each ping runs.
    const pending = new Map<TimerHandle, number>();
    let nextHandle = 1;
    const timers: Timers = {
      setTimeout: (_callback, ms) => {
        // The handle is only ever given back to clearTimeout; any unique value serves.
        const handle = nextHandle++ as unknown as TimerHandle;
        pending.set(handle, ms);
        return handle;
      },
      clearTimeout: (handle) => void pending.delete(handle),
    };
    // Read by the client and the random source when they are called. This first value serves the
    // ping the reporter sends when it is made.
    let current: PingCase = { body: '{}', draw: 0, transport: 'answer' };
    let closed = 0;
    let opened = 0;
    const createHttpClient = (): HttpClient => {
      opened += 1;
      return {
        get: () => {
          // Thrown before any promise exists, unlike the rejection below; the reporter must treat
          // both as a failed ping.
          if (current.transport === 'throw') throw new TypeError('Network request failed');
          if (current.transport === 'reject') return Promise.reject(new Error('getaddrinfo ENOTFOUND'));
          return Promise.resolve({ status: 200, headers: {}, bodyText: current.body });
        },
        close: () => void (closed += 1),
      };
    };
    const service: EventServiceConfig = {
      baseUrl: 'https://events.app-builder.example',
      appUuid: 'a1b2c3d4-0000-4000-8000-00000000f00d',
      appKey: 'not-used-here',
      enabled: true,
    };
    const manager = new InterstitialManager();
    const reporter = new EventReporter((delayMs) => manager.setDelay(delayMs), service, {
      now: () => 1_767_225_600_000,
      createHttpClient,
      timers,
      random: () => current.draw,
      lifecycle: { addListener: () => undefined },
    });
    // The first ping has ended once its successor is scheduled (its own time-out is pending until then).
    const successorPending = () => [...pending.values()].includes(PING_INTERVAL_MS);
    // Each await lets queued promise callbacks run. If the successor is not scheduled within 50
    // turns the loop gives up and the next check fails.
    for (let i = 0; i < 50 && !successorPending(); i += 1) await Promise.resolve();
    mustEqual([...pending.values()], [PING_INTERVAL_MS], 'timer after the first ping');

    const splashes: number[] = [];
    reporter.splashDelays.subscribe((value) => splashes.push(value));
    const lines: string[] = [];
    const stop = onDiagnostic((line) => lines.push(line.text));
    // The model starts from the live values and is updated case by case, so a failed ping is
    // checked to leave earlier settings alone.
    let remote = reporter.remoteEnabled;
    let delay = manager.delayMs;
    try {
      await forEachCase(SEED + 1, pingCase, async (input) => {
        current = input;
        // Emptied in place, since the listeners above push into these same arrays.
        lines.length = 0;
        splashes.length = 0;
        const closedBefore = closed;
        const openedBefore = opened;
        // A rejection here fails the case, which is how "never make the ping fail" is checked.
        await reporter.ping();

        const expected =
          input.transport === 'answer' ? expectedFor(input.body) : { applied: [], fails: true };
        // Settings ahead of a fault count: {"isEnabled":false,"interstitialDelay":"x"} turns
        // remote off and keeps the delay.
        for (const [what, value] of expected.applied) {
          if (what === 'remote') remote = value;
          if (what === 'delay') delay = value;
        }
        mustEqual(reporter.remoteEnabled, remote, 'remoteEnabled');
        mustEqual(manager.delayMs, delay, 'delayMs');
        const splash = expected.applied.find(([what]) => what === 'splash');
        checkApplied(
          splashes.map((value) => ['splash', value]),
          splash ? [splash] : [],
        );

        mustHold(
          lines[0]?.startsWith('Ping url -> https://events.app-builder.example/v3/ping/?') ?? false,
          'url line',
        );
        const parsed = expected.applied.some(([what]) => what === 'parsed');
        // The url line, one more if the body decoded, one more for an error: a good answer prints
        // 2, an unparsable one 2, an array 3, a rejected request 2.
        mustEqual(lines.length, 1 + (parsed ? 1 : 0) + (expected.fails ? 1 : 0), 'printed lines');
        if (expected.fails) mustHold((lines[lines.length - 1] ?? '') !== '', 'the error is printed');

        // A single entry shows that the request's time-out was cleared and that the new ping timer
        // replaced the previous one instead of joining it.
        mustEqual([...pending.values()], [PING_INTERVAL_MS], 'timers pending');
        mustEqual([opened - openedBefore, closed - closedBefore], [1, 1], 'clients opened and closed');
      });
    } finally {
      stop();
    }
  });
});
