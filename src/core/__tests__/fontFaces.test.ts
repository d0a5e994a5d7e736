/*
 * Covers the two steps of getting a web font: building the style sheet address for a family and
 * weight, and reading the font files out of the returned CSS. Both are checked as plain text in
 * and values out, with no network.
 */
import { fontCssUrl, parseFontFaceRules } from '../fontFaces';

describe('style sheet address of a face', () => {
  // The second service address already has a query, so the family is joined with & and not ?. In
  // names a space becomes +, while A&B=C# becomes A%26B%3DC%23, so its characters cannot start
  // another parameter or a fragment.
  it.each([
    [
      'https://fonts.test/css2',
      'Open Sans',
      600,
      'https://fonts.test/css2?family=Open+Sans:wght@600&display=swap',
    ],
    [
      'https://fonts.test/css2?key=k',
      'Lato',
      400,
      'https://fonts.test/css2?key=k&family=Lato:wght@400&display=swap',
    ],
    [
      'https://fonts.test/css2',
      'A&B=C#',
      700,
      'https://fonts.test/css2?family=A%26B%3DC%23:wght@700&display=swap',
    ],
  ] as const)('%s with %j at %i', (service, family, weight, url) => {
    expect(fontCssUrl(service, family, weight)).toBe(url);
  });
});

describe('font files of a style sheet', () => {
  it('reads one file per script range from a browser answer', () => {
    // The two rules differ in quoting, and the second has no font-style, so the parser may rely on
    // neither.
    const css = `/* cyrillic */
@font-face {
  font-family: 'Open Sans';
  font-style: normal;
  font-weight: 600;
  src: url(https://fonts.test/s/opensans/cyr.woff2) format('woff2');
  unicode-range: U+0301, U+0400-045F;
}
/* latin */
@font-face {
  font-family: 'Open Sans';
  font-weight: 600;
  src: url("https://fonts.test/s/opensans/latin.woff2") format("woff2");
  unicode-range: U+0000-00FF, U+0131;
}`;
    expect(parseFontFaceRules(css)).toEqual([
      {
        url: 'https://fonts.test/s/opensans/cyr.woff2',
        format: 'woff2',
        unicodeRange: 'U+0301, U+0400-045F',
      },
      {
        url: 'https://fonts.test/s/opensans/latin.woff2',
        format: 'woff2',
        unicodeRange: 'U+0000-00FF, U+0131',
      },
    ]);
  });

  it('reads the one whole file of an answer to a device', () => {
    const css = `@font-face {
  font-family: 'Lato';
  font-weight: 400;
  src: local('Lato'), url(https://fonts.test/s/lato/regular.ttf) format('truetype');
}`;
    // The local() source is skipped in favour of the url() after it, and a rule without
    // unicode-range gives undefined.
    expect(parseFontFaceRules(css)).toEqual([
      { url: 'https://fonts.test/s/lato/regular.ttf', format: 'truetype', unicodeRange: undefined },
    ]);
  });

  it.each([
    ['an error page', '<html><body>Bad request</body></html>'],
    ['a rule without a file', '@font-face { font-family: X; src: local(X); }'],
    ['a file that is no web address', '@font-face { src: url(javascript:alert(1)); }'],
    [
      'an address that would break out of the rule',
      '@font-face { src: url("https://a.test/x\\"), url(evil") }',
    ],
    ['other rules only', 'body { src: url(https://fonts.test/a.woff2); }'],
  ])('finds nothing in %s', (_name, css) => {
    // Unusable input gives an empty list and not an error, so a caller needs no special handling
    // for a bad answer.
    expect(parseFontFaceRules(css)).toEqual([]);
  });
});
