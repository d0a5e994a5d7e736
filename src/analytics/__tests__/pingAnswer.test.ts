/*
 * Checks how the text of a ping answer turns into calls on a target object. The recorder writes
 * each call down as a line, so the tests can compare both the effects and their order. Valid
 * fields take effect one after another, and a faulty one throws while the effects before it stand.
 */
import { applyPingAnswer, type PingAnswerTarget } from '../pingAnswer';

/** Records every effect in order. */
function recorder(random = 0.5) {
  const effects: string[] = [];
  const target: PingAnswerTarget = {
    parsed: (value) => effects.push(`parsed ${JSON.stringify(value)}`),
    setRemoteEnabled: (enabled) => effects.push(`isEnabled ${enabled}`),
    setInterstitialDelay: (delayMs) => effects.push(`delay ${delayMs}`),
    publishSplashDelay: (delayMs) => effects.push(`splash ${delayMs}`),
    random: () => random,
  };
  return { effects, target };
}

function apply(text: string, random?: number): { effects: string[]; error?: unknown } {
  const { effects, target } = recorder(random);
  try {
    applyPingAnswer(text, target);
    // The first entry is the parsed value, which has its own test. Where parsing fails the list is
    // already empty and slice changes nothing.
    return { effects: effects.slice(1) };
  } catch (error) {
    // The effects are returned with the error, so a test can see what was applied before the
    // throw.
    return { effects: effects.slice(1), error };
  }
}

describe('applyPingAnswer', () => {
  it('shows the parsed value before applying anything', () => {
    const { effects, target } = recorder();
    applyPingAnswer('{"interstitialDelay":5,"isEnabled":true}', target);
    // The delay comes first in the text but second in the effects, so the order does not depend on
    // the sender.
    expect(effects).toEqual(['parsed {"interstitialDelay":5,"isEnabled":true}', 'isEnabled true', 'delay 5']);
  });

  // A negative delay passes unchanged and 6e4 counts as the integer 60000. Half a splash range, or
  // one with null, publishes nothing.
  it.each([
    ['{}', []],
    ['{"isEnabled":true}', ['isEnabled true']],
    ['{"interstitialDelay":0}', ['delay 0']],
    ['{"interstitialDelay":-5}', ['delay -5']],
    ['{"interstitialDelay":6e4}', ['delay 60000']],
    ['{"splashDelayMin":5,"splashDelayMax":5}', ['splash 5']],
    ['{"splashDelayMin":5}', []],
    ['{"splashDelayMin":5,"splashDelayMax":null}', []],
    ['{"unknown":"x","isEnabled":false}', ['isEnabled false']],
  ])('%s applies %j', (text, effects) => {
    expect(apply(text)).toEqual({ effects });
  });

  // The range 1000 to 2000 holds 1001 whole values, both ends included. For 0.4995 the product
  // with 1001 is 499.9995, cut to 499, which gives 1499.
  it.each([
    [0, 1000],
    [0.4995, 1499],
    [0.99999999, 2000],
  ])('draws the splash delay uniformly: random %d gives %d', (random, delay) => {
    expect(apply('{"splashDelayMin":1000,"splashDelayMax":2000}', random).effects).toEqual([
      `splash ${delay}`,
    ]);
  });

  // Here max - min + 1 is 2^54 - 1, which a double cannot hold exactly, so rounding could push a
  // result past the limits.
  it('stays within the range where the arithmetic loses precision', () => {
    const min = -Number.MAX_SAFE_INTEGER;
    const max = Number.MAX_SAFE_INTEGER;
    const [effect] = apply(`{"splashDelayMin":${min},"splashDelayMax":${max}}`, 0.99999999999).effects;
    const value = Number(effect?.split(' ')[1]);
    expect(value).toBeGreaterThanOrEqual(min);
    expect(value).toBeLessThanOrEqual(max);
  });

  // 1e300 is a whole number, yet too large to be held as an exact integer, so it is refused like a
  // fraction.
  it.each([
    ['{"isEnabled":"false","interstitialDelay":1}', [], /"isEnabled" is not a boolean/],
    ['{"isEnabled":true,"interstitialDelay":true}', ['isEnabled true'], /not an integer: true/],
    ['{"isEnabled":true,"interstitialDelay":1e300}', ['isEnabled true'], /not an integer/],
    ['{"interstitialDelay":1,"splashDelayMin":"1","splashDelayMax":2}', ['delay 1'], /"splashDelayMin"/],
    ['{"interstitialDelay":1,"splashDelayMin":1,"splashDelayMax":2.5}', ['delay 1'], /"splashDelayMax"/],
    ['{"interstitialDelay":1,"splashDelayMin":6,"splashDelayMax":5}', ['delay 1'], /smaller/],
    ['null', [], /not a JSON object/],
    ['"text"', [], /not a JSON object/],
    ['42', [], /not a JSON object/],
    ['', [], /JSON/],
  ])('%s applies %j, then fails', (text, effects, error) => {
    const result = apply(text);
    expect(result.effects).toEqual(effects);
    // If nothing were thrown, the text would be "undefined", which matches none of the patterns.
    expect(String(result.error)).toMatch(error);
  });
});
