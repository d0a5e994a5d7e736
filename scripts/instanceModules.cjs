// The chosen instance's document and settings defaults as modules of the project: the bundler
// compiles in copies written under node_modules/.cache, not the instance's own files. An instance
// folder may be anywhere on the disk, and the bundler's tree shaking looks up the package.json
// above every module it keeps; above a copy inside the project there always is one.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { repoRoot, withoutByteOrderMark } = require('./instance.cjs');

/** The name the runtime imports an instance file by (see src/config/instanceModules.d.ts). */
const PREFIX = '@instance/';

// Flurry runs only on Android and iOS, so the web bundle gets the instance's settings without its keys.
const WEB_LEFT_OUT_SETTINGS = ['flurryAndroidKey', 'flurryIosKey'];

/** The instance's files that are compiled in, and how each becomes its copy for a platform. */
const COPIES = [
  { name: 'app.json', file: 'app.json', shape: (data) => data },
  {
    name: 'settings.json',
    file: 'settings.web.json',
    platform: 'web',
    shape: (data) =>
      Object.fromEntries(Object.entries(data).filter(([key]) => !WEB_LEFT_OUT_SETTINGS.includes(key))),
  },
  { name: 'settings.json', file: 'settings.json', shape: (data) => data },
];

/** Reads an instance's JSON file; a byte-order mark is allowed, a broken file names itself. */
function readJson(file) {
  const text = withoutByteOrderMark(fs.readFileSync(file, 'utf8'));
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new Error(`${file}: ${error.message} (npm run build:web lists the document's problems)`);
  }
}

/** Writes `text` into `file` unless it holds it already (an unchanged copy keeps the bundler's cache warm). */
function writeIfChanged(file, text) {
  if (fs.existsSync(file) && fs.readFileSync(file, 'utf8') === text) return false;
  // Builds of the same instance may run side by side: each writes whole files.
  const part = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(part, text);
  fs.renameSync(part, file);
  return true;
}

/**
 * The copies of the instance in `instance` (an absolute folder): `write()` writes them (again),
 * returning whether any changed, `touch()` makes the bundler see them changed; `resolve(moduleName, platform)` answers a module name of the
 * runtime with its copy's path, or null for other names.
 */
function instanceModules(instance, root = repoRoot) {
  const key = crypto.createHash('sha1').update(instance).digest('hex').slice(0, 12);
  const folder = path.join(root, 'node_modules', '.cache', 'app-instance', key);
  const write = () => {
    fs.mkdirSync(folder, { recursive: true });
    const read = new Map();
    let changed = false;
    for (const copy of COPIES) {
      if (!read.has(copy.name)) read.set(copy.name, readJson(path.join(instance, copy.name)));
      changed =
        writeIfChanged(path.join(folder, copy.file), JSON.stringify(copy.shape(read.get(copy.name)))) ||
        changed;
    }
    return changed;
  };
  const resolve = (moduleName, platform) => {
    if (!moduleName.startsWith(PREFIX)) return null;
    const name = moduleName.slice(PREFIX.length);
    const copy = COPIES.find((entry) => entry.name === name && (entry.platform ?? platform) === platform);
    if (!copy)
      throw new Error(
        `${moduleName}: the runtime compiles in only ${[...new Set(COPIES.map((entry) => PREFIX + entry.name))].join(' and ')}`,
      );
    return path.join(folder, copy.file);
  };
  // The document's copy changed without changing what it holds (the development server's reload
  // after a change of content): a trailing line break added or taken away, so the bundler sees a
  // file that has changed.
  const touch = () => {
    const file = path.join(folder, COPIES[0].file);
    const text = fs.readFileSync(file, 'utf8');
    writeIfChanged(file, text.endsWith('\n') ? text.trimEnd() : `${text}\n`);
  };
  return { folder, write, touch, resolve };
}

module.exports = { instanceModules, PREFIX };
