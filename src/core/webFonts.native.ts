import { isLoaded, loadAsync } from 'expo-font';

import { BUNDLED_FONT_FACES, fontAssetId, isBundledFace } from './bundledFonts';
import { fontCssUrl, parseFontFaceRules } from './fontFaces';
import type { WebFontProvider } from './webFonts.types';

// The service answers a client that is not a browser with one whole font file per face.
const DEVICE_FORMATS = new Set(['truetype', 'opentype']);

/** Faces registered with the device's font registry; fetched ones are downloaded by expo-font. */
export const webFonts: WebFontProvider = {
  isFaceLoaded: (name) => isLoaded(name),
  async loadFace({ family, weight, name }, service) {
    if (isLoaded(name)) return;
    const bundled = BUNDLED_FONT_FACES[name];
    // The start-up load of the same face may still run: expo-font joins it.
    if (bundled !== undefined && isBundledFace(name)) return loadAsync({ [name]: fontAssetId(bundled) });
    const css = await service.fetchText(fontCssUrl(service.cssUrl, family, weight));
    const file = parseFontFaceRules(css).find(
      (rule) => (rule.format !== undefined && DEVICE_FORMATS.has(rule.format)) || /\.[ot]tf$/i.test(rule.url),
    );
    if (!file) throw new Error(`No font file the device can draw for ${family} ${weight}`);
    await loadAsync({ [name]: { uri: file.url } });
  },
};
