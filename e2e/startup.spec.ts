import { readFileSync } from 'node:fs';
import path from 'node:path';

import { expect, test } from './fixtures';

// What the start-up begins but the first page does not need: its code stays out of the first
// bundle, and what runs of it at start waits until the first page is drawn.

const dist = path.resolve(process.env.E2E_DIST ?? 'dist');

/** The code the page loads first: the script its HTML names. */
function firstBundle(): string {
  const page = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const script = /<script src="\/([^"]+\.js)"/.exec(page)?.[1];
  if (!script) throw new Error('index.html names no script');
  return readFileSync(path.join(dist, script), 'utf8');
}

test('the first bundle leaves out the report signing, the gamification repository and the analytics back end', () => {
  const code = firstBundle();
  // A text each of them holds and nothing else of the first page does.
  const texts = [
    'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_',
    'Headers are not found',
    'GamificationRepository.getConfig() error: ',
    'Firebase is not available on the web',
  ];
  expect(texts.filter((text) => code.includes(text))).toEqual([]);
});

interface AddedScript {
  readonly file: string;
  /** Whether a page of the app was drawn when the script was added. */
  readonly pageDrawn: boolean;
}

test("the crash SDK, the analytics back end and the promotional element's repository are fetched once the first page is drawn", async ({
  page,
  openApp,
}) => {
  await page.addInitScript(() => {
    const added: AddedScript[] = [];
    Object.assign(window, { addedScripts: added });
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof HTMLScriptElement) || !node.src) continue;
          added.push({
            file: node.src.split('/').pop() ?? '',
            pageDrawn: document.querySelector('[aria-label$=" page"]') !== null,
          });
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await openApp('/?ads=none');
  const later = () =>
    page.evaluate(() =>
      (window as unknown as { addedScripts: AddedScript[] }).addedScripts.filter(({ file }) =>
        /^(browserCrashSdk|backEnd|appRepository)-/.test(file),
      ),
    );
  // The repository's code comes on every visit, so a page that goes offline later still has it.
  await expect.poll(async () => (await later()).length).toBe(3);
  expect(await later()).toEqual([
    expect.objectContaining({ pageDrawn: true }),
    expect.objectContaining({ pageDrawn: true }),
    expect.objectContaining({ pageDrawn: true }),
  ]);
});
