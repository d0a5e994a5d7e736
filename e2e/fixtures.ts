import { test as base, expect, type Page, type Request } from '@playwright/test';
import path from 'node:path';

import { serve } from '../scripts/serve.cjs';

interface Served {
  readonly baseURL: string;
}

export interface AppFixtures {
  /** Requests the page made to hosts other than the served app (all of them were blocked). */
  readonly outsideRequests: Request[];
  /** Opens the app at `pathAndQuery` and waits for the dashboard or the page asked for. */
  readonly openApp: (pathAndQuery?: string) => Promise<Page>;
}

export const test = base.extend<AppFixtures, { served: Served }>({
  served: [
    async ({}, use) => {
      const dist = path.resolve(process.env.E2E_DIST ?? 'dist');
      const { server, url } = await serve(dist, 0);
      await use({ baseURL: url });
      await new Promise((resolve) => server.close(resolve));
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ served }, use) => use(served.baseURL),
  outsideRequests: async ({ page, served }, use) => {
    const seen: Request[] = [];
    const own = new URL(served.baseURL).host;
    // No test talks to the network: everything but the served app is answered here or refused.
    await page.route('**/*', (route) => {
      const url = new URL(route.request().url());
      if (url.host === own || url.protocol === 'data:' || url.protocol === 'blob:') return route.continue();
      seen.push(route.request());
      return route.abort('blockedbyclient');
    });
    await use(seen);
  },
  openApp: async ({ page, outsideRequests }, use) => {
    void outsideRequests;
    await use(async (pathAndQuery = '/') => {
      await page.goto(pathAndQuery);
      await expect(
        page
          .getByLabel(/^(Dashboard|Web view|About) page$/)
          .filter({ visible: true })
          .last(),
      ).toBeVisible();
      return page;
    });
  },
});

/** How many of the page's documents, the page and its frames, hold a started copy of the app. */
export async function startedApps(page: Page): Promise<number> {
  const started = await Promise.all(
    page
      .frames()
      .map((frame) =>
        frame
          .evaluate(() => (document.getElementById('root')?.childElementCount ?? 0) > 0)
          .catch(() => false),
      ),
  );
  return started.filter(Boolean).length;
}

export { expect };
