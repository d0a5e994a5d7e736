import { createContext, useContext } from 'react';
import { Platform, type TextStyle } from 'react-native';

import { ENGLISH_US, type SupportedLocale } from './locales';
import { toolkitTexts, type ToolkitTexts } from './toolkitTexts';

export interface AppLocale {
  readonly locale: SupportedLocale;
  readonly texts: ToolkitTexts;
}

export function appLocale(locale: SupportedLocale): AppLocale {
  return { locale, texts: toolkitTexts(locale.languageTag) };
}

/** The locale the root supports; pages drawn without the root get English, left to right. */
export const AppLocaleContext = createContext<AppLocale>(appLocale(ENGLISH_US));

export function useToolkitTexts(): ToolkitTexts {
  return useContext(AppLocaleContext).texts;
}

export function useRightToLeft(): boolean {
  return useContext(AppLocaleContext).locale.rightToLeft;
}

/**
 * Text aligned to the leading side. Phones align by the platform's layout direction on their own;
 * on the web each text takes the direction of its first letters, so the side is named there.
 */
export function useLeadingTextAlign(): Pick<TextStyle, 'textAlign'> {
  const rightToLeft = useRightToLeft();
  if (Platform.OS !== 'web') return { textAlign: 'auto' };
  return { textAlign: rightToLeft ? 'right' : 'left' };
}
