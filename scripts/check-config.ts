// Build-time check of the generated configuration: fails the build naming every broken record.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { buildAppConfig } from '../src/config/instance/tarvinLyrics';
import { findConfigProblems } from '../src/config/validate';
import { assetFilePath } from './assetFiles';

const problems = findConfigProblems(buildAppConfig(), (assetPath) =>
  existsSync(assetFilePath(path.resolve(__dirname, '..'), assetPath)),
);
if (problems.length > 0) {
  console.error(`The app configuration is broken:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
  process.exit(1);
}
console.log('App configuration checked: routes, initial route, dashboard slots and assets are sound.');
