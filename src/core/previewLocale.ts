/**
 * The device language the web build's preview asks for with the page address's "locale" parameter
 * ("?locale=he-IL"), read like the preview's other switches; undefined when none or not a language tag.
 */
export function previewLocaleFrom(search: string): string | undefined {
  const tag = new URLSearchParams(search).get('locale')?.trim();
  return tag !== undefined && /^[A-Za-z]{2,3}(?:[-_][A-Za-z0-9]{1,8})*$/.test(tag) ? tag : undefined;
}
