// The app instance a build is for: the folder named by APP_INSTANCE (relative to the repository
// root or absolute), instances/tarvin-lyrics when unset. Shared by the bundler, the native project
// configuration and the build scripts, so they all see the same app.
/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');

const repoRoot = path.resolve(__dirname, '..');
const DEFAULT_INSTANCE = 'instances/tarvin-lyrics';

/** Absolute folder of the chosen instance. */
function instanceDir(env = process.env) {
  const chosen = env.APP_INSTANCE && env.APP_INSTANCE.trim() !== '' ? env.APP_INSTANCE : DEFAULT_INSTANCE;
  return path.resolve(repoRoot, chosen);
}

/** A text file's text without the byte-order mark some editors and generators write first. */
function withoutByteOrderMark(text) {
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}

/** The JSON value of an instance file (app.json, settings.json); the check has vouched for its syntax. */
function readInstanceJson(file) {
  return JSON.parse(withoutByteOrderMark(fs.readFileSync(file, 'utf8')));
}

module.exports = { instanceDir, readInstanceJson, repoRoot, withoutByteOrderMark };
