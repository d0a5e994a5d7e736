import { getLocales } from 'expo-localization';

/** The device's preferred languages as language tags, most preferred first. */
export function deviceLanguageTags(): readonly string[] {
  return getLocales().map((locale) => locale.languageTag);
}
