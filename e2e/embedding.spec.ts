import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { resolveSettings } from '../src/config/settings';
import { instanceDir } from '../scripts/instance.cjs';
import { doc } from './appDocument';
import { expect, startedApps, test } from './fixtures';

// A copy of the app framed, at any depth, by a page of its own origin does not start: a site
// shown in a website item that frames the app's address starts no second app.

const website = doc.activities.find((activity) => activity.kind === 'web' && !activity.isLocalFile);
const settings = resolveSettings(
  JSON.parse(readFileSync(path.join(instanceDir(), 'settings.json'), 'utf8')) as Record<string, string>,
);
/** The website item's address, written in the document or named there as a setting. */
const websiteUrl =
  website?.kind !== 'web'
    ? undefined
    : typeof website.url === 'string'
      ? website.url
      : settings[website.url.setting];
const REFUSED = "Not started: a page of the app's own origin frames it";

test('a website item whose site frames the app starts no second app', async ({
  page,
  openApp,
  outsideRequests,
  baseURL,
}) => {
  test.skip(!website || !websiteUrl, 'the app has no website item');
  if (!website || !websiteUrl) return;
  const refused = page.waitForEvent('console', (message) => message.text().includes(REFUSED));
  // The framing site runs on this machine (a site elsewhere may not frame a local address); the
  // website item's address is sent there.
  const site = await framingSite(`${baseURL}/`);
  try {
    await page.route(`${new URL(websiteUrl).origin}/**`, (route) =>
      route.fulfill({ status: 302, headers: { location: site.url } }),
    );
    await openApp(`${website.route}?ads=none`);
    const shown = page.locator('iframe[title="Web content"]:visible').contentFrame();
    await expect(shown.locator('#title')).toHaveText('Framing site');
    await refused;
    expect(await startedApps(page)).toBe(1);
    if (doc.eventServiceEnabled) {
      const launches = () =>
        outsideRequests.filter((request) => {
          const url = new URL(request.url());
          return url.pathname === '/v3/ping/' && url.searchParams.get('l') === '1';
        });
      await expect.poll(() => launches().length).toBeGreaterThan(0);
      expect(launches()).toHaveLength(1);
    }
  } finally {
    await new Promise((resolve) => site.server.close(resolve));
  }
});

/** A site of another origin whose page frames `appUrl`. */
async function framingSite(appUrl: string): Promise<{ server: Server; url: string }> {
  const page = `<!doctype html><title>Framing site</title><h1 id="title">Framing site</h1>
    <iframe src="${appUrl}"></iframe>`;
  const server = createServer((_request, response) => {
    response.setHeader('content-type', 'text/html');
    response.end(page);
  });
  await new Promise<void>((resolve) => server.listen(0, 'localhost', resolve));
  return { server, url: `http://localhost:${(server.address() as AddressInfo).port}/` };
}
