/*
 * Follows a locale from the page's query string to the one the app uses. `previewLocaleFrom` gives
 * the tag as it was written, and `supportedLocale` then settles it: 'iw_IL' leaves the first step
 * unchanged and becomes 'he-IL' in the second.
 */
import { supportedLocale } from '../locales';
import { previewLocaleFrom } from '../previewLocale';

describe("the preview's locale switch", () => {
  it.each([
    ['?locale=he-IL', 'he-IL', { languageTag: 'he-IL', rightToLeft: true }],
    ['?ads=none&locale=ar-EG', 'ar-EG', { languageTag: 'ar-EG', rightToLeft: true }],
    // A deprecated code counts as it does for a device's own list.
    ['?locale=iw_IL', 'iw_IL', { languageTag: 'he-IL', rightToLeft: true }],
    ['?locale=fr-FR', 'fr-FR', { languageTag: 'en-US', rightToLeft: false }],
  ])('%s stands in for the browser languages', (search, tag, locale) => {
    expect(previewLocaleFrom(search)).toBe(tag);
    expect(supportedLocale([previewLocaleFrom(search)!])).toEqual(locale);
  });

  it.each([[''], ['?locale='], ['?locale=%3Cscript%3E'], ['?locale=he-IL;x'], ['?locale=hebrew-israel-x']])(
    '%s is no choice: the browser languages hold',
    (search) => {
      // Undefined, not a default tag, is what tells "no choice" from a choice of English.
      expect(previewLocaleFrom(search)).toBeUndefined();
    },
  );
});
