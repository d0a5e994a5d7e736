// Finds the browser the browser tests drive: $CHROMIUM_PATH, Debian's chromium, or one on PATH.
const { existsSync } = require('node:fs');
const path = require('node:path');

function findChromium() {
  const candidates = [
    process.env.CHROMIUM_PATH,
    '/usr/bin/chromium',
    '/usr/bin/chromium-browser',
    ...(process.env.PATH ?? '')
      .split(path.delimiter)
      .flatMap((dir) => [
        path.join(dir, 'chromium'),
        path.join(dir, 'chromium-browser'),
        path.join(dir, 'google-chrome'),
      ]),
  ].filter(Boolean);
  return candidates.find((candidate) => existsSync(candidate));
}

module.exports = { findChromium };
