import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FontDisplay, loadAsync } from 'expo-font';

import { BUNDLED_FONT_FACES, fontAssetId } from '../../core/bundledFonts';

/** Only the faces and the one icon set the app draws; text shows at once and swaps in when loaded. */
export function loadAppFonts(): Promise<void> {
  const faces: Record<string, number> = {
    ...Object.fromEntries(
      Object.entries(BUNDLED_FONT_FACES).map(([name, file]) => [name, fontAssetId(file)]),
    ),
    ...(MaterialIcons.font as Record<string, number>),
  };
  const sources = Object.fromEntries(
    Object.entries(faces).map(([name, uri]) => [name, { uri, display: FontDisplay.SWAP }]),
  );
  return loadAsync(sources);
}
