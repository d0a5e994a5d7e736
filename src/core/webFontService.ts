import type { WebFontService } from './webFonts.types';

/**
 * The web-font service faces the app does not ship are fetched from: a CSS endpoint answering
 * `?family=<name>:wght@<weight>` with `@font-face` rules. A build may point it elsewhere.
 */
const SERVICE_URL = process.env.EXPO_PUBLIC_WEB_FONTS_URL || 'https://fonts.googleapis.com/css2';

async function fetchText(url: string): Promise<string> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
  return response.text();
}

export const webFontService: WebFontService = Object.freeze({ cssUrl: SERVICE_URL, fetchText });
