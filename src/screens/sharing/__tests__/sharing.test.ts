/*
 * Checks the sharing helpers and the browser launcher against fakes. Each helper takes its sheet,
 * launcher or window opener as an optional last argument, so a test passes a jest mock there, runs
 * the helper and checks what reached the mock. Failures are driven through the same seam: a
 * rejected share promise, or a launcher that answers false.
 */
import { onDiagnostic } from '../../../core/diagnostics';
import { buildAppConfig } from '../../../config';
import {
  createShareAction,
  openExternally,
  shareApp,
  shareSubject,
  storePageLink,
  type ShareSheet,
} from '..';
import { createWebUrlLauncher } from '../urlLauncher.web';
import type { UrlLauncher } from '../urlLauncher.types';

/**
 * Shared by the share tests. A test that needs other values spreads it into a copy, so the order
 * of the tests does not matter.
 */
const config = buildAppConfig();

/**
 * The sheet answers every call with the one promise given here; pass a rejected promise to play a
 * sheet that fails.
 */
function fakeSheet(result: Promise<unknown> = Promise.resolve({ action: 'sharedAction' })) {
  const share = jest.fn<Promise<unknown>, Parameters<ShareSheet['share']>>(() => result);
  return { share };
}

describe('Share app', () => {
  it('shares the store link as the text with the subject of this app', async () => {
    const sheet = fakeSheet();
    await shareApp(config, sheet);
    expect(sheet.share).toHaveBeenCalledWith(
      {
        message: 'https://play.google.com/store/apps/details?id=example.harbour.songs',
        title: 'Check out Harbour Songs on Google Play!',
      },
      { subject: 'Check out Harbour Songs on Google Play!' },
    );
  });

  // The id "a.b" holds nothing that encodeURIComponent changes, so it appears in the link as it
  // is.
  it('builds link and subject from the configuration', () => {
    const other = { ...config, appName: 'Other', appId: 'a.b' };
    expect(storePageLink(other)).toBe('https://play.google.com/store/apps/details?id=a.b');
    expect(shareSubject(other)).toBe('Check out Other on Google Play!');
  });

  it('is the Share action, with the share glyph, the tooltip and the menu item "Share"', () => {
    const sheet = fakeSheet();
    const action = createShareAction(config, sheet);
    expect(action).toMatchObject({ icon: 'share', tooltip: 'Share', menuLabel: 'Share' });
    // The rectangle is accepted but has no effect on what is shared. No await is needed before the
    // check: shareApp runs synchronously up to its call of the sheet.
    action.run({ x: 1, y: 2, width: 3, height: 4 });
    expect(sheet.share).toHaveBeenCalledTimes(1);
  });

  it('writes a failing share sheet to the developer log only', async () => {
    const lines: string[] = [];
    const stop = onDiagnostic((line) => lines.push(line.text));
    jest.spyOn(console, 'info').mockImplementation(() => undefined);
    createShareAction(config, fakeSheet(Promise.reject(new Error('no sheet')))).run();
    // `run` returns nothing to wait for. The promise callbacks run before setImmediate fires, so
    // by then the rejection has reached the catch handler and its log line.
    await new Promise((resolve) => setImmediate(resolve));
    // Stopping before the expectation removes the listener even when the expectation fails.
    stop();
    expect(lines).toEqual(['Share failed: Error: no sheet']);
  });
});

describe('Open externally', () => {
  // Only the answer of canOpenURL varies; openURL succeeds whenever it is reached.
  function launcher(canOpen: boolean) {
    return {
      canOpenURL: jest.fn<Promise<boolean>, [string]>(async () => canOpen),
      openURL: jest.fn<Promise<void>, [string]>(async () => undefined),
    } satisfies UrlLauncher;
  }

  it('opens an address an app can open, as given', async () => {
    const apps = launcher(true);
    // Parsing would turn the scheme into "tel:". The upper-case address shows that the parsed URL
    // serves only as a check and the original string is handed on.
    await openExternally('TEL:+15550100', apps);
    expect(apps.canOpenURL).toHaveBeenCalledWith('TEL:+15550100');
    expect(apps.openURL).toHaveBeenCalledWith('TEL:+15550100');
  });

  it('fails with "Could not launch" when no app can open it', async () => {
    const apps = launcher(false);
    await expect(openExternally('tel:123', apps)).rejects.toThrow('Could not launch tel:123');
    expect(apps.openURL).not.toHaveBeenCalled();
  });

  it('refuses an address that is no URI', async () => {
    const apps = launcher(true);
    // `new URL` throws on this text, and the async function turns that into a rejection before the
    // launcher is asked.
    await expect(openExternally('not a uri', apps)).rejects.toThrow();
    expect(apps.canOpenURL).not.toHaveBeenCalled();
  });
});

describe('web launcher', () => {
  // One address for each scheme the browser launcher accepts, with https standing for both web
  // schemes.
  it.each([
    'https://www.app-builder.example/hub/x/',
    'tel:+15550100',
    'sms:+15550100',
    'mailto:a@b.example',
    'market://details?id=x',
  ])('opens %s in a new window', async (address) => {
    const open = jest.fn<void, [string]>();
    await openExternally(address, createWebUrlLauncher(open));
    expect(open).toHaveBeenCalledWith(address);
  });

  // These all parse as URLs, so they get past the first check in openExternally and are turned
  // down by the launcher's list of schemes.
  it.each(['javascript:alert(1)', 'intent://x', 'file:///etc/passwd'])('cannot open %s', async (address) => {
    const open = jest.fn<void, [string]>();
    await expect(openExternally(address, createWebUrlLauncher(open))).rejects.toThrow(
      `Could not launch ${address}`,
    );
    expect(open).not.toHaveBeenCalled();
  });
});
