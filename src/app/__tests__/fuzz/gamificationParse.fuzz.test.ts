/*
 * Compares the gamification parser with a second, simpler reading of the same rules on inputs made
 * at random. A generator takes a sample configuration, alters a few fields and passes it through
 * JSON text; isValid then says whether the parser must accept it, and checkResult compares an
 * accepted result with the input field by field. The field tables drive both the mutations and the
 * expectations, so a change to the configuration's fields has to be made there too. Colour texts
 * and bodies that are no JSON objects get tests of their own, each with its own seed.
 */
import { bannerSample, iconSample } from '../../../gamification/LocalConfigResponder';
import {
  GamificationParseError,
  parseColour,
  parseGamificationBody,
  parseGamificationConfig,
} from '../../../gamification/parse';
import type { GamificationConfig } from '../../../gamification/types';
import { errorText } from '../../../core/diagnostics';
import { mustEqual, mustHold } from './check';
import { forEachCase, type Random } from './random';

const SEED = 0x6a3f1c0e;

type Kind = 'banner' | 'icon';

// Fields of each kind by JSON type, as the configuration's JSON form lists them.
const TEXT_KEYS: Record<Kind, readonly string[]> = {
  banner: ['title', 'text', 'url', 'buttonText', 'titleFonts', 'textFonts'],
  icon: ['title', 'url', 'imageUrl', 'titleFonts'],
};
const COLOUR_KEYS: Record<Kind, readonly string[]> = {
  banner: ['titleColor', 'textColor', 'themeColor', 'buttonColor', 'buttonTextColor'],
  icon: ['titleColor', 'iconColor', 'themeColor'],
};
const NUMBER_KEYS: Record<Kind, readonly string[]> = {
  banner: ['titleSize', 'textSize'],
  icon: ['titleSize'],
};
const CONTENT_FIELDS: Record<Kind, readonly string[]> = {
  banner: [...TEXT_KEYS.banner, ...COLOUR_KEYS.banner, ...NUMBER_KEYS.banner],
  icon: [...TEXT_KEYS.icon, 'location', ...COLOUR_KEYS.icon, ...NUMBER_KEYS.icon],
};
/**
 * The set drops names that both kinds share, such as "title", which would otherwise be drawn more
 * often than the rest.
 */
const ALL_KEYS = [
  ...new Set([...CONTENT_FIELDS.banner, ...CONTENT_FIELDS.icon, 'isEnabled', 'type', 'activityPaths']),
];

/**
 * The Arabic-Indic three and the full-width zero are digits in Unicode but not hex digits, so a
 * colour holding either must be refused.
 */
const COLOUR_CHARACTERS = [...'0123456789abcdefABCDEF#', ...'gGxX -+.', 'ü', '٣', '０', '😀'];

function colourText(r: Random): string {
  if (r.chance(0.4)) {
    // Hex digits only, mostly of the lengths that count, with a few "#" anywhere.
    const length = r.pick([3, 4, 6, 8, 5, 7, 0, 1, 2, 9]);
    let digits = Array.from({ length }, () => r.pick([...'0123456789abcdefABCDEF'])).join('');
    // A "#" may land between digits: "abc" with one put in at index 1 becomes "a#bc", which still
    // counts as three digits.
    for (let hashes = r.int(0, 2); hashes > 0; hashes -= 1) {
      const at = r.int(0, digits.length);
      digits = `${digits.slice(0, at)}#${digits.slice(at)}`;
    }
    return digits;
  }
  return r.many(0, 10, () => r.pick(COLOUR_CHARACTERS)).join('');
}

function jsonValue(r: Random, depth = 0): unknown {
  // Arrays and objects need a draw above 5, which is ruled out from depth 2 on, so the recursion
  // ends there.
  switch (r.int(0, depth > 1 ? 5 : 7)) {
    case 0:
      return null;
    case 1:
      return r.chance(0.5);
    case 2:
      return r.int(-100, 100);
    case 3:
      // The JSON round trip in configurationJson turns -0 into 0, and mustEqual tells the two
      // apart, so expected values have to be read after that round trip.
      return r.pick([0.5, -0, 1e21, 1.7976931348623157e308, Number.MAX_SAFE_INTEGER + 2, 18.25]);
    case 4:
      return r.pick(['', 'banner', 'icon', 'left', 'right', '#fff', 'Roboto', '18', 'null']);
    case 5:
      return colourText(r);
    case 6:
      return r.many(0, 3, () => jsonValue(r, depth + 1));
    default: {
      const object: Record<string, unknown> = {};
      // An own "toString" that is not a function makes String(object) throw a TypeError, which the
      // parser must not let out. A key drawn twice keeps its later value.
      for (const key of r.many(0, 3, () => r.pick(['a', 'title', 'type', 'toString', 'valueOf']))) {
        object[key] = jsonValue(r, depth + 1);
      }
      return object;
    }
  }
}

/** One of the two samples, mutated a few times; decoded from its JSON text like a real answer. */
function configurationJson(r: Random): Record<string, unknown> {
  const json = r.chance(0.5) ? bannerSample() : iconSample();
  // The steps change one object in turn, so a later step can undo an earlier one; with zero steps
  // the sample goes through unchanged.
  for (let steps = r.int(0, 4); steps > 0; steps -= 1) {
    const key = r.pick(ALL_KEYS);
    switch (r.int(0, 8)) {
      case 0:
        delete json[key];
        break;
      case 1:
        json[key] = jsonValue(r);
        break;
      case 2:
      case 3:
        // The key may belong to the other kind. Such an extra field must neither affect validity
        // nor turn up in the parsed content.
        json[r.pick([...COLOUR_KEYS.banner, ...COLOUR_KEYS.icon])] = colourText(r);
        break;
      case 4:
        json.location = r.pick(['left', 'right', 'Left', 'RIGHT', 'center', '', ' left', colourText(r)]);
        break;
      case 5:
        // A banner turned into an icon here is valid only if other steps also gave it the icon's
        // own fields, such as imageUrl and location.
        json.type = r.pick([r.randomCase(r.pick(['banner', 'icon'])), 'banner', 'icon', 'banner ', '']);
        break;
      case 6:
        // Starting at depth 1 lets an element be an array or object, but one whose own members are
        // plain values.
        json.activityPaths = r.chance(0.8) ? r.many(0, 3, () => jsonValue(r, 1)) : jsonValue(r);
        break;
      case 7:
        json[r.pick([...NUMBER_KEYS.banner])] = r.pick([0, -1, 12.5, 1e21, '14', null, true]);
        break;
      default:
        json.isEnabled = r.pick([true, false, 'true', 1, null]);
    }
  }
  return JSON.parse(JSON.stringify(json)) as Record<string, unknown>;
}

/** ARGB of a colour text by the length rules alone, or undefined when it is not a colour. */
function expectedColour(text: string): number | undefined {
  // For "#f80" the digits are 15, 8 and 0; each is doubled, giving 255, 136 and 0, and with full
  // alpha the result is 0xffff8800.
  const digits = text.split('#').join('');
  // The pattern also accepts no digits at all, so "" and "#" go on to the default case below and
  // are refused for their length.
  if (!/^[0-9A-Fa-f]*$/.test(digits)) return undefined;
  const d = [...digits].map((c) => parseInt(c, 16));
  const pair = (hi: number, lo: number) => (d[hi] ?? 0) * 16 + (d[lo] ?? 0);
  // Multiplies instead of shifting because 0xff << 24 is negative in JavaScript, while the
  // expected value is unsigned.
  const argb = (a: number, red: number, green: number, blue: number) =>
    a * 0x1000000 + red * 0x10000 + green * 0x100 + blue;
  switch (d.length) {
    case 3:
      return argb(0xff, pair(0, 0), pair(1, 1), pair(2, 2));
    case 4:
      // Alpha is last in the text but first in the number: "1234" gives 0x44112233, and so does
      // "11223344" in the eight-digit case.
      return argb(pair(3, 3), pair(0, 0), pair(1, 1), pair(2, 2));
    case 6:
      return argb(0xff, pair(0, 1), pair(2, 3), pair(4, 5));
    case 8:
      return argb(pair(6, 7), pair(0, 1), pair(2, 3), pair(4, 5));
    default:
      return undefined;
  }
}

/** Whether the decoded object is a valid configuration, judged key by key. */
function isValid(json: Record<string, unknown>): boolean {
  if (typeof json.isEnabled !== 'boolean') return false;
  const kind = json.type;
  if (kind !== 'banner' && kind !== 'icon') return false;
  // An empty text is valid; a missing or non-string value is not.
  if (!TEXT_KEYS[kind].every((key) => typeof json[key] === 'string')) return false;
  if (!NUMBER_KEYS[kind].every((key) => typeof json[key] === 'number')) return false;
  if (
    !COLOUR_KEYS[kind].every(
      (key) => typeof json[key] === 'string' && expectedColour(json[key]) !== undefined,
    )
  ) {
    return false;
  }
  // The match is exact, so "Left" and " left" make an icon invalid, while a banner may carry any
  // location.
  if (kind === 'icon' && json.location !== 'left' && json.location !== 'right') return false;
  return Array.isArray(json.activityPaths);
}

function checkResult(result: GamificationConfig, json: Record<string, unknown>): void {
  mustEqual(result.type, json.type, 'kind');
  const content = result.content as unknown as Record<string, unknown>;
  // Names are compared as a complete set, so a field of the other kind left in the content fails
  // just as a missing one does. Sorting makes their order irrelevant.
  mustEqual(
    Object.keys(content).sort(),
    [...CONTENT_FIELDS[result.type]].sort(),
    'content fields of the kind',
  );
  for (const key of COLOUR_KEYS[result.type]) {
    const value = content[key];
    mustHold(
      typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 0xffffffff,
      `${key} ${String(value)} is a 32-bit ARGB value`,
    );
    mustEqual(value, expectedColour(String(json[key])), key);
  }
  for (const key of [...TEXT_KEYS[result.type], ...NUMBER_KEYS[result.type]])
    mustEqual(content[key], json[key], key);
  if (result.type === 'icon') mustEqual(result.content.location, json.location, 'location');
  mustEqual(result.isEnabled, json.isEnabled, 'isEnabled');
  const paths = json.activityPaths as unknown[];
  mustEqual(result.activityPaths.length, paths.length, 'number of activityPaths');
  // Order is kept, and plain values take their String() form: null becomes "null" and 1e21 becomes
  // "1e+21".
  paths.forEach((element, index) => {
    const path = result.activityPaths[index];
    mustHold(typeof path === 'string', `activityPaths[${index}] is a text`);
    // The text form of an object or array is the parser's choice; that of a plain value is fixed.
    if (typeof element !== 'object' || element === null)
      mustEqual(path, String(element), `activityPaths[${index}]`);
  });
  // Object.isFrozen looks at one level only, so the content needs its own check.
  mustHold(Object.isFrozen(result) && Object.isFrozen(result.content), 'the result is frozen');
}

/**
 * Turns a thrown parse error into a return value, so callers can compare acceptance with isValid.
 * Any other error fails the case from inside the catch block.
 */
function parseOutcome(parse: () => GamificationConfig): GamificationConfig | Error {
  try {
    return parse();
  } catch (error) {
    mustHold(
      error instanceof GamificationParseError,
      `only its parse error is thrown, not ${errorText(error)}`,
    );
    return error as Error;
  }
}

describe('gamification parsing, generated', () => {
  it('throws only its parse error; a result has the kind of "type" and 32-bit colours', async () => {
    await forEachCase(SEED, configurationJson, (json) => {
      const outcome = parseOutcome(() => parseGamificationConfig(json));
      const valid = isValid(json);
      mustEqual(!(outcome instanceof Error), valid, 'accepted');
      // The message is checked only when the location is the first fault in reading order.
      // titleFonts is left out of the slice, so a bad location must be reported even if titleFonts
      // or a colour is wrong too.
      if (!(outcome instanceof Error)) checkResult(outcome, json);
      else if (
        json.type === 'icon' &&
        typeof json.isEnabled === 'boolean' &&
        TEXT_KEYS.icon.slice(0, 3).every((key) => typeof json[key] === 'string') &&
        json.location !== 'left' &&
        json.location !== 'right'
      ) {
        mustHold(
          outcome.message.endsWith(' is not a valid Location'),
          `location message: ${outcome.message}`,
        );
      }

      // The same configuration as a response body.
      const text = JSON.stringify(json);
      const fromBody = parseOutcome(() => parseGamificationBody(text));
      mustEqual(!(fromBody instanceof Error), valid, 'accepted from the body');
    });
  });

  it('reads colours by the length rules: 3, 4, 6 or 8 hex digits once every "#" is removed', async () => {
    await forEachCase(SEED + 1, colourText, (text) => {
      const expected = expectedColour(text);
      // Stays undefined when parseColour throws, which is also what expectedColour returns for a
      // text that is not a colour.
      let value: number | undefined;
      try {
        value = parseColour(text);
      } catch (error) {
        mustHold(
          error instanceof GamificationParseError,
          `only its parse error is thrown, not ${errorText(error)}`,
        );
      }
      mustEqual(value, expected, `colour of ${JSON.stringify(text)}`);
    });
  });

  it('refuses bodies that are not JSON objects with its parse error or the JSON syntax error', async () => {
    const body = (r: Random) => {
      const text = JSON.stringify(configurationJson(r));
      // A prefix that stops before the closing brace is never complete JSON, whereas the array,
      // null, string and number parse well and must be refused for not being objects.
      return r.pick([
        text.slice(0, r.int(0, text.length - 1)),
        `[${text}]`,
        '<<<not json',
        '',
        'null',
        '"x"',
        '42',
      ]);
    };
    await forEachCase(SEED + 2, body, (text) => {
      // Remains undefined if the body is accepted, and the check below then fails with "not
      // nothing".
      let thrown: unknown;
      try {
        parseGamificationBody(text);
      } catch (error) {
        thrown = error;
      }
      mustHold(
        thrown instanceof GamificationParseError || thrown instanceof SyntaxError,
        `refused with a parse error, not ${thrown === undefined ? 'nothing' : errorText(thrown)}`,
      );
    });
  });
});
