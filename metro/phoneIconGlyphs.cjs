// The glyph map of the phones' icon set, cut down to the glyphs the phone code spells or the chosen
// instance's configuration holds: the rule the web build's cut icon font follows
// (scripts/web-fonts.cjs). The icon library's own map names every glyph of the set, about 45 KiB
// of each phone bundle, for the few dozen the app draws; the phones keep the whole font file.
/* global __dirname */
const { createHash } = require('node:crypto');
const { mkdirSync, readFileSync, readdirSync, renameSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const { ICON_COMPONENT_SET, iconNameProblems } = require('../scripts/iconNames.cjs');
const { readInstanceJson } = require('../scripts/instance.cjs');
const { iconNamesIn, iconNamesInDocument } = require('../scripts/web-fonts.cjs');

const ROOT = path.resolve(__dirname, '..');
/** The glyph map as the icon set's module imports it (`@expo/vector-icons/build/<set>.js`). */
const GLYPH_MAP = `./vendor/react-native-vector-icons/glyphmaps/${ICON_COMPONENT_SET}.json`;
const ICON_SET_MODULE = `/node_modules/@expo/vector-icons/build/${ICON_COMPONENT_SET}.js`;

/** The runtime's sources that run on the phones: no tests, test fixtures or web-only variants. */
function phoneSources(dir = path.join(ROOT, 'src')) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory())
      return entry.name === '__tests__' || entry.name === 'testing' ? [] : phoneSources(full);
    return /\.tsx?$/.test(entry.name) && !/\.web\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/**
 * The whole glyph map and the glyph names of it that the phone code spells or the configuration of
 * the instance in `instance` holds, sorted. Throws where the phone code names an icon that is no
 * glyph of the set or is put together at run time: a cut map would leave it out, and the icon would
 * draw as "?".
 */
function phoneIconNames(instance) {
  const glyphMap = JSON.parse(
    readFileSync(
      require.resolve(`@expo/vector-icons/build/${GLYPH_MAP.slice(2)}`, { paths: [ROOT] }),
      'utf8',
    ),
  );
  const sources = phoneSources().map((file) => ({
    file: path.relative(ROOT, file),
    source: readFileSync(file, 'utf8'),
  }));
  const problems = iconNameProblems(sources, glyphMap, ICON_COMPONENT_SET);
  if (problems.length > 0) {
    throw Object.assign(new Error(`Icons the phone builds would not draw:\n${problems.join('\n')}`), {
      problems,
    });
  }
  const names = new Set([
    ...iconNamesIn(
      sources.map(({ source }) => source),
      glyphMap,
    ),
    ...iconNamesInDocument(readInstanceJson(path.join(instance, 'app.json')), glyphMap),
  ]);
  return { glyphMap, names: [...names].sort() };
}

/** Writes the cut glyph map for the instance in `instance` and returns its path. */
function writePhoneGlyphMap(instance) {
  const { glyphMap, names } = phoneIconNames(instance);
  const text = JSON.stringify(Object.fromEntries(names.map((name) => [name, glyphMap[name]])));
  const key = createHash('sha1').update(text).digest('hex').slice(0, 16);
  const file = path.join(ROOT, 'node_modules', '.cache', 'phone-icons', key, `${ICON_COMPONENT_SET}.json`);
  mkdirSync(path.dirname(file), { recursive: true });
  // Written whole or not at all: builds running at once share the folder.
  const partial = `${file}.${process.pid}.partial`;
  writeFileSync(partial, text);
  renameSync(partial, file);
  return file;
}

module.exports = { GLYPH_MAP, ICON_SET_MODULE, phoneIconNames, writePhoneGlyphMap };
