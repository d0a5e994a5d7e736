import { FontDisplay, isLoaded, loadAsync } from 'expo-font';

import { BUNDLED_FONT_FACES, isBundledFace } from './bundledFonts';
import { fontCssUrl, parseFontFaceRules } from './fontFaces';
import type { WebFontProvider } from './webFonts.types';

function facesNamed(name: string): FontFace[] {
  return [...document.fonts].filter((face) => face.family.replace(/^["']|["']$/g, '') === name);
}

/**
 * Faces in the document's font set. A fetched face is registered per script range, as the service
 * gives it, so the browser loads the ranges a text needs; one loaded range makes the face usable.
 */
export const webFonts: WebFontProvider = {
  isFaceLoaded: (name) =>
    isBundledFace(name) ? isLoaded(name) : facesNamed(name).some((face) => face.status === 'loaded'),
  async loadFace({ family, weight, name }, service) {
    const bundled = BUNDLED_FONT_FACES[name];
    if (bundled !== undefined && isBundledFace(name))
      return loadAsync({ [name]: { uri: bundled, display: FontDisplay.SWAP } });
    if (facesNamed(name).length === 0) {
      const css = await service.fetchText(fontCssUrl(service.cssUrl, family, weight));
      const files = parseFontFaceRules(css);
      if (files.length === 0) throw new Error(`No font file for ${family} ${weight}`);
      // Another text may have asked for the same face meanwhile.
      if (facesNamed(name).length === 0) {
        for (const file of files) {
          const source = `url("${file.url}")${file.format ? ` format("${file.format}")` : ''}`;
          const descriptors: FontFaceDescriptors = { display: 'swap' };
          if (file.unicodeRange) descriptors.unicodeRange = file.unicodeRange;
          document.fonts.add(new FontFace(name, source, descriptors));
        }
      }
    }
    const loaded = await document.fonts.load(`16px "${name}"`);
    if (loaded.length === 0) throw new Error(`No face of ${family} ${weight} could be loaded`);
  },
};
