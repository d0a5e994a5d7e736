import { existsSync } from 'node:fs';
import path from 'node:path';

import { defineConfig } from '@playwright/test';

import { findChromium } from './scripts/chromium.cjs';
import { instanceDir } from './scripts/instance.cjs';

// The runtime's own browser tests run against any instance; the chosen instance (APP_INSTANCE)
// adds the tests of its own pages from its e2e/ folder.
const instanceTests = path.join(instanceDir(), 'e2e');

export default defineConfig({
  testMatch: '**/*.spec.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  reporter: [['list'], ['json', { outputFile: process.env.E2E_REPORT ?? 'test-results/playwright.json' }]],
  projects: [
    { name: 'runtime', testDir: 'e2e', testIgnore: /\/e2e\/pipeline\// },
    ...(existsSync(instanceTests) ? [{ name: 'instance', testDir: instanceTests }] : []),
    // The build pipeline's own tests build apps themselves; `npm test` runs them once (E2E_PIPELINE=1).
    ...(process.env.E2E_PIPELINE === '1' ? [{ name: 'pipeline', testDir: 'e2e/pipeline' }] : []),
  ],
  use: {
    viewport: { width: 412, height: 860 },
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
