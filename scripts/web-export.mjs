// The web export's settings in one place, so that every web build (the app's and the benchmarks'
// floors) is made exactly the same way: the same environment, the same export command, the same
// preloads in the HTML and the same precompressed copies beside the files.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { require as requireTypeScript } from 'tsx/cjs/api';

import { editPage } from './htmlPage.mjs';
import { addPreviewShell } from './preview-shell.mjs';

const { unicodeRangeHas } = createRequire(import.meta.url)('./fontRanges.cjs');
const { normalizeBase, withBase } = createRequire(import.meta.url)('./webBase.cjs');
const { instanceDir, readInstanceJson } = createRequire(import.meta.url)('./instance.cjs');

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The app's face names (src/config/faceNames.ts), read when first needed. */
const faceNames = () => requireTypeScript('../src/config/faceNames.ts', import.meta.url);

/** The environment of every export: offline, and tree shaking (it drops a third of the bundle). */
export const EXPORT_ENV = {
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  CI: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};

/**
 * Makes the web's font files of the app (scripts/web-fonts.cjs) and returns the path of their list,
 * which the Metro configuration reads from WEB_FONT_FILES.
 */
function webFontFiles() {
  const result = spawnSync(process.execPath, [path.join(ROOT, 'scripts/web-fonts.cjs')], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`the web font files were not made (${result.status})`);
  return result.stdout.trim();
}

/** The bundler's workers, when several builds share the machine (scripts/build-many.mjs). */
const maxWorkers = () =>
  process.env.EXPORT_MAX_WORKERS ? ['--max-workers', process.env.EXPORT_MAX_WORKERS] : [];

/**
 * Runs `expo export` in `projectDir` into `out` for one platform (the web unless told), with the
 * common environment and `env`; `extraArgs` such as `--source-maps`. The app's web exports draw
 * the web's font files in place of the packaged TrueType ones, and name for the app's code the parts
 * of them that `firstScreenTexts` (see addTextFaceRules) draw. `base` is the path the web app is served under
 * (scripts/webBase.cjs).
 */
export function expoExport(
  projectDir,
  out,
  { platform = 'web', extraArgs = [], quiet = false, env = {}, firstScreenTexts = [], base = '/' } = {},
) {
  const fonts =
    platform === 'web' && path.resolve(projectDir) === ROOT ? { WEB_FONT_FILES: webFontFiles() } : {};
  const result = spawnSync(
    path.join(ROOT, 'node_modules/.bin/expo'),
    ['export', '--platform', platform, '--output-dir', out, ...maxWorkers(), ...extraArgs],
    {
      cwd: projectDir,
      stdio: quiet ? 'pipe' : 'inherit',
      encoding: 'utf8',
      env: { ...process.env, ...EXPORT_ENV, ...fonts, WEB_BASE_PATH: normalizeBase(base), ...env },
    },
  );
  if (result.status !== 0) {
    if (quiet) process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
    throw new Error(`expo export in ${projectDir} failed (${result.status})`);
  }
  if (platform === 'web') {
    addCompileHints(out);
    addBundleAddresses(out);
    inlineFavicon(out);
  }
  if (fonts.WEB_FONT_FILES) {
    addTextFaceRules(out, fonts.WEB_FONT_FILES, ROOT, firstScreenTexts, base);
    addStartIconFace(out, fonts.WEB_FONT_FILES, ROOT, base);
    const { appName } = readInstanceJson(path.join(instanceDir(), 'app.json'));
    addPreviewShell(out, appName);
  }
}

/**
 * The address an export gives a file of the project in `root`: its folder under assets/, its name
 * with the content's hash, under the app's `base` path.
 */
function exportedAddress(out, file, root, base = '/') {
  const folder = path.relative(root, path.dirname(file)).split(path.sep).join('/');
  const extension = path.extname(file);
  const stem = path.basename(file, extension);
  const named = (name) =>
    name.startsWith(`${stem}.`) &&
    name.endsWith(extension) &&
    /^[0-9a-f]{32}$/.test(name.slice(stem.length + 1, name.length - extension.length));
  const dir = path.join(out, 'assets', folder);
  const found = existsSync(dir) ? readdirSync(dir).filter(named) : [];
  if (found.length !== 1) throw new Error(`no single exported copy of ${file} in ${dir}`);
  return withBase(base, `assets/${folder}/${found[0]}`);
}

/** The page's name of a font file the app's code fetches as it starts (src/screens/shell/fonts.web.ts). */
const START_FACE = 'start-face';

/** `font`: the face the file is a part of, as the CSS font shorthand the app loads it by. */
function startFace(address, font) {
  return `<meta name="${START_FACE}" content="${address}"${font ? ` data-font='${font}'` : ''}>`;
}

const TEXT_FACES_STYLE_ID = 'text-faces';

/** A packaged face's family, weight and style, from its name ("Roboto_700Bold"), as the app reads it. */
function faceDescriptor(face) {
  const descriptor = faceNames().faceDescriptor(face);
  if (!descriptor) throw new Error(`${face}: not the name of a face of a font package`);
  return descriptor;
}

/**
 * Writes the packaged text faces into the page as @font-face rules, one per part (see
 * scripts/web-fonts.cjs), each under its family with its real weight and style (so that text in a
 * script the face lacks falls back at the same weight), so the browser knows them before any script runs; the app's font code
 * finds them declared and adds none of its own. As with faces the code declares, a part is fetched
 * when text on screen first uses a character of its range. `fontFiles` is the export's list of
 * replacements, made for the project in `root`; a page that has the rules already is left as it is.
 *
 * The first screen's texts (`{ face, text }`, a face as the app names it) would have their parts
 * fetched only once the app's code has laid them out; the page names them instead, and the code
 * fetches them as it starts. They are not preloaded beside the code: on a slow line they would
 * share it with the code that draws the screen, which shows its text in a fallback face meanwhile.
 */
export function addTextFaceRules(out, fontFiles, root = ROOT, firstScreenTexts = [], base = '/') {
  editPage(path.join(out, 'index.html'), (page) => {
    if (page.has('style', { id: TEXT_FACES_STYLE_ID })) return;
    const { rules, startFaces } = textFaceRules(out, fontFiles, root, firstScreenTexts, base);
    if (rules.length === 0) return;
    page.appendToHead(...startFaces, `<style id="${TEXT_FACES_STYLE_ID}">${rules.join('\n')}</style>`);
  });
}

/** The @font-face rules of the packaged text faces and the names of the first screen's parts. */
function textFaceRules(out, fontFiles, root, firstScreenTexts, base) {
  const rules = [];
  const startFaces = [];
  for (const [packaged, replacement] of Object.entries(JSON.parse(readFileSync(fontFiles, 'utf8')))) {
    const partsFile = replacement.replace(/\.js$/, '.parts.json');
    if (!replacement.endsWith('.js') || !existsSync(partsFile)) continue;
    const face = path.basename(packaged, '.ttf');
    const { family, weight, style } = faceDescriptor(face);
    const firstScreenPoints = firstScreenTexts
      .filter((entry) => entry.face === face)
      .flatMap((entry) => [...entry.text].map((character) => character.codePointAt(0)));
    for (const { file, unicodeRange } of JSON.parse(readFileSync(partsFile, 'utf8'))) {
      const address = exportedAddress(out, path.join(path.dirname(replacement), file), root, base);
      rules.push(
        `@font-face{font-family:"${family}";font-weight:${weight};font-style:${style};src:url("${address}") format("woff2");font-display:swap;unicode-range:${unicodeRange}}`,
      );
      if (firstScreenPoints.some((point) => unicodeRangeHas(unicodeRange, point))) {
        startFaces.push(startFace(address, `${style} ${weight} 16px "${family}"`));
      }
    }
  }
  return { rules, startFaces };
}

/** The packaged font of the icon set the web app declares and fetches as it starts (src/core/MaterialIconFont.web.ts). */
export const START_ICON_FONT = /\/Fonts\/MaterialIcons\.ttf$/;

/**
 * Names the web copy of the icon set among the files the app's code fetches as it starts (as the
 * first screen's text faces). `fontFiles` as for addTextFaceRules; a page that names it already is
 * left as it is.
 */
export function addStartIconFace(out, fontFiles, root = ROOT, base = '/') {
  const [, replacement] =
    Object.entries(JSON.parse(readFileSync(fontFiles, 'utf8'))).find(([packaged]) =>
      START_ICON_FONT.test(packaged),
    ) ?? [];
  if (replacement === undefined) return;
  const address = exportedAddress(out, replacement, root, base);
  editPage(path.join(out, 'index.html'), (page) => {
    if (!page.has('meta', { name: START_FACE, content: address })) page.appendToHead(startFace(address));
  });
}

/** V8's explicit compile hint: compile every function of the script with the script. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Marks every script of a web export with the compile hint. A bundle's functions are module
 * factories and the code they run, nearly all of it run once the script has loaded; compiled
 * lazily, each is parsed twice (skimmed with the script, parsed in full at its first call) and
 * compiled on the main thread in the middle of start-up. A script's source map moves one line down
 * with it. Browsers without the hint read a comment.
 */
export function addCompileHints(out) {
  const folder = path.join(out, '_expo/static/js/web');
  if (!existsSync(folder)) return;
  for (const name of readdirSync(folder)) {
    if (!name.endsWith('.js')) continue;
    const file = path.join(folder, name);
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    writeFileSync(file, `${COMPILE_HINT}\n${code}`);
    const mapFile = `${file}.map`;
    if (existsSync(mapFile)) {
      const map = JSON.parse(readFileSync(mapFile, 'utf8'));
      writeFileSync(mapFile, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
    }
  }
}

/** The size of the page's own icon as the page carries it: a tab's icon at a phone's density. */
export const PAGE_ICON_SIZE = 32;

/** An ICO file of the one image of `ico` that is `size` pixels wide (the whole file without one). */
function icoOfSize(ico, size) {
  const HEADER = 6;
  const ENTRY = 16;
  const count = ico.readUInt16LE(4);
  for (let index = 0; index < count; index += 1) {
    const entry = HEADER + ENTRY * index;
    if ((ico[entry] || 256) !== size) continue;
    const length = ico.readUInt32LE(entry + 8);
    const offset = ico.readUInt32LE(entry + 12);
    const head = Buffer.alloc(HEADER + ENTRY);
    head.writeUInt16LE(1, 2);
    head.writeUInt16LE(1, 4);
    ico.copy(head, HEADER, entry, entry + 12);
    head.writeUInt32LE(HEADER + ENTRY, HEADER + 12);
    return Buffer.concat([head, ico.subarray(offset, offset + length)]);
  }
  return ico;
}

/**
 * Writes the favicon Expo links into the page, as a data: address of its image of PAGE_ICON_SIZE
 * pixels: the browser then asks for no icon file while the page loads, which on a slow line would
 * share it with the app's code (the page grows by about 1 KiB compressed). The file stays beside
 * the page. A page whose icon is written in already is left as it is.
 */
export function inlineFavicon(out) {
  const indexFile = path.join(out, 'index.html');
  const iconFile = path.join(out, 'favicon.ico');
  if (!existsSync(indexFile) || !existsSync(iconFile)) return;
  editPage(indexFile, (page) => {
    const link = page.find('link', { rel: 'icon' });
    if (!link || link.attributes.href?.startsWith('data:')) return;
    const icon = icoOfSize(readFileSync(iconFile), PAGE_ICON_SIZE);
    page.setAttribute(link, 'href', `data:image/x-icon;base64,${icon.toString('base64')}`);
  });
}

/** The element in which the page names its split bundles (read by src/core/bundleFetch.web.ts). */
export const BUNDLE_ADDRESSES_ID = 'bundle-addresses';

/**
 * Names the export's split bundles in the page, each by its module's name (`AppNavigator` for
 * `AppNavigator-<hash>.js`), at the address the page loads its entry bundle from: code that will
 * need one can have it fetched ahead, at the priority it needs, before its import asks for it.
 */
export function addBundleAddresses(out) {
  const indexFile = path.join(out, 'index.html');
  const folder = path.join(out, '_expo/static/js/web');
  if (!existsSync(indexFile) || !existsSync(folder)) return;
  editPage(indexFile, (page) => {
    if (page.has('script', { id: BUNDLE_ADDRESSES_ID })) return;
    const entry = /^(.*\/)([^/]+\.js)$/.exec(page.find('script', { src: true })?.attributes.src ?? '');
    if (!entry) return;
    const addresses = {};
    for (const name of readdirSync(folder)) {
      const split = /^(.+)-[0-9a-f]{32}\.js$/.exec(name);
      if (split && name !== entry[2]) addresses[split[1]] = `${entry[1]}${name}`;
    }
    page.appendToHead(
      `<script type="application/json" id="${BUNDLE_ADDRESSES_ID}">${JSON.stringify(addresses)}</script>`,
    );
  });
}

/**
 * Asks the browser to fetch the first page's pictures while the code is still loading. They are
 * named after the entry script, so that on a connection of few parallel requests the code, which
 * draws them, is not queued behind them.
 */
export function addPreloads(out, pictures, base = '/') {
  const preloads = pictures.map(
    (picture) => `<link rel="preload" as="image" href="${withBase(base, picture)}">`,
  );
  editPage(path.join(out, 'index.html'), (page) => {
    const entry = page.find('script', { src: true });
    if (entry) page.insertAfterElement(entry, ...preloads);
    else page.appendToHead(...preloads);
  });
}

/**
 * Asks the browser to set up connections to `origins` (the services the start-up calls before its
 * first page is drawn, see scripts/web-preloads.ts) while the app's code is still loading, instead of
 * after it has run. Those calls are `fetch()`es without credentials, which the browser sends on
 * connections of their own: hence `crossorigin`. Only a hint: a connection no request uses is closed
 * by the browser, and a request to any other origin is made as without it. An origin the page
 * names already is not named again.
 */
export function addPreconnects(out, origins) {
  editPage(path.join(out, 'index.html'), (page) => {
    const links = [...new Set(origins)]
      .filter((origin) => !page.has('link', { rel: 'preconnect', href: origin }))
      .map((origin) => `<link rel="preconnect" href="${origin}" crossorigin>`);
    if (links.length > 0) page.appendToHead(...links);
  });
}

// The server sends these types compressed; the build writes their copies beforehand.
const { COMPRESSIBLE } = createRequire(import.meta.url)('./serve.cjs');

/**
 * Writes `<file>.gz` and `<file>.br` beside every text-like file worth compressing, at the strongest
 * levels (done once here, so the server only picks the copy the browser accepts).
 */
export function precompress(out) {
  let files = 0;
  for (const name of readdirSync(out, { recursive: true })) {
    const file = path.join(out, name);
    if (!COMPRESSIBLE.has(path.extname(file).toLowerCase()) || !statSync(file).isFile()) continue;
    const data = readFileSync(file);
    if (data.length < 1024) continue;
    const gzip = gzipSync(data, { level: 9 });
    const brotli = brotliCompressSync(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    });
    // A copy that saves nothing is left out; the server then sends the file as it is.
    if (gzip.length < data.length * 0.9) writeFileSync(`${file}.gz`, gzip);
    if (brotli.length < data.length * 0.9) writeFileSync(`${file}.br`, brotli);
    files += 1;
  }
  return files;
}
