// Builds the web apps of many instance folders, each into <out>/<id>/, several at once: as many as
// the machine has cores and memory for (an export takes about 1.5 GiB), the bundler's workers
// shared out between them. One app's failure does not stop the others; a line says how each went
// and a last line sums them up.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const EXPORT_MEMORY = 1.5 * 1024 ** 3;
const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

/**
 * The instance folders to build: `listed` (paths relative to the repository root or absolute), or
 * every folder under instances/ holding an app.json. Two folders of one name would share a target.
 */
export function instanceFolders(listed) {
  const folders = listed
    ? listed.filter((entry) => entry.trim() !== '').map((entry) => path.resolve(ROOT, entry.trim()))
    : readdirSync(path.join(ROOT, 'instances'), { withFileTypes: true })
        .filter(
          (entry) => entry.isDirectory() && existsSync(path.join(ROOT, 'instances', entry.name, 'app.json')),
        )
        .map((entry) => path.join(ROOT, 'instances', entry.name));
  if (folders.length === 0) throw new Error('no instance folder to build');
  const byId = new Map();
  for (const folder of folders) {
    const id = path.basename(folder);
    if (byId.has(id)) throw new Error(`${byId.get(id)} and ${folder} would both be built into <out>/${id}/`);
    byId.set(id, folder);
  }
  return folders;
}

/** How many builds run at once, and how many bundler workers each gets. */
export function parallelism(count, cores = os.availableParallelism(), memory = os.totalmem()) {
  const builds = Math.max(1, Math.min(count, cores, Math.floor(memory / EXPORT_MEMORY)));
  return { builds, workers: Math.max(1, Math.floor(cores / builds)) };
}

/** A build's output as plain lines. */
const plainLines = (output) =>
  output
    .split('\n')
    .map((line) => line.replace(/\x1b\[[0-9;]*m/g, '').trimEnd())
    .filter((line) => line !== '');

/** The last lines of a failed build's output that say why (its problem list, the bundler's error). */
function why(output) {
  const lines = plainLines(output);
  const broken = lines.findIndex((line) => line.startsWith('The app configuration in '));
  return broken >= 0 ? lines.slice(broken) : lines.slice(-8);
}

/** Builds one folder in a process of its own; resolves with its exit status and output. */
function buildInProcess(folder, out, base, workers, extraArgs) {
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      [path.join(ROOT, 'scripts/build-web.mjs'), '--out', out, '--base', base, ...extraArgs],
      {
        cwd: ROOT,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: {
          ...process.env,
          APP_INSTANCE: folder,
          APP_CONFIG_CHECKED: '',
          EXPORT_MAX_WORKERS: String(workers),
        },
      },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (status) => resolve({ status, output }));
  });
}

/**
 * Builds every folder of `folders` into `<out>/<id>/`; resolves with the counts of built and failed
 * apps. Each app is built for the root of a host of its own, or with `base` (the path `<out>` is
 * served under) for `<base><id>/`.
 */
export async function buildMany(folders, out, base, extraArgs = []) {
  const started = performance.now();
  const { builds, workers } = parallelism(folders.length);
  console.log(`Building ${folders.length} web app(s) into ${out}, ${builds} at a time`);
  mkdirSync(out, { recursive: true });
  const queue = [...folders];
  let built = 0;
  let failed = 0;
  const worker = async () => {
    for (let folder = queue.shift(); folder !== undefined; folder = queue.shift()) {
      const id = path.basename(folder);
      const appStarted = performance.now();
      const appBase = base === undefined ? '/' : `${base}${id}/`;
      const result = await buildInProcess(folder, path.join(out, id), appBase, workers, extraArgs);
      const time = seconds(performance.now() - appStarted);
      if (result.status === 0) {
        built += 1;
        console.log(`built  ${id} in ${time} (${folder})`);
        for (const line of plainLines(result.output).filter((entry) => entry.startsWith('Settings '))) {
          console.log(`    ${line}`);
        }
      } else {
        failed += 1;
        console.log(`FAILED ${id} in ${time} (${folder}):`);
        for (const line of why(result.output)) console.log(`    ${line}`);
      }
    }
  };
  await Promise.all(Array.from({ length: builds }, worker));
  console.log(`${built} built, ${failed} failed in ${seconds(performance.now() - started)}`);
  return { built, failed };
}
