import type { DeviceLanguageTags } from './deviceLanguages.types';
import { previewLocaleFrom } from './previewLocale';

// Read once: the choice holds for the whole session even if the address changes later.
const previewLocale = typeof window === 'undefined' ? undefined : previewLocaleFrom(window.location.search);

// The browser names its languages itself; nothing else of the locale is needed to choose the
// app's language and layout direction. The preview's "locale" switch stands in for them.
export const deviceLanguageTags: DeviceLanguageTags = () => {
  if (previewLocale !== undefined) return [previewLocale];
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages?.length) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
};
