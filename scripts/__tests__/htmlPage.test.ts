/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const PAGE_MODULE = path.resolve(__dirname, '../htmlPage.mjs');

/**
 * A page full of traps for a plain text search: `</head>` also stands in the title, a comment and
 * the style, an icon link is commented out, and a script tag is written inside a script's string.
 * Each edit has to land on the real tags.
 */
const EXPO_PAGE = `<!DOCTYPE html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>A </head> in the title</title>
    <!-- <link rel="icon" href="/commented.ico"> </head> -->
    <style id="expo-reset">#root{display:flex} /* </head> */</style>
    <script>const tag = '<script src="/x.js">';</script>
  <link rel="icon" href="/apps/my-app/favicon.ico" />
  </head>
  <body>
    <div id="root"></div>
  <script src="/apps/my-app/_expo/static/js/web/index-0123.js" defer></script>
</body>
</html>
`;

/**
 * Runs `edit` (the source of a function of an HtmlPage and the module) on each page in a node of
 * its own (the helper is an ES module); returns each page's text after it, or the error's message.
 */
function edited(cases: readonly (readonly [html: string, edit: string])[]): string[] {
  // `JSON.stringify` turns the module path and the cases into literals that can stand in the
  // script's source. The indirect eval runs each edit in the global scope, so an edit sees just
  // the page and the module passed to it. An edit that returns undefined yields the page's text,
  // any other result its JSON, and a throw is caught per case so the remaining cases still run.
  const code = `import * as helper from ${JSON.stringify(PAGE_MODULE)};
const cases = ${JSON.stringify(cases)};
console.log(JSON.stringify(cases.map(([html, edit]) => {
  const page = new helper.HtmlPage(html);
  try {
    const result = (0, eval)(edit)(page, helper);
    return result === undefined ? page.toString() : JSON.stringify(result);
  } catch (error) {
    return 'Error: ' + error.message;
  }
})));`;
  return JSON.parse(
    execFileSync(process.execPath, ['--input-type=module', '-e', code], { encoding: 'utf8' }),
  ) as string[];
}

describe('the HTML page helper', () => {
  it('adds to the end of the head, each fragment on a line of its own, whatever the head holds', () => {
    const [page, inline] = edited([
      [EXPO_PAGE, `(page) => page.appendToHead('<meta name="a">', '<link rel="b">')`],
      [
        '<html><head><title>App</title></head><body></body></html>',
        `(page) => page.appendToHead('<meta name="a">')`,
      ],
    ]);
    // The text replaced here, the end tag with the body on the next line, occurs once in the page,
    // so the expectation cannot hit one of the decoys. The fragments are indented two spaces
    // deeper than the end tag. In the one-line page below, the end tag moves to a line of its own.
    expect(page).toBe(
      EXPO_PAGE.replace(
        '  </head>\n  <body>',
        '    <meta name="a">\n    <link rel="b">\n  </head>\n  <body>',
      ),
    );
    expect(inline).toBe('<html><head><title>App</title>\n    <meta name="a">\n  </head><body></body></html>');
  });

  it('adds right after a tag it found', () => {
    const [page] = edited([
      [
        EXPO_PAGE,
        `(page) => page.insertAfter(page.find('meta', { name: 'viewport' }), '<script id="first"></script>')`,
      ],
    ]);
    expect(page).toBe(
      EXPO_PAGE.replace('initial-scale=1" />\n', 'initial-scale=1" />\n    <script id="first"></script>\n'),
    );
  });

  it('adds after an element, past its end tag, indented as it is', () => {
    const [page] = edited([
      [
        EXPO_PAGE,
        `(page) => page.insertAfterElement(page.find('script', { src: true }), '<link rel="preload">')`,
      ],
    ]);
    // The new tag takes the two spaces of the script it follows, not the four used in the head.
    expect(page).toBe(EXPO_PAGE.replace('defer></script>\n', 'defer></script>\n  <link rel="preload">\n'));
  });

  it.each([
    ['in its place', `(page) => page.setAttribute(page.find('link', { rel: 'icon' }), 'href', 'data:a"&b')`],
    [
      'last, when the tag lacks it',
      `(page) => page.setAttribute(page.find('link', { rel: 'icon' }), 'sizes', '32x32')`,
    ],
  ])('sets an attribute of a tag %s, leaving the rest of the page as it was', (_, edit) => {
    const [page] = edited([[EXPO_PAGE, edit]]);
    // The two cases are told apart by the attribute their edit names. The value data:a"&b must
    // come out with its quote and ampersand escaped, or the quote would end the attribute early; a
    // new attribute goes before the closing slash.
    const expected = edit.includes("'href'")
      ? '<link rel="icon" href="data:a&quot;&amp;b" />'
      : '<link rel="icon" href="/apps/my-app/favicon.ico" sizes="32x32" />';
    expect(page).toBe(EXPO_PAGE.replace('<link rel="icon" href="/apps/my-app/favicon.ico" />', expected));
  });

  // The decoys show in the numbers: `findAll('link')` gives 1 although a second link stands in the
  // comment. The base path is the part of the code's address before `_expo/`, so
  // /apps/my-app/_expo/static/js/web/index-0123.js gives /apps/my-app/.
  it.each([
    [
      'a tag by its attribute',
      `(page) => page.find('link', { rel: 'icon' })?.attributes.href`,
      '/apps/my-app/favicon.ico',
    ],
    [
      'a tag by an attribute present',
      `(page) => page.find('script', { src: true })?.attributes.src`,
      '/apps/my-app/_expo/static/js/web/index-0123.js',
    ],
    ['no tag in a comment or a script', `(page) => page.findAll('link').length`, 1],
    ['no end tag in a title, style or comment', `(page) => page.has('meta', { name: 'nothing' })`, false],
    ['the base path of the code', `(page, { codeBase }) => codeBase(page)`, '/apps/my-app/'],
    [
      'no base path without the code',
      `(page, { codeBase }) => codeBase(new (page.constructor)('<head></head>')) ?? 'none'`,
      'none',
    ],
  ])('finds %s', (_, edit, expected) => {
    // `edited` hands back a result as JSON text, so the expected value is encoded the same way:
    // the count 1 is compared as "1". An edit must return something other than undefined here, or
    // the whole page's text would come back, which is why the last case falls back to 'none'.
    expect(edited([[EXPO_PAGE, edit]])).toEqual([JSON.stringify(expected)]);
  });

  it('refuses a page without the end of its head rather than dropping the fragment', () => {
    expect(
      edited([['<html><body></body></html>', `(page) => page.appendToHead('<meta name="a">')`]]),
    ).toEqual(['Error: The page has no end of its head (</head>)']);
  });

  it('writes the page only when an edit changed it', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'html-page-'));
    try {
      const file = path.join(dir, 'index.html');
      writeFileSync(file, EXPO_PAGE);
      // The modification time stands in for "was it written": the first run finds the viewport
      // tag, changes nothing and must leave the time as it was.
      const before = statSync(file).mtimeMs;
      // The edit is put into the script as source rather than as a string, so it has to be a
      // function expression.
      const run = (edit: string) =>
        execFileSync(process.execPath, [
          '--input-type=module',
          '-e',
          `import { editPage } from ${JSON.stringify(PAGE_MODULE)}; editPage(${JSON.stringify(file)}, ${edit});`,
        ]);
      run(`(page) => { if (!page.has('meta', { name: 'viewport' })) page.appendToHead('<meta>'); }`);
      expect(statSync(file).mtimeMs).toBe(before);
      run(`(page) => { if (!page.has('meta', { name: 'a' })) page.appendToHead('<meta name="a">'); }`);
      // The same edit a second time reads the file the first one wrote, finds the tag and adds
      // none, hence the single match below.
      run(`(page) => { if (!page.has('meta', { name: 'a' })) page.appendToHead('<meta name="a">'); }`);
      expect(readFileSync(file, 'utf8').match(/<meta name="a">/g)).toHaveLength(1);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
