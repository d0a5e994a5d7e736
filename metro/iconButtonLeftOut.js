// What the icon sets' button maker gives on phones. The icon library makes a button for every icon
// set it makes (`Icon.Button`: an icon and a label on React Native's highlight touchable); the app
// draws its icons alone, and no module reads a set's `Button` (the native bundle check fails where
// one does). This maker's button says so when drawn, and React Native's button and touchables,
// which only the library's button and React Native's index require, stay out of the phone bundles.
export default function createIconButtonComponent() {
  return function IconButton() {
    throw new Error("An icon set's Button is not in this app's phone bundles");
  };
}
