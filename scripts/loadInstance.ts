// Reads and checks the configuration of an instance folder for the build scripts.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { checkDocument, type CheckResult } from '../src/config/checkDocument';
import { nearest } from '../src/config/nearest';
import { resolveSettings, SETTING_NAMES } from '../src/config/settings';
import { settingOrigin } from '../src/config/settingVariables';
import { parseJsonText } from './jsonText';
import { pngFileSize } from './pngSize';

type Read = { readonly ok: true; readonly value: unknown } | { readonly ok: false; readonly problem: string };

function readJson(dir: string, name: string): Read {
  let text: string;
  try {
    text = readFileSync(path.join(dir, name), 'utf8');
  } catch (error) {
    const reason = (error as NodeJS.ErrnoException).code === 'ENOENT' ? 'no such file' : String(error);
    return { ok: false, problem: `${name}: ${reason} in ${dir}` };
  }
  return parseJsonText(text, name);
}

/** settings.json's names that are no setting, each with the setting it most likely meant. */
function unknownSettings(defaults: object): string[] {
  return Object.keys(defaults)
    .filter((name) => !(SETTING_NAMES as readonly string[]).includes(name))
    .map((name) => {
      const guess = nearest(name, SETTING_NAMES);
      return `settings.json: ${name}: no such setting${guess === undefined ? '' : `; did you mean "${guess}"?`}`;
    });
}

/** The instance's document and settings, checked; packaged files are looked for in the folder. */
export function loadInstance(dir: string): CheckResult {
  const document = readJson(dir, 'app.json');
  const defaults = readJson(dir, 'settings.json');
  if (!document.ok || !defaults.ok) {
    return { ok: false, problems: [document, defaults].flatMap((read) => (read.ok ? [] : [read.problem])) };
  }
  const known = defaults.value;
  if (typeof known !== 'object' || known === null || Array.isArray(known)) {
    return {
      ok: false,
      problems: ['settings.json: must be an object of settings ({ "projectId": "…", … })'],
    };
  }
  /** The full path of a file of the folder; undefined for a path that leads out of it. */
  const inside = (file: string) => {
    const full = path.resolve(dir, file);
    return full.startsWith(path.resolve(dir) + path.sep) ? full : undefined;
  };
  const unknown = unknownSettings(known);
  if (unknown.length > 0) return { ok: false, problems: unknown };
  return checkDocument({
    document: document.value,
    settings: resolveSettings(known),
    settingOrigin: (name) => settingOrigin(name),
    files: {
      exists: (file) => {
        const full = inside(file);
        return full !== undefined && existsSync(full);
      },
      pngSize: (file) => {
        const full = inside(file);
        return full === undefined ? undefined : pngFileSize(full);
      },
    },
  });
}
