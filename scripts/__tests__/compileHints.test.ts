/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const EXPORT_MODULE = path.resolve(__dirname, '../web-export.mjs');
const SCRIPTS = '_expo/static/js/web';

/** Runs the export's step on `out` in a node of its own (the module is an ES module). */
function addCompileHints(out: string) {
  // The import has to run as a module, hence `--input-type=module` for code given with `-e`. The
  // call blocks until that process ends, so the files can be read straight after it.
  const code = `import { addCompileHints } from ${JSON.stringify(EXPORT_MODULE)}; addCompileHints(${JSON.stringify(out)});`;
  execFileSync(process.execPath, ['--input-type=module', '-e', code]);
}

let out: string;
beforeEach(() => {
  out = mkdtempSync(path.join(os.tmpdir(), 'hints-test-'));
  mkdirSync(path.join(out, SCRIPTS), { recursive: true });
});
afterEach(() => rmSync(out, { recursive: true, force: true }));

describe('the compile hint of the web export', () => {
  it('marks every script once, and moves its source map one line down with it', () => {
    const file = (name: string) => path.join(out, SCRIPTS, name);
    writeFileSync(file('index-0a1b.js'), 'var a=1;\n__d(function(){},0,[]);\n');
    writeFileSync(
      file('index-0a1b.js.map'),
      JSON.stringify({ version: 3, sources: ['a.ts'], mappings: 'AAAA;AACA' }),
    );
    // This script has no source map beside it, so the step must also cope with a missing one.
    writeFileSync(file('chunk-2c3d.js'), '__d(function(){},1,[]);');
    writeFileSync(path.join(out, 'index.html'), '<!doctype html>');

    addCompileHints(out);
    // Run again on its own output, the step must add neither a second hint line nor a second `;`
    // to the map.
    addCompileHints(out);

    expect(readFileSync(file('index-0a1b.js'), 'utf8')).toBe(
      '//# allFunctionsCalledOnLoad\nvar a=1;\n__d(function(){},0,[]);\n',
    );
    expect(readFileSync(file('chunk-2c3d.js'), 'utf8')).toBe(
      '//# allFunctionsCalledOnLoad\n__d(function(){},1,[]);',
    );
    expect(JSON.parse(readFileSync(file('index-0a1b.js.map'), 'utf8'))).toEqual({
      version: 3,
      sources: ['a.ts'],
      mappings: ';AAAA;AACA',
    });
    expect(readFileSync(path.join(out, 'index.html'), 'utf8')).toBe('<!doctype html>');
  });

  it('leaves an export without web scripts as it is', () => {
    // Only the scripts' tree goes; `out` itself stays, as an empty folder.
    rmSync(path.join(out, '_expo'), { recursive: true });
    expect(() => addCompileHints(out)).not.toThrow();
  });
});
