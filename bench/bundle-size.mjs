#!/usr/bin/env node
// Size of the web bundle, raw and gzip, and what it is made of: the bundle is exported once more with
// source maps, and every mapped span of generated code is counted for the package its source lies
// in (node_modules/<pkg> or node_modules/@scope/<pkg>, the outermost one) or for the app itself.
// Lists the other files of the export (fonts, images) too.
//
//   node bench/bundle-size.mjs [--top 30] [--dist <built web app>]
import { Buffer } from 'node:buffer';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { EXPO_ENV, ROOT, kib, machine, options, run, seconds, temporaryDir, webBuild } from './lib.mjs';

const require = createRequire(import.meta.url);
const { SourceMapConsumer } = require('source-map-js');

const { top, dist } = options({ top: 30, dist: '' });
const directDependencies = new Set(
  Object.keys(JSON.parse(readFileSync(path.join(ROOT, 'package.json'))).dependencies),
);

function filesUnder(dir) {
  return readdirSync(dir, { recursive: true })
    .map((name) => path.join(dir, name))
    .filter((file) => statSync(file).isFile());
}

function gzipSize(data) {
  return gzipSync(data).length;
}

/** The package a source of the map belongs to. */
function owner(source) {
  if (source === null) return '(unmapped)';
  const parts = source.split('/');
  const at = parts.indexOf('node_modules');
  if (at < 0) return source.startsWith('/') ? 'app (src)' : '(bundler runtime)';
  const name = parts[at + 1]?.startsWith('@') ? `${parts[at + 1]}/${parts[at + 2]}` : parts[at + 1];
  return name ?? '(unmapped)';
}

/**
 * Bytes of the bundle per owner. Metro writes every module as a `__d(...)` starting a line, in the
 * order of the map's sources, so a module is counted whole (wrapper included) for the source most of
 * its mapped code comes from; a module without mappings (JSON, asset records) for the source at its
 * place in that order. Lines outside modules (the prelude, polyfills, the start call) are counted by
 * their mappings: each mapping owns the text up to the next one.
 */
function attribute(code, map) {
  const lines = code.split('\n');
  const sourceIndex = new Map(map.sources.map((source, index) => [source, index]));
  const byLine = lines.map(() => []);
  new SourceMapConsumer(map).eachMapping((mapping) => {
    byLine[mapping.generatedLine - 1]?.push({ column: mapping.generatedColumn, source: mapping.source });
  });
  const segments = (index) => {
    const line = lines[index];
    const mappings = byLine[index].sort((a, b) => a.column - b.column);
    const head = { source: null, text: line.slice(0, mappings[0]?.column ?? line.length) };
    const rest = mappings.map((mapping, at) => ({
      source: mapping.source,
      text: line.slice(mapping.column, mappings[at + 1]?.column ?? line.length),
    }));
    return [head, ...rest];
  };

  const totals = new Map();
  const add = (name, text) => {
    if (text.length > 0) totals.set(name, [...(totals.get(name) ?? []), text]);
  };
  const isModuleStart = (line) => line.startsWith('__d(');
  const isOutside = (line) => isModuleStart(line) || line.startsWith('__r(') || line.startsWith('//#');
  let module = 0;
  let offset;
  let unmappedModules = 0;
  let orderBreaks = 0;
  for (let index = 0; index < lines.length;) {
    const newline = index < lines.length - 1 ? '\n' : '';
    if (!isModuleStart(lines[index])) {
      for (const { source, text } of segments(index)) add(owner(source), text);
      add('(unmapped)', newline);
      index += 1;
      continue;
    }
    let end = index + 1;
    while (end < lines.length && !isOutside(lines[end])) end += 1;
    const bytesBySource = new Map();
    for (let at = index; at < end; at += 1) {
      for (const { source, text } of segments(at)) {
        if (source !== null) bytesBySource.set(source, (bytesBySource.get(source) ?? 0) + text.length);
      }
    }
    const dominant = [...bytesBySource].sort((a, b) => b[1] - a[1])[0]?.[0];
    if (dominant !== undefined) {
      const found = sourceIndex.get(dominant) - module;
      if (offset !== undefined && found !== offset) orderBreaks += 1;
      offset = found;
    } else unmappedModules += 1;
    const source = dominant ?? (offset === undefined ? null : map.sources[module + offset]);
    add(owner(source ?? null), lines.slice(index, end).join('\n') + (end < lines.length ? '\n' : ''));
    module += 1;
    index = end;
  }
  const rows = [...totals].map(([name, list]) => {
    const text = list.join('');
    return { name, raw: Buffer.byteLength(text), gzip: gzipSize(text) };
  });
  return { rows, modules: module, unmappedModules, orderBreaks };
}

console.log(machine());
const appDist = webBuild(dist);
const bundleOf = (dir) =>
  filesUnder(path.join(dir, '_expo/static/js')).filter((file) => file.endsWith('.js'));

const shipped = bundleOf(appDist);
console.log('\nWeb bundle as built:');
for (const file of shipped) {
  const data = readFileSync(file);
  console.log(`  ${path.relative(appDist, file)}  raw ${kib(data.length)}, gzip ${kib(gzipSize(data))}`);
}

const mapped = path.join(temporaryDir('maps'), 'dist');
const started = performance.now();
run(
  path.join(ROOT, 'node_modules/.bin/expo'),
  ['export', '--platform', 'web', '--source-maps', '--output-dir', mapped],
  // The same tree-shaken build as scripts/build-web.mjs, with maps.
  { env: { ...EXPO_ENV, EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' } },
);
console.log(`(export with source maps: ${seconds(performance.now() - started)})`);

for (const file of bundleOf(mapped)) {
  const code = readFileSync(file, 'utf8');
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
  const { rows, modules, unmappedModules, orderBreaks } = attribute(code, map);
  rows.sort((a, b) => b.raw - a.raw);
  const total = rows.reduce((sum, row) => sum + row.raw, 0);
  console.log(
    `\nBy package (${path.basename(file)}, ${kib(total)}; "gzip alone" is the package's code gzipped by itself):`,
  );
  console.log(
    `  ${'package'.padEnd(44)} ${'raw'.padStart(12)} ${'share'.padStart(6)} ${'gzip alone'.padStart(12)}`,
  );
  const shown = rows.slice(0, top);
  for (const row of shown) {
    const name = directDependencies.has(row.name) ? `${row.name} *` : row.name;
    const share = `${((100 * row.raw) / total).toFixed(1)}%`;
    console.log(
      `  ${name.padEnd(44)} ${kib(row.raw).padStart(12)} ${share.padStart(6)} ${kib(row.gzip).padStart(12)}`,
    );
  }
  const rest = rows.slice(top);
  if (rest.length > 0) {
    const restRaw = rest.reduce((sum, row) => sum + row.raw, 0);
    console.log(`  ${`(${rest.length} more packages)`.padEnd(44)} ${kib(restRaw).padStart(12)}`);
  }
  console.log('  * a dependency named in package.json');
  console.log(`  ${modules} modules, ${unmappedModules} without mappings (named by their place in the map)`);
  if (orderBreaks > 0) {
    console.log(
      `  the modules left the map's order ${orderBreaks} times: modules without mappings may be misnamed`,
    );
  }
}

console.log('\nOther files of the export:');
const others = filesUnder(appDist)
  .filter((file) => !shipped.includes(file))
  .map((file) => ({ name: path.relative(appDist, file), size: statSync(file).size }));
const groups = new Map();
for (const file of others) {
  const group = file.name.startsWith('downloaded_assets/')
    ? 'downloaded_assets/ (content)'
    : path.extname(file.name) || '(none)';
  groups.set(group, (groups.get(group) ?? 0) + file.size);
}
for (const file of others
  .filter((other) => !other.name.startsWith('downloaded_assets/'))
  .sort((a, b) => b.size - a.size)) {
  console.log(`  ${kib(file.size).padStart(12)}  ${file.name}`);
}
console.log('  totals by kind:');
for (const [group, size] of [...groups].sort((a, b) => b[1] - a[1]))
  console.log(`  ${kib(size).padStart(12)}  ${group}`);
