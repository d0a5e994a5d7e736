// Reads and checks the configuration of an instance folder for the build scripts.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { checkDocument, type CheckResult } from '../src/config/checkDocument';
import { resolveSettings } from '../src/config/settings';

function readJson(file: string): unknown {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`${file}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** The instance's document and settings, checked; packaged files are looked for in the folder. */
export function loadInstance(dir: string): CheckResult {
  const defaults = readJson(path.join(dir, 'settings.json'));
  const known = typeof defaults === 'object' && defaults !== null ? defaults : {};
  const unknownNames = Object.keys(known).filter(
    (name) => !(Object.keys(resolveSettings({})) as string[]).includes(name),
  );
  if (unknownNames.length > 0) {
    return { ok: false, problems: unknownNames.map((name) => `settings ${name}: no such setting`) };
  }
  return checkDocument(readJson(path.join(dir, 'app.json')), resolveSettings(known), (assetPath) =>
    existsSync(path.join(dir, assetPath)),
  );
}
