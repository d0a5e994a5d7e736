import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Asset } from 'expo-asset';
import { FontDisplay, loadAsync } from 'expo-font';

import { BUNDLED_FONT_FACES } from '../../core/bundledFonts';

// The web build ships the faces as WOFF2; the development server still serves the TrueType files.
const FORMATS: Readonly<Record<string, string>> = {
  woff2: 'woff2',
  woff: 'woff',
  ttf: 'truetype',
  otf: 'opentype',
};

function fontFaceRule(name: string, module: number): string {
  const asset = Asset.fromModule(module);
  const format = FORMATS[asset.type.toLowerCase()];
  const source = `url("${asset.uri}")${format === undefined ? '' : ` format("${format}")`}`;
  return `@font-face{font-family:"${name}";src:${source};font-display:swap}`;
}

/**
 * Text faces are only declared: the browser fetches a face when text on screen uses it, so the
 * first screen loads just its own faces and the others come with the pages that draw them (text
 * shows at once in a fallback face and swaps in). Icons draw nothing until their font is known to
 * be loaded, so the icon set is loaded at once.
 */
export function loadAppFonts(): Promise<void> {
  const rules = Object.entries(BUNDLED_FONT_FACES).map(([name, module]) => fontFaceRule(name, module));
  const style = document.createElement('style');
  style.textContent = rules.join('\n');
  document.head.appendChild(style);
  const icons = Object.fromEntries(
    Object.entries(MaterialIcons.font as Record<string, number>).map(([name, uri]) => [
      name,
      { uri, display: FontDisplay.SWAP },
    ]),
  );
  return loadAsync(icons);
}
