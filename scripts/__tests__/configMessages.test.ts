import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// Expo's own commands (prebuild, export, start) read app.config.ts, which checks the document: a
// builder reads the check's problems there as the build scripts print them, without a stack trace.
const root = path.resolve(__dirname, '../..');
let dir: string;

beforeAll(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'broken-instance-'));
  cpSync(path.join(root, 'instances/garden-almanac'), dir, { recursive: true });
  const document = readFileSync(path.join(dir, 'app.json'), 'utf8');
  writeFileSync(path.join(dir, 'app.json'), document.replace('"appName"', '"appNmae"'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

it('Expo commands stop on a broken document with its problems and no stack trace', () => {
  const result = spawnSync(path.join(root, 'node_modules/.bin/expo'), ['config', '--type', 'public'], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, APP_INSTANCE: dir, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  const output = `${result.stdout}${result.stderr}`;
  expect(result.status).not.toBe(0);
  expect(output).toContain(`The app configuration in ${dir} is broken (1 problem):`);
  expect(output).toContain('app.json: appNmae: no such field; did you mean "appName"?');
  expect(output).not.toMatch(/^\s+at /m);
}, 120_000);
