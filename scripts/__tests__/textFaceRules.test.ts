/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const EXPORT_MODULE = path.resolve(__dirname, '../web-export.mjs');
/**
 * Used twice, under the project root for the generated fonts and under the export's assets folder
 * for their copies, because the export repeats the path of the source.
 */
const CACHE = 'node_modules/.cache/web-fonts/0a1b2c';
const LATIN_HASH = '1b9e50406914ce59eeae462c85944545';
const REST_HASH = 'ebc4cfe5768fbf1c9971c15fb0aea9ee';
const ICON_HASH = 'bd15960e5b4f6262184550f7f272f41b';
const PAGE = '<html><head><title>App</title></head><body></body></html>';

/** Runs an export's step in a node of its own (the module is an ES module); its error, if any. */
function exportStep(step: string, args: unknown[]): string | undefined {
  // The step's name goes into the code as an identifier and must be an export of the module.
  // Arguments travel as JSON, so only values that JSON can hold may be passed.
  const code = `import { ${step} } from ${JSON.stringify(EXPORT_MODULE)};
${step}(${args.map((arg) => JSON.stringify(arg)).join(', ')});`;
  try {
    // With piped output, the child's error text is attached to the thrown error instead of being
    // printed in the test run.
    execFileSync(process.execPath, ['--input-type=module', '-e', code], { stdio: 'pipe' });
    return undefined;
  } catch (error) {
    // Returning the text rather than throwing lets a test either match the message or expect
    // undefined for success.
    return String((error as { stderr?: Buffer }).stderr);
  }
}
const addTextFaceRules = (
  out: string,
  list: string,
  root: string,
  texts: { face: string; text: string }[] = [],
) => exportStep('addTextFaceRules', [out, list, root, texts]);

let root: string;
let out: string;
let list: string;
const write = (file: string, text: string) => {
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, text);
};
const page = () => readFileSync(path.join(out, 'index.html'), 'utf8');
/** The page's names of the font files the app's code fetches as it starts. */
const startFaces = () => [...page().matchAll(/<meta name="start-face"[^>]*>/g)].map(([meta]) => meta);

beforeEach(() => {
  // The export folder and the replacement list both lie inside this temporary project, so removing
  // the root afterwards clears everything.
  root = mkdtempSync(path.join(os.tmpdir(), 'faces-test-'));
  out = path.join(root, 'dist');
  const cache = path.join(root, CACHE);
  write(
    path.join(cache, 'Roboto_300Light.parts.json'),
    JSON.stringify([
      { file: 'Roboto_300Light.latin.woff2', unicodeRange: 'U+20-7E, U+A0-FF' },
      { file: 'Roboto_300Light.rest.woff2', unicodeRange: 'U+100-17F' },
    ]),
  );
  // Maps each original font file to what the build uses in its place: a script for the text face,
  // whose parts are described in the .parts.json beside it, and a single woff2 file for an icon
  // set.
  list = path.join(root, 'replacements.json');
  write(
    list,
    JSON.stringify({
      [path.join(root, 'node_modules/font/Roboto_300Light.ttf')]: path.join(cache, 'Roboto_300Light.js'),
      // An icon set's files are declared by the app's icon code, not here.
      [path.join(root, 'node_modules/icons/Fonts/MaterialIcons.ttf')]: path.join(
        cache,
        'MaterialIcons.woff2',
      ),
      [path.join(root, 'node_modules/icons/Fonts/FontAwesome5_Solid.ttf')]: path.join(
        cache,
        'FontAwesome5_Solid.woff2',
      ),
    }),
  );
  write(path.join(out, 'index.html'), PAGE);
  write(path.join(out, 'assets', CACHE, `Roboto_300Light.latin.${LATIN_HASH}.woff2`), 'latin');
  write(path.join(out, 'assets', CACHE, `Roboto_300Light.rest.${REST_HASH}.woff2`), 'rest');
  // FontAwesome5_Solid is in the list but gets no exported file, so the steps under test must
  // succeed without looking for one.
  write(path.join(out, 'assets', CACHE, `MaterialIcons.${ICON_HASH}.woff2`), 'icons');
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe("the text faces' rules in the exported page", () => {
  // The step runs twice on the same page, and exactly one rule for each part may remain. Family
  // and weight follow from the file name: Roboto_300Light gives "Roboto" at 300.
  it('declares every part at its exported address with its range, under its family at its weight, once', () => {
    expect(addTextFaceRules(out, list, root)).toBeUndefined();
    expect(addTextFaceRules(out, list, root)).toBeUndefined();
    const rules = [...page().matchAll(/@font-face\{[^}]*\}/g)].map(([rule]) => rule);
    expect(rules).toEqual([
      `@font-face{font-family:"Roboto";font-weight:300;font-style:normal;src:url("/assets/${CACHE}/Roboto_300Light.latin.${LATIN_HASH}.woff2") format("woff2");font-display:swap;unicode-range:U+20-7E, U+A0-FF}`,
      `@font-face{font-family:"Roboto";font-weight:300;font-style:normal;src:url("/assets/${CACHE}/Roboto_300Light.rest.${REST_HASH}.woff2") format("woff2");font-display:swap;unicode-range:U+100-17F}`,
    ]);
    expect(page().indexOf('<style id="text-faces">')).toBeLessThan(page().indexOf('</head>'));
  });

  // All letters of "Songs" lie in U+20-7E, so the Latin part is enough. In "Łódź" the ó (U+F3) and
  // d are in the Latin part, while Ł (U+141) and ź (U+17A) fall in U+100-17F, so both parts are
  // named.
  it.each([
    ['a Latin text', [{ face: 'Roboto_300Light', text: 'Songs' }], ['latin']],
    [
      'a text with a letter of the other part',
      [{ face: 'Roboto_300Light', text: 'Łódź' }],
      ['latin', 'rest'],
    ],
    ['only texts of other faces', [{ face: 'Lato_700Bold', text: 'Songs' }], []],
    ['no first screen texts', [], []],
  ])(
    "names for the app's code, and does not preload, the parts the first screen's texts draw: %s",
    (_, texts, parts) => {
      expect(addTextFaceRules(out, list, root, texts)).toBeUndefined();
      const hashes: Record<string, string> = { latin: LATIN_HASH, rest: REST_HASH };
      // The order counts too: the parts are expected as the parts file lists them, Latin first.
      expect(startFaces()).toEqual(
        parts.map(
          (part) =>
            `<meta name="start-face" content="/assets/${CACHE}/Roboto_300Light.${part}.${hashes[part]}.woff2" data-font='normal 300 16px "Roboto"'>`,
        ),
      );
      expect(page()).not.toMatch(/<link rel="preload"/);
    },
  );

  it('fails the build when a part was not exported', () => {
    rmSync(path.join(out, 'assets', CACHE, `Roboto_300Light.rest.${REST_HASH}.woff2`));
    expect(addTextFaceRules(out, list, root)).toMatch(
      /no single exported copy of .*Roboto_300Light\.rest\.woff2/,
    );
    // The page must be untouched after a failure, so the step has to find every part before it
    // writes anything.
    expect(page()).toBe(PAGE);
  });
});

describe('the icon face fetched at start', () => {
  // Both icon sets are in the replacement list, yet one tag must remain after two runs. Unlike the
  // tags of the text faces, it carries no data-font attribute.
  it("is named for the app's code, once, and no other icon set is", () => {
    expect(exportStep('addStartIconFace', [out, list, root])).toBeUndefined();
    expect(exportStep('addStartIconFace', [out, list, root])).toBeUndefined();
    expect(startFaces()).toEqual([
      `<meta name="start-face" content="/assets/${CACHE}/MaterialIcons.${ICON_HASH}.woff2">`,
    ]);
    expect(page()).not.toMatch(/<link rel="preload"/);
  });

  it("is the face the app's icon code fetches", () => {
    const code = readFileSync(path.resolve(__dirname, '../../src/core/MaterialIconFont.web.ts'), 'utf8');
    // Reads the import from the source text instead of loading the module, so the line must keep
    // this exact form; otherwise the result is undefined and the last check fails.
    const fontImport = /^import fontFile from '([^']+)';$/m.exec(code)?.[1];
    // A regular expression cannot be passed between processes, so the child prints its source and
    // it is rebuilt here, without any flags; trim removes the newline that console.log adds.
    const pattern = execFileSync(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        `import { START_ICON_FONT } from ${JSON.stringify(EXPORT_MODULE)}; console.log(START_ICON_FONT.source);`,
      ],
      { encoding: 'utf8' },
    ).trim();
    // Keeps the export and the app on the same font: if either changed alone, the page would name
    // a file that the icon code does not fetch.
    expect(fontImport).toMatch(new RegExp(pattern));
  });
});
