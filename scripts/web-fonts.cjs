// The font files of the web build, made from the packaged TrueType files before the bundler runs:
// - every text face the app ships, as WOFF2 in two parts by Unicode range (its Latin part, which
//   most texts need, and the rest), with a module that names the parts' files and ranges;
// - every icon set the web code imports (its glyph map and its font file), cut down to the glyphs
//   whose names the code spells or the chosen instance's configuration holds, as WOFF2, with a glyph
//   map of just those names (the app's icon component refuses a name outside it).
// The phone keeps the TrueType files. The bundler swaps the files in for web builds through the
// list written here (see metro.config.js).
/* global __dirname */
const { createHash } = require('node:crypto');
const { existsSync, mkdirSync, readFileSync, readdirSync, renameSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');
const CACHE = path.join(ROOT, 'node_modules', '.cache', 'web-fonts');
/** The module that lists the text faces the app ships, one import per face. */
const TEXT_FACES_MODULE = path.join(ROOT, 'src/core/bundledFonts.ts');
const ICON_SET_PREFIX = '@expo/vector-icons/';
/** An icon set's glyph map and font file, as the web code imports them: `.../glyphmaps/<set>.json`, `.../Fonts/<set>.ttf`. */
const GLYPH_MAP_FILE = /\/glyphmaps\/([^/]+)\.json$/;
const ICON_FONT_FILE = /\/Fonts\/([^/]+)\.ttf$/;
const { ICON_COMPONENT_SET, iconNameProblems } = require('./iconNames.cjs');
const { instanceDir, readInstanceJson } = require('./instance.cjs');
const {
  LATIN,
  codePointsOf,
  rangesOf,
  textOfRanges,
  unicodeRangeText,
  withoutRanges,
} = require('./fontRanges.cjs');

function typescript() {
  return require('typescript');
}

/** The module names a source file imports or requires. */
function importsOf(file) {
  return typescript()
    .preProcessFile(readFileSync(file, 'utf8'), true, true)
    .importedFiles.map((entry) => entry.fileName);
}

/** The texts of the string literals of a source (template literals without substitutions too). */
function stringLiterals(source, fileName = 'source.tsx') {
  const ts = typescript();
  const tree = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, false, ts.ScriptKind.TSX);
  const texts = new Set();
  const visit = (node) => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) texts.add(node.text);
    ts.forEachChild(node, visit);
  };
  visit(tree);
  return texts;
}

/**
 * The glyph names of `glyphMap` that the sources spell out as whole string literals, sorted. An
 * icon name is always written out where the icon is drawn or chosen, so this finds every glyph the
 * code can ask for; a literal that merely happens to be a glyph name only adds that glyph.
 * @param {string[]} sources
 * @param {Record<string, number>} glyphMap
 * @returns {string[]}
 */
function iconNamesIn(sources, glyphMap) {
  const names = new Set();
  for (const source of sources) {
    for (const text of stringLiterals(source)) if (Object.hasOwn(glyphMap, text)) names.add(text);
  }
  return [...names].sort();
}

/**
 * The glyph names of `glyphMap` among the texts of a configuration document, sorted: whatever
 * field an app's configuration may name an icon in, that icon is in the set.
 * @param {unknown} document
 * @param {Record<string, number>} glyphMap
 * @returns {string[]}
 */
function iconNamesInDocument(document, glyphMap) {
  const names = new Set();
  const visit = (value) => {
    if (typeof value === 'string' && Object.hasOwn(glyphMap, value)) names.add(value);
    else if (Array.isArray(value)) value.forEach(visit);
    else if (value !== null && typeof value === 'object') Object.values(value).forEach(visit);
  };
  visit(document);
  return [...names].sort();
}

/**
 * The runtime's sources that run on the web: no tests, test fixtures or phone-only variants.
 * @returns {string[]}
 */
function webSources(dir = path.join(ROOT, 'src')) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory())
      return entry.name === '__tests__' || entry.name === 'testing' ? [] : webSources(full);
    return /\.tsx?$/.test(entry.name) && !/\.(native|ios|android)\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/**
 * The one file of `extension` a package module imports (a face's TrueType file),
 * followed through a module that only re-exports another.
 */
function importedFile(moduleFile, extension) {
  const imports = importsOf(moduleFile);
  const files = imports.filter((name) => name.endsWith(extension));
  if (files.length === 1) return path.resolve(path.dirname(moduleFile), files[0]);
  if (files.length === 0 && imports.length === 1 && imports[0].startsWith('.')) {
    return importedFile(resolveFrom(moduleFile, imports[0]), extension);
  }
  throw new Error(`${moduleFile} imports ${files.length} ${extension} files`);
}

function resolveFrom(file, moduleName) {
  return require.resolve(moduleName, { paths: [path.dirname(file)] });
}

/**
 * The TrueType files of the text faces the app ships.
 * @returns {string[]}
 */
function textFaceFiles() {
  return importsOf(TEXT_FACES_MODULE).map((name) =>
    importedFile(resolveFrom(TEXT_FACES_MODULE, name), '.ttf'),
  );
}

/**
 * The icon sets the web code imports: each one's glyph map together with its font file, named after
 * the set. A glyph map imported without its font (or the other way round) is a mistake of the code.
 * @param {string[]} sources
 * @returns {{ name: string, fontFile: string, glyphMapFile: string }[]}
 */
function iconSets(sources) {
  const glyphMaps = new Map();
  const fonts = new Map();
  for (const file of sources) {
    for (const name of importsOf(file)) {
      if (!name.startsWith(ICON_SET_PREFIX)) continue;
      const glyphMap = GLYPH_MAP_FILE.exec(name);
      const font = ICON_FONT_FILE.exec(name);
      if (glyphMap) glyphMaps.set(glyphMap[1], resolveFrom(file, name));
      if (font) fonts.set(font[1], resolveFrom(file, name));
    }
  }
  const names = [...new Set([...glyphMaps.keys(), ...fonts.keys()])].sort();
  return names.map((name) => {
    const glyphMapFile = glyphMaps.get(name);
    const fontFile = fonts.get(name);
    if (!glyphMapFile || !fontFile)
      throw new Error(
        `The web code imports the ${glyphMapFile ? 'glyph map' : 'font'} of ${name} without its ${glyphMapFile ? 'font' : 'glyph map'}`,
      );
    return { name, fontFile, glyphMapFile };
  });
}

function digest(...parts) {
  const hash = createHash('sha1');
  for (const part of parts) hash.update(part);
  return hash.digest('hex').slice(0, 16);
}

const subsetFontVersion = () => require('subset-font/package.json').version;

/** Writes a file whole or not at all: a build stopped midway leaves no truncated font behind. */
function writeWhole(file, data) {
  mkdirSync(path.dirname(file), { recursive: true });
  const partial = `${file}.${process.pid}.partial`;
  writeFileSync(partial, data);
  renameSync(partial, file);
}

/** Writes `data()` to `<cache>/<key>/<name>` unless that file is there from an earlier build. */
async function cached(key, name, data) {
  const file = path.join(CACHE, key, name);
  if (!existsSync(file)) writeWhole(file, await data());
  return file;
}

/**
 * Writes a text face's parts: its Latin part and the rest of what it covers, each a WOFF2 file
 * without hinting instructions (Apple's and Android's text renderers do not use them; on Windows
 * small text draws a little softer without them), and a module that gives their files with their
 * Unicode ranges (with the same list as JSON beside it, `<face>.parts.json`, for the export's
 * @font-face rules); returns the module's path. The browser fetches a part only for a text with a
 * character in its range.
 */
async function writeTextFace(font, file) {
  const subsetFont = require('subset-font');
  const key = digest(font, subsetFontVersion(), 'latin and rest, unhinted');
  const base = path.basename(file, '.ttf');
  const covered = rangesOf(codePointsOf(font));
  const rest = withoutRanges(covered, LATIN);
  const parts = [
    // What the font covers of the Latin part.
    ['latin', withoutRanges(covered, rest)],
    ['rest', rest],
  ].filter(([, ranges]) => ranges.length > 0);
  const entries = [];
  for (const [part, ranges] of parts) {
    const name = `${base}.${part}.woff2`;
    await cached(key, name, () =>
      subsetFont(font, textOfRanges(ranges), { targetFormat: 'woff2', noHinting: true }),
    );
    entries.push({ file: name, unicodeRange: unicodeRangeText(ranges) });
  }
  // The same list for the export, which writes the face's rules into the page.
  await cached(key, `${base}.parts.json`, async () => JSON.stringify(entries));
  // The module's form is the app's `TextFacePart` list (src/core/bundledFonts.ts).
  const source = [
    '// Made by scripts/web-fonts.cjs: the parts of one text face, by Unicode range.',
    'module.exports = [',
    ...entries.map(
      ({ file, unicodeRange }) => `  { file: require('./${file}'), unicodeRange: '${unicodeRange}' },`,
    ),
    '];',
    '',
  ].join('\n');
  return cached(key, `${base}.js`, async () => source);
}

/** Makes the web's font files and writes the list of replacements (packaged file -> web file); returns its path. */
async function writeWebFonts() {
  const subsetFont = require('subset-font');
  const replacements = {};
  for (const file of textFaceFiles()) replacements[file] = await writeTextFace(readFileSync(file), file);
  const sources = webSources();
  const texts = sources.map((file) => readFileSync(file, 'utf8'));
  const configuration = readInstanceJson(path.join(instanceDir(), 'app.json'));
  for (const set of iconSets(sources)) {
    const glyphMap = JSON.parse(readFileSync(set.glyphMapFile, 'utf8'));
    if (set.name === ICON_COMPONENT_SET) {
      const named = sources.map((file, index) => ({ file: path.relative(ROOT, file), source: texts[index] }));
      const problems = iconNameProblems(named, glyphMap, set.name);
      if (problems.length > 0) {
        const message = `Icons the web build would not draw:\n${problems.join('\n')}`;
        throw Object.assign(new Error(message), { problems });
      }
    }
    const names = [
      ...new Set([...iconNamesIn(texts, glyphMap), ...iconNamesInDocument(configuration, glyphMap)]),
    ].sort();
    if (names.length === 0) continue;
    const font = readFileSync(set.fontFile);
    const key = digest(font, subsetFontVersion(), names.join(' '));
    const base = path.basename(set.fontFile, '.ttf');
    const glyphs = names.map((name) => String.fromCodePoint(glyphMap[name])).join('');
    replacements[set.fontFile] = await cached(key, `${base}.woff2`, () =>
      subsetFont(font, glyphs, { targetFormat: 'woff2' }),
    );
    const subsetMap = Object.fromEntries(names.map((name) => [name, glyphMap[name]]));
    replacements[set.glyphMapFile] = await cached(key, `${base}.json`, async () => JSON.stringify(subsetMap));
  }
  const list = path.join(CACHE, `replacements-${digest(JSON.stringify(replacements))}.json`);
  writeWhole(list, JSON.stringify(replacements, null, 2));
  return list;
}

module.exports = { iconNamesIn, iconNamesInDocument, iconSets, textFaceFiles, webSources, writeWebFonts };

// Run by the web export: prints the path of the list of replacements.
if (require.main === module) {
  writeWebFonts().then(
    (list) => console.log(list),
    (error) => {
      // A mistake of the code's icon names is told as it is; anything else with where it arose.
      console.error(error.problems ? error.message : error);
      process.exitCode = 1;
    },
  );
}
