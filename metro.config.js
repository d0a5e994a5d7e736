const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { instanceDir } = require('./scripts/instance.cjs');

const config = getDefaultConfig(__dirname);
const instance = instanceDir();

// Flurry runs only on Android and iOS, so the web bundle gets the instance's settings without its
// keys: a copy written here, before the bundler looks at any file.
const WEB_LEFT_OUT_SETTINGS = ['flurryAndroidKey', 'flurryIosKey'];
function writeWebSettings() {
  const settings = JSON.parse(fs.readFileSync(path.join(instance, 'settings.json'), 'utf8'));
  for (const name of WEB_LEFT_OUT_SETTINGS) delete settings[name];
  const name = crypto.createHash('sha1').update(instance).digest('hex').slice(0, 12);
  const file = path.join(__dirname, 'node_modules', '.cache', 'instance-settings', `${name}.web.json`);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, JSON.stringify(settings));
  return file;
}
const webSettingsFile = writeWebSettings();

// The app's configuration document and settings defaults are compiled in from the chosen instance.
const INSTANCE_PREFIX = '@instance/';
if (!instance.startsWith(__dirname + path.sep)) config.watchFolders = [...config.watchFolders, instance];

// The app draws every icon from Material Icons (see the Paper settings of the page shell). Paper
// still asks for its default icon set; answering with an empty module keeps that set's glyph map
// and font out of the app.
const UNUSED_ICON_SETS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
]);

// Web builds draw the font files made for the web (scripts/web-fonts.cjs): WOFF2 text faces and
// icon sets cut down to the glyphs the app names. The build names the list of replacements in
// WEB_FONT_FILES; without it (the development server) the web draws the TrueType files too.
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];
const webFontFiles = new Map(
  Object.entries(
    process.env.WEB_FONT_FILES ? JSON.parse(fs.readFileSync(process.env.WEB_FONT_FILES, 'utf8')) : {},
  ),
);
function withWebFontFiles(resolution) {
  const replaced = (file) => webFontFiles.get(file) ?? file;
  if (resolution.type === 'assetFiles')
    return { ...resolution, filePaths: resolution.filePaths.map(replaced) };
  if (resolution.type === 'sourceFile') return { ...resolution, filePath: replaced(resolution.filePath) };
  return resolution;
}

const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (UNUSED_ICON_SETS.has(moduleName)) return { type: 'empty' };
  if (moduleName === `${INSTANCE_PREFIX}settings.json` && platform === 'web') {
    return { type: 'sourceFile', filePath: webSettingsFile };
  }
  if (moduleName.startsWith(INSTANCE_PREFIX)) {
    return { type: 'sourceFile', filePath: path.join(instance, moduleName.slice(INSTANCE_PREFIX.length)) };
  }
  const resolution = (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
  return platform === 'web' ? withWebFontFiles(resolution) : resolution;
};

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// Start-up profiles (bench/profile.mjs) name components and functions by their own names.
if (process.env.BUNDLE_KEEP_NAMES === '1') {
  const minifier = config.transformer.minifierConfig ?? {};
  config.transformer.minifierConfig = {
    ...minifier,
    keep_fnames: true,
    keep_classnames: true,
    mangle: { ...minifier.mangle, keep_fnames: true, keep_classnames: true },
  };
}

module.exports = config;
