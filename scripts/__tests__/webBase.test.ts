/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { expoBaseUrl, normalizeBase, withBase } from '../webBase.cjs';

/** What build-many's `parallelism` answers for each case (an ES module: run by a node of its own). */
function parallelismOf(cases: readonly (readonly number[])[]): unknown[] {
  // All cases go through a single child process and come back as one JSON array in the same order,
  // which saves starting node for each.
  const code = `import { parallelism } from ${JSON.stringify(path.resolve(__dirname, '../build-many.mjs'))};
console.log(JSON.stringify(${JSON.stringify(cases)}.map((args) => parallelism(...args))));`;
  return JSON.parse(
    execFileSync(process.execPath, ['--input-type=module', '-e', code], { encoding: 'utf8' }),
  );
}

describe('a build base path', () => {
  // The base ends in a slash and Expo's form does not, so the root becomes "/" for one and an
  // empty text for the other. Spaces around the path and doubled slashes are tidied away.
  it.each([
    ['/', '/', ''],
    ['/apps/one', '/apps/one/', '/apps/one'],
    ['/apps/one/', '/apps/one/', '/apps/one'],
    [' /apps//one/ ', '/apps/one/', '/apps/one'],
  ])('%j is written %s (Expo: %j)', (given, base, expo) => {
    expect(normalizeBase(given)).toBe(base);
    expect(expoBaseUrl(given)).toBe(expo);
    // The joined address has a single slash at the seam: "/apps/one" and "/assets/a.woff2" give
    // "/apps/one/assets/a.woff2".
    expect(withBase(given, '/assets/a.woff2')).toBe(`${base}assets/a.woff2`);
  });

  it.each(['apps/one', '/apps/../etc', '/apps/./one', '/apps one/', '/a?b', '/a#b', 'https://host/apps/'])(
    '%j is refused with what to write instead',
    (given) => {
      expect(() => normalizeBase(given)).toThrow(
        /--base .*: write a path from the host's root such as \/apps\/my-app\//,
      );
    },
  );
});

describe('builds at once', () => {
  const GiB = 1024 ** 3;
  // The smallest bound decides the builds, and the cores are divided among them: 2 apps on 16
  // cores get 16 / 2 = 8 workers each. With 6 GiB, memory holds 40 apps to 4 builds of 4 workers,
  // and neither number falls below 1.
  const cases = [
    // apps, cores, memory: builds at once, bundler workers each
    [[2, 16, 32 * GiB], { builds: 2, workers: 8 }],
    [[40, 16, 32 * GiB], { builds: 16, workers: 1 }],
    [[40, 16, 6 * GiB], { builds: 4, workers: 4 }],
    [[3, 1, 1 * GiB], { builds: 1, workers: 1 }],
  ] as const;
  it('are bounded by the apps, the cores and the memory, the workers shared out', () => {
    expect(parallelismOf(cases.map(([args]) => args))).toEqual(cases.map(([, expected]) => expected));
  });
});
