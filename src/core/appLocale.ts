import { Platform, type TextStyle } from 'react-native';

import type { SupportedLocale } from './locales';
import { toolkitTexts, type ToolkitTexts } from './toolkitTexts';

/** The locale the app supports on this device, with the toolkit's texts for it. */
export interface AppLocale {
  readonly locale: SupportedLocale;
  readonly texts: ToolkitTexts;
}

export function appLocale(locale: SupportedLocale): AppLocale {
  return { locale, texts: toolkitTexts(locale.languageTag) };
}

/**
 * Text aligned to the leading side. Phones align by the platform's layout direction on their own;
 * on the web each text takes the direction of its first letters, so the side is named there.
 */
export function leadingTextAlign(rightToLeft: boolean): Pick<TextStyle, 'textAlign'> {
  if (Platform.OS !== 'web') return { textAlign: 'auto' };
  return { textAlign: rightToLeft ? 'right' : 'left' };
}
