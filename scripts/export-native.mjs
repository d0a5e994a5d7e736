#!/usr/bin/env node
// Builds the Android and iOS JavaScript bundles (as a phone build would, offline) into a temporary
// folder and removes it afterwards, so that an import which breaks only a phone build fails here.
// The bundles are exported as JavaScript with source maps and then compiled to Hermes bytecode with
// the compiler a phone build uses; in between, each bundle's crash reporter start-up path and its
// animation library are run (scripts/native-bundle-run.mjs), so that code the phone bundles leave
// out is never code they need.
//
//   node scripts/export-native.mjs [--keep]     (--keep leaves the bundles for a look)
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { animationChecks, crashPathChecks, runCrashPath } from './native-bundle-run.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const keep = process.argv.includes('--keep');
const out = mkdtempSync(path.join(os.tmpdir(), 'native-bundles-'));

function hermesCompiler() {
  const folder = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform];
  const name = process.platform === 'win32' ? 'hermesc.exe' : 'hermesc';
  return path.join(
    path.dirname(require.resolve('hermes-compiler/package.json', { paths: [root] })),
    'hermesc',
    folder,
    name,
  );
}

const result = spawnSync(
  path.join(root, 'node_modules/.bin/expo'),
  [
    'export',
    '--platform',
    'android',
    '--platform',
    'ios',
    '--output-dir',
    out,
    '--no-bytecode',
    '--source-maps',
  ],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  },
);

let status = result.status ?? 1;
if (status === 0) {
  // Each platform's bundle lands under _expo/static/js/<platform>/.
  const jsRoot = path.join(out, '_expo', 'static', 'js');
  for (const platform of ['android', 'ios']) {
    const bundles = readdirSync(path.join(jsRoot, platform)).filter((name) => name.endsWith('.js'));
    if (bundles.length === 0) {
      console.error(`No ${platform} bundle was written`);
      status = 1;
      continue;
    }
    console.log(`${platform}: ${bundles.join(', ')}`);
    for (const name of bundles) {
      const bundle = path.join(jsRoot, platform, name);
      const compiled = spawnSync(hermesCompiler(), ['-emit-binary', '-O', '-out', `${bundle}.hbc`, bundle], {
        encoding: 'utf8',
      });
      const compiledOk = compiled.status === 0;
      console.log(`  ${compiledOk ? 'ok  ' : 'FAIL'} compiles to Hermes bytecode`);
      if (!compiledOk) {
        console.error(
          `${compiled.stdout ?? ''}${compiled.stderr ?? ''}`.trim().split('\n').slice(0, 20).join('\n'),
        );
        status = 1;
      }
      const checks = [
        ...crashPathChecks(await runCrashPath(bundle, platform)).map(([label, ...rest]) => [
          `crash reporter: ${label}`,
          ...rest,
        ]),
        ...animationChecks(bundle, platform).map(([label, ...rest]) => [`animations: ${label}`, ...rest]),
      ];
      for (const [label, ok, detail] of checks) {
        console.log(`  ${ok ? 'ok  ' : 'FAIL'} ${label}${!ok && detail ? `\n${detail}` : ''}`);
        if (!ok) status = 1;
      }
    }
  }
}
if (keep) console.log(`Bundles kept in ${out}`);
else rmSync(out, { recursive: true, force: true });
process.exit(status);
