module.exports = function (api) {
  const testing = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    // Imports from react-native-paper's index become imports of each component's own module, so a
    // bundle evaluates only the components it uses rather than the whole library at start. (Jest
    // resolves the index as it is.)
    plugins: testing ? [] : ['react-native-paper/babel'],
  };
};
