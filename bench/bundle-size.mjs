#!/usr/bin/env node
// Size of the web bundle, raw and gzip, and what it is made of: the bundle is exported once more with
// source maps, and every mapped span of generated code is counted for the package its source lies
// in (node_modules/<pkg> or node_modules/@scope/<pkg>, the outermost one) or for the app itself.
// Lists the other files of the export (fonts, images) too. The Android bundle is taken apart the same
// way, as a release build embeds it (`expo export:embed`, JavaScript not minified with its map, then
// compiled to Hermes bytecode, whose size is given beside) and made once more minified, the measure
// of its code without comments and indentation.
//
//   node bench/bundle-size.mjs [--top 30] [--platforms web,android] [--dist <built web app>]
//   node bench/bundle-size.mjs --bundle <bundle with its .map beside it> [--top 30]
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { embedBundle, hermesCompiler } from '../scripts/native-embed.mjs';
import { expoExport } from '../scripts/web-export.mjs';
import { ROOT, builds, isMain, kib, options, seconds, table, temporaryDir } from './lib.mjs';

const require = createRequire(import.meta.url);
const { SourceMapConsumer } = require('source-map-js');

const directDependencies = new Set(
  Object.keys(JSON.parse(readFileSync(path.join(ROOT, 'package.json'))).dependencies),
);

function filesUnder(dir) {
  return readdirSync(dir, { recursive: true })
    .map((name) => path.join(dir, name))
    .filter((file) => statSync(file).isFile());
}

/** The export's own files, without the server's precompressed copies. */
function exportedFiles(dir) {
  return filesUnder(dir).filter((file) => !file.endsWith('.gz') && !file.endsWith('.br'));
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

const bundleOf = (dir, extension) =>
  exportedFiles(path.join(dir, '_expo/static/js')).filter((file) => file.endsWith(extension));

/** The per-package rows of a bundle with its map beside it, largest first. */
function packagesOfBundle(file) {
  const code = readFileSync(file, 'utf8');
  const result = attribute(code, JSON.parse(readFileSync(`${file}.map`, 'utf8')));
  result.rows.sort((a, b) => b.raw - a.raw);
  return { file: path.basename(file), total: Buffer.byteLength(code), ...result };
}

/**
 * Exports `platform` with source maps and returns the per-package rows of its bundle(s): the web's
 * as the web export makes it; a phone's as a release build embeds it (scripts/native-embed.mjs:
 * JavaScript not minified, with its comments and indentation, which the build compiles to Hermes
 * bytecode, whose size is given too), and the same modules minified (`minified`: the code itself,
 * the figure comparable with a minified web bundle).
 */
function packagesOf(platform) {
  const out = path.join(temporaryDir(`maps-${platform}`), 'dist');
  const started = performance.now();
  if (platform === 'web') {
    expoExport(ROOT, out, { platform, extraArgs: ['--source-maps'], quiet: true });
    const took = performance.now() - started;
    return bundleOf(out, '.js').map((file) => ({ took, ...packagesOfBundle(file) }));
  }
  const file = embedBundle(platform, out, { quiet: true });
  const took = performance.now() - started;
  const minified = packagesOfBundle(embedBundle(platform, `${out}-minified`, { quiet: true, minify: true }));
  return [{ took, ...packagesOfBundle(file), bytecode: hermesSize(file), minified }];
}

/** The size of a phone bundle compiled to Hermes bytecode as a release build compiles it. */
function hermesSize(file) {
  execFileSync(hermesCompiler(), ['-emit-binary', '-O', '-out', `${file}.hbc`, file], { stdio: 'ignore' });
  return statSync(`${file}.hbc`).size;
}

function packageTable(rows, total, top) {
  const shown = rows
    .slice(0, top)
    .map((row) => [
      directDependencies.has(row.name) ? `${row.name} *` : row.name,
      kib(row.raw),
      `${((100 * row.raw) / total).toFixed(1)}%`,
      kib(row.gzip),
    ]);
  const rest = rows.slice(top);
  if (rest.length > 0) {
    shown.push([`(${rest.length} more packages)`, kib(rest.reduce((sum, row) => sum + row.raw, 0)), '', '']);
  }
  return table(['package', 'raw', 'share', 'gzip alone'], shown);
}

/** A phone bundle's packages, by their minified size, beside their size as embedded. */
function phonePackageTable(embedded, minified, top) {
  const asEmbedded = new Map(embedded.rows.map((row) => [row.name, row.raw]));
  const row = (name, min, raw, gzip) => [
    directDependencies.has(name) ? `${name} *` : name,
    kib(min),
    `${((100 * min) / minified.total).toFixed(1)}%`,
    kib(gzip),
    raw === undefined ? '' : kib(raw),
  ];
  const shown = minified.rows
    .slice(0, top)
    .map((entry) => row(entry.name, entry.raw, asEmbedded.get(entry.name), entry.gzip));
  const rest = minified.rows.slice(top);
  if (rest.length > 0) {
    const sum = (list) => list.reduce((total, value) => total + (value ?? 0), 0);
    shown.push([
      `(${rest.length} more packages)`,
      kib(sum(rest.map((entry) => entry.raw))),
      '',
      '',
      kib(sum(rest.map((entry) => asEmbedded.get(entry.name)))),
    ]);
  }
  return table(['package', 'minified', 'share', 'gzip alone', 'as embedded'], shown);
}

/**
 * The JavaScript each build ships (all of `apps`), then the working tree's web and Android bundles
 * by package, then the other files of the last build.
 */
export function bundleBench({ apps, top = 30, platforms = 'web,android' }) {
  const app = apps[apps.length - 1];
  const figures = { shipped: [], platforms: {}, others: [] };
  const lines = [];
  for (const build of apps) {
    for (const file of bundleOf(build.dir, '.js')) {
      const data = readFileSync(file);
      figures.shipped.push({
        build: build.name,
        file: path.relative(build.dir, file),
        raw: data.length,
        gzip: gzipSize(data),
      });
    }
  }
  lines.push('Web JavaScript as built, per build:', '');
  lines.push(
    table(
      ['build', 'file', 'raw', 'gzip'],
      figures.shipped.map((entry) => [
        entry.build,
        path.basename(entry.file),
        kib(entry.raw),
        kib(entry.gzip),
      ]),
    ),
  );
  for (const platform of platforms.split(',').filter(Boolean)) {
    const bundles = packagesOf(platform);
    figures.platforms[platform] = bundles.map(({ file, total, bytecode, rows, modules, minified }) => ({
      file,
      total,
      bytecode,
      rows,
      modules,
      minified: minified && { total: minified.total, rows: minified.rows },
    }));
    for (const bundle of bundles) {
      const { file, took, total, rows, modules, unmappedModules, orderBreaks } = bundle;
      const { bytecode, minified } = bundle;
      if (minified) {
        lines.push(
          '',
          `${platform} bundle as a release build embeds it (${file}, ${modules} modules, made twice with maps in ` +
            `${seconds(took)}): ${kib(total)} of JavaScript as embedded (not minified: Hermes compiles the text, ` +
            `comments and indentation included), ${kib(minified.total)} minified (the same modules), ` +
            `${kib(bytecode)} of Hermes bytecode (what the app holds). By package, "gzip alone" of the minified ` +
            `code; * a dependency named in package.json:`,
          '',
          phonePackageTable(bundle, minified, top),
        );
      } else {
        lines.push(
          '',
          `${platform} bundle by package (${file}, ${kib(total)}, ${modules} modules, ${unmappedModules} without ` +
            `mappings; exported with maps in ${seconds(took)}; "gzip alone" is the package's code gzipped by itself; ` +
            `* a dependency named in package.json):`,
          '',
          packageTable(rows, total, top),
        );
      }
      if (orderBreaks > 0) {
        lines.push(
          `(the modules left the map's order ${orderBreaks} times: modules without mappings may be misnamed)`,
        );
      }
    }
  }

  const shippedFiles = new Set(bundleOf(app.dir, '.js'));
  const others = exportedFiles(app.dir)
    .filter((file) => !shippedFiles.has(file))
    .map((file) => ({ name: path.relative(app.dir, file), size: statSync(file).size }));
  const groups = new Map();
  for (const file of others) {
    const group = file.name.startsWith('downloaded_assets/')
      ? 'downloaded_assets/ (content)'
      : path.extname(file.name) || '(none)';
    groups.set(group, (groups.get(group) ?? 0) + file.size);
  }
  figures.others = others.filter((other) => !other.name.startsWith('downloaded_assets/'));
  figures.others.sort((a, b) => b.size - a.size);
  lines.push(
    '',
    `Other files of the web export of ${app.name} (content folder summed):`,
    '',
    table(
      ['file', 'size'],
      [
        ...figures.others.map((file) => [file.name, kib(file.size)]),
        ...[...groups]
          .filter(([group]) => group.startsWith('downloaded'))
          .map(([group, size]) => [group, kib(size)]),
      ],
    ),
  );
  return { figures, markdown: lines.join('\n') };
}

if (isMain(import.meta.url)) {
  const { top, platforms, dist, bundle } = options({
    top: 30,
    platforms: 'web,android',
    dist: '',
    bundle: '',
  });
  if (bundle) {
    // A bundle made beforehand (with its map beside it), taken apart by package.
    const code = readFileSync(bundle, 'utf8');
    const { rows } = attribute(code, JSON.parse(readFileSync(`${bundle}.map`, 'utf8')));
    rows.sort((a, b) => b.raw - a.raw);
    console.log(
      `${bundle}: ${kib(Buffer.byteLength(code))}\n\n${packageTable(rows, Buffer.byteLength(code), top)}`,
    );
  } else console.log(`\n${bundleBench({ apps: builds(dist), top, platforms }).markdown}`);
}
