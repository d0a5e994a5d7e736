/*
 * Searches the finished web build on disk for given texts; no page is opened. One test looks
 * through all the files for two values from the instance's settings, the other compares the script
 * index.html loads with the navigator's own script. Both take the folder from E2E_DIST, or else
 * dist under the working directory, so a build has to exist before they run.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { instanceDir } from '../scripts/instance.cjs';
import { resolveSettings } from '../src/config/settings';
import { expect, test } from './fixtures';

/** Every file of the built web app, by its path inside the build folder. */
function builtFiles(dir: string, base = dir): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    // base stays the top folder through the recursion, so a nested file comes back as a/b.js, not
    // b.js, and can be joined to dist again.
    return entry.isDirectory() ? builtFiles(full, base) : [path.relative(base, full)];
  });
}

test('the web build carries no Flurry key, since Flurry does not run there', () => {
  const dist = path.resolve(process.env.E2E_DIST ?? 'dist');
  const defaults = JSON.parse(readFileSync(path.join(instanceDir(), 'settings.json'), 'utf8')) as Record<
    string,
    string
  >;
  const settings = resolveSettings(defaults);
  const keys = [settings.flurryAndroidKey, settings.flurryIosKey].filter((key) => key !== undefined);
  // A missing key would be filtered out above, and the search would then pass without having
  // looked for it.
  expect(keys.length).toBe(2);
  const holding = builtFiles(dist).filter((file) => {
    // latin1 turns each byte into one character, so images and fonts can be searched like text.
    const text = readFileSync(path.join(dist, file), 'latin1');
    return keys.some((key) => text.includes(key));
  });
  expect(holding).toEqual([]);
});

test("the page's own script leaves the content pages' shell to the navigator's code", () => {
  const dist = path.resolve(process.env.E2E_DIST ?? 'dist');
  const page = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const entry = /<script src="\/?([^"]+\.js)"/.exec(page)?.[1];
  expect(entry).toBeDefined();
  const scripts = path.join(dist, '_expo/static/js/web');
  const navigator = readdirSync(scripts).find((name) => /^AppNavigator-[0-9a-f]+\.js$/.test(name));
  expect(navigator).toBeDefined();
  // What only the content pages draw: the gamification layer over their shell.
  const shellOnly = ['gamification-layer', 'gamification-banner', 'gamification-icon-row'];
  const holds = (file: string) => {
    const text = readFileSync(file, 'utf8');
    return shellOnly.filter((id) => text.includes(`"${id}"`));
  };
  expect(holds(path.join(dist, entry ?? ''))).toEqual([]);
  // Finding all three ids here shows that they still exist in the build under these names; without
  // this, a renamed id would let the check above pass emptily.
  expect(holds(path.join(scripts, navigator ?? ''))).toEqual(shellOnly);
});
