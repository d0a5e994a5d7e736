// The browser names its languages itself; nothing else of the locale is needed to choose the
// app's language and layout direction.
export function deviceLanguageTags(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages?.length) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}
