// Runs parts of an exported phone bundle (JavaScript, with its source map) that lean on modules the
// bundler leaves out of Android and iOS builds (answered with empty or narrower modules, see
// metro.config.js): the crash reporter's start-up path, the animation library as the drawer and the
// gesture handler use it, React Native's renderer switch, the icon set's glyph map and button maker,
// and every module that imports one left out. A module left out but still needed shows up here and
// not on a phone. The bundle's
// modules run in a fresh context of Node's; the platform's native modules are answered by stand-ins
// that record their calls. The app itself is not started: its entry module is left out.
import { Buffer } from 'node:buffer';
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import vm from 'node:vm';

const require = createRequire(import.meta.url);
const { SourceMapConsumer } = require('source-map-js');

const CRASH_REPORTER_SOURCE = '/src/core/crashReporter.native.ts';
const UNCAUGHT = 'uncaught crash';

/** The module id Metro gave each source file, read from where each module's code maps to. */
function moduleIds(code, map) {
  const lines = code.split('\n');
  const sourcesByLine = lines.map(() => new Map());
  new SourceMapConsumer(map).eachMapping(({ generatedLine, source }) => {
    const counts = sourcesByLine[generatedLine - 1];
    if (source && counts) counts.set(source, (counts.get(source) ?? 0) + 1);
  });
  const ids = new Map();
  for (let start = 0; start < lines.length;) {
    if (!lines[start].startsWith('__d(')) {
      start += 1;
      continue;
    }
    let end = start + 1;
    while (end < lines.length && !/^(__d\(|__r\(|\/\/#)/.test(lines[end])) end += 1;
    const counts = new Map();
    for (let line = start; line < end; line += 1) {
      for (const [source, count] of sourcesByLine[line])
        counts.set(source, (counts.get(source) ?? 0) + count);
    }
    const id = /,(\d+),\[[\d,]*\](?:,"[^"]*")?\);?\s*$/.exec(lines.slice(start, end).join('\n'))?.[1];
    const source = [...counts].sort((a, b) => b[1] - a[1])[0]?.[0];
    if (id !== undefined && source !== undefined && !ids.has(source)) ids.set(source, Number(id));
    start = end;
  }
  return ids;
}

const PLATFORM_CONSTANTS = {
  android: {
    reactNativeVersion: { major: 0, minor: 85, patch: 3 },
    Version: 34,
    Release: '14',
    Model: 'check',
    Brand: 'check',
    Manufacturer: 'check',
    Serial: '',
    Fingerprint: '',
    uiMode: 'normal',
    isTesting: false,
  },
  ios: {
    reactNativeVersion: { major: 0, minor: 85, patch: 3 },
    osVersion: '18.0',
    systemName: 'iOS',
    interfaceIdiom: 'phone',
    forceTouchAvailable: false,
    isTesting: false,
  },
};

// What the crash SDK's native side answers; every other call of any module resolves to null.
const SENTRY_ANSWERS = {
  initNativeSdk: true,
  fetchNativeRelease: { id: 'check', version: '1', build: '1' },
  fetchNativeSdkInfo: { name: 'sentry.native.check', version: '0' },
  fetchNativeDeviceContexts: {},
  captureEnvelope: true,
};

/** The bundle's modules loaded into a fresh context with native stand-ins; nothing of the app run. */
/**
 * `modules` gives native modules their constants and, for SDKs that list a module's methods before
 * calling them, the names of its methods.
 */
function loadBundle(bundleFile, platform, modules = {}, { expoModules = false } = {}) {
  const code = readFileSync(bundleFile, 'utf8');
  const map = JSON.parse(readFileSync(`${bundleFile}.map`, 'utf8'));
  const ids = moduleIds(code, map);
  const nativeCalls = [];
  const errors = [];
  const screen = { width: 400, height: 800, scale: 2, fontScale: 1 };
  const constants = {
    PlatformConstants: PLATFORM_CONSTANTS[platform],
    DeviceInfo: { Dimensions: { window: screen, screen } },
    ...Object.fromEntries(Object.entries(modules).map(([name, { constants: given }]) => [name, given])),
  };
  const nativeModule = (name) =>
    new Proxy(Object.fromEntries((modules[name]?.methods ?? []).map((method) => [method, undefined])), {
      get(_, method) {
        if (typeof method !== 'string' || method === 'then') return undefined;
        if (method === 'getConstants') return () => constants[name] ?? {};
        // React Native's microtasks run on the host's queue.
        if (name === 'NativeMicrotasksCxx' && method === 'queueMicrotask') return queueMicrotask;
        return (...args) => {
          nativeCalls.push({ module: name, method, args });
          return Promise.resolve(name === 'RNSentry' ? (SENTRY_ANSWERS[method] ?? null) : null);
        };
      },
    });
  // The animation library's native side, installed by its native code: any call answers in kind.
  const jsiObject = new Proxy(function jsiObject() {}, {
    get: (_, key) => (typeof key !== 'string' || key === 'then' ? undefined : jsiObject),
    apply: () => jsiObject,
    construct: () => jsiObject,
  });
  const quiet = () => {};
  const context = {
    // The SDK records console output as breadcrumbs; errors printed are failures here, except the
    // uncaught error below, which React Native's own handler prints after the SDK has seen it.
    console: {
      log: quiet,
      info: quiet,
      debug: quiet,
      trace: quiet,
      warn: quiet,
      error: (...args) => {
        const text = args.map(String).join(' ');
        if (!text.includes(UNCAUGHT)) errors.push(text);
      },
    },
    setTimeout,
    clearTimeout,
    setInterval,
    clearInterval,
    setImmediate,
    queueMicrotask,
    TextEncoder,
    TextDecoder,
    URL,
    URLSearchParams,
    nativePerformanceNow: () => performance.now(),
    nativeModuleProxy: new Proxy(
      {},
      { get: (_, name) => (typeof name === 'string' ? nativeModule(name) : undefined) },
    ),
    __turboModuleProxy: nativeModule,
    __nativeComponentRegistry__hasComponent: () => true,
    RN$Bridgeless: true,
    RN$registerCallableModule: () => {},
    __workletsModuleProxy: jsiObject,
    // Its static flags are what the native build of the app gives it.
    __reanimatedModuleProxy: new Proxy(jsiObject, {
      get: (_, key) =>
        key === 'getStaticFeatureFlag' ? (name) => animationFlags()[name] === true : jsiObject[key],
    }),
    nativeFabricUIManager: jsiObject,
  };
  if (expoModules) {
    // Expo's native modules as their native code installs them, each member a class of its own,
    // for modules that extend the native classes when they load (the file system's files).
    const member = () => class NativeMember {};
    context.expo = {
      modules: new Proxy(
        {},
        { get: () => new Proxy({}, { get: (_, key) => (key === 'then' ? undefined : member()) }) },
      ),
    };
  }
  context.globalThis = context;
  context.global = context;
  vm.createContext(context);
  // Everything but the call that starts the app: the bundle's prelude, its module definitions and
  // the set-up modules it runs first (React Native's core set-up, Expo's globals).
  const entry = code.split('\n').findLast((line) => line.startsWith('__r('));
  vm.runInContext(code.replace(`\n${entry}\n`, '\n'), context, { filename: bundleFile });
  return { context, ids, nativeCalls, errors };
}

/**
 * Sets up the crash reporter as the start-up does and reports an error through it and through the
 * global error handler. Resolves with the crash SDK's native calls, the envelopes sent and the errors.
 */
export async function runCrashPath(bundleFile, platform) {
  const { context, ids, nativeCalls, errors } = loadBundle(bundleFile, platform);
  const reporterId = ids.get(CRASH_REPORTER_SOURCE);
  if (reporterId === undefined) throw new Error(`${CRASH_REPORTER_SOURCE} is not in the bundle`);
  const onRejection = (reason) => errors.push(`unhandled rejection: ${reason}`);
  process.on('unhandledRejection', onRejection);
  try {
    const { createCrashReporter } = context.__r(reporterId);
    const reporter = createCrashReporter();
    reporter.init({
      dsn: 'https://0123456789abcdef0123456789abcdef@crash.example.test/1',
      release: 'check.app+1.0.0+1@1.0.0',
      sampleRate: 1,
      beforeSend: (event, hintData) => {
        event.tags = { ...event.tags, checked: typeof hintData === 'string' ? hintData : 'yes' };
        return event;
      },
    });
    reporter.run(() => {});
    reporter.setUser('check-user');
    reporter.setTag('checkTag', 'check-value');
    reporter.addNavigationBreadcrumb('/from', '/to');
    await reporter.captureException(new Error('reported crash'), { where: 'check' });
    context.ErrorUtils.getGlobalHandler()(new Error(UNCAUGHT), false);
    // The SDK's event processing and the envelope hand-over are asynchronous.
    await new Promise((resolve) => setTimeout(resolve, 1000));
  } catch (error) {
    errors.push(error instanceof Error ? (error.stack ?? error.message) : String(error));
  } finally {
    process.off('unhandledRejection', onRejection);
  }
  const sentry = nativeCalls.filter((call) => call.module === 'RNSentry');
  const envelopes = sentry
    .filter((call) => call.method === 'captureEnvelope')
    .map((call) => Buffer.from(String(call.args[0]), 'base64').toString('utf8'));
  return { sentry, envelopes, errors };
}

/** The checks on what the crash path did; each is a label and whether it held. */
export function crashPathChecks({ sentry, envelopes, errors }) {
  const called = (method, test = () => true) =>
    sentry.some((call) => call.method === method && test(JSON.stringify(call.args)));
  const sent = (text) => envelopes.some((envelope) => envelope.includes(text));
  return [
    ['no error while loading and running the crash reporter', errors.length === 0, errors.join('\n')],
    [
      'the native SDK is started with the release',
      called('initNativeSdk', (args) => args.includes('check.app+1.0.0+1@1.0.0')),
    ],
    ['the user reaches the native scope', called('setUser', (args) => args.includes('check-user'))],
    ['a tag reaches the native scope', called('setTag', (args) => args.includes('check-value'))],
    [
      'a navigation breadcrumb reaches the native scope',
      called('addBreadcrumb', (args) => args.includes('/to')),
    ],
    [
      'a reported error is sent, with its extra data and the before-send tag',
      envelopes.some((envelope) =>
        ['reported crash', '"where":"check"', '"checked"'].every((text) => envelope.includes(text)),
      ),
    ],
    ['an uncaught error is sent', sent(UNCAUGHT)],
  ];
}

const ANIMATION_LIBRARY = '/node_modules/react-native-reanimated/src/index.ts';
// The gesture handler's wrapper of the animation library (the phone bundles give it a narrower
// module of the library: metro.config.js), and what it takes from it.
const GESTURE_HANDLER_WRAPPER =
  '/node_modules/react-native-gesture-handler/src/handlers/gestures/reanimatedWrapper.ts';
const GESTURE_HANDLER_NAMES = ['useSharedValue', 'useEvent', 'setGestureState'];

/** The names the drawer's views import from the animation library, read from their source. */
function drawerNames() {
  const views = path.join(
    path.dirname(require.resolve('react-native-drawer-layout/package.json')),
    'src/views',
  );
  const names = new Set(['default']);
  for (const file of readdirSync(views).filter((name) => name.endsWith('.tsx'))) {
    const text = readFileSync(path.join(views, file), 'utf8');
    for (const [, list] of text.matchAll(
      /import\s+(?:\w+\s*,\s*)?\{([^}]*)\}\s*from\s*'react-native-reanimated'/g,
    )) {
      for (const item of list.split(',').map((part) => part.trim())) {
        if (item !== '' && !item.startsWith('type ')) names.add(item.split(/\s+as\s+/)[0]);
      }
    }
  }
  return [...names];
}

// The animation library's static feature flags that turn on parts the phone bundles leave out (its
// CSS animations of vector graphics, its shared element transitions: metro.config.js). Its native
// build reads their values from its own defaults and the app's package.json.
const LEFT_OUT_ANIMATION_FLAGS = [
  'EXPERIMENTAL_CSS_ANIMATIONS_FOR_SVG_COMPONENTS',
  'ENABLE_SHARED_ELEMENT_TRANSITIONS',
];

/** The static flags of the animation library as the app's native build sets them. */
function animationFlags() {
  const defaults = JSON.parse(
    readFileSync(require.resolve('react-native-reanimated/src/featureFlags/staticFlags.json'), 'utf8'),
  );
  const app = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
  return { ...defaults, ...app.reanimated?.staticFeatureFlags };
}

/** The flags of `LEFT_OUT_ANIMATION_FLAGS` a native build of the app would turn on. */
function animationFlagsOn() {
  return LEFT_OUT_ANIMATION_FLAGS.filter((flag) => animationFlags()[flag] !== false);
}

/** Loads the animation library's index and looks for every name the drawer and the gesture handler use. */
export function animationChecks(bundleFile, platform) {
  const { context, ids, errors } = loadBundle(bundleFile, platform);
  const load = (source) => {
    try {
      return context.__r(ids.get(source));
    } catch (error) {
      errors.push(error instanceof Error ? (error.stack ?? error.message) : String(error));
      return {};
    }
  };
  const library = load(ANIMATION_LIBRARY);
  const gestures = load(GESTURE_HANDLER_WRAPPER)?.Reanimated;
  const missing = [
    ...drawerNames().filter((name) => library?.[name] === undefined),
    ...GESTURE_HANDLER_NAMES.filter((name) => gestures?.[name] === undefined).map(
      (name) => `${name} (gesture handler)`,
    ),
  ];
  if (library?.default?.View === undefined) missing.push('default.View');
  if (gestures?.default?.createAnimatedComponent === undefined)
    missing.push('default.createAnimatedComponent (gesture handler)');
  return [
    ['the animation library loads', errors.length === 0, errors.join('\n')],
    [
      'what the drawer and the gesture handler take from it is there',
      missing.length === 0,
      `missing ${missing.join(', ')}`,
    ],
    [
      'its static flags leave off the parts left out',
      animationFlagsOn().length === 0,
      `${animationFlagsOn().join(', ')} on: take its part off metro.config.js's list of unused code`,
    ],
  ];
}

const RENDERER_SWITCH = '/node_modules/react-native/Libraries/ReactNative/RendererImplementation.js';

/** The names React Native's renderer switch takes from the old renderer, read from its source. */
function oldRendererNames() {
  const text = readFileSync(
    require.resolve(`react-native${RENDERER_SWITCH.slice('/node_modules/react-native'.length)}`),
    'utf8',
  );
  return [
    ...new Set(
      [...text.matchAll(/getPaperMethod\('(\w+)'\)|getPaperRenderer\(\)\.(\w+)/g)].map(
        ([, method, property]) => method ?? property,
      ),
    ),
  ];
}

/**
 * Loads React Native's renderer switch and asks it what the app's components ask of it on a phone
 * (a node's handle, a host instance, batched updates), and checks that the module it takes the old
 * renderer's calls from (the old renderer, or the phones' stand-in for it) has each one.
 */
export function rendererChecks(bundleFile, platform) {
  const { context, ids, errors } = loadBundle(bundleFile, platform);
  const missing = [];
  const wrong = [];
  try {
    const renderer = context.__r(ids.get(RENDERER_SWITCH));
    const standIn = ids.get('/metro/newRendererOnly.js');
    const old =
      standIn === undefined
        ? context.__r(ids.get('/node_modules/react-native/Libraries/Renderer/shims/ReactNative.js')).default
        : context.__r(standIn).default;
    for (const name of oldRendererNames()) if (typeof old?.[name] !== 'function') missing.push(name);
    const host = { _nativeTag: 8 };
    const answers = [
      ['findNodeHandle(7)', renderer.findNodeHandle(7), 7],
      ['findNodeHandle of a host instance', renderer.findNodeHandle(host), 8],
      ['findNodeHandle(null)', renderer.findNodeHandle(null), null],
      ['findHostInstance_DEPRECATED of a host instance', renderer.findHostInstance_DEPRECATED(host), host],
      ['unstable_batchedUpdates', renderer.unstable_batchedUpdates((value) => value + 1, 1), 2],
    ];
    for (const [call, got, expected] of answers) if (got !== expected) wrong.push(`${call} gave ${got}`);
  } catch (error) {
    errors.push(error instanceof Error ? (error.stack ?? error.message) : String(error));
  }
  return [
    [
      'the renderer switch loads and answers',
      errors.length === 0 && wrong.length === 0,
      [...errors, ...wrong].join('\n'),
    ],
    [
      'every call it takes from the old renderer is there',
      missing.length === 0,
      `missing ${missing.join(', ')}`,
    ],
  ];
}

const ICON_SET = '/node_modules/@expo/vector-icons/build/MaterialIcons.js';
const ICON_BUTTON =
  '/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/lib/icon-button.js';
const ICON_BUTTON_STAND_IN = '/metro/iconButtonLeftOut.js';

/**
 * Looks for every glyph name of `names` in the glyph map the bundle's icon set is made with: the
 * one data module among the set's imports that maps names to code points (a data module has no
 * source mappings of its own, so it is found through the set's module).
 */
export function iconChecks(bundleFile, platform, names) {
  const { context, ids, errors } = loadBundle(bundleFile, platform);
  const code = readFileSync(bundleFile, 'utf8');
  const id = ids.get(ICON_SET);
  const deps = new RegExp(`^\\},${id},\\[([\\d,]*)\\]\\);?$`, 'm').exec(code)?.[1] ?? '';
  const isGlyphMap = (value) =>
    value !== null &&
    typeof value === 'object' &&
    Object.keys(value).length > 0 &&
    Object.values(value).every((codePoint) => typeof codePoint === 'number');
  const loaded = errors.length;
  const maps = deps
    .split(',')
    .filter(Boolean)
    .map((dep) => {
      try {
        return context.__r(Number(dep));
      } catch {
        // The set's other imports (the font loader) need the platform; the map needs nothing.
        return undefined;
      }
    })
    .filter(isGlyphMap);
  // What the platform-bound imports printed while failing is theirs, not the map's.
  errors.length = loaded;
  if (maps.length !== 1) errors.push(`the icon set imports ${maps.length} glyph maps`);
  const missing = names.filter((name) => !Object.hasOwn(maps[0] ?? {}, name));
  // The button maker every icon set calls when it is made: the phones' stand-in, not the library's.
  const buttonMaker = ids.get(ICON_BUTTON_STAND_IN);
  let button;
  try {
    button = buttonMaker === undefined ? undefined : context.__r(buttonMaker).default(() => null);
  } catch (error) {
    errors.push(error instanceof Error ? (error.stack ?? error.message) : String(error));
  }
  return [
    ['the icon set imports one glyph map', errors.length === 0, errors.join('\n')],
    [
      `its glyph map has the ${names.length} glyphs the phone code and the configuration name`,
      names.length > 0 && missing.length === 0,
      `missing ${missing.join(', ')}`,
    ],
    [
      "the icon sets' button maker is the phones' stand-in and makes a button",
      typeof button === 'function' && !ids.has(ICON_BUTTON),
      `${buttonMaker === undefined ? `${ICON_BUTTON_STAND_IN} is not in the bundle; ` : ''}` +
        `${ids.has(ICON_BUTTON) ? `${ICON_BUTTON} is; ` : ''}it made ${typeof button}`,
    ],
  ];
}

const ANALYTICS_SOURCE = '/src/analytics/firebase.native.ts';
const ANALYTICS_SDK = '/node_modules/@react-native-firebase/analytics/dist/module/index.js';
// The default app as the native side reports it from the platform's Google services file.
const FIREBASE_MODULES = {
  NativeRNFBTurboApp: {
    constants: {
      NATIVE_FIREBASE_APPS: [
        {
          appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true },
          options: { apiKey: 'check', appId: '1:1:android:1', projectId: 'check', messagingSenderId: '1' },
        },
      ],
      FIREBASE_RAW_JSON: '{}',
    },
  },
  NativeRNFBTurboAnalytics: { constants: {}, methods: ['logEvent'] },
};

/**
 * Starts the app's analytics port over the bundle's SDK, logs a screen view through it and a typed
 * event through the SDK itself (whose schemas the phone bundles leave out), and resolves with the
 * checks of what reached the SDK's native module.
 */
export async function analyticsChecks(bundleFile, platform) {
  const { context, ids, nativeCalls, errors } = loadBundle(bundleFile, platform, FIREBASE_MODULES);
  try {
    const firebase = context.__r(ids.get(ANALYTICS_SOURCE)).createFirebase();
    await firebase.initializeDefaultApp();
    await firebase.logScreenView('CheckPage', 'CheckScreen');
    const sdk = context.__r(ids.get(ANALYTICS_SDK));
    await sdk.logSelectContent(sdk.getAnalytics(), { content_type: 'check', item_id: 'typed' });
  } catch (error) {
    errors.push(error instanceof Error ? (error.stack ?? error.message) : String(error));
  }
  const logged = (text) =>
    nativeCalls.some(
      (call) =>
        call.module.includes('Analytics') &&
        call.method === 'logEvent' &&
        JSON.stringify(call.args).includes(text),
    );
  return [
    ['the analytics port starts and logs', errors.length === 0, errors.join('\n')],
    ['a screen view reaches the native module', logged('CheckPage')],
    ['a typed event of the SDK reaches the native module', logged('typed')],
  ];
}

/**
 * The modules of a bundle that import a module the bundler answered with an empty one (the code
 * metro.config.js leaves out of the phone bundles), by source: each id with its source.
 */
function leftOutImporters(code, ids) {
  const modules = [...code.matchAll(/^__d\(function [^\n]*\{\n([\s\S]*?)\n\},(\d+),\[([\d,]*)\]/gm)];
  const empty = new Set(
    modules.filter(([, body]) => /^\s*("use strict";)?\s*$/.test(body)).map(([, , id]) => Number(id)),
  );
  const sources = new Map([...ids].map(([source, id]) => [id, source]));
  return modules
    .filter(([, , , deps]) => deps.split(',').some((dep) => empty.has(Number(dep))))
    .map(([, , id]) => [Number(id), sources.get(Number(id)) ?? `module ${id}`]);
}

/**
 * Loads every module that imports a module left out of the bundle, as a phone does when the module
 * is first required: each must still load with its import answered by nothing.
 */
export function leftOutImporterChecks(bundleFile, platform) {
  const { context, ids, errors } = loadBundle(bundleFile, platform, {}, { expoModules: true });
  const importers = leftOutImporters(readFileSync(bundleFile, 'utf8'), ids);
  const failed = [];
  for (const [id, source] of importers) {
    const printed = errors.length;
    try {
      context.__r(id);
    } catch (error) {
      failed.push(`${source}: ${error instanceof Error ? error.message : String(error)}`);
    }
    // Metro's require prints what a module throws while it loads, and throws it once.
    failed.push(...errors.splice(printed).map((text) => `${source}: ${text}`));
  }
  return [
    [
      `the ${importers.length} modules that import code left out load`,
      importers.length > 0 && failed.length === 0 && errors.length === 0,
      [...failed, ...errors].join('\n'),
    ],
  ];
}
