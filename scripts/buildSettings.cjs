// What a build takes from its environment. Expo writes the EXPO_PUBLIC_* values into the code as
// it transforms each file, and the bundler keeps transformed files between builds: the values are
// made part of its cache key, so a build never reuses code transformed with other values (builds
// with the values of an earlier one reuse its work).
const crypto = require('node:crypto');
const path = require('node:path');

const { readInstanceJson, repoRoot } = require('./instance.cjs');

const { SETTING_NAMES, settingsFromEnvironment } = require(path.join(repoRoot, 'src/config/settings.js'));

/** The EXPO_PUBLIC_* variables and their values, as one hash (nothing of them can be read back). */
function publicEnvironmentHash(env = process.env) {
  const entries = Object.entries(env)
    .filter(([name, value]) => name.startsWith('EXPO_PUBLIC_') && value !== undefined)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return crypto.createHash('sha256').update(JSON.stringify(entries)).digest('hex').slice(0, 16);
}

/** `cacheVersion` of the bundler's configuration with the environment's values in it. */
function cacheVersionWithEnvironment(cacheVersion = '', env = process.env) {
  return `${cacheVersion}+env-${publicEnvironmentHash(env)}`;
}

/**
 * Says once per process (and its children) which settings of the instance in `instance` come from
 * the environment and which are its development defaults: names only, never values.
 */
function reportSettings(instance, write = (line) => process.stderr.write(`${line}\n`)) {
  const marker = `${instance} ${publicEnvironmentHash()}`;
  if (process.env.APP_SETTINGS_REPORTED === marker) return;
  process.env.APP_SETTINGS_REPORTED = marker;
  const defaults = readInstanceJson(path.join(instance, 'settings.json'));
  const fromEnvironment = settingsFromEnvironment();
  const fromDefaults = SETTING_NAMES.filter(
    (name) => !fromEnvironment.includes(name) && defaults[name] !== undefined,
  );
  const unset = SETTING_NAMES.filter(
    (name) => !fromEnvironment.includes(name) && defaults[name] === undefined,
  );
  const list = (names) => (names.length > 0 ? names.join(', ') : 'none');
  write(`Settings from the environment (EXPO_PUBLIC_*): ${list(fromEnvironment)}`);
  write(`Settings from the development defaults in settings.json: ${list(fromDefaults)}`);
  if (unset.length > 0) write(`Settings without a value: ${list(unset)}`);
}

module.exports = { cacheVersionWithEnvironment, publicEnvironmentHash, reportSettings };
