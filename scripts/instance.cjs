// The app instance a build is for: the folder named by APP_INSTANCE (relative to the repository
// root or absolute), instances/tarvin-lyrics when unset. Shared by the bundler, the native project
// configuration and the build scripts, so they all see the same app.
/* global __dirname */
const path = require('node:path');

const repoRoot = path.resolve(__dirname, '..');
const DEFAULT_INSTANCE = 'instances/tarvin-lyrics';

/** Absolute folder of the chosen instance. */
function instanceDir(env = process.env) {
  const chosen = env.APP_INSTANCE && env.APP_INSTANCE.trim() !== '' ? env.APP_INSTANCE : DEFAULT_INSTANCE;
  return path.resolve(repoRoot, chosen);
}

module.exports = { instanceDir, repoRoot };
