/*
 * Checks which Flurry calls configureFlurryWith makes on each platform, and in what order. A fake
 * port turns every set-up call into a line of text, and the tests compare the whole list.
 */
import type { FlurryPort } from '../flurry.types';
import { configureFlurryWith } from '../flurrySetup';

/**
 * The two keys differ, so starting a session with the other platform's key fails the comparison.
 */
const SETTINGS = Object.freeze({
  flurryAndroidKey: 'K7Q2M9XW4T6B8N3R5D1F',
  flurryIosKey: 'P3V8H1Z6C4L9J2S7G5Y0',
  projectId: '48213',
  builderVersion: '2.64.3',
});

function fakeFlurry(available = true): { port: FlurryPort; calls: string[] } {
  const calls: string[] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      // JSON form keeps types visible: the text "48213" is recorded with quotes, the number 48213
      // would not be.
      calls.push(`${name}(${args.map((a) => JSON.stringify(a)).join(', ')})`);
    };
  const port: FlurryPort = {
    available,
    startSession: record('startSession'),
    setReportLocation: record('setReportLocation'),
    setIncludeBackgroundSessionsInMetrics: record('setIncludeBackgroundSessionsInMetrics'),
    setDataSaleOptOut: record('setDataSaleOptOut'),
    setUserId: record('setUserId'),
    setVersionName: record('setVersionName'),
    logEvent: () => Promise.resolve(1),
  };
  return { port, calls };
}

describe('configureFlurryWith', () => {
  it.each([
    [
      'android',
      [
        'startSession("K7Q2M9XW4T6B8N3R5D1F")',
        'setReportLocation(false)',
        'setIncludeBackgroundSessionsInMetrics(false)',
        'setDataSaleOptOut(true)',
        'setUserId("48213")',
        'setVersionName("2.64.3")',
      ],
    ],
    [
      'ios',
      [
        'startSession("P3V8H1Z6C4L9J2S7G5Y0")',
        'setIncludeBackgroundSessionsInMetrics(false)',
        'setDataSaleOptOut(true)',
        'setUserId("48213")',
        'setVersionName("2.64.3")',
      ],
    ],
    ['web', []],
    ['windows', []],
  ])('on %s makes these calls in order', (platform, expected) => {
    const { port, calls } = fakeFlurry();
    configureFlurryWith(port, platform, SETTINGS);
    // The comparison is exact, so a setReportLocation call on ios fails, as does any call on web
    // or windows.
    expect(calls).toEqual(expected);
  });

  it('makes no call where Flurry is not available', () => {
    // Android would otherwise get six calls, so the empty list is due to availability alone.
    const { port, calls } = fakeFlurry(false);
    configureFlurryWith(port, 'android', SETTINGS);
    expect(calls).toEqual([]);
  });
});
