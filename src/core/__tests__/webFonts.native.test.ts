/*
 * Tests how the phones' provider gets a font face, with `expo-font` mocked and a recording service
 * in place of the network. A bundled face goes straight to `loadAsync`; another is asked of the
 * service by family and weight, and the file address found in the style sheet is registered under
 * the face name.
 */
import { isLoaded, loadAsync } from 'expo-font';

import { BUNDLED_FONT_FACES } from '../bundledFonts';
import { webFonts } from '../webFonts.native';
import { recordingFontService } from '../../testing/fontService';

jest.mock('expo-font', () => ({
  isLoaded: jest.fn(() => false),
  loadAsync: jest.fn(() => Promise.resolve()),
}));

/**
 * One TrueType source, the format the provider accepts here; a failure case below rewrites it to
 * WOFF2 and expects a rejection.
 */
const DEVICE_ANSWER = `@font-face {
  font-family: 'Open Sans';
  font-weight: 600;
  src: url(https://fonts.test/s/opensans/semibold.ttf) format('truetype');
}`;

beforeEach(() => {
  jest.mocked(isLoaded).mockReturnValue(false);
  // `mockClear` forgets the recorded calls but keeps the implementation, so `loadAsync` still
  // resolves in the next test.
  jest.mocked(loadAsync).mockClear();
});

describe('device web-font provider', () => {
  it('fetches a face by family and weight and registers its font file under the face name', async () => {
    const fonts = recordingFontService(() => Promise.resolve(DEVICE_ANSWER));
    await webFonts.loadFace({ family: 'Open Sans', weight: 600, name: 'OpenSans_600SemiBold' }, fonts);
    expect(fonts.asked).toEqual(['https://fonts.test/css2?family=Open+Sans:wght@600&display=swap']);
    expect(loadAsync).toHaveBeenCalledWith({
      OpenSans_600SemiBold: { uri: 'https://fonts.test/s/opensans/semibold.ttf' },
    });
  });

  it('loads a bundled face from the app, never from the service', async () => {
    // The service rejects, so a face that wrongly went through it would fail to load as well as
    // show up in `asked`.
    const fonts = recordingFontService(() => Promise.reject(new Error('offline')));
    await webFonts.loadFace({ family: 'Roboto', weight: 700, name: 'Roboto_700Bold' }, fonts);
    expect(fonts.asked).toEqual([]);
    expect(loadAsync).toHaveBeenCalledWith({ Roboto_700Bold: BUNDLED_FONT_FACES.Roboto_700Bold });
  });

  it.each([
    ['the service cannot be reached', () => Promise.reject(new Error('offline'))],
    [
      'the answer has only browser formats',
      () => Promise.resolve(DEVICE_ANSWER.replace(/ttf\) format\('truetype'\)/, "woff2) format('woff2')")),
    ],
    ['the answer is no style sheet', () => Promise.resolve('Bad Request')],
  ])('fails, registering nothing, when %s', async (_name, answer) => {
    const request = { family: 'Open Sans', weight: 600, name: 'OpenSans_600SemiBold' } as const;
    await expect(webFonts.loadFace(request, recordingFontService(answer))).rejects.toThrow();
    expect(loadAsync).not.toHaveBeenCalled();
  });
});
