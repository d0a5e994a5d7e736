/*
 * Checks which font face promotional text asks for and what it is drawn with before, after and
 * without that face. A mocked font provider records each request and leaves its promise open until
 * the test settles it. Components start with the system face at the right weight and switch to the
 * named face once it has loaded. The provider's records are shared by the tests and emptied before
 * each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { appLocale } from '../../core/appLocale';
import { onDiagnostic } from '../../core/diagnostics';
import { ENGLISH_US } from '../../core/locales';
import type { FontFaceRequest } from '../../core/webFonts.types';
import { GamificationBannerCard } from '../GamificationBannerCard';
import { GamificationIconBadge } from '../GamificationIconBadge';
import { parseGamificationConfig } from '../parse';
import type { GamificationBanner, GamificationIcon } from '../types';
import { bannerJson, iconJson } from './fixtures';

// A web-font provider whose loads the test settles by hand.
const mockFonts = {
  loaded: new Set<string>(),
  asked: [] as FontFaceRequest[],
  settle: new Map<string, (ok: boolean) => void>(),
};
// Jest moves this call above the imports and lets the factory use outer variables whose names
// start with mock. The methods read mockFonts when they are called, by which time it has been set
// up.
jest.mock('../../core/webFonts', () => ({
  webFonts: {
    isFaceLoaded: (name: string) => mockFonts.loaded.has(name),
    loadFace: (request: FontFaceRequest) =>
      new Promise<void>((resolve, reject) => {
        mockFonts.asked.push(request);
        mockFonts.settle.set(request.name, (ok) => {
          // A failed load leaves the loaded set untouched, so isFaceLoaded keeps answering false
          // for that name.
          if (!ok) return reject(new Error('offline'));
          // Added before the promise resolves, so code waiting on it already finds the face
          // loaded.
          mockFonts.loaded.add(request.name);
          resolve();
        });
      }),
  },
}));

afterEach(() => jest.restoreAllMocks());

beforeEach(() => {
  mockFonts.loaded.clear();
  mockFonts.asked.length = 0;
  mockFonts.settle.clear();
});

async function settleAll(ok: boolean) {
  // Settling inside act lets the promise callbacks and the redraws they cause finish before the
  // test goes on.
  await act(async () => {
    for (const settle of mockFonts.settle.values()) settle(ok);
  });
}

function fontOf(text: string) {
  // Styles may be nested arrays, so they are flattened to the values that win in the end.
  const { fontFamily, fontWeight } = StyleSheet.flatten(screen.getByText(text).props.style);
  return { fontFamily, fontWeight };
}

const ENGLISH = appLocale(ENGLISH_US);

/**
 * The parser's content type covers both kinds; the cast holds because the fixture's type is
 * banner.
 */
const banner = (titleFonts: string, textFonts: string) =>
  parseGamificationConfig({ ...bannerJson(), titleFonts, textFonts })?.content as GamificationBanner;

describe('promotional text faces', () => {
  // Face names drop the spaces of the family and add weight and style: Open Sans at 700 becomes
  // OpenSans_700Bold. The title uses 700, the text 400 and the button 600.
  it.each([
    ['the bundled families', 'Roboto', 'Lato', ['Roboto_700Bold', 'Lato_400Regular', 'Lato_600SemiBold']],
    [
      'any other family',
      'Open Sans',
      'Merriweather',
      ['OpenSans_700Bold', 'Merriweather_400Regular', 'Merriweather_600SemiBold'],
    ],
  ])('draws the banner in %s, each weight with its own face', async (_name, titleFonts, textFonts, faces) => {
    render(
      <GamificationBannerCard
        banner={banner(titleFonts, textFonts)}
        onOpen={() => {}}
        onClose={() => {}}
        locale={ENGLISH}
      />,
    );
    // The comparison covers order and number, so a repeated request for one face would fail it.
    expect(mockFonts.asked.map((request) => [request.family, request.weight, request.name])).toEqual([
      [titleFonts, 700, faces[0]],
      [textFonts, 400, faces[1]],
      [textFonts, 600, faces[2]],
    ]);
    // The system face at each weight until the faces arrive.
    expect([fontOf('Win a signed album'), fontOf('Answer three questions.'), fontOf('Play')]).toEqual([
      { fontFamily: undefined, fontWeight: '700' },
      { fontFamily: undefined, fontWeight: '400' },
      { fontFamily: undefined, fontWeight: '600' },
    ]);

    await settleAll(true);
    // The weight is gone once a face is in use, since the face itself already carries it.
    expect([fontOf('Win a signed album'), fontOf('Answer three questions.'), fontOf('Play')]).toEqual(
      faces.map((fontFamily) => ({ fontFamily, fontWeight: undefined })),
    );
  });

  it('keeps the system face, quietly, when a face cannot be fetched', async () => {
    const lines: string[] = [];
    jest.spyOn(console, 'info').mockImplementation(() => {});
    const stop = onDiagnostic((line) => lines.push(line.text));
    render(
      <GamificationBannerCard
        banner={banner('Open Sans', 'Lato')}
        onOpen={() => {}}
        onClose={() => {}}
        locale={ENGLISH}
      />,
    );
    await settleAll(false);
    // The listener is removed before the checks, so a failing one does not leave it attached for
    // later tests.
    stop();
    expect(screen.getByTestId('gamification-banner')).toBeOnTheScreen();
    // The weight stays at 600, so the button keeps its emphasis in the system face.
    expect(fontOf('Play')).toEqual({ fontFamily: undefined, fontWeight: '600' });
    expect(lines).toContain('Font Lato 600 not loaded: Error: offline');
  });

  it('asks nothing for a face that is already loaded', () => {
    // Marked as loaded before rendering, so the first draw already uses the face and no act is
    // needed to wait for it.
    mockFonts.loaded.add('OpenSans_700Bold');
    const icon = parseGamificationConfig({ ...iconJson(), titleFonts: 'Open Sans' })
      ?.content as GamificationIcon;
    render(<GamificationIconBadge icon={icon} onOpen={() => {}} />);
    expect(mockFonts.asked).toEqual([]);
    expect(fontOf('Daily quiz')).toEqual({ fontFamily: 'OpenSans_700Bold', fontWeight: undefined });
  });
});
