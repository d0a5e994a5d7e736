const fs = require('node:fs');
const path = require('node:path');

/**
 * React Native's index names every API of the platform with a getter that requires the API's
 * module, so each module is in a bundle whether anything reads the API or not. These APIs nothing
 * in the app or its packages reads on the phones: their bundles answer the index's requests for
 * them with an empty module (metro.config.js), and the native bundle check
 * (scripts/export-native.mjs) fails when code in a bundle names one of them. (APIs whose modules
 * other modules of React Native require directly, such as the touchables, stay in the bundle
 * anyway and are not listed.)
 */
const UNREAD_PLATFORM_APIS = [
  'AccessibilityInfo',
  'ActionSheetIOS',
  'Clipboard',
  'DrawerLayoutAndroid',
  'InputAccessoryView',
  'KeyboardAvoidingView',
  'PanResponder',
  'PermissionsAndroid',
  'PushNotificationIOS',
  'Switch',
  'TextInput',
  'ToastAndroid',
  'TouchableWithoutFeedback',
  'Vibration',
  'unstable_VirtualView',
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
 * Options of the native stack's header that only its bar button items read. Their badges' colours
 * are worked out with the `color` package, which the phone bundles leave out (the app's stacks draw
 * no header of the stack's own); the native bundle check fails when another module names one.
 */
const UNREAD_STACK_OPTIONS = {
  options: ['unstable_headerLeftItems', 'unstable_headerRightItems'],
  readIn: '/node_modules/@react-navigation/native-stack/lib/module/views/useHeaderConfigProps.js',
  code: ['color/'],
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

module.exports = { UNREAD_GLOBALS, UNREAD_PLATFORM_APIS, UNREAD_STACK_OPTIONS, platformApiModules };
