const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The runtime's layers, lowest first. A folder imports only from the layers below it; the three
// services sit side by side and do not import each other (the start-up wires them together).
const LAYERS = [
  ['config'],
  ['core'],
  ['navigation'],
  ['ads', 'analytics', 'gamification'],
  ['screens'],
  ['app'],
];

const layerZones = LAYERS.flatMap((layer, index) => {
  const above = LAYERS.slice(index + 1).flat();
  return layer.map((folder) => ({
    target: `./src/${folder}`,
    from: [...above, ...layer.filter((other) => other !== folder)].map((other) => `./src/${other}`),
    message: `src/${folder} may import only from the layers below it (config <- core <- navigation <- ads, analytics, gamification <- screens <- app).`,
  }));
});

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'android/*',
      'ios/*',
      '.expo/*',
      '.tmp/*',
      'test-results/*',
      'playwright-report/*',
      'bench/out/*',
    ],
  },
  {
    // Playwright fixtures take `{}` and a `use` callback by design.
    files: ['e2e/**/*.ts', 'instances/*/e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off', 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
]);
