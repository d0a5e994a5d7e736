import { FontDisplay, loadAsync } from 'expo-font';

import { ICON_FACES, TEXT_FACES } from './fontFaces';

/** Only the faces and the one icon set the app draws; text shows at once and swaps in when loaded. */
export function loadAppFonts(): Promise<void> {
  const faces = { ...TEXT_FACES, ...ICON_FACES };
  const sources = Object.fromEntries(
    Object.entries(faces).map(([name, uri]) => [name, { uri, display: FontDisplay.SWAP }]),
  );
  return loadAsync(sources);
}
