#!/usr/bin/env node
// Builds the Android and iOS JavaScript bundles as a release build embeds them (offline, with
// `expo export:embed`: scripts/native-embed.mjs) into a temporary folder and removes it afterwards,
// so that an import which breaks only a phone build fails here. Each bundle, with its source map, is
// compiled to Hermes bytecode with the compiler a phone build uses; its module graph is checked
// whole, the modules and packages the phone entry requires are looked for in it, the platform APIs,
// globals and exports it leaves out are looked for in its code, every module that imports code left
// out is loaded, and its crash reporter start-up path, its analytics, its animation library, React
// Native's renderer switch and the icon set are run (scripts/native-bundle-run.mjs), so that code
// the phone bundles leave or shake out is never code they need.
//
//   node scripts/export-native.mjs [--keep]     (--keep leaves the bundles for a look)
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  embedBundle,
  entryFile,
  entryModuleChecks,
  entryRequirements,
  hermesCompiler,
  moduleGraphChecks,
  unreadApiChecks,
} from './native-embed.mjs';
import {
  analyticsChecks,
  animationChecks,
  crashPathChecks,
  iconChecks,
  leftOutImporterChecks,
  rendererChecks,
  runCrashPath,
} from './native-bundle-run.mjs';
import { instanceDir } from './instance.cjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const {
  UNREAD_EXPORTS,
  UNREAD_GLOBALS,
  UNREAD_PLATFORM_APIS,
  UNREAD_STACK_OPTIONS,
} = require('../metro/unreadPlatformApis.cjs');
const { phoneIconNames } = require('../metro/phoneIconGlyphs.cjs');
const iconNames = phoneIconNames(instanceDir()).names;
const keep = process.argv.includes('--keep');
const out = mkdtempSync(path.join(os.tmpdir(), 'native-bundles-'));

let status = 0;
for (const platform of ['android', 'ios']) {
  let bundle;
  try {
    bundle = embedBundle(platform, path.join(out, platform));
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    status = 1;
    continue;
  }
  console.log(`${platform}: ${path.basename(bundle)}`);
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
    ...moduleGraphChecks(readFileSync(bundle, 'utf8')).map(([label, ...rest]) => [
      `modules: ${label}`,
      ...rest,
    ]),
    ...entryModuleChecks(
      JSON.parse(readFileSync(`${bundle}.map`, 'utf8')),
      entryRequirements(entryFile(platform), root),
    ).map(([label, ...rest]) => [`entry: ${label}`, ...rest]),
    ...unreadApiChecks(readFileSync(bundle, 'utf8'), JSON.parse(readFileSync(`${bundle}.map`, 'utf8')), [
      ...UNREAD_PLATFORM_APIS,
      ...Object.keys(UNREAD_GLOBALS),
    ]).map(([label, ...rest]) => [`left out: ${label}`, ...rest]),
    ...UNREAD_EXPORTS.flatMap(({ what, names, namedIn }) =>
      unreadApiChecks(
        readFileSync(bundle, 'utf8'),
        JSON.parse(readFileSync(`${bundle}.map`, 'utf8')),
        names,
        {
          definedIn: namedIn.map((file) => `/node_modules/${file}`),
          what,
        },
      ),
    ).map(([label, ...rest]) => [`left out: ${label}`, ...rest]),
    ...unreadApiChecks(
      readFileSync(bundle, 'utf8'),
      JSON.parse(readFileSync(`${bundle}.map`, 'utf8')),
      UNREAD_STACK_OPTIONS.options,
      { definedIn: UNREAD_STACK_OPTIONS.readIn, what: "stack header's options" },
    ).map(([label, ...rest]) => [`left out: ${label}`, ...rest]),
    ...leftOutImporterChecks(bundle, platform).map(([label, ...rest]) => [`left out: ${label}`, ...rest]),
    ...crashPathChecks(await runCrashPath(bundle, platform)).map(([label, ...rest]) => [
      `crash reporter: ${label}`,
      ...rest,
    ]),
    ...animationChecks(bundle, platform).map(([label, ...rest]) => [`animations: ${label}`, ...rest]),
    ...(await analyticsChecks(bundle, platform)).map(([label, ...rest]) => [`analytics: ${label}`, ...rest]),
    ...rendererChecks(bundle, platform).map(([label, ...rest]) => [`renderer: ${label}`, ...rest]),
    ...iconChecks(bundle, platform, iconNames).map(([label, ...rest]) => [`icons: ${label}`, ...rest]),
  ];
  for (const [label, ok, detail] of checks) {
    console.log(`  ${ok ? 'ok  ' : 'FAIL'} ${label}${!ok && detail ? `\n${detail}` : ''}`);
    if (!ok) status = 1;
  }
}
if (keep) console.log(`Bundles kept in ${out}`);
else rmSync(out, { recursive: true, force: true });
process.exit(status);
