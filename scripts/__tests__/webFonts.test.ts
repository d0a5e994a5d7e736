/**
 * @jest-environment node
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { iconNamesIn, iconNamesInDocument, iconSets, textFaceFiles, webSources } from '../web-fonts.cjs';

/**
 * Tests depend on the keys, since the functions answer with names; the numbers are the glyphs'
 * code points.
 */
const GLYPHS = { menu: 0xe5d2, 'arrow-back': 0xe5c4, share: 0xe80d, star: 0xe838, home: 0xe88a };

describe('the icon names the code spells', () => {
  // A string counts only if the whole of it equals a glyph name, with the same case, so "Share"
  // and "star it" give nothing. Comments are skipped, and results come in alphabetical order
  // whatever the order in the code.
  test.each([
    ['a JSX attribute', '<Icon name="star" />', ['star']],
    ['an object property', "const action = { icon: 'share' };", ['share']],
    ['both branches of a choice', "const name = ios ? 'arrow-back' : 'menu';", ['arrow-back', 'menu']],
    ['a template literal without substitutions', 'const name = `home`;', ['home']],
    ['a text that is no glyph name', "const label = 'Share';", []],
    ['a name inside a longer text', "const note = 'star it';", []],
    ['a name in a comment only', '// draws the home icon\nconst x = 1;', []],
  ])('%s', (_, source, names) => {
    expect(iconNamesIn([source], GLYPHS)).toEqual(names);
  });

  test('names from several sources are listed once, sorted', () => {
    expect(iconNamesIn(["f('star')", "g('menu', 'star')"], GLYPHS)).toEqual(['menu', 'star']);
  });
});

describe('the icon names a configuration holds', () => {
  // Only values are looked at, at any depth of lists and records. A key such as home is passed
  // over, because it names a field and not an icon.
  test.each([
    ['a top-level text', { icon: 'star' }, ['star']],
    [
      'texts nested in lists and records',
      { pages: [{ actions: [{ icon: 'share' }, 'menu'] }] },
      ['menu', 'share'],
    ],
    ['texts that are no glyph names, numbers and nulls', { title: 'Star', size: 24, none: null }, []],
    ['a glyph name used as a key only', { home: 'Home' }, []],
  ])('%s', (_, document, names) => {
    expect(iconNamesInDocument(document, GLYPHS)).toEqual(names);
  });
});

describe('the files the web build replaces', () => {
  test('the web sources leave out tests, fixtures and phone-only variants', () => {
    // Paths are made relative to the project root so that the checks hold wherever the project is
    // placed.
    const files = webSources().map((file) => path.relative(path.resolve(__dirname, '../..'), file));
    expect(files).toContain(path.join('src', 'screens', 'shell', 'IconButton.tsx'));
    expect(files).toContain(path.join('src', 'core', 'webFonts.web.ts'));
    // Accepts either path separator, so the pattern also works on Windows, and an empty list in
    // the failure message shows at a glance which files slipped in.
    expect(files.filter((file) => /__tests__|[/\\]testing[/\\]|\.native\.tsx?$/.test(file))).toEqual([]);
  });

  test('one TrueType file for each text face the app ships, named as the face', () => {
    const files = textFaceFiles();
    // Without this check, an empty list would pass the uniqueness check and the loop below without
    // testing any file.
    expect(files.length).toBeGreaterThan(0);
    expect(new Set(files).size).toBe(files.length);
    for (const file of files) {
      // The name carries family, weight and style, as in Roboto_400Regular.ttf, with weights from
      // 100 to 900 in hundreds.
      expect(path.basename(file)).toMatch(/^[A-Za-z0-9]+_[1-9]00[A-Za-z]+\.ttf$/);
      expect(existsSync(file)).toBe(true);
    }
    expect(files.map((file) => path.basename(file))).toContain('Roboto_400Regular.ttf');
  });

  test('the icon set the app draws with, and the names of every control of its own', () => {
    const sets = iconSets(webSources());
    expect(sets.map((set) => set.name)).toEqual(['MaterialIcons']);
    // The check above has established that there is exactly one set, which is why the non-null
    // assertions below hold.
    const [set] = sets;
    expect(existsSync(set!.fontFile)).toBe(true);
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the package's own glyph map
    const glyphMap = require(set!.glyphMapFile) as Record<string, number>;
    // Searches every web source for the real set's glyph names; a control whose icon name is no
    // longer spelled as a plain string would be missing here.
    const names = iconNamesIn(
      webSources().map((file) => readFileSync(file, 'utf8')),
      glyphMap,
    );
    // The app bar's leading controls, its overflow and page actions, the ads' and promotions' icons.
    for (const name of [
      'menu',
      'arrow-back',
      'arrow-back-ios',
      'more-vert',
      'refresh',
      'share',
      'close',
      'warning',
    ])
      expect(names).toContain(name);
  });
});

describe('the icon sets of the web code', () => {
  const PACKAGE_FILES = '@expo/vector-icons/build/vendor/react-native-vector-icons';
  let dir: string;
  beforeAll(() => {
    // Inside the project, so the package resolves from the sources as it does from src/.
    const cache = path.resolve(__dirname, '../../node_modules/.cache');
    // The recursive option also makes this succeed when the cache folder already exists.
    mkdirSync(cache, { recursive: true });
    dir = mkdtempSync(path.join(cache, 'icon-sets-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // The written file holds nothing but imports, one on each line, which is all that iconSets needs
  // to recognise a set.
  function source(name: string, imports: string[]): string {
    const file = path.join(dir, name);
    writeFileSync(file, imports.map((module) => `import '${module}';`).join('\n'));
    return file;
  }

  // The two halves are paired by their shared base name, MaterialIcons, although they come from
  // different source files. The unrelated react import must not add a set.
  test('a glyph map and its font, imported from two files, make one set', () => {
    const sets = iconSets([
      source('glyphs.ts', [`${PACKAGE_FILES}/glyphmaps/MaterialIcons.json`, 'react']),
      source('face.ts', [`${PACKAGE_FILES}/Fonts/MaterialIcons.ttf`]),
    ]);
    expect(
      sets.map(({ name, fontFile, glyphMapFile }) => [
        name,
        path.basename(fontFile),
        path.basename(glyphMapFile),
      ]),
    ).toEqual([['MaterialIcons', 'MaterialIcons.ttf', 'MaterialIcons.json']]);
  });

  // A set needs both halves, the map to find the glyphs and the font to draw them, so a lone half
  // must raise an error that names the set and the missing half.
  test.each([
    [
      'a glyph map without its font',
      `${PACKAGE_FILES}/glyphmaps/Feather.json`,
      /glyph map of Feather without its font/,
    ],
    [
      'a font without its glyph map',
      `${PACKAGE_FILES}/Fonts/Feather.ttf`,
      /font of Feather without its glyph map/,
    ],
  ])('%s is refused', (_, module, problem) => {
    expect(() => iconSets([source('half.ts', [module])])).toThrow(problem);
  });
});
