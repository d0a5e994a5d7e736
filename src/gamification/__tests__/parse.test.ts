/*
 * Checks the path from configuration text to a typed, frozen record. A body is parsed as JSON, its
 * type selects the banner or icon reader, and colours become ARGB numbers on the way. Wrong shapes
 * raise GamificationParseError, whereas broken JSON surfaces as a SyntaxError. The key-by-key
 * tests take their keys from the fixtures and spoil one at a time.
 */
import {
  GamificationParseError,
  parseColour,
  parseGamificationBody,
  parseGamificationConfig,
} from '../parse';
import { bannerJson, iconJson } from './fixtures';

function without(json: Record<string, unknown>, key: string): Record<string, unknown> {
  // The copy keeps the caller's object intact, as only the copy loses its key.
  const copy = { ...json };
  delete copy[key];
  return copy;
}

describe('parseColour', () => {
  // Short forms double each digit: abc becomes aabbcc, with ff as alpha. Alpha is written last but
  // stored first, so both abcd and aabbccdd give 0xddaabbcc. Hash signs are dropped wherever they
  // stand. Expected values are positive, so a result left as a signed 32-bit number would not
  // match.
  it.each([
    ['#2773ff', 0xff2773ff],
    ['2773FF', 0xff2773ff],
    ['abc', 0xffaabbcc],
    ['abcd', 0xddaabbcc],
    ['aabbccdd', 0xddaabbcc],
    ['#ABC', 0xffaabbcc],
    ['#27#73#ff', 0xff2773ff],
    ['00000000', 0x00000000],
  ])('%s gives its ARGB value', (text, value) => {
    expect(parseColour(text)).toBe(value);
  });

  // Length and digits are both checked. -12345, 0x1234 and 12345g have six characters and " abc"
  // has four, all accepted lengths, so their characters must rule them out. A lenient number
  // parser would read 12345g as 12345.
  it.each(['12345', '', '#', 'ab', '1234567', '123456789', 'ggg', '12345g', '-12345', ' abc', '0x1234'])(
    '%j fails',
    (text) => {
      expect(() => parseColour(text)).toThrow(GamificationParseError);
    },
  );
});

describe('parseGamificationConfig', () => {
  it('reads a banner configuration', () => {
    expect(parseGamificationConfig(bannerJson())).toEqual({
      isEnabled: true,
      type: 'banner',
      content: {
        title: 'Win a signed album',
        text: 'Answer three questions.',
        url: 'https://promo.test/quiz',
        buttonText: 'Play',
        titleColor: 0xff2773ff,
        textColor: 0xff000000,
        themeColor: 0xffffffff,
        buttonColor: 0xff00c64f,
        buttonTextColor: 0xffffffff,
        titleFonts: 'Roboto',
        titleSize: 18,
        textFonts: 'Lato',
        textSize: 14,
      },
      activityPaths: ['/songs'],
    });
  });

  it('reads an icon configuration and ignores keys of the other kind', () => {
    // A numeric text would be the wrong type in a banner, but the icon reader does not look at it.
    // The fractional size is kept as it is.
    const config = parseGamificationConfig({ ...iconJson(), text: 42, location: 'right', titleSize: 16.5 });
    expect(config).toEqual({
      isEnabled: true,
      type: 'icon',
      content: {
        title: 'Daily quiz',
        imageUrl: 'https://promo.test/star.png',
        url: 'https://promo.test/daily',
        location: 'right',
        titleColor: 0xff000000,
        iconColor: 0xffffffff,
        themeColor: 0xff2773ff,
        titleFonts: 'Roboto',
        titleSize: 16.5,
      },
      activityPaths: ['/songs'],
    });
  });

  it('returns a frozen record', () => {
    const config = parseGamificationConfig(bannerJson());
    expect(Object.isFrozen(config)).toBe(true);
    // Freezing is shallow, so the content and the path list have to be checked separately from the
    // record.
    expect(Object.isFrozen(config.content)).toBe(true);
    expect(Object.isFrozen(config.activityPaths)).toBe(true);
  });

  it('takes each activity path as its text form', () => {
    expect(parseGamificationConfig({ ...bannerJson(), activityPaths: [1, '/a'] }).activityPaths).toEqual([
      '1',
      '/a',
    ]);
  });

  it('takes a decoded object among the paths as its JSON text, even one with a "toString" key', () => {
    // Plain string conversion would throw on the first entry, since its toString is a number that
    // cannot be called. JSON text gives a result for it, and null stays the text "null" instead of
    // being dropped.
    const paths = [{ toString: 1 }, [2, 'b'], null, true];
    expect(parseGamificationConfig({ ...bannerJson(), activityPaths: paths }).activityPaths).toEqual([
      '{"toString":1}',
      '[2,"b"]',
      'null',
      'true',
    ]);
  });

  // Taken from the fixtures, so a key added there is also tested as required and type-checked. An
  // optional key in a fixture would make these tests fail.
  const bannerKeys = Object.keys(bannerJson());
  const iconKeys = Object.keys(iconJson());

  it.each(bannerKeys)('a banner without "%s" fails', (key) => {
    expect(() => parseGamificationConfig(without(bannerJson(), key))).toThrow(GamificationParseError);
  });

  it.each(iconKeys)('an icon without "%s" fails', (key) => {
    expect(() => parseGamificationConfig(without(iconJson(), key))).toThrow(GamificationParseError);
  });

  // Gives a value close to the right one where coercion would be tempting: 'true' for a boolean,
  // '18' for a number, a bare path for a list. The remaining keys hold text, so 7 is wrong for
  // them.
  const mistyped = (key: string): unknown => {
    if (key === 'isEnabled') return 'true';
    if (key === 'activityPaths') return '/songs';
    if (key === 'titleSize' || key === 'textSize') return '18';
    return 7;
  };

  it.each(bannerKeys)('a banner with a mistyped "%s" fails', (key) => {
    expect(() => parseGamificationConfig({ ...bannerJson(), [key]: mistyped(key) })).toThrow(
      GamificationParseError,
    );
  });

  it.each(iconKeys)('an icon with a mistyped "%s" fails', (key) => {
    expect(() => parseGamificationConfig({ ...iconJson(), [key]: mistyped(key) })).toThrow(
      GamificationParseError,
    );
  });

  // Type names are matched exactly, so a difference in case alone is refused.
  it.each(['Banner', 'ICON', 'card', ''])('type %j fails', (type) => {
    expect(() => parseGamificationConfig({ ...bannerJson(), type })).toThrow(GamificationParseError);
  });

  it('fails an invalid location with the value in the message', () => {
    // Given an error object, toThrow compares the message, so the full text is pinned down here.
    expect(() => parseGamificationConfig({ ...iconJson(), location: 'center' })).toThrow(
      new GamificationParseError('center is not a valid Location'),
    );
  });

  it('fails a configuration whose colour is malformed', () => {
    expect(() => parseGamificationConfig({ ...bannerJson(), buttonColor: '12345' })).toThrow(
      '12345 is not a valid colour',
    );
  });

  it('stops at the first failure in reading order', () => {
    // Both values are wrong, and the message shows that the location is read before the title
    // colour.
    expect(() => parseGamificationConfig({ ...iconJson(), location: 'up', titleColor: 'zz' })).toThrow(
      'up is not a valid Location',
    );
  });

  // typeof gives "object" for null and for an array, so a check by typeof alone would let those
  // two through.
  it.each([null, [], 'text', 3])('fails %j, which is not an object', (json) => {
    expect(() => parseGamificationConfig(json)).toThrow(GamificationParseError);
  });
});

describe('parseGamificationBody', () => {
  it('parses the JSON text of a configuration', () => {
    expect(parseGamificationBody(JSON.stringify(bannerJson())).type).toBe('banner');
  });

  it('fails text that is not JSON', () => {
    // The JSON error is passed on unwrapped, so callers that catch only GamificationParseError
    // would miss it.
    expect(() => parseGamificationBody('<html>')).toThrow(SyntaxError);
  });
});
