/*
 * Builds its tests from the instance's own document, so the same code walks through whichever app
 * is chosen. When the file loads, the activities are indexed by route and the dashboard slots are
 * resolved into a list of cards; loops and conditions then declare a test for each card and each
 * activity, and drawer tests where the app has a drawer to open. The tests share a page fixture
 * that gathers uncaught errors and fails the test at its end. Pages are recognised by the label of
 * their kind and the title in their toolbar.
 */
import path from 'node:path';

import type { AppDocument } from '../src/config/schema';
import { instanceDir, readInstanceJson } from '../scripts/instance.cjs';
import { expect, test } from './fixtures';

// A walk through any app: its first page, every page opened from a dashboard card and back, and
// every page opened by its address, with no error escaping into the page.

const doc = readInstanceJson(path.join(instanceDir(), 'app.json')) as AppDocument;
const visible = { visible: true } as const;
/**
 * Keyed by an activity's kind. Pages of one kind share a label, so the tests also compare the
 * toolbar's title.
 */
const PAGE_LABELS = { web: 'Web view page', dashboard: 'Dashboard page', about: 'About page' } as const;
const byRoute = new Map(doc.activities.map((activity) => [activity.route, activity]));

/** Dashboard cards that open a page: (dashboard route, title of the card, activity opened). */
const cards = doc.activities.flatMap((dashboard) =>
  dashboard.kind !== 'dashboard'
    ? []
    : dashboard.slots.flatMap((slot) => {
        // A slot gives no card when its route is unknown or its item is not a button. The card's
        // title comes from the item and may differ from the title of the page it opens, so both
        // are kept.
        const target = byRoute.get(slot.activityRoute);
        const item = target?.dashboardItems?.[slot.itemKey];
        return target && item?.kind === 'button'
          ? [{ dashboard: dashboard.route, from: dashboard.title, title: item.title, target }]
          : [];
      }),
);

/** Every uncaught error of the page fails the test it happened in. */
const smoke = test.extend<{ pageErrors: string[] }>({
  pageErrors: [
    async ({ page }, use) => {
      // The listener is in place before the test body runs, and the check after use() comes once
      // the body is done. Being automatic, the fixture works for tests that do not ask for it.
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await use(errors);
      expect(errors).toEqual([]);
    },
    { auto: true },
  ],
});

smoke.describe(`${doc.appName}: smoke`, () => {
  smoke('opens on its first page with the app title', async ({ openApp, page }) => {
    await openApp('/?ads=none');
    await expect(page).toHaveTitle(doc.appName);
    const first = byRoute.get(doc.initialRoute)!;
    const shown = page.getByLabel(PAGE_LABELS[first.kind]).filter(visible);
    await expect(shown.getByRole('toolbar').getByText(first.title, { exact: true })).toBeVisible();
    await page.screenshot({ path: `test-results/smoke-${doc.native.slug}-first.png` });
  });

  // Entries of other kinds are skipped. A link must name a route the document holds, or the tests
  // below would read a missing activity.
  const links = doc.drawer.items.flatMap((item) => (item.kind === 'link' ? [byRoute.get(item.route)!] : []));
  // Decided while the file loads: without a drawer button on the first page, or without links,
  // these tests do not exist instead of failing.
  if (byRoute.get(doc.initialRoute)?.leadingMode === 'drawer' && links.length > 0) {
    smoke('the drawer lists its links and its last link opens its page', async ({ openApp, page }) => {
      await openApp('/?ads=none');
      await page.getByLabel('Open navigation menu').click();
      const drawer = page.getByLabel('Navigation menu');
      await expect(drawer.getByText(doc.drawer.title, { exact: true }).first()).toBeVisible();
      for (const link of links) await expect(drawer.getByText(link.title, { exact: true })).toBeVisible();
      // With each title found above, an equal count shows that the drawer has no further buttons.
      await expect(drawer.getByRole('button')).toHaveCount(links.length);
      // Fully slid in before the picture is taken.
      await expect(drawer.getByText(doc.drawer.title, { exact: true }).first()).toBeInViewport({ ratio: 1 });
      await page.screenshot({ path: `test-results/smoke-${doc.native.slug}-drawer.png` });
      const last = links[links.length - 1]!;
      await drawer.getByText(last.title, { exact: true }).click();
      const opened = page.getByLabel(PAGE_LABELS[last.kind]).filter(visible);
      await expect(opened.getByRole('toolbar').getByText(last.title, { exact: true })).toBeVisible();
    });

    smoke(
      'the drawer button lights up under the pointer and opens the drawer from the keyboard',
      async ({ openApp, page }) => {
        await openApp('/?ads=none');
        const button = page.getByLabel('Open navigation menu').filter(visible);
        expect(await button.boundingBox()).toMatchObject({ width: 48, height: 48 });
        const highlight = button.getByTestId('icon-button-highlight');
        // A computed style is text, hence the comparison with '0.08' and not a number. Polling
        // gives a fade time to finish.
        const opacity = () => highlight.evaluate((element) => getComputedStyle(element).opacity);
        expect(await opacity()).toBe('0');
        await button.hover();
        await expect.poll(opacity).toBe('0.08');
        // Takes the pointer off the button, so the highlight has to go out before the keyboard is
        // tried.
        await page.mouse.move(300, 600);
        await expect.poll(opacity).toBe('0');
        await button.focus();
        await page.keyboard.press('Enter');
        await expect(page.getByLabel('Navigation menu', { exact: true })).toBeInViewport({ ratio: 1 });
      },
    );
  }

  // The first card on the first page stands for all in this test; an app whose first page has none
  // goes without it.
  const firstCard = cards.find((card) => card.dashboard === doc.initialRoute);
  if (firstCard) {
    smoke(
      `the card "${firstCard.title}" dims while held and opens its page from the keyboard, with Enter and with Space`,
      async ({ openApp, page }) => {
        await openApp('/?ads=none');
        const dashboard = page.getByLabel('Dashboard page').filter(visible);
        const button = dashboard.getByRole('button', { name: firstCard.title, exact: true });
        const opacity = () => button.evaluate((element) => getComputedStyle(element).opacity);
        expect(await opacity()).toBe('1');
        await button.hover();
        // Pressed without letting go, so the dimmed look lasts long enough to be read.
        await page.mouse.down();
        await expect.poll(opacity).toBe('0.85');
        // Let go elsewhere: no press, and the card's look comes back.
        await page.mouse.move(2, 2);
        await page.mouse.up();
        await expect.poll(opacity).toBe('1');
        await expect(dashboard).toBeVisible();
        // Both keys go through the same round: open, check the title, go back. The opacity must be
        // 1 again before the next key is pressed.
        for (const key of ['Enter', 'Space']) {
          await button.focus();
          await page.keyboard.press(key);
          const opened = page.getByLabel(PAGE_LABELS[firstCard.target.kind]).filter(visible);
          await expect(
            opened.getByRole('toolbar').getByText(firstCard.target.title, { exact: true }),
          ).toBeVisible();
          await opened.getByLabel('Back').click();
          await expect(dashboard).toBeVisible();
          await expect.poll(opacity).toBe('1');
        }
      },
    );
  }

  for (const card of cards) {
    smoke(
      `${card.from}: the card "${card.title}" opens its page and back returns`,
      async ({ openApp, page }) => {
        await openApp(`${card.dashboard}?ads=none`);
        // The dashboard asked for, once it shows: a dashboard opened by its address comes over the
        // first page, which shows first and may carry the same cards.
        const dashboard = page
          .getByLabel('Dashboard page')
          .filter(visible)
          .filter({ has: page.getByRole('toolbar').getByText(card.from, { exact: true }) });
        await dashboard.getByTestId('dashboard-tile').getByRole('button', { name: card.title }).click();
        const opened = page.getByLabel(PAGE_LABELS[card.target.kind]).filter(visible);
        await expect(opened.getByRole('toolbar').getByText(card.target.title, { exact: true })).toBeVisible();
        // The address must end with the route, so the ?ads=none it was opened with has to be gone
        // by then.
        await expect(page).toHaveURL(new RegExp(`${card.target.route}$`));
        await opened.getByLabel('Back').click();
        await expect(page.getByLabel('Dashboard page').filter(visible)).toBeVisible();
      },
    );
  }

  // Declares one test for each activity, including those no card or drawer link leads to.
  for (const activity of doc.activities) {
    // About opens only through the app's own links: its address shows the first page.
    const expected = activity.kind === 'about' ? byRoute.get(doc.initialRoute)! : activity;
    const title =
      activity.kind === 'about'
        ? `${activity.route} by its address shows the first page`
        : `${activity.route} opens by its address`;
    smoke(title, async ({ openApp, page }) => {
      await openApp(`${activity.route}?ads=none`);
      const shown = page.getByLabel(PAGE_LABELS[expected.kind]).filter(visible);
      await expect(shown.getByRole('toolbar').getByText(expected.title, { exact: true })).toBeVisible();
      // Turns each character of the route other than letters, digits and underscores into a
      // hyphen: '/about' becomes '-about', which also separates it from the slug.
      await page.screenshot({
        path: `test-results/smoke-${doc.native.slug}${activity.route.replace(/\W/g, '-')}.png`,
      });
    });
  }
});
