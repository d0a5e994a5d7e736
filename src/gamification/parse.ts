/*
 * Turns a response body into a typed configuration or throws. The decoded value must be an object;
 * small readers then each check one key's type and either return the value or throw an error that
 * names the problem. The type key decides whether the banner or the icon reader builds the
 * content. No missing key gets a default, so a caller receives a complete configuration or an
 * exception, never a partial one.
 */
import { deepFreeze } from '../config/equality';
import type { Colour } from '../config/types';
import type {
  GamificationBanner,
  GamificationConfig,
  GamificationIcon,
  GamificationType,
  IconLocation,
} from './types';

/** Why a configuration was dropped; its message ends up in the developer log. */
export class GamificationParseError extends Error {
  constructor(message: string) {
    super(message);
    // Without this the error would print under the inherited name "Error".
    this.name = 'GamificationParseError';
  }
}

type JsonObject = Readonly<Record<string, unknown>>;

const HEX_DIGITS = /^[0-9a-fA-F]+$/;

/**
 * ARGB value of a colour text: every "#" is removed, then RGB, RGBA, RRGGBB and RRGGBBAA are
 * accepted (the alpha moves to the front; a missing alpha is opaque).
 */
export function parseColour(text: string): Colour {
  const digits = text.replace(/#/g, '');
  let argb: string;
  switch (digits.length) {
    case 3: {
      const [r, g, b] = digits;
      // Each digit is doubled: "#1af" becomes FF11aaff.
      argb = `FF${r}${r}${g}${g}${b}${b}`;
      break;
    }
    case 4: {
      const [r, g, b, a] = digits;
      // The fourth digit is the alpha and moves to the front: "1af8" becomes 8811aaff.
      argb = `${a}${a}${r}${r}${g}${g}${b}${b}`;
      break;
    }
    case 6:
      argb = `FF${digits}`;
      break;
    case 8:
      // "11223380" becomes 80112233.
      argb = `${digits.slice(6)}${digits.slice(0, 6)}`;
      break;
    default:
      throw new GamificationParseError(`${text} is not a valid colour`);
  }
  // parseInt stops at the first character it cannot read and returns what came before, so "12G456"
  // would give a wrong colour instead of an error without this test.
  if (!HEX_DIGITS.test(argb)) throw new GamificationParseError(`${text} is not a valid colour`);
  // The result is an unsigned number up to 4294967295; an opaque colour is not negative, as it
  // would be after a 32-bit bitwise operation.
  return parseInt(argb, 16);
}

/**
 * typeof also answers "object" for null and for arrays, so both are excluded by hand.
 */
function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A missing key reads as undefined and fails like a mistyped one. An empty text passes.
 */
function readText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new GamificationParseError(`"${key}" is not a text`);
  return value;
}

/**
 * Numeric texts such as "15" are refused, not converted. The range is not checked here.
 */
function readNumber(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== 'number') throw new GamificationParseError(`"${key}" is not a number`);
  return value;
}

function readBoolean(json: JsonObject, key: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean') throw new GamificationParseError(`"${key}" is not a boolean`);
  return value;
}

/**
 * A value that is not a text is reported by its key, a malformed colour text by the text itself.
 */
function readColour(json: JsonObject, key: string): Colour {
  const value = json[key];
  if (typeof value !== 'string') throw new GamificationParseError(`"${key}" is not a colour text`);
  return parseColour(value);
}

/** Text form of a decoded JSON value; objects and arrays as JSON, since their own toString may be a key. */
function textForm(value: unknown): string {
  // null takes the String branch and gives "null"; a missing key gives "undefined".
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
}

function readType(json: JsonObject): GamificationType {
  const value = json.type;
  if (value === 'banner' || value === 'icon') return value;
  throw new GamificationParseError(`${textForm(value)} is not a valid GamificationType`);
}

function readLocation(json: JsonObject): IconLocation {
  const value = json.location;
  if (value === 'left' || value === 'right') return value;
  throw new GamificationParseError(`${textForm(value)} is not a valid Location`);
}

function readBanner(json: JsonObject): GamificationBanner {
  const title = readText(json, 'title');
  const text = readText(json, 'text');
  const url = readText(json, 'url');
  const buttonText = readText(json, 'buttonText');
  const titleColor = readColour(json, 'titleColor');
  const textColor = readColour(json, 'textColor');
  const themeColor = readColour(json, 'themeColor');
  const buttonColor = readColour(json, 'buttonColor');
  const buttonTextColor = readColour(json, 'buttonTextColor');
  const titleFonts = readText(json, 'titleFonts');
  const titleSize = readNumber(json, 'titleSize');
  const textFonts = readText(json, 'textFonts');
  const textSize = readNumber(json, 'textSize');
  return {
    title,
    text,
    url,
    buttonText,
    titleColor,
    textColor,
    themeColor,
    buttonColor,
    buttonTextColor,
    titleFonts,
    titleSize,
    textFonts,
    textSize,
  };
}

function readIcon(json: JsonObject): GamificationIcon {
  const title = readText(json, 'title');
  // The order of these reads, not that of the returned object, decides which error is reported
  // when several keys are bad: url comes before imageUrl.
  const url = readText(json, 'url');
  const imageUrl = readText(json, 'imageUrl');
  const location = readLocation(json);
  const titleColor = readColour(json, 'titleColor');
  const iconColor = readColour(json, 'iconColor');
  const themeColor = readColour(json, 'themeColor');
  const titleFonts = readText(json, 'titleFonts');
  const titleSize = readNumber(json, 'titleSize');
  return { title, imageUrl, url, location, titleColor, iconColor, themeColor, titleFonts, titleSize };
}

function readActivityPaths(json: JsonObject): string[] {
  const value = json.activityPaths;
  if (!Array.isArray(value)) throw new GamificationParseError('"activityPaths" is not an array');
  // Elements are converted, not rejected: 7 becomes "7" and null becomes "null". Only a value that
  // is not an array fails.
  return value.map((element: unknown) => textForm(element));
}

/**
 * The configuration held by a decoded JSON value. Keys are read in a fixed order and the first
 * missing or mistyped one fails the whole configuration; unknown keys are ignored.
 */
export function parseGamificationConfig(json: unknown): GamificationConfig {
  if (!isObject(json)) throw new GamificationParseError('The configuration is not a JSON object');
  const isEnabled = readBoolean(json, 'isEnabled');
  const type = readType(json);
  // Each branch pairs the literal type with its own content, which lets callers narrow the union
  // by type. The paths are read last, so an error in the content is reported before one in the
  // paths.
  if (type === 'banner') {
    const content = readBanner(json);
    return deepFreeze({ isEnabled, type, content, activityPaths: readActivityPaths(json) });
  }
  const content = readIcon(json);
  return deepFreeze({ isEnabled, type, content, activityPaths: readActivityPaths(json) });
}

/** The configuration carried by a response body. */
export function parseGamificationBody(body: string): GamificationConfig {
  // A body that is not JSON, an empty one included, throws JSON.parse's SyntaxError and not a
  // GamificationParseError, so callers must expect both.
  return parseGamificationConfig(JSON.parse(body));
}
