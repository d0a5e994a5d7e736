const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { instanceDir } = require('./scripts/instance.cjs');
const { instanceModules } = require('./scripts/instanceModules.cjs');
const { cacheVersionWithEnvironment, reportSettings } = require('./scripts/buildSettings.cjs');
const { withInstanceContent } = require('./scripts/devContent.cjs');
const {
  UNREAD_EXPORTS,
  UNREAD_GLOBALS,
  UNREAD_STACK_OPTIONS,
  platformApiModules,
} = require('./metro/unreadPlatformApis.cjs');
const { GLYPH_MAP, ICON_SET_MODULE, writePhoneGlyphMap } = require('./metro/phoneIconGlyphs.cjs');

/**
 * Exports (`expo export`, and `expo export:embed`, which Gradle and Xcode run for a release build)
 * optimise the module graph and shake out unused exports. The bundler reads both switches from the
 * environment only, so the configuration sets them, before anything reads them: a release build
 * then gets the same lean bundle as the scripts' exports. The development server is left alone.
 */
const exporting = process.argv.some((arg) => arg === 'export' || arg === 'export:embed');
function optimiseExports() {
  if (!exporting) return;
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
}
optimiseExports();

const config = getDefaultConfig(__dirname);
const instance = instanceDir();

// The app's configuration document and settings defaults are compiled in from copies of the
// chosen instance's files (scripts/instanceModules.cjs), so the folder may be anywhere.
const instanceFiles = instanceModules(instance);
instanceFiles.write();

// The development server serves the instance's content and reloads the app when the instance changes.
withInstanceContent(config, instance, instanceFiles, __dirname);

// Every bundle takes the EXPO_PUBLIC_* values of its own environment, whatever the cache holds.
config.cacheVersion = cacheVersionWithEnvironment(config.cacheVersion);
reportSettings(instance);

// Web builds draw the font files made for the web (scripts/web-fonts.cjs): WOFF2 text faces in parts
// by Unicode range and icon sets cut down to the glyphs the app names. The build names the list of replacements in
// WEB_FONT_FILES; without it (the development server) the web draws the TrueType files too.
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];
const webFontFiles = new Map(
  Object.entries(
    process.env.WEB_FONT_FILES ? JSON.parse(fs.readFileSync(process.env.WEB_FONT_FILES, 'utf8')) : {},
  ),
);
function withWebFontFiles(resolution) {
  const replaced = (file) => webFontFiles.get(file) ?? file;
  if (resolution.type === 'assetFiles') {
    // A text face's file becomes the module that names its parts' files: its import then gives a
    // list of `TextFacePart` (the `FontFileModule` of src/core/bundledFonts.ts) instead of an address.
    const [module] = resolution.filePaths.map(replaced).filter((file) => file.endsWith('.js'));
    if (module) return { type: 'sourceFile', filePath: module };
    return { ...resolution, filePaths: resolution.filePaths.map(replaced) };
  }
  if (resolution.type === 'sourceFile') return { ...resolution, filePath: replaced(resolution.filePath) };
  return resolution;
}

const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const instanceFile = instanceFiles.resolve(moduleName, platform);
  if (instanceFile) return { type: 'sourceFile', filePath: instanceFile };
  const resolution = (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
  return platform === 'web' ? withWebFontFiles(resolution) : resolution;
};

// Phone bundles (Android, iOS): code that a phone never runs answers with an empty module. Each entry
// is imported by the packages only for features the app leaves off or for the web, and nothing the
// app calls reaches it:
const NATIVE_UNUSED_CODE = [
  // The browser SDK's session replay, canvas replay and feedback widget: re-exported by its index
  // for the browser (the React Native SDK reaches replay only through its opt-in browser replay
  // integration, and has its own feedback and replay code).
  '/node_modules/@sentry-internal/replay/',
  '/node_modules/@sentry-internal/replay-canvas/',
  '/node_modules/@sentry-internal/feedback/',
  // Parts of the React Native SDK that its `wrap` (not used: the app root is not wrapped) or options
  // the app leaves off (traces and profiles sample rates, the browser replay integration) reach.
  '/node_modules/@sentry/react-native/dist/js/feedback/FeedbackWidgetProvider.js',
  '/node_modules/@sentry/react-native/dist/js/touchevents.js',
  '/node_modules/@sentry/react-native/dist/js/tracing/index.js',
  '/node_modules/@sentry/react-native/dist/js/profiling/integration.js',
  '/node_modules/@sentry/react-native/dist/js/replay/browserReplay.js',
  // Integrations the React Native SDK's defaults make only under options the app leaves off
  // (traces sample rate, screenshots, view hierarchy, failed-request capture, development mode),
  // and integrations for libraries the app does not use; the SDK's integration index names them all.
  '/node_modules/@sentry/react-native/dist/js/tracing/integrations/appStart.js',
  '/node_modules/@sentry/react-native/dist/js/tracing/integrations/stalltracking.js',
  '/node_modules/@sentry/react-native/dist/js/tracing/integrations/timeToDisplayIntegration.js',
  '/node_modules/@sentry/react-native/dist/js/tracing/integrations/userInteraction.js',
  '/node_modules/@sentry/react-native/dist/js/integrations/appRegistry.js',
  '/node_modules/@sentry/react-native/dist/js/integrations/screenshot.js',
  '/node_modules/@sentry/react-native/dist/js/integrations/viewhierarchy.js',
  '/node_modules/@sentry/react-native/dist/js/integrations/debugsymbolicator.js',
  '/node_modules/@sentry/react-native/dist/js/integrations/supabase.js',
  '/node_modules/@sentry/react-native/dist/js/integrations/graphql.js',
  '/node_modules/@sentry/browser/build/npm/esm/prod/integrations/httpclient.js',
  // The session replay of phones (made only under replay sample rates, which the app leaves unset;
  // the client reads its name alone, to find it among the integrations) and the logs integrations
  // (made only when logs are enabled).
  '/node_modules/@sentry/react-native/dist/js/replay/mobilereplay.js',
  '/node_modules/@sentry/react-native/dist/js/integrations/logEnricherIntegration.js',
  '/node_modules/@sentry/core/build/esm/logs/console-integration.js',
  // The browser's error and session integrations, made by the defaults only on the web, and the
  // click and history breadcrumbs, which the breadcrumbs integration records only on the web.
  '/node_modules/@sentry/browser/build/npm/esm/prod/integrations/browserapierrors.js',
  '/node_modules/@sentry/browser/build/npm/esm/prod/integrations/globalhandlers.js',
  '/node_modules/@sentry/browser/build/npm/esm/prod/integrations/browsersession.js',
  '/node_modules/@sentry-internal/browser-utils/build/esm/instrument/dom.js',
  '/node_modules/@sentry-internal/browser-utils/build/esm/instrument/history.js',
  // The analytics SDK's schemas of its typed events and the validation library they are written
  // in: the SDK checks an event against them in development builds only.
  '/node_modules/@react-native-firebase/analytics/dist/module/structs.js',
  '/node_modules/superstruct/',
  // Decoding of consent strings, used only by the ads SDK's `getTCModel` and `getUserChoices`; the
  // app asks for the consent status and the form only.
  '/node_modules/@iabtcf/core/',
  // Reanimated's index evaluates all of its parts at start-up. The app's users of it (the drawer and
  // the gesture handler) take shared values, animated styles and springs; nothing uses the layout
  // animation presets, the screen transitions or the test helpers, which only the index re-exports,
  // and the web's layout animations run only when the platform is the web. (A component given an
  // `entering`, `exiting` or `layout` preset would need the presets back.)
  '/node_modules/react-native-reanimated/src/layoutReanimation/defaultAnimations/',
  '/node_modules/react-native-reanimated/src/layoutReanimation/defaultTransitions/',
  '/node_modules/react-native-reanimated/src/layoutReanimation/web/',
  '/node_modules/react-native-reanimated/src/screenTransition/',
  '/node_modules/react-native-reanimated/src/jestUtils/',
  // Reanimated's CSS animations of vector graphics and its shared element transitions, which only
  // its static feature flags turn on (the app's package.json leaves them off; the native bundle
  // check fails when either is on).
  '/node_modules/react-native-reanimated/src/css/svg/',
  '/node_modules/react-native-reanimated/src/layoutReanimation/SharedTransition.ts',
  // Reanimated's implementation in JavaScript and its style processing for the web, which it takes
  // only on the web, on Windows and under Jest.
  '/node_modules/react-native-reanimated/src/ReanimatedModule/js-reanimated/',
  '/node_modules/react-native-reanimated/src/common/web/',
  // The code of React Native's globals and of the exports that nothing reads, and of the stack
  // header's options the app leaves unset (metro/unreadPlatformApis.cjs).
  ...[
    ...Object.values(UNREAD_GLOBALS).flat(),
    ...UNREAD_EXPORTS.flatMap(({ code }) => code),
    ...UNREAD_STACK_OPTIONS.code,
  ].map((folder) => `/node_modules/${folder}`),
];
/** Whether this is an export of a phone platform (an export names its platforms, or makes them all). */
function exportsPhones(argv = process.argv) {
  const named = argv.flatMap((arg, at) => (arg === '--platform' || arg === '-p' ? [argv[at + 1]] : []));
  return exporting && (named.length === 0 || named.some((name) => name !== 'web'));
}
// Phone bundles: packages that load a whole library for a few of its exports get a module of ours
// that names just those, by the package file that asks.
const NATIVE_NARROW_IMPORTS = [
  {
    from: '/node_modules/react-native-gesture-handler/src/handlers/gestures/reanimatedWrapper.ts',
    module: 'react-native-reanimated',
    to: path.join(__dirname, 'metro/reanimatedForGestures.js'),
  },
  {
    from: '/node_modules/react-native/Libraries/ReactNative/RendererImplementation.js',
    module: '../Renderer/shims/ReactNative',
    to: path.join(__dirname, 'metro/newRendererOnly.js'),
  },
  // The icon sets' buttons, which the app does not draw (metro/iconButtonLeftOut.js).
  {
    from: '/node_modules/@expo/vector-icons/build/createIconSet.js',
    module: './vendor/react-native-vector-icons/lib/icon-button',
    to: path.join(__dirname, 'metro/iconButtonLeftOut.js'),
  },
  {
    from: '/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/lib/create-icon-set.js',
    module: './icon-button',
    to: path.join(__dirname, 'metro/iconButtonLeftOut.js'),
  },
  // The icon set's glyph map, cut to the glyphs the phone code and the instance's configuration
  // name (exports only: the development server reads the whole map, so a name just written draws).
  ...(exportsPhones()
    ? [{ from: ICON_SET_MODULE, module: GLYPH_MAP, to: writePhoneGlyphMap(instance) }]
    : []),
];
const unreadPlatformApiModules = platformApiModules(
  path.dirname(require.resolve('react-native/package.json', { paths: [__dirname] })),
);
const isPhone = (platform) => platform === 'android' || platform === 'ios';
const slashed = (file) => file.split(path.sep).join('/');
const resolveShared = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const narrow =
    isPhone(platform) &&
    NATIVE_NARROW_IMPORTS.find(
      (entry) => entry.module === moduleName && slashed(context.originModulePath).endsWith(entry.from),
    );
  if (narrow) return { type: 'sourceFile', filePath: narrow.to };
  if (
    isPhone(platform) &&
    unreadPlatformApiModules.has(moduleName) &&
    slashed(context.originModulePath).endsWith('/node_modules/react-native/index.js')
  ) {
    return { type: 'empty' };
  }
  const resolution = resolveShared(context, moduleName, platform);
  if (
    isPhone(platform) &&
    resolution.type === 'sourceFile' &&
    NATIVE_UNUSED_CODE.some((part) => slashed(resolution.filePath).includes(part))
  ) {
    return { type: 'empty' };
  }
  return resolution;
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
