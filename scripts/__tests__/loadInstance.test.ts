/*
 * Pins down the messages `loadInstance` gives for a broken instance folder, from JSON syntax
 * errors to refused values. The example's two JSON files are read once as text, and the folder is
 * copied to a temporary place before the first test. Each case derives a changed text, and
 * `problemsWith` writes both files into the copy, loads it and returns the problems. Because both
 * files are rewritten on every call, no case depends on what an earlier one left behind.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { loadInstance } from '../loadInstance';

// A copy of the smaller example instance, its app.json and settings.json rewritten by each case.
const example = path.resolve(__dirname, '../../instances/garden-almanac');
const documentText = readFileSync(path.join(example, 'app.json'), 'utf8');
const settingsText = readFileSync(path.join(example, 'settings.json'), 'utf8');
let dir: string;

beforeAll(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'instance-'));
  cpSync(example, dir, { recursive: true });
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * A case that passes one text gets the example's valid settings written back beside it, so
 * problems can come from the document alone. A successful load becomes an empty list, which lets
 * every case compare lists.
 */
function problemsWith(documentJson: string, settingsJson = settingsText): readonly string[] {
  writeFileSync(path.join(dir, 'app.json'), documentJson);
  writeFileSync(path.join(dir, 'settings.json'), settingsJson);
  const result = loadInstance(dir);
  return result.ok ? [] : result.problems;
}

type Json = Record<string, unknown> & { activities: Record<string, unknown>[] };

/** The example document changed by `edit`, as JSON. */
function edited(edit: (doc: Json) => void): string {
  // Parsed afresh on each call, so an edit changes its own copy and cannot leak into the next
  // case.
  const doc = JSON.parse(documentText) as Json;
  edit(doc);
  return JSON.stringify(doc);
}

describe('loadInstance', () => {
  it('accepts the example and the example with a byte-order mark', () => {
    expect(problemsWith(documentText)).toEqual([]);
    // `JSON.parse` refuses a leading byte-order mark, so the loader has to deal with it before
    // parsing, in both files.
    expect(problemsWith(`\uFEFF${documentText}`, `\uFEFF${settingsText}`)).toEqual([]);
  });

  it.each<[string, string, string]>([
    [
      'a trailing comma',
      '{ "appName": "A",\n  "versionCode": 1,\n}\n',
      'app.json:2:19: a comma before "}": JSON allows none after the last field\n' +
        '  2 |   "versionCode": 1,\n' +
        '    |                   ^',
    ],
    [
      'a trailing comma in a list',
      '{ "items": [1, 2, ] }',
      'app.json:1:17: a comma before "]": JSON allows none after the last item\n' +
        '  1 | { "items": [1, 2, ] }\n' +
        '    |                 ^',
    ],
    [
      'a field name without quotes',
      '{\n  appName: "A" }',
      `app.json:2:3: expected a field's name in double quotes, found "a"\n` +
        '  2 |   appName: "A" }\n' +
        '    |   ^',
    ],
    [
      'a missing comma',
      '{ "a": 1\n  "b": 2 }',
      'app.json:2:3: expected "," or "}", found "\\""\n' + '  2 |   "b": 2 }\n' + '    |   ^',
    ],
    [
      'an object never closed',
      '{ "a": [1,\n 2]',
      'app.json:1:1: the file ends before the "}" that closes the "{" here\n' +
        '  1 | { "a": [1,\n' +
        '    | ^',
    ],
    [
      'a comment',
      '{ "a": 1 // one\n}',
      'app.json:1:10: JSON has no comments\n' + '  1 | { "a": 1 // one\n' + '    |          ^',
    ],
  ])('locates %s by line and column', (_, text, message) => {
    // One message and no more: these texts also lack most of what an instance needs, yet a syntax
    // error is reported alone.
    expect(problemsWith(text)).toEqual([message]);
  });

  it('names settings.json for a syntax error in it', () => {
    // The first comma is the 19th character and is valid; the second, at column 20, stands where a
    // field's name should.
    expect(problemsWith(documentText, '{ "projectId": "1",, }')[0]).toMatch(
      /^settings\.json:1:20: expected a field's name in double quotes, found ","/,
    );
  });

  it('suggests the setting a misspelt name in settings.json meant', () => {
    const settings = settingsText.replace('"projectId"', '"projectID"');
    expect(problemsWith(documentText, settings)).toEqual([
      'settings.json: projectID: no such setting; did you mean "projectId"?',
    ]);
  });

  it('names the variable a refused value came from', () => {
    const withSetting = edited((doc) => {
      for (const activity of doc.activities) {
        if (activity.kind === 'about') activity.builderPageUrl = { setting: 'builderPageUrl' };
      }
    });
    // The setting `builderPageUrl` is taken from this variable, and the message must name both.
    // The activity's index is left open in the pattern, as it depends on the example.
    process.env.EXPO_PUBLIC_BUILDER_PAGE_URL = 'javascript:alert(1)';
    try {
      expect(problemsWith(withSetting)).toEqual([
        expect.stringMatching(
          /^app\.json: activities\[\d+\]\.builderPageUrl: "javascript:alert\(1\)" \(setting "builderPageUrl" from EXPO_PUBLIC_BUILDER_PAGE_URL\) must be an http or https address$/,
        ),
      ]);
    } finally {
      // The environment is shared by the whole test process, so the variable goes even when the
      // expectation fails; otherwise later cases would load with it.
      delete process.env.EXPO_PUBLIC_BUILDER_PAGE_URL;
    }
  });

  it('looks for packaged files only inside the instance folder', () => {
    // The path begins with the required folder but climbs out of it again, so checking the prefix
    // alone would let it through.
    const outside = edited((doc) => ((doc.drawer as Json).headerImage = 'downloaded_assets/../../x.jpg'));
    expect(problemsWith(outside)).toEqual([
      'app.json: drawer.headerImage: must be a path under "downloaded_assets/" without ".."',
    ]);
  });
});
