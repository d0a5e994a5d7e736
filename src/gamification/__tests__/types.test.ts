/*
 * Checks that gamification states are compared by content. Both sides are built by the real parser
 * from fixture JSON, so the configurations compared have the shape the app receives.
 */
import { parseGamificationConfig } from '../parse';
import { GamificationReady, NoGamification, gamificationEqual } from '../types';
import { bannerJson, iconJson } from './fixtures';

describe('gamification value equality', () => {
  it('treats states built from equal configurations as equal', () => {
    const a = GamificationReady(parseGamificationConfig(bannerJson()));
    const b = GamificationReady(parseGamificationConfig(bannerJson()));
    // Rules out one shared object, so the equality below cannot come from identity alone.
    expect(a).not.toBe(b);
    expect(gamificationEqual(a, b)).toBe(true);
  });

  it.each([
    ['a different field', { ...bannerJson(), textSize: 15 }],
    ['a different route list', { ...bannerJson(), activityPaths: ['/songs', '/albums'] }],
    ['the other kind', iconJson()],
  ])('tells configurations apart by %s', (_case, other) => {
    const a = GamificationReady(parseGamificationConfig(bannerJson()));
    expect(gamificationEqual(a, GamificationReady(parseGamificationConfig(other)))).toBe(false);
  });

  it('holds every NoGamification equal and unlike any ready state', () => {
    // A new literal stands in for the constant, so a comparison by reference would fail here.
    expect(gamificationEqual(NoGamification, { kind: 'NoGamification' })).toBe(true);
    expect(gamificationEqual(NoGamification, GamificationReady(parseGamificationConfig(iconJson())))).toBe(
      false,
    );
  });
});
