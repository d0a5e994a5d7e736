/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SourceMapGenerator } from 'source-map-js';

const EMBED_MODULE = path.resolve(__dirname, '../native-embed.mjs');

/** The checks of a bundle's text, run in a node of its own (the module is an ES module). */
function checks(code: string): [string, boolean, string][] {
  const script = `import { moduleGraphChecks } from ${JSON.stringify(EMBED_MODULE)};
process.stdout.write(JSON.stringify(moduleGraphChecks(${JSON.stringify(code)})));`;
  return JSON.parse(
    execFileSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8' }),
  );
}

/**
 * Writes one module definition as a bundle holds it: the function, then its id, then the ids it
 * depends on. `module(2, [0, 1])` ends in `},2,[0,1]);`, and an `__r(2);` line starts that module.
 */
const module = (id: number, deps: number[]) =>
  `__d(function (global, require) {\n  require(0);\n},${id},[${deps}]);`;

describe('the module graph of a phone bundle', () => {
  // Each pair of booleans answers two questions: is every required module defined, and is every
  // started module defined? With module 1 left out, 2 still requires it, so the first fails while
  // the start of 2 passes. A text with no modules at all fails both, so an empty bundle cannot
  // count as whole.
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
    // An empty `detail` is contained in any text, so the cases without one check the booleans
    // alone.
    expect(result.map(([, , text]) => text).join('\n')).toContain(detail);
  });
});

describe('what the phone entry requires', () => {
  /** `entryRequirements` of a small project, and the checks of a bundle whose map holds `sources`. */
  function requirementsAndChecks(sources: string[]) {
    const project = mkdtempSync(path.join(os.tmpdir(), 'entry-'));
    // The suffix list makes './src/start' resolve to `start.native.ts`, as no plain `start.ts`
    // exists. The web variant imports a package of its own, so following the wrong file would show
    // up as `web-only` among the packages. `Options` and `shape` are imported but serve as types,
    // which leaves no trace of them in the JavaScript.
    const files: Record<string, string> = {
      'tsconfig.native.json': JSON.stringify({
        compilerOptions: { moduleSuffixes: ['.native', ''], module: 'esnext', moduleResolution: 'bundler' },
      }),
      'index.ts': [
        "import { start } from './src/start';",
        "import type { Options } from './src/options';",
        "import { shape } from './src/shape';",
        'const options: Options = {};',
        'start(options);',
        'export type Shape = typeof shape;',
      ].join('\n'),
      'src/options.ts': 'export interface Options { debug?: boolean }',
      'src/shape.ts': 'export const shape = { round: true };',
      'src/start.native.ts': "export const start = (options: object) => import('sdk').then(() => options);",
      'src/start.web.ts':
        "import { page } from 'web-only';\nexport const start = (options: object) => page(options);",
    };
    for (const [name, text] of Object.entries(files)) {
      // `index.ts` sits at the top but the others need `src`, which this creates; `recursive`
      // makes repeating it harmless.
      mkdirSync(path.dirname(path.join(project, name)), { recursive: true });
      writeFileSync(path.join(project, name), text);
    }
    // The requirements come from the project on disk, while the bundle is represented by nothing
    // more than its map's list of sources. Passing an empty list is enough when a test looks at
    // the requirements alone.
    const script = `import { entryRequirements, entryModuleChecks } from ${JSON.stringify(EMBED_MODULE)};
const requirements = entryRequirements(${JSON.stringify(path.join(project, 'index.ts'))}, ${JSON.stringify(project)});
const checks = entryModuleChecks({ sources: ${JSON.stringify(sources)} }, requirements);
process.stdout.write(JSON.stringify({ requirements, checks }));`;
    try {
      return JSON.parse(
        execFileSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8' }),
      ) as { requirements: { modules: string[]; packages: string[] }; checks: [string, boolean, string][] };
    } finally {
      // Removed in `finally`, so a child process that fails does not leave its project behind.
      rmSync(project, { recursive: true, force: true });
    }
  }

  it('follows the imports the JavaScript keeps, to the platform files and the packages they load', () => {
    // The type-only import and the import used only in a type are compiled away.
    expect(requirementsAndChecks([]).requirements).toEqual({
      modules: ['index.ts', 'src/start.native.ts'],
      packages: ['sdk'],
    });
  });

  // The first boolean stands for the project's own modules, the second for the packages. Sources
  // carry a leading slash while requirements are relative to the project, and a package counts as
  // present through a file under its folder in `node_modules`.
  it.each([
    ['all there', ['/index.ts', '/src/start.native.ts', '/node_modules/sdk/index.js'], [true, true], ''],
    [
      'a platform module left out',
      ['/index.ts', '/node_modules/sdk/index.js'],
      [false, true],
      'src/start.native.ts is missing',
    ],
    ['a package left out', ['/index.ts', '/src/start.native.ts'], [true, false], 'sdk is missing'],
  ])('a bundle with %s', (_, sources, expected, detail) => {
    const { checks } = requirementsAndChecks(sources);
    expect(checks.map(([, ok]) => ok)).toEqual(expected);
    expect(checks.map(([, , text]) => text).join('\n')).toContain(detail);
  });
});

describe('the platform APIs a phone bundle leaves out', () => {
  /**
   * The check of a bundle made of `modules` (source path and code), each on its own lines; `definedIn`
   * as the check takes it (React Native's index when not given).
   */
  function readers(modules: [string, string][], definedIn?: string[]): [string, boolean, string][] {
    const generator = new SourceMapGenerator({ file: 'bundle.js' });
    const lines: string[] = [];
    for (const [source, code] of modules) {
      generator.addMapping({
        source,
        original: { line: 1, column: 0 },
        generated: { line: lines.length + 1, column: 0 },
      });
      // The arguments are evaluated before the push, so the id is the number of entries so far: 0
      // for the first module and 3 for the second. The ids need to differ, not to be consecutive.
      lines.push(`__d(function (global, require) {`, code, `},${lines.length},[]);`);
    }
    // The map's JSON stands in the script as an object literal. When `definedIn` is not given, an
    // empty options object is passed, so the check falls back to its own default.
    const script = `import { unreadApiChecks } from ${JSON.stringify(EMBED_MODULE)};
process.stdout.write(JSON.stringify(unreadApiChecks(${JSON.stringify(lines.join('\n'))}, ${generator.toString()}, ['TextInput'], ${JSON.stringify(definedIn ? { definedIn } : {})})));`;
    return JSON.parse(
      execFileSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8' }),
    );
  }

  // The cast is needed because TypeScript would infer `string[]` for the literal, not the pair
  // that `readers` takes.
  const index = ['/node_modules/react-native/index.js', 'module.exports = { get TextInput() {} };'] as [
    string,
    string,
  ];
  // A name in a comment is no use of the API, so the first case passes. A property read, a bare
  // global and a destructured name each count as one, and the message names the module that does
  // it. React Native's index names `TextInput` in every case without being reported.
  it.each([
    ['read by nobody', [index, ['/src/a.ts', '// a TextInput would go here\nrequire(0).Text;']], true, ''],
    ['read as a property', [index, ['/src/a.ts', 'require(0).TextInput;']], false, 'TextInput in /src/a.ts'],
    ['made as a global', [index, ['/src/c.ts', "new TextInput('x');"]], false, 'TextInput in /src/c.ts'],
    [
      'taken apart',
      [index, ['/node_modules/pkg/b.js', 'const { TextInput } = require(0);']],
      false,
      'TextInput in /node_modules/pkg/b.js',
    ],
  ] as [string, [string, string][], boolean, string][])('%s', (_, modules, ok, detail) => {
    const rows = readers(modules);
    // One API name is asked about, so one row is expected however many modules the bundle has.
    expect(rows.map(([, passed]) => passed)).toEqual([ok]);
    expect(rows.map(([, , text]) => text).join('\n')).toContain(detail);
  });

  // The same re-exporting module is accepted when listed among the definers and reported when the
  // default applies. Listing it excuses that module alone: a reader added beside it is still
  // found.
  it('lets each module that defines or re-exports them name them, and no other', () => {
    const getters = ['/node_modules/lists/index.js', 'module.exports = { get TextInput() {} };'] as [
      string,
      string,
    ];
    const reader = ['/src/a.ts', 'require(0).TextInput;'] as [string, string];
    const definers = ['/node_modules/react-native/index.js', '/node_modules/lists/index.js'];
    expect(readers([index, getters], definers).map(([, passed]) => passed)).toEqual([true]);
    expect(readers([index, getters]).map(([, , text]) => text)).toEqual([
      expect.stringContaining('TextInput in /node_modules/lists/index.js'),
    ]);
    // The pattern is anchored at the start, so the reader must be the first module named, with
    // neither definer ahead of it.
    expect(readers([index, getters, reader], definers).map(([, , text]) => text)).toEqual([
      expect.stringMatching(/^TextInput in \/src\/a\.ts \(/),
    ]);
  });
});
