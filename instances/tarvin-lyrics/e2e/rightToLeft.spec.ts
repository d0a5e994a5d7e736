/*
 * Measures where the app's parts land on screen in one left-to-right and two right-to-left
 * locales, using rendered boxes instead of styles. Boxes read by boxOf and lettersOf go through
 * fromLeading, which turns left and right into leading and trailing distances, so one set of
 * expected numbers serves both directions. The box helpers take a single reading without waiting,
 * so the tests first wait for a page to show, or repeat the reading in toPass while something may
 * still be moving. Screenshots are saved along the way and are not compared with anything.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from '../../../e2e/fixtures';
import { ROUTES } from './routes';

/**
 * Edges in CSS pixels, counted from the top left corner of the viewport. boxOf, lettersOf and
 * screenBox share that origin, so their results can be compared and subtracted directly.
 */
interface Box {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

/**
 * One row per locale. The labels are looked up with exact: true, so they must match the app's
 * translations to the letter. Names the tests use in every locale, such as 'SONGS' or 'Dashboard
 * page', are written in the tests instead.
 */
const LOCALES = [
  {
    locale: 'en-US',
    dir: 'ltr',
    openMenu: 'Open navigation menu',
    menu: 'Navigation menu',
    dismiss: 'Dismiss',
    back: 'Back',
    close: 'Close',
  },
  {
    locale: 'he-IL',
    dir: 'rtl',
    openMenu: 'פתיחה של תפריט הניווט',
    menu: 'תפריט ניווט',
    dismiss: 'ביטול',
    back: 'הקודם',
    close: 'סגירה',
  },
  {
    locale: 'ar-EG',
    dir: 'rtl',
    openMenu: 'فتح قائمة التنقل',
    menu: 'قائمة التنقل',
    dismiss: 'رفض',
    back: 'رجوع',
    close: 'إغلاق',
  },
] as const;

/**
 * For filter(): pages covered by another can stay in the document, hidden, and would otherwise
 * match the same label or role.
 */
const visible = { visible: true } as const;

/** The box of an element. */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  // Playwright gives null for an element that is not rendered. Throwing, instead of returning
  // zeros, lets a surrounding toPass try again.
  if (!box) throw new Error('no box');
  return { left: box.x, right: box.x + box.width, top: box.y, bottom: box.y + box.height };
}

/** The box of the letters of an element's text (where the text sits, not its element). */
function lettersOf(locator: Locator): Promise<Box> {
  return locator.evaluate((element) => {
    // A block element can be as wide as its parent whichever way its text is aligned, so its own
    // box would not show the side. A range over its contents gives the box around the text itself.
    const range = document.createRange();
    range.selectNodeContents(element);
    const { left, right, top, bottom } = range.getBoundingClientRect();
    return { left, right, top, bottom };
  });
}

/** Distance of a box from the leading edge of an enclosing box, and from its trailing edge. */
function fromLeading(inner: Box, outer: Box, rightToLeft: boolean): { leading: number; trailing: number } {
  // For a 304 wide drawer on a 1280 wide screen, right to left puts it at 976 to 1280: leading
  // 1280 - 1280 = 0, trailing 976 - 0 = 976. Left to right, at 0 to 304, gives the same pair.
  return rightToLeft
    ? { leading: outer.right - inner.right, trailing: inner.left - outer.left }
    : { leading: inner.left - outer.left, trailing: outer.right - inner.right };
}

/** Taps the shade beside the open drawer, which closes it. */
async function tapShade(page: Page, label: string, rightToLeft: boolean) {
  const { width, height } = page.viewportSize()!;
  // The middle of the strip the 304 wide drawer leaves free. At a width of 400 it is 48: the tap
  // goes to x = 352 left to right, and to x = 48 right to left. The position counts from the
  // corner of the labelled element, so this holds when that element spans the screen.
  const beside = (width - 304) / 2;
  await page
    .getByLabel(label, { exact: true })
    .click({ position: { x: rightToLeft ? beside : width - beside, y: height / 2 } });
}

async function screenBox(page: Page): Promise<Box> {
  const { width, height } = page.viewportSize()!;
  return { left: 0, right: width, top: 0, bottom: height };
}

/**
 * Drags with a finger, through the browser's touch input, one move a frame as a finger's come.
 * Moves that reach the browser faster than it draws (a busy machine sends them in bursts) make a
 * fling, and Chromium takes a fling from the left edge for its own Back: the tab leaves the app.
 */
async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  // Playwright's own touchscreen only taps, so the drag uses the DevTools protocol, which ties
  // this helper to Chromium.
  const session = await page.context().newCDPSession(page);
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  const steps = 8;
  for (let step = 1; step <= steps; step++) {
    // Points lie evenly on the line and the last is exactly the target: from x = 4 to 154 in 8
    // steps, each move is 18.75, so the first is at 22.75.
    const point = {
      x: from.x + ((to.x - from.x) * step) / steps,
      y: from.y + ((to.y - from.y) * step) / steps,
    };
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(drawn)));
  }
  // The empty list means no finger is left on the screen.
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

for (const row of LOCALES) {
  const rightToLeft = row.dir === 'rtl';

  test.describe(`layout in ${row.locale}`, () => {
    test.use({ locale: row.locale, hasTouch: true });

    test('app bar, drawer and cards sit on the leading side', async ({ openApp, page }) => {
      await openApp('/?ads=none');
      // This waits until the direction is set. The box readings that follow do not wait, so it has
      // to come first.
      await expect(page.locator('html')).toHaveAttribute('dir', row.dir);
      const screen = await screenBox(page);
      const dashboard = page.getByLabel('Dashboard page').filter(visible);
      expect(await boxOf(dashboard)).toEqual(screen);

      const bar = page.getByRole('toolbar').filter(visible).first();
      const menuButton = bar.getByLabel(row.openMenu, { exact: true });
      const title = bar.getByText('Tarvin Lyrics', { exact: true });
      const barBox = await boxOf(bar);
      const buttonBox = await boxOf(menuButton);
      const titleLetters = await lettersOf(title);
      expect(fromLeading(buttonBox, barBox, rightToLeft).leading).toBeLessThan(16);
      // The title starts 16 after the drawer button's 48 wide touch target.
      expect(buttonBox.right - buttonBox.left).toBe(48);
      // Where the button ends, counted from the leading edge. With a button 4 from the edge this
      // is 4 + 48 = 52, so the letters should start at 68; toBeCloseTo with 0 digits accepts a
      // difference below 0.5.
      const buttonEnd =
        fromLeading(buttonBox, barBox, rightToLeft).leading + buttonBox.right - buttonBox.left;
      expect(fromLeading(titleLetters, barBox, rightToLeft).leading).toBeCloseTo(buttonEnd + 16, 0);

      const card = page.getByTestId('dashboard-tile').first();
      const cardBox = await boxOf(card);
      expect([cardBox.left, cardBox.right]).toEqual([0, screen.right]);
      const cardTitle = fromLeading(
        await lettersOf(card.getByText('SONGS', { exact: true })),
        cardBox,
        rightToLeft,
      );
      // Only the nearer side matters here, not an exact inset. Centred text would give equal
      // distances and fail.
      expect(cardTitle.leading).toBeLessThan(cardTitle.trailing);
      await page.screenshot({ path: `test-results/rtl-${row.locale}-dashboard.png` });

      await menuButton.click();
      const drawer = page.getByLabel(row.menu, { exact: true });
      await expect(drawer).toBeInViewport({ ratio: 1 });
      // The drawer's position is read until it rests exactly at the edge. The link and divider
      // below are measured once against drawerBox, so they need a drawer that has stopped.
      await expect(async () => {
        const drawerBox = await boxOf(drawer);
        expect(fromLeading(drawerBox, screen, rightToLeft)).toEqual({
          leading: 0,
          trailing: screen.right - 304,
        });
      }).toPass();
      const drawerBox = await boxOf(drawer);
      const link = fromLeading(
        await lettersOf(drawer.getByText('SONGS', { exact: true })),
        drawerBox,
        rightToLeft,
      );
      expect(link.leading).toBe(16);
      const divider = fromLeading(await boxOf(drawer.getByTestId('drawer-divider')), drawerBox, rightToLeft);
      // The line is inset on the leading side only and runs to the trailing edge, which makes it
      // 304 - 15 = 289 wide. Styles that were not mirrored would swap the two numbers.
      expect(divider).toEqual({ leading: 15, trailing: 0 });
      await page.screenshot({ path: `test-results/rtl-${row.locale}-drawer.png` });

      await tapShade(page, row.dismiss, rightToLeft);
      await expect(drawer).not.toBeInViewport();
      expect(await boxOf(dashboard)).toEqual(screen);
    });

    for (const input of ['mouse', 'touch'] as const) {
      test(`a ${input} swipe from the leading edge opens the drawer`, async ({ openApp, page }) => {
        await openApp('/?ads=none');
        const screen = await screenBox(page);
        // On a screen 400 wide, the finger goes from 4 to 154 left to right, and from 396 to 246
        // right to left. The small vertical drift of 10 keeps the swipe mainly horizontal.
        const edge = rightToLeft ? screen.right - 4 : 4;
        const inwards = rightToLeft ? -150 : 150;
        const drawer = page.getByLabel(row.menu, { exact: true });
        const start = { x: edge, y: 400 };
        const end = { x: edge + inwards, y: 410 };

        // The trailing edge opens nothing.
        const trailing = { x: screen.right - edge, y: 400 };
        // The wrong side is tried first, while the drawer is still closed. Its path mirrors the
        // real swipe: at a width of 400, left to right, it starts at 396 and ends at 246.
        if (input === 'mouse') {
          await page.mouse.move(trailing.x, trailing.y);
          await page.mouse.down();
          await page.mouse.move(trailing.x - inwards, 410, { steps: 8 });
          await page.mouse.up();
        } else {
          await touchDrag(page, trailing, { x: trailing.x - inwards, y: 410 });
        }
        await expect(drawer).not.toBeInViewport();

        if (input === 'mouse') {
          await page.mouse.move(start.x, start.y);
          await page.mouse.down();
          await page.mouse.move(end.x, end.y, { steps: 8 });
          await page.mouse.up();
        } else {
          await touchDrag(page, start, end);
        }
        await expect(drawer).toBeInViewport({ ratio: 1 });
        await expect(async () => {
          expect(fromLeading(await boxOf(drawer), screen, rightToLeft).leading).toBe(0);
        }).toPass();
        await tapShade(page, row.dismiss, rightToLeft);
        await expect(drawer).not.toBeInViewport();
      });
    }

    test('a card opens its page, unshifted, with the back arrow on the leading side', async ({
      openApp,
      page,
    }) => {
      await openApp('/?ads=none');
      await page.getByTestId('dashboard-tile').getByRole('button', { name: 'SONGS' }).click();
      const songs = page.getByLabel('Web view page').filter(visible);
      const bar = songs.getByRole('toolbar');
      await expect(bar.getByText('SONGS', { exact: true })).toBeVisible();
      const screen = await screenBox(page);
      // The page may still be moving in after the tap. Its bar is measured once below, so the page
      // must first fill the screen exactly.
      await expect(async () => expect(await boxOf(songs)).toEqual(screen)).toPass();
      const barBox = await boxOf(bar);
      const back = bar.getByLabel(row.back, { exact: true });
      const backBox = await boxOf(back);
      const title = fromLeading(
        await lettersOf(bar.getByText('SONGS', { exact: true })),
        barBox,
        rightToLeft,
      );
      expect(fromLeading(backBox, barBox, rightToLeft).leading).toBeLessThan(16);
      // A horizontal flip computes to a matrix starting with -1, 0, 0, 1; the offsets after it are
      // left open. Every descendant is searched because the flip may sit on any element inside the
      // button. Left to right, none may have it.
      const mirrored = await back.evaluate((button) =>
        [...button.querySelectorAll('*')].some((part) =>
          getComputedStyle(part).transform.startsWith('matrix(-1, 0, 0, 1,'),
        ),
      );
      expect(mirrored).toBe(rightToLeft);
      expect(title.leading).toBeLessThan(title.trailing);
      await expect(songs.locator('iframe')).toBeVisible();
      const frame = await boxOf(songs.locator('iframe'));
      expect([frame.left, frame.right]).toEqual([0, screen.right]);
      await page.screenshot({ path: `test-results/rtl-${row.locale}-songs.png` });
      await back.click();
      await expect(page.getByLabel('Dashboard page').filter(visible)).toBeVisible();
    });

    test('the promotional banner: title on the leading side, close button on the trailing side', async ({
      openApp,
      page,
    }) => {
      await openApp(`${ROUTES.songs}?ads=none&gamification=banner`);
      const banner = page.getByTestId('gamification-banner').filter(visible);
      await expect(banner).toBeVisible();
      const close = banner.getByLabel(row.close, { exact: true });
      // Measured again until the page has settled: its boxes are read one after another, and a
      // page still moving in (or laid out again at its measured width) gives them from different frames.
      await expect(async () => {
        const bannerBox = await boxOf(banner);
        const closeSide = fromLeading(await boxOf(close), bannerBox, rightToLeft);
        const title = fromLeading(
          await lettersOf(banner.getByText('Title', { exact: true })),
          bannerBox,
          rightToLeft,
        );
        // Both distances come from one attempt, so a failure of either reads all the boxes again.
        expect(closeSide.trailing).toBeLessThan(closeSide.leading);
        expect(title.leading).toBe(16);
      }).toPass();
      await page.screenshot({ path: `test-results/rtl-${row.locale}-banner.png` });
      await close.click();
      // This counts visible banners, so one that stays in the document but is hidden passes too.
      await expect(page.getByTestId('gamification-banner').filter(visible)).toHaveCount(0);
    });
  });
}
