#!/usr/bin/env node
// Where the cold start's main-thread time goes: a sampled CPU profile of the web build from navigation
// start to the first card picture visible (4× CPU, fresh profile each run), mapped through the
// bundle's source maps and summed over runs. Printed: time per package, per source file (self, and
// inclusive: a sample counts once for every file on its stack, so a component's file carries its
// render and the hooks it calls) and the heaviest functions. The web app is built with maps into a
// temporary folder (minified, but keeping function names) unless `--dist` names such a build.
//
//   node bench/profile.mjs [--runs 5] [--cpu 4] [--top 40] [--dist <folder built with --source-maps>]
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { PICTURE_MARK, watchPicture } from './cold-start.mjs';
import {
  EXPORT_ENV,
  ROOT,
  closeAll,
  firstCardPicture,
  freshPage,
  isMain,
  launchBrowser,
  options,
  serveAll,
  table,
  temporaryDir,
} from './lib.mjs';

const require = createRequire(import.meta.url);
const { SourceMapConsumer } = require('source-map-js');
const acorn = require('acorn');

export function buildWithMaps() {
  const out = path.join(temporaryDir('profile'), 'dist');
  execFileSync(process.execPath, [path.join(ROOT, 'scripts/build-web.mjs'), '--out', out, '--source-maps'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...EXPORT_ENV, BUNDLE_KEEP_NAMES: '1' },
  });
  return out;
}

/** Source map consumers of the build's scripts, by file name. */
export function sourceMaps(dist) {
  const folder = path.join(dist, '_expo/static/js/web');
  const maps = new Map();
  for (const name of readdirSync(folder)) {
    if (!name.endsWith('.js.map')) continue;
    maps.set(
      name.slice(0, -4),
      new SourceMapConsumer(JSON.parse(readFileSync(path.join(folder, name), 'utf8'))),
    );
  }
  if (maps.size === 0) throw new Error(`${folder} has no source maps: build with --source-maps`);
  return maps;
}

/**
 * Every module the build's scripts define: each top-level `__d(factory, id, …)` call, with the
 * source file its factory's start maps to, the script it is in and its factory's length in
 * characters. Keyed by module id.
 */
function moduleSources(dist, maps) {
  const folder = path.join(dist, '_expo/static/js/web');
  const sources = new Map();
  for (const [name, map] of maps) {
    const code = readFileSync(path.join(folder, name), 'utf8');
    const program = acorn.parse(code, { ecmaVersion: 'latest', locations: true });
    // Generated positions that map to a source, in order, to find the first one inside a factory.
    const mapped = [];
    map.eachMapping((mapping) => {
      if (mapping.source) mapped.push(mapping);
    });
    const before = (m, line, column) =>
      m.generatedLine < line || (m.generatedLine === line && m.generatedColumn < column);
    for (const statement of program.body) {
      const call = statement.type === 'ExpressionStatement' ? statement.expression : null;
      if (call?.type !== 'CallExpression' || call.callee.name !== '__d') continue;
      const [factory, id] = call.arguments;
      if (id?.type !== 'Literal') continue;
      const { line, column } = factory.body.loc.start;
      let low = 0;
      let high = mapped.length;
      while (low < high) {
        const middle = (low + high) >> 1;
        if (before(mapped[middle], line, column)) low = middle + 1;
        else high = middle;
      }
      const end = factory.body.loc.end;
      const first = mapped[low];
      const inside = first && before(first, end.line, end.column);
      sources.set(id.value, {
        source: inside ? first.source : `(module ${id.value})`,
        script: name,
        chars: factory.end - factory.start,
      });
    }
  }
  return sources;
}

/**
 * Installed before the page's own scripts: wraps every module factory the bundler's runtime defines
 * so that its first evaluation (compilation included, modules it requires left out) is timed, until
 * the picture is visible.
 */
function watchModules() {
  const spent = new Map();
  const open = [];
  window.__moduleTimes = spent;
  let define;
  Object.defineProperty(globalThis, '__d', {
    configurable: true,
    get: () => define,
    set(real) {
      define = (factory, id, dependencies) =>
        real(
          function timedFactory(...args) {
            if (window.__pictureVisibleAt !== undefined) return factory.apply(this, args);
            const started = performance.now();
            open.push(0);
            try {
              return factory.apply(this, args);
            } finally {
              const took = performance.now() - started;
              const nested = open.pop();
              spent.set(id, (spent.get(id) ?? 0) + took - nested);
              if (open.length > 0) open[open.length - 1] += took;
            }
          },
          id,
          dependencies,
        );
    },
  });
}

/** `node_modules/<pkg>` or `@scope/pkg` of a source path, else "app (src)". */
function packageOf(source) {
  const parts = source.split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at < 0) return 'app (src)';
  return parts[at + 1]?.startsWith('@') ? `${parts[at + 1]}/${parts[at + 2]}` : parts[at + 1];
}

function shortSource(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) return source.slice(at + 'node_modules/'.length);
  const src = source.indexOf('/src/');
  return src >= 0 ? source.slice(src + 1) : source;
}

/** Where a profile node's code comes from: its source file and function, or what V8 calls it. */
export function placeOf(callFrame, maps, cache) {
  const key = `${callFrame.url}:${callFrame.lineNumber}:${callFrame.columnNumber}:${callFrame.functionName}`;
  if (cache.has(key)) return cache.get(key);
  let place;
  const file = callFrame.url.split('/').pop() ?? '';
  const map = maps.get(file);
  if (!callFrame.url) {
    place = {
      pkg: callFrame.functionName || '(anonymous)',
      file: callFrame.functionName,
      fn: callFrame.functionName,
    };
  } else if (!map) {
    place = { pkg: `(other script) ${file}`, file, fn: callFrame.functionName };
  } else {
    const original = map.originalPositionFor({
      line: callFrame.lineNumber + 1,
      column: callFrame.columnNumber,
    });
    const source = original.source ?? '(unmapped)';
    const fn = original.name ?? callFrame.functionName ?? '(anonymous)';
    place = {
      pkg: packageOf(source),
      file: shortSource(source),
      fn: `${fn || '(anonymous)'} ${shortSource(source)}:${original.line}`,
    };
  }
  cache.set(key, place);
  return place;
}

/**
 * Installed before the page's own scripts: stands in for the React developer tools' hook, which React
 * calls on every commit, and notes in `window[into]` each commit made while `window[since]` is set
 * (always, without `since`) and `window[until]` is not: when it happened (from `window[since]`, or
 * navigation start), how many fibers the tree had, the components that rendered (fibers marked as
 * having done work) and where rendering started (components that rendered below one that did not).
 */
export function watchCommits({ into, since, until }) {
  const PERFORMED_WORK = 1;
  window[into] = [];
  const nameOf = (fiber) => {
    const type = fiber.type;
    if (!type || typeof type === 'string') return null;
    return (
      type.displayName || type.name || (type.render && (type.render.displayName || type.render.name)) || null
    );
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) {
      this.renderers.set(this.renderers.size + 1, renderer);
      return this.renderers.size;
    },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      if ((since && window[since] === undefined) || window[until] !== undefined) return;
      const at = performance.now() - (since ? window[since] : 0);
      const rendered = {};
      const starts = {};
      let fibers = 0;
      const stack = [[root.current, false]];
      while (stack.length > 0) {
        const [fiber, parentRendered] = stack.pop();
        fibers += 1;
        const name = nameOf(fiber);
        const didRender = Boolean(name) && (fiber.flags & PERFORMED_WORK) !== 0;
        if (didRender) rendered[name] = (rendered[name] ?? 0) + 1;
        if (didRender && !parentRendered) starts[name] = (starts[name] ?? 0) + 1;
        if (fiber.sibling) stack.push([fiber.sibling, parentRendered]);
        // A subtree whose child list is the one of the last commit was skipped: its flags are old.
        const skipped = fiber.alternate !== null && fiber.child === fiber.alternate.child;
        if (fiber.child && !skipped) stack.push([fiber.child, name ? didRender : parentRendered]);
      }
      window[into].push({ at, fibers, rendered, starts });
    },
  };
}

/** The script the page itself loads (the others are fetched by it). */
function entryScript(dist) {
  const page = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const found = /<script src="[^"]*\/([^"/]+\.js)"/.exec(page);
  if (!found) throw new Error(`${dist}/index.html loads no script`);
  return found[1];
}

/**
 * The modules the entry script defines that the start did not evaluate before the picture: code
 * the page downloads, parses and compiles first for nothing, by package and by module (minified
 * characters of their factories).
 */
function unusedInEntry(dist, sources, evaluated, top) {
  const entry = entryScript(dist);
  const inEntry = [...sources].filter(([, module]) => module.script === entry);
  const unused = inEntry.filter(([id]) => !evaluated.has(id));
  const kib = (chars) => `${(chars / 1024).toFixed(1)} KiB`;
  const sum = (modules) => modules.reduce((total, [, module]) => total + module.chars, 0);
  const byPackage = new Map();
  for (const [, module] of unused) {
    const pkg = packageOf(module.source);
    const [count, chars] = byPackage.get(pkg) ?? [0, 0];
    byPackage.set(pkg, [count + 1, chars + module.chars]);
  }
  return [
    `Defined in the entry script (${entry}) but not evaluated before the first picture: ` +
      `${unused.length} of its ${inEntry.length} modules, ${kib(sum(unused))} of ${kib(sum(inEntry))}:`,
    '',
    table(
      ['package', 'size', 'modules'],
      [...byPackage]
        .sort((a, b) => b[1][1] - a[1][1])
        .slice(0, top)
        .map(([pkg, [count, chars]]) => [pkg, kib(chars), String(count)]),
    ),
    '',
    table(
      ['module', 'size', ''],
      unused
        .sort((a, b) => b[1].chars - a[1].chars)
        .slice(0, top)
        .map(([, module]) => [shortSource(module.source), kib(module.chars), '']),
    ),
    '',
  ];
}

async function profiledStart(browser, url, cpu, picture, commitsOut) {
  const { context, page, cdp } = await freshPage(browser, cpu);
  try {
    await page.addInitScript(watchPicture, { picture, mark: PICTURE_MARK });
    await page.addInitScript(watchCommits, { into: '__commits', until: '__pictureVisibleAt' });
    await page.addInitScript(watchModules);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__pictureVisibleAt !== undefined, null, { timeout: 60_000 });
    const { profile } = await cdp.send('Profiler.stop');
    if (commitsOut) {
      commitsOut.push(
        await page.evaluate(() => ({
          commits: window.__commits,
          visibleAt: window.__pictureVisibleAt,
          modules: [...window.__moduleTimes.entries()],
        })),
      );
    }
    return profile;
  } finally {
    await context.close();
  }
}

/** Adds one profile's sample times to the tallies. */
function tally(profile, maps, cache, sums) {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const add = (bucket, key, ms) => bucket.set(key, (bucket.get(key) ?? 0) + ms);
  for (let index = 0; index < profile.samples.length; index += 1) {
    const ms = (profile.timeDeltas[index + 1] ?? 0) / 1000;
    const node = nodes.get(profile.samples[index]);
    const self = placeOf(node.callFrame, maps, cache);
    if (self.pkg === '(idle)') continue;
    sums.total += ms;
    add(sums.pkgSelf, self.pkg, ms);
    add(sums.fileSelf, self.file, ms);
    add(sums.fnSelf, self.fn, ms);
    const files = new Set();
    const packages = new Set();
    for (let id = node.id; id !== undefined; id = parent.get(id)) {
      const place = placeOf(nodes.get(id).callFrame, maps, cache);
      files.add(place.file);
      packages.add(place.pkg);
    }
    for (const file of files) add(sums.fileTotal, file, ms);
    for (const pkg of packages) add(sums.pkgTotal, pkg, ms);
  }
}

/** The first run's samples in slices of `sliceMs`: per slice, the files that ran most (self time). */
function timeline(profile, maps, cache, sliceMs = 200) {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const slices = [];
  let at = 0;
  for (let index = 0; index < profile.samples.length; index += 1) {
    at += (profile.timeDeltas[index] ?? 0) / 1000;
    const ms = (profile.timeDeltas[index + 1] ?? 0) / 1000;
    const place = placeOf(nodes.get(profile.samples[index]).callFrame, maps, cache);
    if (place.pkg === '(idle)') continue;
    const slice = (slices[Math.floor(at / sliceMs)] ??= new Map());
    slice.set(place.file, (slice.get(place.file) ?? 0) + ms);
  }
  return timelineRows({ slices, sliceMs });
}

/** Slices of sampled time per file as table rows: the slice, its busy time, the files that ran most. */
export function timelineRows({ slices, sliceMs }, digits = 0) {
  return [...slices.entries()].flatMap(([index, slice]) => {
    if (!slice) return [];
    const busy = [...slice.values()].reduce((sum, ms) => sum + ms, 0);
    const files = [...slice.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 4)
      .map(([file, ms]) => `${file} ${ms.toFixed(digits)}`)
      .join(', ');
    return [[`${index * sliceMs}–${(index + 1) * sliceMs} ms`, `${busy.toFixed(digits)} ms`, files]];
  });
}

function topRows(bucket, runs, top, other, digits = 0) {
  return [...bucket.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([key, ms]) => [
      key,
      `${(ms / runs).toFixed(digits)} ms`,
      other ? `${((other.get(key) ?? 0) / runs).toFixed(digits)} ms` : '',
    ]);
}

/** The sampled time of `runs` profiles by package, source file and function, as markdown tables. */
export function sampledTables(sums, runs, top, digits = 0) {
  return [
    table(['package', 'self', 'inclusive'], topRows(sums.pkgSelf, runs, top, sums.pkgTotal, digits)),
    '',
    table(['source file', 'inclusive', 'self'], topRows(sums.fileTotal, runs, top, sums.fileSelf, digits)),
    '',
    table(
      ['function', 'self', ''],
      topRows(sums.fnSelf, runs, top, undefined, digits).map(([name, ms]) => [name, ms, '']),
    ),
  ];
}

export async function profileBench({ dist, runs = 5, cpu = 4, top = 40 }) {
  const target = { name: 'app', dir: dist ?? buildWithMaps() };
  const maps = sourceMaps(target.dir);
  await serveAll([target]);
  const sums = {
    total: 0,
    pkgSelf: new Map(),
    pkgTotal: new Map(),
    fileSelf: new Map(),
    fileTotal: new Map(),
    fnSelf: new Map(),
  };
  const cache = new Map();
  const commitRuns = [];
  let firstTimeline = [];
  const browser = await launchBrowser();
  try {
    const picture = firstCardPicture(target.dir);
    await profiledStart(browser, `${target.url}/`, cpu, picture);
    for (let run = 0; run < runs; run += 1) {
      const profile = await profiledStart(browser, `${target.url}/`, cpu, picture, commitRuns);
      if (run === 0) firstTimeline = timeline(profile, maps, cache);
      tally(profile, maps, cache, sums);
    }
  } finally {
    await browser.close();
    await closeAll([target]);
  }
  const first = commitRuns[0];
  const sources = moduleSources(target.dir, maps);
  const moduleMs = new Map();
  const packageMs = new Map();
  const packageCount = new Map();
  for (const run of commitRuns) {
    for (const [id, ms] of run.modules) {
      const source = sources.get(id)?.source ?? `(module ${id})`;
      moduleMs.set(source, (moduleMs.get(source) ?? 0) + ms);
      packageMs.set(packageOf(source), (packageMs.get(packageOf(source)) ?? 0) + ms);
    }
  }
  for (const [id] of first.modules) {
    const pkg = packageOf(sources.get(id)?.source ?? '');
    packageCount.set(pkg, (packageCount.get(pkg) ?? 0) + 1);
  }
  const evaluated = [...moduleMs.values()].reduce((sum, ms) => sum + ms, 0) / runs;
  const moduleSection = [
    `Modules evaluated before the first picture: ${first.modules.length} of ${sources.size} defined, ` +
      `${evaluated.toFixed(0)} ms (mean; compilation included, nested requires left out):`,
    '',
    table(
      ['package', 'evaluation', 'modules'],
      topRows(packageMs, runs, top).map(([pkg, ms]) => [pkg, ms, String(packageCount.get(pkg) ?? 0)]),
    ),
    '',
    table(
      ['module', 'evaluation', ''],
      topRows(moduleMs, runs, top).map(([m, ms]) => [shortSource(m), ms, '']),
    ),
    '',
    ...unusedInEntry(target.dir, sources, new Set(first.modules.map(([id]) => id)), top),
  ];
  const commitRows = first.commits.map((commit, index) => [
    String(index + 1),
    `${commit.at.toFixed(0)} ms`,
    String(commit.fibers),
    Object.entries(commit.rendered)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 12)
      .map(([name, count]) => `${name}×${count}`)
      .join(' '),
  ]);
  return [
    `React commits before the first picture (first run; picture at ${first.visibleAt.toFixed(0)} ms); components rendered in each:`,
    '',
    table(['commit', 'at', 'fibers', 'rendered (most first)'], commitRows),
    '',
    ...moduleSection,
    'Where the first run spent its main-thread time (profile clock, from when profiling started):',
    '',
    table(['slice', 'busy', 'files that ran most (ms)'], firstTimeline),
    '',
    `Sampled main-thread time to the first card picture, ${cpu}× CPU, mean of ${runs} runs: ${(sums.total / runs).toFixed(0)} ms (idle left out).`,
    '',
    ...sampledTables(sums, runs, top),
  ].join('\n');
}

if (isMain(import.meta.url)) {
  const { runs, cpu, top, dist } = options({ runs: 5, cpu: 4, top: 40, dist: '' });
  console.log(await profileBench({ dist: dist ? path.resolve(dist) : undefined, runs, cpu, top }));
}
