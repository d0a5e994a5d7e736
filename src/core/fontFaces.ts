import type { FontWeight } from '../config/types';

/**
 * The style sheet of one face at the web-font service: `<service>?family=<name>:wght@<weight>`,
 * the family's spaces written as "+".
 */
export function fontCssUrl(serviceUrl: string, family: string, weight: FontWeight): string {
  const name = encodeURIComponent(family.trim()).replace(/%20/g, '+');
  const separator = serviceUrl.includes('?') ? '&' : '?';
  return `${serviceUrl}${separator}family=${name}:wght@${weight}&display=swap`;
}

/** One font file of a face: browsers get one per script range, other clients one whole file. */
export interface FontFileRule {
  readonly url: string;
  /** The declared format, e.g. "woff2" or "truetype"; undefined when none is given. */
  readonly format: string | undefined;
  readonly unicodeRange: string | undefined;
}

// Addresses are put back into CSS and handed to font loaders: only plain web addresses pass.
const PLAIN_WEB_ADDRESS = /^https?:\/\/[^\s"'()\\]+$/;

/** The font files of the `@font-face` rules of a style sheet, in order; other rules are ignored. */
export function parseFontFaceRules(css: string): FontFileRule[] {
  const rules: FontFileRule[] = [];
  for (const [, body = ''] of css.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/@font-face\s*\{([^}]*)\}/g)) {
    const declarations = new Map<string, string>();
    for (const declaration of body.split(';')) {
      const colon = declaration.indexOf(':');
      if (colon > 0)
        declarations.set(
          declaration.slice(0, colon).trim().toLowerCase(),
          declaration.slice(colon + 1).trim(),
        );
    }
    const source = /url\(\s*(['"]?)([^'")]*)\1\s*\)(?:\s*format\(\s*['"]?([^'")]*)['"]?\s*\))?/.exec(
      declarations.get('src') ?? '',
    );
    const url = source?.[2]?.trim();
    if (url === undefined || !PLAIN_WEB_ADDRESS.test(url)) continue;
    rules.push({ url, format: source?.[3], unicodeRange: declarations.get('unicode-range') });
  }
  return rules;
}
