/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const EMBED_MODULE = path.resolve(__dirname, '../native-embed.mjs');

/** The checks of a bundle's text, run in a node of its own (the module is an ES module). */
function checks(code: string): [string, boolean, string][] {
  const script = `import { moduleGraphChecks } from ${JSON.stringify(EMBED_MODULE)};
process.stdout.write(JSON.stringify(moduleGraphChecks(${JSON.stringify(code)})));`;
  return JSON.parse(
    execFileSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8' }),
  );
}

const module = (id: number, deps: number[]) =>
  `__d(function (global, require) {\n  require(0);\n},${id},[${deps}]);`;

describe('the module graph of a phone bundle', () => {
  it.each([
    ['whole', [module(0, []), module(1, [0]), module(2, [0, 1]), '__r(2);'], [true, true], ''],
    [
      'missing a required module',
      [module(0, []), module(2, [0, 1]), '__r(2);'],
      [false, true],
      'module 1, required by 2',
    ],
    [
      'starting a missing module',
      [module(0, []), '__r(0);', '__r(5);'],
      [true, false],
      'module 5 is started',
    ],
    ['empty', ['var a = 1;'], [false, false], ''],
  ])('%s', (_, lines, expected, detail) => {
    const result = checks(lines.join('\n'));
    expect(result.map(([, ok]) => ok)).toEqual(expected);
    expect(result.map(([, , text]) => text).join('\n')).toContain(detail);
  });
});
