// A packaged font file's module: an asset id on the phones, the file's address on the web.
declare module '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf' {
  const fontFile: number | string;
  export default fontFile;
}
