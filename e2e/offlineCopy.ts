import { expect, type BrowserContext, type Page } from '@playwright/test';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { serve } from '../scripts/serve.cjs';

// Helpers of the browser tests of the offline copy. They serve their own copy of the build, so a
// test can take the server away (a network that is really gone) or change its files (a new build).

export const BUILD_DIR = path.resolve(process.env.E2E_DIST ?? 'dist');

export interface OwnServer {
  readonly url: string;
  /** The folder served; a test may change its files. */
  readonly dir: string;
  close(): Promise<void>;
}

export async function serveOwnCopy(): Promise<OwnServer> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'offline-copy-'));
  cpSync(BUILD_DIR, dir, { recursive: true });
  const { server, url } = await serve(dir, 0);
  let open = true;
  return {
    url,
    dir,
    close: async () => {
      if (open) await new Promise((resolve) => server.close(resolve));
      open = false;
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Refuses every request to another host (no test talks to the network) and drops the connection
 * to the app's server too once `offline` is set.
 */
export async function onlyOwnHost(context: BrowserContext, url: string) {
  const own = new URL(url).host;
  await context.route('**/*', (route) =>
    new URL(route.request().url()).host === own ? route.continue() : route.abort('blockedbyclient'),
  );
}

/** Goes offline the way a device does: the browser has no network and the server is gone. */
export async function goOffline(context: BrowserContext, server: OwnServer) {
  await context.setOffline(true);
  await server.close();
}

/** The lines the page writes to its developer log. */
export function developerLog(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    if (text.startsWith('[developer] ')) lines.push(text.slice('[developer] '.length));
  });
  return lines;
}

/** The build of the offline copy that answers the page, if one does. */
export function copyInUse(page: Page): Promise<string | undefined> {
  return page.evaluate(async () => {
    const worker = navigator.serviceWorker.controller;
    if (!worker) return undefined;
    const channel = new MessageChannel();
    const answer = new Promise<string>((resolve) => {
      channel.port1.onmessage = (event: MessageEvent<string>) => resolve(event.data);
    });
    worker.postMessage({ type: 'build' }, [channel.port2]);
    return answer;
  });
}

/** The build the page is of. */
export function pageBuild(page: Page): Promise<string | null> {
  return page.locator('meta[name="offline-worker"]').getAttribute('data-build');
}

/**
 * From the next page on, each page counts the changes of the copy that answers it: a test waits for
 * a copy to take over without asking the one in use anything, since a question that reaches it
 * while the browser stops it to hand over starts it again and holds the new copy back for minutes.
 */
export async function countCopyChanges(page: Page) {
  await page.addInitScript(() => {
    const counted = window as unknown as { copyChanges: number };
    counted.copyChanges = 0;
    navigator.serviceWorker?.addEventListener('controllerchange', () => {
      counted.copyChanges += 1;
    });
  });
}

/** Waits, as long as the test may run, until a copy takes over the page (see countCopyChanges). */
export async function whenCopyChanged(page: Page) {
  await page.waitForFunction(
    () => (window as unknown as { copyChanges: number }).copyChanges > 0,
    undefined,
    {
      timeout: 0,
    },
  );
}

/** Waits until the page is answered by the offline copy of its own build, the first one it has. */
export async function whenCopyInUse(page: Page) {
  const build = await pageBuild(page);
  expect(build).toBeTruthy();
  await expect.poll(() => copyInUse(page), { timeout: 30_000 }).toBe(build);
}
