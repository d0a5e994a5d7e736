#!/usr/bin/env node
// Builds the Android and iOS JavaScript bundles (as a phone build would, offline) into a temporary
// folder and removes it afterwards, so that an import which breaks only a phone build fails here.
//
//   node scripts/export-native.mjs [--keep]     (--keep leaves the bundles for a look)
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const keep = process.argv.includes('--keep');
const out = mkdtempSync(path.join(os.tmpdir(), 'native-bundles-'));

const result = spawnSync(
  path.join(root, 'node_modules/.bin/expo'),
  ['export', '--platform', 'android', '--platform', 'ios', '--output-dir', out],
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
    const bundles = readdirSync(path.join(jsRoot, platform), { withFileTypes: true }).filter((entry) =>
      entry.isFile(),
    );
    if (bundles.length === 0) {
      console.error(`No ${platform} bundle was written`);
      status = 1;
    } else {
      console.log(`${platform}: ${bundles.map((entry) => entry.name).join(', ')}`);
    }
  }
}
if (keep) console.log(`Bundles kept in ${out}`);
else rmSync(out, { recursive: true, force: true });
process.exit(status);
