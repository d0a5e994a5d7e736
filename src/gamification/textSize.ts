/** Text sizes the element is drawn with, whatever its configuration asks for. */
export const MIN_TEXT_SIZE = 8;
export const MAX_TEXT_SIZE = 48;

/**
 * The configured size within the drawn range: a size such as 1e6 would otherwise lay the banner
 * out many thousand pixels tall over the page, and a size of 0 or below would hide its text.
 */
export function drawnTextSize(size: number): number {
  return Math.min(MAX_TEXT_SIZE, Math.max(MIN_TEXT_SIZE, size));
}
