import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { instanceSettings } from '../src/config/instance/settings';
import { expect, test } from './fixtures';

/** Every file of the built web app, by its path inside the build folder. */
function builtFiles(dir: string, base = dir): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? builtFiles(full, base) : [path.relative(base, full)];
  });
}

test('the web build carries no Flurry key, since Flurry does not run there', () => {
  const dist = path.resolve(process.env.E2E_DIST ?? 'dist');
  const keys = [instanceSettings.flurryAndroidKey, instanceSettings.flurryIosKey];
  expect(keys.every((key) => key.length > 0)).toBe(true);
  const holding = builtFiles(dist).filter((file) => {
    const text = readFileSync(path.join(dist, file), 'latin1');
    return keys.some((key) => text.includes(key));
  });
  expect(holding).toEqual([]);
});
