// Makes a phone's JavaScript bundle as a release build embeds it: `expo export:embed`, which the
// Gradle task and the Xcode build phase run, with their arguments for a release build with Hermes
// (no development mode, no minification: Hermes compiles the text itself), the source map beside
// the bundle. Only `--reset-cache` is left out: it empties the bundler's cache, which every other
// build on the machine shares.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The app's entry file, found as the native builds find it. */
function entryFile(platform) {
  const result = spawnSync(
    process.execPath,
    ['-e', "require('expo/scripts/resolveAppEntry')", root, platform, 'absolute'],
    { cwd: root, encoding: 'utf8' },
  );
  const lines = (result.stdout ?? '').trim().split('\n');
  if (result.status !== 0 || !lines.at(-1)) throw new Error(`no app entry for ${platform}`);
  return lines.at(-1);
}

/**
 * Writes `<platform>` 's embedded bundle into `out` and returns its path (the map is `<path>.map`);
 * `env` is added to the environment, `quiet` keeps the bundler's output unless it fails.
 */
export function embedBundle(platform, out, { env = {}, quiet = false } = {}) {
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
      'false',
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
