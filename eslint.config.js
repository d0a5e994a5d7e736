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

// Outside the runtime: the instances (documents and their own tests), the scripts and the browser
// tests read the configuration layer only; the runtime reads no instance, script or test code (the
// chosen instance's document reaches src/config through the bundler's "@instance/" name).
const RUNTIME_ABOVE_CONFIG = LAYERS.slice(1)
  .flat()
  .map((folder) => `./src/${folder}`);
const OUTER = ['./instances', './scripts', './e2e'];
// Plain modules of the runtime that the web export reads too, so that what it writes into the page
// follows the very geometry the app lays its first screen out with, and the very addresses it calls.
const EXPORT_READS = {
  './src/screens': ['./dashboard/grid.ts', './shell/appBarHeight.ts', './shell/drawnTexts.ts'],
  './src/analytics': ['./serviceUrl.ts'],
};
const outerZones = [
  ...OUTER.flatMap((target) =>
    RUNTIME_ABOVE_CONFIG.map((from) => ({
      target,
      from,
      except: target === './scripts' ? (EXPORT_READS[from] ?? []) : [],
      message: `${target.slice(2)} may import from src/config only, not from the runtime above it.`,
    })),
  ),
  {
    target: './src',
    from: [...OUTER, './src/testing'],
    message: 'The runtime imports no instance, script, browser test or test fixture.',
  },
];
// Tests of the runtime run against the fixture configuration in src/testing.
const testZones = outerZones.map((zone) => (zone.target === './src' ? { ...zone, from: OUTER } : zone));
const LINTED = ['src', 'instances', 'scripts', 'e2e'].flatMap((folder) =>
  ['ts', 'tsx', 'mjs', 'cjs', 'js'].map((ext) => `${folder}/**/*.${ext}`),
);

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
    files: LINTED,
    rules: { 'import/no-restricted-paths': ['error', { zones: [...layerZones, ...outerZones] }] },
  },
  {
    files: ['**/__tests__/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: [...layerZones, ...testZones] }] },
  },
]);
