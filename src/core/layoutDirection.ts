import { I18nManager, Platform } from 'react-native';

import { deviceLanguageTags } from './deviceLanguages';
import { supportedLocale, type SupportedLocale } from './locales';

export function deviceLocale(): SupportedLocale {
  return supportedLocale(deviceLanguageTags());
}

/** Lays the whole UI out right to left for the supported right-to-left locales, else left to right. */
export function applyLayoutDirection(locale: SupportedLocale): void {
  if (Platform.OS === 'web') {
    document.documentElement.dir = locale.rightToLeft ? 'rtl' : 'ltr';
    document.documentElement.lang = locale.languageTag;
    return;
  }
  // Takes effect from the next launch on a device whose language changed; native layout reads it at start.
  I18nManager.allowRTL(locale.rightToLeft);
  I18nManager.forceRTL(locale.rightToLeft);
}
