const fs = require('node:fs');
const path = require('node:path');

/**
 * React Native's index names every API of the platform with a getter that requires the API's
 * module, so each module is in a bundle whether anything reads the API or not. These APIs nothing
 * in the app or its packages reads on the phones: their bundles answer the index's requests for
 * them with an empty module (metro.config.js), and the native bundle check
 * (scripts/export-native.mjs) fails when code in a bundle names one of them. (APIs whose modules
 * other modules of React Native require directly, such as the pressable and the activity
 * indicator, stay in the bundle anyway and are not listed.)
 */
const UNREAD_PLATFORM_APIS = [
  'AccessibilityInfo',
  'ActionSheetIOS',
  'Clipboard',
  'DevMenu',
  'DevSettings',
  'DrawerLayoutAndroid',
  'InputAccessoryView',
  'KeyboardAvoidingView',
  'PanResponder',
  'PermissionsAndroid',
  'PushNotificationIOS',
  'Settings',
  'Switch',
  'TextInput',
  'ToastAndroid',
  'TouchableHighlight',
  'TouchableNativeFeedback',
  'TouchableOpacity',
  'TouchableWithoutFeedback',
  'UTFSequence',
  'Vibration',
  'experimental_LayoutConformance',
  'unstable_VirtualView',
  'VirtualViewMode',
  'useAnimatedColor',
  'useAnimatedValueXY',
  'useColorScheme',
];

/**
 * Exports that nothing in the app or its packages reads on the phones, beyond the getters or
 * re-exports that name them (`namedIn`), with the modules of their code (`code`, under
 * node_modules): the phone bundles answer those modules with empty ones, and the native bundle
 * check fails when a module other than `namedIn` names one of `names`.
 */
const UNREAD_EXPORTS = [
  {
    what: 'section lists',
    // Beside React Native's index, its animated components and the lists package name them.
    names: ['SectionList', 'VirtualizedSectionList'],
    namedIn: [
      'react-native/index.js',
      'react-native/Libraries/Animated/AnimatedExports.js',
      '@react-native/virtualized-lists/index.js',
    ],
    code: [
      'react-native/Libraries/Lists/SectionList.js',
      'react-native/Libraries/Lists/VirtualizedSectionList.js',
      'react-native/Libraries/Animated/components/AnimatedSectionList.js',
      '@react-native/virtualized-lists/Lists/VirtualizedSectionList.js',
    ],
  },
  {
    what: 'buttons',
    // React Native's, and the icon sets' (metro/iconButtonLeftOut.js), which the sets make by the
    // same name.
    names: ['Button'],
    namedIn: [
      'react-native/index.js',
      '@expo/vector-icons/build/createIconSet.js',
      '@expo/vector-icons/build/vendor/react-native-vector-icons/lib/create-icon-set.js',
    ],
    code: ['react-native/Libraries/Components/Button.js'],
  },
  {
    what: 'old touchable mixin',
    // The opacity touchable calls its own component by the same name.
    names: ['Touchable'],
    namedIn: ['react-native/index.js', 'react-native/Libraries/Components/Touchable/TouchableOpacity.js'],
    code: ['react-native/Libraries/Components/Touchable/Touchable.js'],
  },
  {
    what: 'background image styles',
    // Gradients and images drawn behind a view: React Native's style and attribute tables name
    // them for the processing of their values, the animation library's style table to pass them.
    names: [
      'experimental_backgroundImage',
      'experimental_backgroundPosition',
      'experimental_backgroundRepeat',
      'experimental_backgroundSize',
    ],
    namedIn: [
      'react-native/Libraries/Components/View/ReactNativeStyleAttributes.js',
      'react-native/Libraries/NativeComponent/BaseViewConfig.android.js',
      'react-native/Libraries/NativeComponent/BaseViewConfig.ios.js',
      'react-native-reanimated/src/common/style/config.ts',
    ],
    code: [
      'react-native/Libraries/StyleSheet/processBackgroundImage.js',
      'react-native/Libraries/StyleSheet/processBackgroundPosition.js',
      'react-native/Libraries/StyleSheet/processBackgroundRepeat.js',
      'react-native/Libraries/StyleSheet/processBackgroundSize.js',
    ],
  },
  {
    what: 'performance observers',
    // React Native's set-up defines both globals, to be made when first read.
    names: ['PerformanceObserver', 'PerformanceObserverEntryList'],
    namedIn: ['react-native/src/private/setup/setUpPerformanceModern.js'],
    code: ['react-native/src/private/webapis/performance/PerformanceObserver.js'],
  },
  {
    what: 'text stream globals',
    // Expo's set-up defines both globals, to be made when first read.
    names: ['TextDecoderStream', 'TextEncoderStream'],
    namedIn: ['expo/src/winter/runtime.native.ts'],
    code: ['expo/src/winter/TextDecoderStream.ts'],
  },
  {
    what: 'structured clone global',
    // Expo's set-up defines the global, to be made when first read; React Native's performance
    // API takes its own structured clone, which it names so.
    names: ['structuredClone'],
    namedIn: [
      'expo/src/winter/runtime.native.ts',
      'react-native/src/private/webapis/performance/Performance.js',
      'react-native/src/private/webapis/structuredClone/structuredClone.js',
    ],
    code: ['@ungap/structured-clone/'],
  },
  {
    what: "file system's transfers and watchers",
    // The app reads packaged files as text; the file and folder classes name their transfer and
    // watch methods, the package index their classes, and requests their own upload events.
    names: [
      'DownloadTask',
      'UploadTask',
      'createDownloadTask',
      'createUploadTask',
      'downloadFileAsync',
      'upload',
      'watch',
      'FileSystemWatcher',
    ],
    namedIn: [
      'expo-file-system/src/File.ts',
      'expo-file-system/src/Directory.ts',
      'expo-file-system/src/index.ts',
      'react-native/Libraries/Network/XMLHttpRequest.js',
    ],
    code: ['expo-file-system/src/NetworkTasks.ts', 'expo-file-system/src/internal/FileSystemWatcher.ts'],
  },
  {
    what: "animation library's frame callbacks",
    names: ['useFrameCallback', '_frameCallbackRegistry'],
    namedIn: ['react-native-reanimated/src/index.ts', 'react-native-reanimated/src/hook/index.ts'],
    code: [
      'react-native-reanimated/src/hook/useFrameCallback.ts',
      'react-native-reanimated/src/frameCallback/',
    ],
  },
  {
    what: "animation library's sequences and delays",
    // The drawer springs its values; only the layout animation presets, which the phone bundles
    // leave out, chain or delay animations.
    names: ['withSequence', 'withDelay'],
    namedIn: ['react-native-reanimated/src/index.ts', 'react-native-reanimated/src/animation/index.ts'],
    code: [
      'react-native-reanimated/src/animation/sequence.ts',
      'react-native-reanimated/src/animation/delay.ts',
    ],
  },
];

/**
 * Globals React Native's set-up defines (WebSocket always, the observers where the native side turns
 * them on) that nothing in the app or its packages reads on the phones, with the folders of React
 * Native, or the packages, that hold their code and set-up: the phone bundles answer every module in them with an empty one, and
 * the native bundle check fails when code in a bundle names one of these globals.
 */
const UNREAD_GLOBALS = {
  WebSocket: ['react-native/Libraries/WebSocket/', 'react-native/src/private/webapis/websockets/'],
  IntersectionObserver: ['react-native/src/private/webapis/intersectionobserver/'],
  MutationObserver: ['react-native/src/private/webapis/mutationobserver/'],
  // The runtime of generator functions compiled for engines without them: Hermes has them.
  regeneratorRuntime: ['react-native/Libraries/Core/setUpRegeneratorRuntime.js', 'regenerator-runtime/'],
};

/**
 * Options of the native stack's header that only its bar button items and its search bar read, and
 * the search bar itself. The items' badges' colours are worked out with the `color` package; that
 * package and the screens package's code for both are left out of the phone bundles (the app's
 * stacks draw no header of the stack's own); the native bundle check fails when another module
 * names one.
 */
const UNREAD_STACK_OPTIONS = {
  options: ['unstable_headerLeftItems', 'unstable_headerRightItems', 'headerSearchBarOptions', 'SearchBar'],
  // The stack's view asks on iOS whether a search bar is set, to animate the header.
  readIn: [
    '/node_modules/@react-navigation/native-stack/lib/module/views/useHeaderConfigProps.js',
    '/node_modules/@react-navigation/native-stack/lib/module/views/NativeStackView.native.js',
  ],
  code: [
    'color/',
    // The screens package's preparation of bar button items and its search bar.
    'react-native-screens/src/components/helpers/prepareHeaderBarButtonItems.ts',
    'react-native-screens/src/components/SearchBar.tsx',
    'react-native-screens/src/fabric/SearchBarNativeComponent.ts',
  ],
};

/** The module names the index of React Native in `reactNativeDir` requires for `apis`. */
function platformApiModules(reactNativeDir, apis = UNREAD_PLATFORM_APIS) {
  const index = fs.readFileSync(path.join(reactNativeDir, 'index.js'), 'utf8');
  const modules = new Set();
  for (const api of apis) {
    const getter = new RegExp(`\\bget ${api}\\(\\) \\{[^}]*?require\\('([^']+)'\\)`).exec(index);
    if (!getter) throw new Error(`react-native/index.js has no getter for ${api}`);
    modules.add(getter[1]);
  }
  return modules;
}

module.exports = {
  UNREAD_EXPORTS,
  UNREAD_GLOBALS,
  UNREAD_PLATFORM_APIS,
  UNREAD_STACK_OPTIONS,
  platformApiModules,
};
