/*
 * Runs the web build script in child processes on copies of an example instance, then checks what
 * the builds print, write and show in a browser. One beforeAll makes two builds at once and leaves
 * their results in module variables that the tests read. The first build writes into a site folder
 * laid out like the host's paths, which the base path tests serve; the second writes a folder of
 * its own, which the screenshot test photographs. The tests therefore run serially, after that
 * hook, and the temporary folder holding everything is removed at the end.
 */
import { expect, test, type Page } from '@playwright/test';
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { serve } from '../../scripts/serve.cjs';

// The builder's pipeline, as a builder uses it: instance folders of their own outside the
// repository, several built at once (one of them broken), under a base path that one host serves
// them all from, each build taking the settings of its own environment.

const root = path.resolve(__dirname, '../..');
const work = mkdtempSync(path.join(os.tmpdir(), 'builder-'));
const app = path.join(work, 'documents', 'garden-almanac');
const broken = path.join(work, 'documents', 'broken-doc');
/**
 * The root that is served later. The first build writes to apps/<folder name> inside it, so a
 * file's path here is also its path in the address.
 */
const site = path.join(work, 'site');
const STORE_VARIABLE = 'EXPO_PUBLIC_PUBLISHER_STORE_URL';
const FIRST_STORE = 'https://store.example/first-build';
const SECOND_STORE = 'https://store.example/second-build';
/**
 * The build's '/apps/' plus the instance's folder name. It ends in a slash and the routes below
 * start with one, so the tests join them with slice(1).
 */
const BASE = '/apps/garden-almanac/';
const HOME = '/dashboard_1701000000_d4e5f6a7b8';
const SEEDS = '/htmlarchive_1701000001_a1b2c3d4e5';
const TOOLS = '/htmlarchive_1701000002_b2c3d4e5f6';
const visible = { visible: true } as const;

interface Built {
  /**
   * Null when a signal ended the child, so comparing it with 0 or 1 fails then too.
   */
  readonly status: number | null;
  readonly output: string;
}

/**
 * Resolves whatever the exit status is, so a test can expect a build to fail and still read its
 * output.
 */
function build(args: string[], env: Record<string, string>): Promise<Built> {
  return new Promise((resolve) => {
    // Later spreads win: the two blanked variables hide values inherited from the test run, and
    // the caller's settings override both.
    const child = spawn(process.execPath, [path.join(root, 'scripts/build-web.mjs'), ...args], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, APP_CONFIG_CHECKED: '', APP_SETTINGS_REPORTED: '', ...env },
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    // Waits for 'close', not 'exit': it comes after both pipes have ended, so the output is
    // complete.
    child.on('close', (status) => resolve({ status, output }));
  });
}

/** The text of every script a web build wrote. */
function scripts(out: string): string {
  // Reads this one folder without going deeper, and throws if the build did not write it.
  const folder = path.join(out, '_expo/static/js/web');
  return readdirSync(folder)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(path.join(folder, name), 'utf8'))
    .join('\n');
}

let many: Built;
let again: Built;
const againOut = path.join(work, 'again');

// Serial mode keeps the tests in one worker, in order, and skips the rest after a failure; they
// share the builds above.
test.describe.configure({ mode: 'serial', timeout: 300_000 });

// Two builds at once, each with a store address of its own: the folders listed, and the same folder
// again. The bundler's cache holds the work of builds without the address (npm test has just built
// the examples), which neither may take.
test.beforeAll(async () => {
  // Raises the limit for this hook, which waits for two whole builds, above the 300 s set for the
  // tests.
  test.setTimeout(600_000);
  cpSync(path.join(root, 'instances/garden-almanac'), app, { recursive: true });
  cpSync(path.join(root, 'instances/garden-almanac'), broken, { recursive: true });
  const document = readFileSync(path.join(broken, 'app.json'), 'utf8');
  // Misspells the first "appName" key in the broken copy alone. The file is still valid JSON, so
  // the build has to notice the unknown key itself.
  writeFileSync(path.join(broken, 'app.json'), document.replace('"appName"', '"appNmae"'));
  // The results come in the order of the calls, whichever build ends first. The second names its
  // folder through APP_INSTANCE and gets no base, so it is built for the root of a host.
  [many, again] = await Promise.all([
    build(['--instances', `${app},${broken}`, '--out', path.join(site, 'apps'), '--base', '/apps/'], {
      [STORE_VARIABLE]: FIRST_STORE,
    }),
    build(['--out', againOut], { APP_INSTANCE: app, [STORE_VARIABLE]: SECOND_STORE }),
  ]);
});

test.afterAll(() => rmSync(work, { recursive: true, force: true }));

test('builds every folder listed, reports the broken one and builds the others', () => {
  // One failed folder makes the whole run exit with 1, even though the other was built. The second
  // argument prints the build's output when the check fails.
  expect(many.status, many.output).toBe(1);
  expect(many.output).toMatch(/^built {2}garden-almanac in [\d.]+ s/m);
  expect(many.output).toMatch(/^FAILED broken-doc in [\d.]+ s/m);
  expect(many.output).toMatch(/appNmae: .*did you mean "appName"/);
  expect(many.output).toMatch(/^1 built, 1 failed in [\d.]+ s$/m);
  expect(existsSync(path.join(site, 'apps/garden-almanac/index.html'))).toBe(true);
  expect(existsSync(path.join(site, 'apps/broken-doc/index.html'))).toBe(false);
});

test('a build takes the settings of its environment and names them without their values', () => {
  expect(scripts(path.join(site, 'apps/garden-almanac'))).toContain(FIRST_STORE);
  // Each build is checked for its own address and for the absence of the other's, so a mix-up
  // between the two simultaneous builds shows in either direction.
  expect(scripts(path.join(site, 'apps/garden-almanac'))).not.toContain(SECOND_STORE);
  expect(many.output).toMatch(/^ +Settings from the environment \(EXPO_PUBLIC_\*\): publisherStoreUrl$/m);
  expect(many.output).not.toContain(FIRST_STORE);
  expect(again.status, again.output).toBe(0);
  const code = scripts(againOut);
  expect(code).toContain(SECOND_STORE);
  expect(code).not.toContain(FIRST_STORE);
});

test('store screenshots of every page, the drawer and About at the store sizes, none blank', async ({
  page,
}) => {
  const out = path.join(work, 'screenshots');
  const result = spawnSync(
    process.execPath,
    [path.join(root, 'scripts/screenshots.mjs'), '--dist', againOut, '--out', out],
    { cwd: root, encoding: 'utf8', env: { ...process.env, APP_INSTANCE: app } },
  );
  expect(result.status, `${result.stdout}${result.stderr}`).toBe(0);
  const pages = ['dashboard', 'seeds', 'tools', 'seasons', 'drawer', 'about'];
  const sizes = [
    [1080, 1920],
    [1290, 2796],
    [2064, 2752],
  ];
  // Six pages at three sizes give 18 names, such as dashboard-1080x1920.png. The comparison below
  // is exact, so a surplus file fails as well as a missing one.
  const expected = pages.flatMap((name) => sizes.map(([width, height]) => `${name}-${width}x${height}.png`));
  expect(readdirSync(out).sort()).toEqual([...expected].sort());
  for (const name of expected) {
    // Eight bytes of signature, four of chunk length and four of chunk type put the width at byte
    // 16 and the height at byte 20. Rebuilding the name from them proves the size; the split
    // relies on page names without a hyphen.
    const png = readFileSync(path.join(out, name));
    // The PNG header holds the picture's width and height.
    expect(`${name.split('-')[0]}-${png.readUInt32BE(16)}x${png.readUInt32BE(20)}.png`).toBe(name);
    // The picture goes to the browser as base64 because arguments must be serializable, and the
    // browser has the decoder and canvas.
    const colours = await page.evaluate(async (data) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      // Shrinks every picture to 5,184 pixels to keep the count quick. The taller and wider sizes
      // are squeezed, which does not matter for counting colours.
      Object.assign(canvas, { width: 54, height: 96 });
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0, canvas.width, canvas.height);
      const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
      const seen = new Set<number>();
      // Steps over four bytes a pixel and leaves out alpha. Red 255, green 0, blue 16 packs to
      // 0xff0010, one number per colour.
      for (let i = 0; i < pixels.length; i += 4)
        seen.add((pixels[i]! << 16) | (pixels[i + 1]! << 8) | pixels[i + 2]!);
      return seen.size;
    }, png.toString('base64'));
    expect(colours, `${name} has colours`).toBeGreaterThan(20);
  }
});

test.describe('an app built under a base path', () => {
  let url: string;
  let close: () => Promise<void>;
  test.beforeAll(async () => {
    const served = await serve(site, 0);
    url = served.url;
    // Turns the callback into a promise, so afterAll waits until the server has really closed.
    close = () => new Promise((resolve) => served.server.close(() => resolve()));
  });
  test.afterAll(() => close());

  // Two archives share the label 'Web view page', so the exact title in the toolbar is what tells
  // SEEDS from TOOLS.
  const shown = (page: Page, label: string, title: string) =>
    page
      .getByLabel(label)
      .filter(visible)
      .filter({ has: page.getByRole('toolbar').getByText(title, { exact: true }) });
  const archive = (page: Page) => page.locator('iframe[title="Web content"]:visible').contentFrame();

  test('opens, follows its cards, archives, own links, About and Back under the base', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${url}${BASE}?ads=none`);
    await expect(shown(page, 'Dashboard page', 'Garden Almanac')).toBeVisible();
    const picture = page.getByTestId('dashboard-tile').locator('img').first();
    await expect(picture).toHaveJSProperty('complete', true);
    // A broken image also reports complete; a natural width above 0 shows that it was really
    // decoded.
    expect(await picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);

    await page.getByTestId('dashboard-tile').getByRole('button', { name: 'SEEDS' }).click();
    await expect(shown(page, 'Web view page', 'SEEDS')).toBeVisible();
    await expect(page).toHaveURL(`${url}${BASE}${SEEDS.slice(1)}`);
    // An archive's own pages load in its frame from under the base; Back walks them first.
    await archive(page).getByRole('link', { name: 'Broad beans' }).click();
    const seedsFolder = `${url}${BASE}downloaded_assets${SEEDS}/`;
    await expect
      .poll(() => page.frames().map((frame) => frame.url()))
      .toContain(`${seedsFolder}seeds/broad-beans.html`);
    await page.goBack();
    // This first Back moves the frame inside the archive, and the app stays on SEEDS. The later
    // ones leave TOOLS for SEEDS, then SEEDS for the dashboard.
    await expect.poll(() => page.frames().map((frame) => frame.url())).toContain(`${seedsFolder}index.html`);
    await archive(page).getByRole('link', { name: 'the tool shed' }).click();
    await expect(shown(page, 'Web view page', 'TOOLS')).toBeVisible();
    await expect(page).toHaveURL(`${url}${BASE}${TOOLS.slice(1)}`);

    await page.goBack();
    await expect(shown(page, 'Web view page', 'SEEDS')).toBeVisible();
    await page.goBack();
    await expect(shown(page, 'Dashboard page', 'Garden Almanac')).toBeVisible();
    await expect(page).toHaveURL(`${url}${BASE}${HOME.slice(1)}`);

    await page.getByLabel('Open navigation menu').filter(visible).click();
    await page.getByLabel('Navigation menu').getByText('About', { exact: true }).click();
    await expect(page.getByLabel('About page').filter(visible)).toBeVisible();
    await expect(page).toHaveURL(`${url}${BASE}about`);
    await page.goBack();
    await expect(shown(page, 'Dashboard page', 'Garden Almanac')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('opens a typed address of a page under the base', async ({ page }) => {
    // Starts in a fresh page with no history, so the address alone has to lead to the archive.
    await page.goto(`${url}${BASE}${TOOLS.slice(1)}?ads=none`);
    await expect(shown(page, 'Web view page', 'TOOLS')).toBeVisible();
    await expect(archive(page).locator('body')).not.toBeEmpty();
  });
});
