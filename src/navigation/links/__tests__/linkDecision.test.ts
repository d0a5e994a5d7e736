/*
 * Checks how an address requested by the web view is handled. `decideNavigation` answers `allow`
 * or `cancel` at once and starts any follow-up through its ports: a sub-page, a navigation, an
 * external launch or a log line. The ports here write each follow-up into one list, so a case
 * compares the answer together with everything that was started. The last block covers
 * `parseOwnLink`, which splits the app's own links into route and sub-path.
 */
import { buildAppConfig } from '../../../config';
import { ROUTES } from '../../../testing/fixtureConfig';
import { decideNavigation, parseOwnLink, type LinkDecisionPorts } from '../linkDecision';

const config = buildAppConfig();

/** What the decision answered and every follow-up it started, as text a table compares at a glance. */
function decided(address: string, overrides: Partial<LinkDecisionPorts> = {}) {
  // A fresh list for each call, so no case sees the follow-ups of another.
  const started: string[] = [];
  // The overrides are spread last and replace the recording port of the same name; a replaced port
  // therefore leaves no entry unless it makes one itself.
  const ports: LinkDecisionPorts = {
    config,
    openSubPage: (target, subPath) => started.push(`sub-page ${target.route} ${subPath}`),
    navigateTo: (destination) => started.push(`navigate ${destination.route}`),
    // The entry is made before the promise is returned, so it is in the list by the time the
    // decision has answered.
    openExternally: (launched) => {
      started.push(`external ${launched}`);
      return Promise.resolve();
    },
    devLog: (text) => started.push(`log ${text}`),
    ...overrides,
  };
  return { answer: decideNavigation(address, ports), started };
}

describe('decideNavigation', () => {
  // The scheme is matched in any case, but the address is handed on untouched: `TEL:123` is
  // launched as `TEL:123`, not as `tel:123`.
  it.each([
    'tel:123',
    'TEL:123',
    'Tel:+15550100',
    'mailto:someone',
    'MailTo:someone@example.org',
    'sms:1',
    'SMS:1',
    'market://details?id=x',
    'MARKET://details?id=x',
  ])('launches %s externally, exactly as received, and cancels', (address) => {
    expect(decided(address)).toEqual({ answer: 'cancel', started: [`external ${address}`] });
  });

  // The own scheme counts in two spellings, `brannikV3` and `brannikv3`. Others, such as
  // `BRANNIKV3` or `Brannikv3`, are left to the web view like any foreign address.
  it.each([
    ['an empty address', ''],
    ['a store web page', 'https://play.google.com/store/apps/details?id=x'],
    ['a web address', 'https://example.org/'],
    ['a relative page of the archive', 'file:///android_asset/downloaded_assets/a/songs/x.html'],
    ['an upper-case own scheme', 'BRANNIKV3://about'],
    ['another spelling of the own scheme', 'Brannikv3://about'],
    ['an upper-case own scheme with a file', 'BRANNIKV3://htmlarchive_1700000001_0a1b2c3d4e/a.html'],
    ['a javascript: address', 'javascript:alert(1)'],
    ['an intent: address', 'intent://scan/#Intent;scheme=zxing;end'],
    ['a market web address', 'https://market.android.com/details?id=x'],
    ['smsto:, which is not one of the external schemes', 'smsto:1'],
  ])('allows %s to the web view', (_name, address) => {
    // The empty list matters as much as the answer: `allow` is also what a failure gives, but a
    // failure would leave a log entry.
    expect(decided(address)).toEqual({ answer: 'allow', started: [] });
  });

  it.each([
    ['brannikV3://dashboard_1700000000_0f1e2d3c4b', ROUTES.dashboard],
    ['brannikV3://htmlarchive_1700000002_1b2c3d4e5f', ROUTES.albums],
    ['brannikv3://about', ROUTES.about],
    // A sub-path on an activity that is no web content activity is dropped.
    ['brannikV3://about/x', ROUTES.about],
    ['brannikv3://website_1700000003_2c3d4e5f60', ROUTES.otherApps],
  ])('opens %s through the navigation service', (address, route) => {
    expect(decided(address)).toEqual({ answer: 'cancel', started: [`navigate ${route}`] });
  });

  // The sub-path is passed on raw. `%2e%2e` is not decoded and the backslash is not turned into a
  // slash, so the opener judges exactly what the link contained.
  it.each([
    ['brannikV3://htmlarchive_1700000002_1b2c3d4e5f/x.html', ROUTES.albums, '/x.html'],
    [
      'brannikv3://htmlarchive_1700000001_0a1b2c3d4e/songs/paper-boats.html',
      ROUTES.songs,
      '/songs/paper-boats.html',
    ],
    // Links that leave the archive still reach Open sub-page, which shows the error page for them.
    ['brannikV3://htmlarchive_1700000001_0a1b2c3d4e/../x.html', ROUTES.songs, '/../x.html'],
    ['brannikV3://htmlarchive_1700000001_0a1b2c3d4e/%2e%2e/x.html', ROUTES.songs, '/%2e%2e/x.html'],
    ['brannikV3://htmlarchive_1700000001_0a1b2c3d4e/..\\x.html', ROUTES.songs, '/..\\x.html'],
    ['brannikV3://htmlarchive_1700000001_0a1b2c3d4e//etc/passwd', ROUTES.songs, '//etc/passwd'],
    // A website item is a web content activity too.
    ['brannikV3://website_1700000003_2c3d4e5f60/a.html', ROUTES.otherApps, '/a.html'],
  ])('opens %s as a sub-page', (address, route, subPath) => {
    expect(decided(address)).toEqual({ answer: 'cancel', started: [`sub-page ${route} ${subPath}`] });
  });

  // A link in the own scheme is cancelled even when it leads nowhere, so the web view does not try
  // to load it. Routes are case-sensitive: `About` becomes `/About`, which is not the route
  // `/about`.
  it.each([
    'brannikV3://no_such_route',
    'brannikv3://',
    'brannikV3://About',
    'brannikV3://no_such_route/x.html',
  ])('does nothing for %s and cancels', (address) => {
    expect(decided(address)).toEqual({ answer: 'cancel', started: [] });
  });

  it('allows the request and writes the developer log when the routine itself fails', () => {
    // Throws synchronously, inside the decision itself. The error is caught there and logged as
    // text, and the answer becomes `allow` instead of an exception reaching the web view's
    // callback.
    const navigateTo = () => {
      throw new Error('navigator gone');
    };
    expect(decided('brannikv3://about', { navigateTo })).toEqual({
      answer: 'allow',
      started: ['log Error: navigator gone'],
    });
  });

  it('leaves a failing external launch to its caller, after answering', async () => {
    const failure = Promise.reject(new Error('Could not launch tel:1'));
    // Marks the rejection as handled at once; otherwise it could be reported as unhandled before
    // the last line awaits it. `failure` itself stays rejected, which that line relies on.
    failure.catch(() => undefined);
    // The answer does not wait for the launch, so a launch that fails later cannot change it.
    expect(decided('tel:1', { openExternally: () => failure }).answer).toBe('cancel');
    await expect(failure).rejects.toThrow('Could not launch tel:1');
  });
});

describe('parseOwnLink', () => {
  it.each([
    [
      'brannikV3://htmlarchive_1700000001_0a1b2c3d4e/a/b.html',
      '/htmlarchive_1700000001_0a1b2c3d4e',
      '/a/b.html',
    ],
    ['brannikv3://about', '/about', ''],
    // A file name that contains the host part keeps its name.
    [
      'brannikV3://htmlarchive_1700000001_0a1b2c3d4e/htmlarchive_1700000001_0a1b2c3d4e.html',
      '/htmlarchive_1700000001_0a1b2c3d4e',
      '/htmlarchive_1700000001_0a1b2c3d4e.html',
    ],
    ['brannikV3://about/about', '/about', '/about'],
    // What follows a further "://" is not part of the link.
    ['brannikV3://about/x://y', '/about', '/x'],
    ['brannikV3://htmlarchive_x/', '/htmlarchive_x', '/'],
  ])('splits %s into route %s and sub-path "%s"', (address, routePath, subPath) => {
    expect(parseOwnLink(address)).toEqual({ routePath, subPath });
  });

  // Runs the whole decision for such a name. Removing every occurrence of the host part, and not
  // just the leading one, would leave `/songs/-notes.html`.
  it('opens the file whose name contains the host part, not a mangled one', () => {
    const { started } = decided(
      'brannikV3://htmlarchive_1700000001_0a1b2c3d4e/songs/htmlarchive_1700000001_0a1b2c3d4e-notes.html',
    );
    expect(started).toEqual([`sub-page ${ROUTES.songs} /songs/htmlarchive_1700000001_0a1b2c3d4e-notes.html`]);
  });
});
