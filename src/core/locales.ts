/** Deprecated ISO 639 codes and their preferred values in the IANA language subtag registry. */
const DEPRECATED_LANGUAGES: Readonly<Record<string, string>> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

const RIGHT_TO_LEFT = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

export interface SupportedLocale {
  readonly languageTag: string;
  readonly rightToLeft: boolean;
}

export const ENGLISH_US: SupportedLocale = { languageTag: 'en-US', rightToLeft: false };

/**
 * The one locale the app supports on this device: the first preferred locale when its language is
 * written right to left, otherwise English (United States).
 */
export function supportedLocale(preferredTags: readonly string[]): SupportedLocale {
  const first = preferredTags[0];
  if (first === undefined || first === '') return ENGLISH_US;
  const [language = '', ...rest] = first.split(/[-_]/);
  const canonical = DEPRECATED_LANGUAGES[language.toLowerCase()] ?? language.toLowerCase();
  if (!RIGHT_TO_LEFT.has(canonical)) return ENGLISH_US;
  return { languageTag: [canonical, ...rest].join('-'), rightToLeft: true };
}
