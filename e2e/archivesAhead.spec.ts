import type { Dialog, Page } from '@playwright/test';

import { doc, firstWebCard } from './appDocument';
import { expect, test } from './fixtures';

// An archive the dashboard opens is made ready before its card is tapped, but nothing it does
// reaches the reader or the app before that tap.

/** The first card opening an archive, and the address of the archive's first page. */
const opening = firstWebCard((target) => target.isLocalFile && typeof target.url === 'string');
const card =
  opening && typeof opening.target.url === 'string' ? { ...opening, url: opening.target.url } : undefined;

/** An archive page that tries everything a page may do to the app as soon as it loads. */
const HOSTILE = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Hostile</title></head>
<body><h1>Hostile archive</h1><input id="grab">
<script>
  for (let i = 0; i < 5; i += 1) history.pushState({ i }, '', '#pushed-' + i);
  location.hash = 'hashed';
  alert('hostile alert');
  history.back();
  document.getElementById('grab').focus();
  window.focus();
  fetch('https://tracker.example/event?hostile=1').catch(() => {});
  addEventListener('load', () => location.replace('elsewhere.html'));
</script></body></html>`;

/** The entries of the browser's session history. */
async function historyLength(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  try {
    return (await session.send('Page.getNavigationHistory')).entries.length;
  } finally {
    await session.detach();
  }
}

// The archive's page is answered by the test, which a copy of the app on the device would bypass.
test.use({ serviceWorkers: 'block' });

test('an archive loaded ahead does nothing before its card is tapped', async ({
  page,
  openApp,
  outsideRequests,
}) => {
  test.skip(!card, 'the first page has no card opening an archive');
  if (!card) return;
  const archivePage = `/${card.url}`;
  await page.route(
    (url) => url.pathname === archivePage,
    (route) => route.fulfill({ contentType: 'text/html', body: HOSTILE }),
  );
  const dialogs: Dialog[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog);
    void dialog.dismiss();
  });
  const fetchedAhead = page.waitForEvent(
    'requestfinished',
    (request) => new URL(request.url()).pathname === archivePage,
  );
  await openApp('/?ads=none');
  const length = await historyLength(page);
  await fetchedAhead;
  // Everything the dashboard began has settled.
  await page.waitForLoadState('networkidle');

  expect(await historyLength(page)).toBe(length);
  await expect(page).toHaveURL(new RegExp(`${doc.initialRoute}$`));
  expect(dialogs).toEqual([]);
  expect(outsideRequests.filter((request) => request.url().includes('tracker.example'))).toEqual([]);
  expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
  await expect(page.getByLabel('Dashboard page').filter({ visible: true })).toBeVisible();
  await expect(page.getByLabel('Web view page')).toHaveCount(0);

  // Its scripts run once it is opened.
  await page.getByRole('button', { name: card.title }).first().click();
  await expect.poll(() => dialogs.map((dialog) => dialog.message())).toContain('hostile alert');
});

test('a page closed has its archive loaded ahead again at once, without waiting for idle time', async ({
  page,
  openApp,
}) => {
  test.skip(!card, 'the first page has no card opening an archive');
  if (!card) return;
  const archivePage = `/${card.url}`;
  // Idle time never comes: only a load made at once prepares the archive again.
  await page.addInitScript(() => {
    window.requestIdleCallback = () => 0;
  });
  const fetched = () =>
    page.waitForEvent('requestfinished', (request) => new URL(request.url()).pathname === archivePage);
  const firstAhead = fetched();
  await openApp('/?ads=none');
  await firstAhead;
  await page.getByRole('button', { name: card.title }).first().click();
  await expect(page.getByLabel('Web view page')).toBeVisible();
  const againAhead = fetched();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByLabel('Web view page')).toHaveCount(0);
  await againAhead;
  const hidden = page.locator('[aria-hidden="true"] iframe');
  await expect(hidden.first()).toBeAttached();
});
