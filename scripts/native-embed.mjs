// Makes a phone's JavaScript bundle as a release build embeds it: `expo export:embed`, which the
// Gradle task and the Xcode build phase run, with their arguments for a release build with Hermes
// (no development mode, no minification: Hermes compiles the text itself), the source map beside
// the bundle. Only `--reset-cache` is left out: it empties the bundler's cache, which every other
// build on the machine shares.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

/** The app's entry file, found as the native builds find it. */
export function entryFile(platform) {
  const result = spawnSync(
    process.execPath,
    ['-e', "require('expo/scripts/resolveAppEntry')", root, platform, 'absolute'],
    { cwd: root, encoding: 'utf8' },
  );
  const lines = (result.stdout ?? '').trim().split('\n');
  if (result.status !== 0 || !lines.at(-1)) throw new Error(`no app entry for ${platform}`);
  return lines.at(-1);
}

/** The Hermes compiler of the installed React Native, which phone builds run on the bundle. */
export function hermesCompiler() {
  const folder = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform];
  return path.join(
    path.dirname(require.resolve('hermes-compiler/package.json', { paths: [root] })),
    'hermesc',
    folder,
    process.platform === 'win32' ? 'hermesc.exe' : 'hermesc',
  );
}

/**
 * Writes `<platform>` 's embedded bundle into `out` and returns its path (the map is `<path>.map`);
 * `env` is added to the environment, `quiet` keeps the bundler's output unless it fails. `minify`
 * makes the same bundle minified, as a build without Hermes embeds it (a measure of the code
 * itself, without its comments and spaces).
 */
export function embedBundle(platform, out, { env = {}, quiet = false, minify = false } = {}) {
  mkdirSync(path.join(out, 'assets'), { recursive: true });
  const bundle = path.join(out, platform === 'ios' ? 'main.jsbundle' : 'index.android.bundle');
  const result = spawnSync(
    path.join(root, 'node_modules/.bin/expo'),
    [
      'export:embed',
      '--platform',
      platform,
      '--dev',
      'false',
      '--entry-file',
      entryFile(platform),
      '--bundle-output',
      bundle,
      '--assets-dest',
      path.join(out, 'assets'),
      '--sourcemap-output',
      `${bundle}.map`,
      '--minify',
      String(minify),
    ],
    {
      cwd: root,
      stdio: quiet ? 'pipe' : 'inherit',
      encoding: 'utf8',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
    },
  );
  if (result.status !== 0) {
    if (quiet) process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
    throw new Error(`expo export:embed --platform ${platform} failed (${result.status})`);
  }
  return bundle;
}

/**
 * Checks that the bundle's module graph is whole: every module a module names as a dependency and
 * every module the bundle starts is defined in it, so that nothing the phone entry requires was
 * left out. Returns `[label, ok, detail]` rows.
 */
export function moduleGraphChecks(code) {
  const defined = new Set();
  const wanted = new Map();
  for (const [, id, deps] of code.matchAll(/^\},(\d+),\[([\d,]*)\]\);?$/gm)) {
    defined.add(Number(id));
    for (const dep of deps.split(',').filter(Boolean)) {
      if (!wanted.has(Number(dep))) wanted.set(Number(dep), Number(id));
    }
  }
  const started = [...code.matchAll(/^__r\((\d+)\);$/gm)].map(([, id]) => Number(id));
  const missing = [...wanted].filter(([id]) => !defined.has(id));
  const notStarted = started.filter((id) => !defined.has(id));
  return [
    [
      `every module required is in the bundle (${defined.size} modules)`,
      defined.size > 0 && missing.length === 0,
      missing.map(([id, by]) => `module ${id}, required by ${by}, is missing`).join('\n'),
    ],
    [
      'every module the bundle starts is in it',
      started.length > 0 && notStarted.length === 0,
      notStarted.map((id) => `module ${id} is started but missing`).join('\n'),
    ],
  ];
}

/** The module names a file's JavaScript loads, once its types are compiled away. */
function runtimeImports(ts, file) {
  const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
    fileName: file,
    compilerOptions: {
      module: ts.ModuleKind.ESNext,
      target: ts.ScriptTarget.ESNext,
      jsx: ts.JsxEmit.Preserve,
    },
  });
  const names = [
    ...outputText.matchAll(/^\s*(?:import|export)\b[^'"]*?\bfrom\s*['"]([^'"]+)['"]/gm),
    ...outputText.matchAll(/^\s*import\s*['"]([^'"]+)['"]/gm),
    ...outputText.matchAll(/\b(?:require|import)\(\s*['"]([^'"]+)['"]\s*\)/g),
  ];
  return names.map(([, name]) => name);
}

const packageOf = (name) =>
  name
    .split('/')
    .slice(0, name.startsWith('@') ? 2 : 1)
    .join('/');

/**
 * What the phone entry requires: the app's own modules reached from `entry` through the imports
 * its JavaScript keeps, resolved as the phone builds resolve them (tsconfig.native.json: `.native`
 * files first), the entry first, and the packages they load. Paths are relative to `root`, with
 * forward slashes.
 */
export function entryRequirements(entry, root) {
  const ts = require('typescript');
  const { config } = ts.readConfigFile(path.join(root, 'tsconfig.native.json'), ts.sys.readFile);
  const { options } = ts.parseJsonConfigFileContent(config, ts.sys, root);
  const host = ts.createCompilerHost(options);
  const modules = new Set();
  const packages = new Set();
  const waiting = [path.resolve(entry)];
  while (waiting.length > 0) {
    const file = waiting.pop();
    const relative = path.relative(root, file).split(path.sep).join('/');
    if (modules.has(relative)) continue;
    modules.add(relative);
    for (const name of runtimeImports(ts, file)) {
      const resolved = ts.resolveModuleName(name, file, options, host).resolvedModule;
      if (!name.startsWith('.') && (!resolved || resolved.isExternalLibraryImport)) {
        // Build-time aliases (the instance's files) are the bundler's, not packages.
        if (!name.startsWith('@instance/')) packages.add(packageOf(name));
      } else if (resolved && !resolved.resolvedFileName.endsWith('.d.ts')) {
        waiting.push(resolved.resolvedFileName);
      } else if (!resolved) throw new Error(`${relative}: cannot resolve ${name}`);
    }
  }
  const [first, ...rest] = modules;
  return { modules: [first, ...rest.sort()], packages: [...packages].sort() };
}

/**
 * Checks that a bundle's source map holds what the phone entry requires (`entryRequirements`): the
 * entry, every platform module (`.native` files: the SDKs' wiring) and every package they load. A
 * module the bundler answered with an empty one is missing from the map. The app's other modules
 * may be left out where no code in the bundle uses what they export (a web-only branch folded
 * away); they are named in the first row. Returns `[label, ok, detail]` rows.
 */
export function entryModuleChecks(map, { modules, packages }) {
  const sources = new Set(map.sources.map((source) => source.replace(/^\/+/, '')));
  const packagesIn = new Set(
    [...sources]
      .filter((source) => source.includes('node_modules/'))
      .map((source) => packageOf(source.slice(source.lastIndexOf('node_modules/') + 'node_modules/'.length))),
  );
  const required = modules.filter((module, at) => at === 0 || /\.native\.[jt]sx?$/.test(module));
  const missing = required.filter((module) => !sources.has(module));
  const unused = modules.filter((module) => !required.includes(module) && !sources.has(module));
  const missingPackages = packages.filter((name) => !packagesIn.has(name));
  return [
    [
      `the entry and its ${required.length - 1} platform modules are in the bundle (of ${modules.length} app modules` +
        `${unused.length > 0 ? `; left out as unused: ${unused.join(', ')}` : ''})`,
      required.length > 1 && missing.length === 0,
      missing.map((module) => `${module} is missing`).join('\n'),
    ],
    [
      `every package they load is in the bundle (${packages.length} packages)`,
      packages.length > 0 && missingPackages.length === 0,
      missingPackages.map((name) => `${name} is missing`).join('\n'),
    ],
  ];
}

/**
 * Checks that no module of a bundle, the modules `definedIn` aside (React Native's index, or a list
 * of the getters and re-exports that name them), names one of `apis` (the platform APIs, globals,
 * exports or options whose code the phone bundles leave out: metro/unreadPlatformApis.cjs) in its
 * code, comments and strings aside; `what` names them in the row. Returns `[label, ok, detail]` rows.
 */
export function unreadApiChecks(
  code,
  map,
  apis,
  { definedIn = '/node_modules/react-native/index.js', what = 'platform APIs and globals' } = {},
) {
  const { tokenizer } = require('acorn');
  const { SourceMapConsumer } = require('source-map-js');
  const lines = code.split('\n');
  const sourceOfLine = lines.map(() => undefined);
  new SourceMapConsumer(map).eachMapping(({ generatedLine, source }) => {
    sourceOfLine[generatedLine - 1] ??= source ?? undefined;
  });
  const names = new Set(apis);
  const readers = [];
  for (let start = 0; start < lines.length;) {
    let end = start + 1;
    while (end < lines.length && !/^(__d\(|__r\(|\/\/#)/.test(lines[end])) end += 1;
    const source =
      lines
        .slice(start, end)
        .map((_, at) => sourceOfLine[start + at])
        .find(Boolean) ?? '';
    if (lines[start].startsWith('__d(') && ![definedIn].flat().some((file) => source.endsWith(file))) {
      for (const token of tokenizer(lines.slice(start, end).join('\n'), { ecmaVersion: 'latest' })) {
        if (token.type.label === 'name' && names.has(token.value))
          readers.push(`${token.value} in ${source}`);
      }
    }
    start = end;
  }
  return [
    [
      `no module reads the ${what} left out (${apis.length > 4 ? `${apis.length} names` : apis.join(', ')})`,
      readers.length === 0,
      [...new Set(readers)]
        .map((reader) => `${reader} (metro/unreadPlatformApis.cjs leaves it out: take it off the list)`)
        .join('\n'),
    ],
  ];
}
