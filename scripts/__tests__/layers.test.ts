/**
 * @jest-environment node
 */
import path from 'node:path';

import { ESLint } from 'eslint';

const root = path.resolve(__dirname, '../..');
/**
 * The findings are filtered by this rule id, so it must match the name under which the project's
 * configuration enables the rule.
 */
const RULE = 'import/no-restricted-paths';

// Loading the project's lint set-up takes a few seconds on a busy machine.
jest.setTimeout(120_000);

let eslint: ESLint;
// One ESLint instance serves all the cases, because building it is the slow part.
beforeAll(() => {
  // Handed over as data: Jest's module sandbox cannot run the dynamic import ESLint loads it with.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the project's own CommonJS set-up
  const projectConfig = require('../../eslint.config.js') as ESLint.Options['overrideConfig'];
  // `overrideConfigFile: true` stops ESLint from looking for a configuration file, which leaves
  // the object handed over here as its whole configuration.
  eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: projectConfig });
});

/** The layer rule's findings for `source` linted as if it were the file `file`. */
async function layerErrors(file: string, source: string): Promise<string[]> {
  // The linted file need not exist: its path merely tells the rule which layer the source belongs
  // to and where relative imports start. The imported modules should be real ones, since the rule
  // compares resolved paths and passes over an import it cannot resolve.
  const [result] = await eslint.lintText(source, { filePath: path.join(root, file) });
  // The other rules of the project run as well and may complain about these snippets, for instance
  // about an unused import; their messages are dropped here.
  return (result?.messages ?? []).filter((m) => m.ruleId === RULE).map((m) => m.message);
}

describe('the layer rule', () => {
  // Together with the allowed cases below, these fix the order: config lies under core, navigation
  // under the services, the services under the screens, and the app root on top. An import upwards
  // is refused, and so is one sideways between two services. Type-only imports count like any
  // other, as the navigation case shows.
  it.each([
    ['core importing the app root', 'src/core/example.ts', "import { runStartup } from '../app/startup';"],
    ['config importing core', 'src/config/example.ts', "import { printLine } from '../core/diagnostics';"],
    [
      'navigation importing a service',
      'src/navigation/example.ts',
      "import type { AdsRuntime } from '../ads';",
    ],
    [
      // The links take their file reader as a port: the reader is a screen's platform module.
      "a module of navigation's links reading a screen's module",
      'src/navigation/links/example.ts',
      "import { readAssetText } from '../../screens/webContent/assetText';",
    ],
    [
      'one service importing another',
      'src/ads/example.ts',
      "import { createAnalytics } from '../analytics';",
    ],
    [
      'a service importing a screen',
      'src/gamification/example.ts',
      "import { useWebPageDialog } from '../screens/webContent/WebPageDialog';",
    ],
    [
      'a service importing a platform-specific screen module',
      'src/ads/example.ts',
      "import { WebView } from '../screens/webContent/webView';",
    ],
    [
      'a screen importing the app root',
      'src/screens/example.tsx',
      "import { RootApp } from '../app/RootApp';",
    ],
  ])('rejects %s', async (_, file, source) => {
    // The array has one element, so the import must give exactly one finding; a second zone
    // matching the same import would fail the test.
    expect(await layerErrors(file, `${source}\nexport {};\n`)).toEqual([
      expect.stringMatching(/may import only from the layers below it/),
    ]);
  });

  // These cross the border of the runtime in either direction. Instances and scripts may reach
  // into `src/config` and no other layer, and the runtime may import neither scripts nor the test
  // fixture. The message is checked too, since a different zone could refuse the same import for
  // another reason.
  it.each([
    [
      "an instance's test importing a screen",
      'instances/some-app/__tests__/example.test.ts',
      "import { PageFrame } from '../../../src/screens/shell/PageShell';",
      /may import from src\/config only/,
    ],
    [
      'a script importing the app root',
      'scripts/example.ts',
      "import { main } from '../src/app/main';",
      /may import from src\/config only/,
    ],
    [
      'the runtime importing a script',
      'src/config/example.ts',
      "import { loadInstance } from '../../scripts/loadInstance';",
      /imports no instance, script/,
    ],
    [
      'the runtime importing the test fixture',
      'src/ads/example.ts',
      "import { ROUTES } from '../testing/fixtureConfig';",
      /imports no instance, script, browser test or test fixture/,
    ],
  ])('rejects %s', async (_, file, source, message) => {
    expect(await layerErrors(file, `${source}\nexport {};\n`)).toEqual([expect.stringMatching(message)]);
  });

  // The counterparts of the refused cases, which guard against a rule grown too strict. The
  // fixture import refused in `src/ads/example.ts` is allowed here because the importing file lies
  // in a `__tests__` folder.
  it.each([
    ['core importing config', 'src/core/example.ts', "import type { AppConfig } from '../config/types';"],
    [
      'a service importing navigation',
      'src/ads/example.ts',
      "import type { NavigationInterceptor } from '../navigation';",
    ],
    ['a screen importing a service', 'src/screens/example.tsx', "import { BannerFooter } from '../ads';"],
    ['the app root importing everything', 'src/app/example.ts', "import { startAds } from '../ads';"],
    [
      "an instance's test importing the configuration layer",
      'instances/some-app/__tests__/example.test.ts',
      "import { buildRecords } from '../../../src/config/records';",
    ],
    [
      'a runtime test importing the test fixture',
      'src/ads/__tests__/example.test.ts',
      "import { ROUTES } from '../../testing/fixtureConfig';",
    ],
  ])('allows %s', async (_, file, source) => {
    expect(await layerErrors(file, `${source}\nexport {};\n`)).toEqual([]);
  });
});
