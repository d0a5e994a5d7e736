/*
 * Opens the app at a desktop size, where it is drawn inside a device frame of the preview page,
 * and measures that frame from within and from outside. One helper loads an address and hands back
 * the frame, another measures the layout inside it, and a third works out from the app's document
 * how wide the first tile should be. The tests compare these for the default phone and for each
 * toolbar choice, then cover keyboard order, an offline start and a phone-sized window, where the
 * app opens without the preview. Titles and expected widths come from the chosen instance, read
 * once on loading.
 */
import type { FrameLocator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { AppDocument } from '../src/config/schema';
import { findChromium } from '../scripts/chromium.cjs';
import { instanceDir } from '../scripts/instance.cjs';
import { expect, test } from './fixtures';
import { goOffline, onlyOwnHost, serveOwnCopy } from './offlineCopy';

// The app as a builder opens it on a desktop: drawn in a device of the preview page, beside its
// toolbar, with the browser's classic scrollbars shown as on a desktop.

const doc = JSON.parse(readFileSync(path.join(instanceDir(), 'app.json'), 'utf8')) as AppDocument;
const DESKTOP = { width: 1280, height: 800 };
/**
 * Matches by prefix because the rest of the name changes when a toolbar choice starts the app
 * afresh; the choice tests depend on that change.
 */
const DEVICE_FRAME = 'iframe[name^="preview-device:"]';

// Playwright hides scrollbars in headless Chromium by default. Dropping that switch lets them take
// up width, so the checks for sideways scrolling and centring see their effect.
test.use({
  viewport: DESKTOP,
  launchOptions: {
    executablePath: findChromium(),
    ignoreDefaultArgs: ['--hide-scrollbars'],
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  },
});

/** Opens `address` and waits for the app's first page inside the preview's device. */
async function openPreview(page: Page, address: string): Promise<FrameLocator> {
  await page.goto(address);
  // The address given may be the app's own, such as '/?ads=none'; on a desktop window it has to
  // end up at the preview page.
  await expect(page).toHaveURL(/\/preview\.html/);
  const device = page.frameLocator(DEVICE_FRAME);
  await expect(device.getByLabel('Dashboard page').filter({ visible: true }).last()).toBeVisible();
  await expect(device.getByTestId('dashboard-tile').first()).toBeVisible();
  // A frame locator is looked up again at each use, so it also finds a frame that replaces this
  // one.
  return device;
}

interface Layout {
  readonly width: number;
  readonly height: number;
  readonly tiles: { left: number; right: number; width: number }[];
  /** Elements (the document's and scrolling views') wider than their box: they scroll sideways. */
  readonly sideways: number;
  readonly dir: string;
}

/** What the app inside the device lays out, in the device's own pixels. */
function layoutIn(device: FrameLocator): Promise<Layout> {
  // Runs inside the device's document, so innerWidth and the tile positions are in the device's
  // pixels, however large the frame is drawn in the window.
  return device.locator('html').evaluate((html) => {
    const tiles = [...document.querySelectorAll('[data-testid="dashboard-tile"]')].map((tile) => {
      const { left, right, width } = tile.getBoundingClientRect();
      return { left, right, width };
    });
    // One pixel of slack absorbs rounding: a scrollWidth of 413 in a box of 412 passes, 414
    // counts. Elements that merely clip or spill their content are left out, since they offer no
    // scrolling.
    const sideways = [html, ...document.querySelectorAll('*')].filter(
      (element) =>
        element.scrollWidth > element.clientWidth + 1 &&
        ['auto', 'scroll'].includes(getComputedStyle(element).overflowX),
    ).length;
    return { width: innerWidth, height: innerHeight, tiles, sideways, dir: document.documentElement.dir };
  });
}

/** The width a tile of `columnSpan` of the first dashboard's columns has on a grid `width` wide. */
function firstTileWidth(width: number): number {
  const dashboard = doc.activities.find((activity) => activity.route === doc.initialRoute);
  if (dashboard?.kind !== 'dashboard') throw new Error('the first page is not a dashboard');
  const slot = dashboard.slots[0]!;
  // A slot holds no size itself; it names another activity and the key of an item there.
  const item = doc.activities.find((activity) => activity.route === slot.activityRoute)?.dashboardItems?.[
    slot.itemKey
  ];
  // An item that is missing or has no tileSize counts as two columns wide.
  const span = item && 'tileSize' in item ? (item.tileSize as { columnSpan: number }).columnSpan : 2;
  return (width / dashboard.columns) * span;
}

test.describe(`${doc.appName}: preview on a desktop`, () => {
  test('draws the app in a phone centred in the window, laid out as on the phone, started once', async ({
    page,
  }) => {
    const launches: string[] = [];
    // Listens before the page is opened, so the first launch is counted too.
    page.on('console', (message) => {
      if (message.text().includes('v3-app-launch')) launches.push(message.text());
    });
    const device = await openPreview(page, '/?ads=none');
    const layout = await layoutIn(device);
    // The layout must be that of the full phone, though its 915 pixels of height exceed the
    // window's 800. The frame is therefore drawn smaller, which the box checks below measure in
    // window pixels.
    expect([layout.width, layout.height]).toEqual([412, 915]);
    expect(Math.abs(layout.tiles[0]!.width - firstTileWidth(412))).toBeLessThanOrEqual(1);
    expect(layout.sideways).toBe(0);
    for (const tile of layout.tiles) {
      expect(tile.left).toBeGreaterThanOrEqual(0);
      expect(tile.right).toBeLessThanOrEqual(412);
    }

    const frame = (await page.locator(DEVICE_FRAME).boundingBox())!;
    // Compares middle with middle: a frame 360 wide starting at 460 has its middle at 640, half of
    // 1280.
    expect(Math.abs(frame.x + frame.width / 2 - DESKTOP.width / 2)).toBeLessThanOrEqual(1);
    expect(frame.y).toBeGreaterThanOrEqual(0);
    expect(frame.y + frame.height).toBeLessThanOrEqual(DESKTOP.height);
    const window = await page.evaluate(() => ({
      scrollWidth: document.documentElement.scrollWidth,
      clientWidth: document.documentElement.clientWidth,
      scrollHeight: document.documentElement.scrollHeight,
      clientHeight: document.documentElement.clientHeight,
    }));
    // Content no larger than the visible area means the preview page itself has nothing to scroll,
    // in either direction.
    expect(window.scrollWidth).toBeLessThanOrEqual(window.clientWidth);
    expect(window.scrollHeight).toBeLessThanOrEqual(window.clientHeight);
    // The device's own pixels map onto the frame's box: a tile inside the one is inside the other.
    expect(frame.x).toBeGreaterThanOrEqual(0);
    expect(frame.x + frame.width).toBeLessThanOrEqual(window.clientWidth);
    await expect.poll(() => launches.length).toBe(1);
    await page.screenshot({ path: `test-results/preview-${doc.native.slug}-phone.png` });

    // The toolbar's restart is a new launch; the old copy is gone with its frame.
    await page.getByRole('button', { name: 'Restart the app' }).click();
    // The list is never emptied, so two means the first launch plus exactly one more.
    await expect.poll(() => launches.length).toBe(2);
    await expect(page.locator(DEVICE_FRAME)).toHaveCount(1);
  });

  // Each entry changes one setting of the default phone, and the sizes are what the app should
  // then see: landscape swaps 412 and 915, while the Hebrew locale keeps them and turns the
  // direction.
  const choices = [
    { label: 'Device', value: 'tablet-7', query: 'device=tablet-7', width: 600, height: 960, dir: 'ltr' },
    {
      label: 'Orientation',
      value: 'landscape',
      query: 'orientation=landscape',
      width: 915,
      height: 412,
      dir: 'ltr',
    },
    { label: 'Locale', value: 'he-IL', query: 'locale=he-IL', width: 412, height: 915, dir: 'rtl' },
  ] as const;
  for (const choice of choices) {
    test(`the ${choice.label.toLowerCase()} choice ${choice.value} starts the app afresh with the phone's layout, and its address reproduces it`, async ({
      page,
    }) => {
      await openPreview(page, '/?ads=none');
      // Read before the choice is made: a different name afterwards proves the frame was replaced,
      // so the checks below do not measure the old device.
      const firstFrame = await page.locator(DEVICE_FRAME).getAttribute('name');
      await page.getByLabel(choice.label, { exact: true }).selectOption(choice.value);
      // The separators on both sides demand the whole parameter, so device=tablet-7 would not be
      // satisfied by device=tablet-70.
      await expect(page).toHaveURL(new RegExp(`[?&]${choice.query}(&|$)`));
      await expect(page.locator(DEVICE_FRAME)).not.toHaveAttribute('name', firstFrame!);
      // The same checks run twice: first on the page as the choice left it, then after loading its
      // address anew, where the toolbar has to show the choice again.
      for (const address of ['current', 'reloaded'] as const) {
        if (address === 'reloaded') await page.goto(page.url());
        const device = page.frameLocator(DEVICE_FRAME);
        await expect(device.getByTestId('dashboard-tile').first()).toBeVisible();
        await expect(device.locator('html')).toHaveAttribute('dir', choice.dir);
        const layout = await layoutIn(device);
        expect([layout.width, layout.height]).toEqual([choice.width, choice.height]);
        expect(Math.abs(layout.tiles[0]!.width - firstTileWidth(choice.width))).toBeLessThanOrEqual(1);
        expect(layout.sideways).toBe(0);
        await expect(page.getByLabel(choice.label, { exact: true })).toHaveValue(choice.value);
      }
      const firstPage = doc.activities.find((activity) => activity.route === doc.initialRoute);
      // Needs a right-to-left layout and a first page with a drawer button; for other instances
      // this part is passed over.
      if (choice.dir === 'rtl' && firstPage?.leadingMode === 'drawer') {
        const device = page.frameLocator(DEVICE_FRAME);
        await device.getByLabel('פתיחה של תפריט הניווט').click();
        const drawer = device.getByLabel('תפריט ניווט', { exact: true });
        await expect(drawer).toBeInViewport({ ratio: 1 });
        const frame = (await page.locator(DEVICE_FRAME).boundingBox())!;
        // Polls because the drawer slides in. Its right edge must meet the frame's, both in window
        // pixels: a frame at 460 that is 360 wide expects 820. A drawer without a box counts as 0
        // and is tried again.
        await expect
          .poll(async () =>
            Math.round(((await drawer.boundingBox())?.x ?? 0) + ((await drawer.boundingBox())?.width ?? 0)),
          )
          .toBe(Math.round(frame.x + frame.width));
      }
      await page.screenshot({ path: `test-results/preview-${doc.native.slug}-${choice.value}.png` });
    });
  }

  test('the toolbar is labelled and reached by the keyboard; the device around the app is not announced', async ({
    page,
  }) => {
    await openPreview(page, '/?ads=none');
    const toolbar = page.getByRole('complementary', { name: 'Preview' });
    const fields = ['Device', 'Orientation', 'Locale', 'Ads', 'Promotional element'];
    for (const name of fields) await expect(toolbar.getByRole('combobox', { name })).toBeVisible();
    // Tab has to follow the order of the list from the first press, so nothing focusable may come
    // before the Device field.
    for (const name of fields) {
      await page.keyboard.press('Tab');
      await expect(toolbar.getByRole('combobox', { name })).toBeFocused();
    }
    await page.keyboard.press('Tab');
    await expect(toolbar.getByRole('button', { name: 'Restart the app' })).toBeFocused();
    await expect(page.locator(DEVICE_FRAME)).toHaveAttribute('title', doc.appName);
    const snapshot = await page.locator('main').ariaSnapshot();
    // Text like 12:30 would mean that the clock drawn on the device reaches assistive technology.
    expect(snapshot).not.toMatch(/\d{1,2}:\d{2}/);
  });
});

test(`${doc.appName}: after one visit the preview opens offline, the app in its device too`, async ({
  browser,
}) => {
  // The copy downloads the whole app before it is in use: slower than a start on a busy machine.
  test.slow();
  const server = await serveOwnCopy();
  const context = await browser.newContext({ viewport: DESKTOP });
  try {
    await onlyOwnHost(context, server.url);
    const page = await context.newPage();
    await openPreview(page, `${server.url}/?ads=none`);
    // The app in the device keeps the copy, as it does in a window of its own.
    await expect
      .poll(
        () =>
          page.evaluate(
            async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? 'none',
          ),
        { timeout: 60_000 },
      )
      .toBe('activated');
    // Waits until the worker is 'activated', because the second opening depends on it; going
    // offline earlier could leave nothing to answer the request.
    await goOffline(context, server);
    const device = await openPreview(page, page.url());
    await expect(device.getByTestId('dashboard-tile').first()).toBeVisible();
  } finally {
    // Runs after a failed check too, so neither the context nor the server outlives the test.
    await context.close();
    await server.close();
  }
});

test.describe(`${doc.appName}: on a phone-sized window`, () => {
  // Overrides the desktop size set for the whole file; the launch options stay in force.
  test.use({ viewport: { width: 412, height: 915 } });

  test('fills the window as before, and a link to the preview opens the app itself', async ({
    page,
    openApp,
  }) => {
    await openApp('/?ads=none');
    await expect(page).not.toHaveURL(/preview\.html/);
    await expect(page.locator('iframe[name^="preview-device:"]')).toHaveCount(0);
    const dashboard = page.getByLabel('Dashboard page').filter({ visible: true }).last();
    expect(await dashboard.boundingBox()).toEqual({ x: 0, y: 0, width: 412, height: 915 });
    // The app's own switches go with it; the address then names the app's page, as ever.
    const handedBack = page.waitForRequest(
      (request) => request.isNavigationRequest() && new URL(request.url()).pathname === '/',
    );
    // The wait for the request is set up before this call, since the hand-over to '/' can happen
    // while goto is still running.
    await page.goto('/preview.html?device=tablet-10&ads=none');
    // Looks at the request, not the address bar, which the app changes soon after. The device
    // parameter must be gone and ads kept.
    expect(new URL((await handedBack).url()).search).toBe('?ads=none');
    await expect(page).not.toHaveURL(/preview\.html/);
    await expect(page.getByTestId('dashboard-tile').first()).toBeVisible();
  });
});
