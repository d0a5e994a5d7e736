// The library publishes the Material 2 light theme's types apart from its code; the theme is
// imported from its own module so the bundle does not evaluate the library's whole index for it.
declare module 'react-native-paper/lib/module/styles/themes/v2/LightTheme' {
  export { MD2LightTheme } from 'react-native-paper/lib/typescript/styles/themes/v2/LightTheme';
}
