/*
 * Checks what happens to an address the web view is about to load: it is allowed, or cancelled and
 * possibly handed to one of the app's ports. `decideNavigation` runs against the real app config
 * with mocked ports, so a case looks at both the answer and the port that was called.
 * `parseOwnLink` is tested on its own for the way it cuts a link of the app's own scheme into
 * route and sub-path, the two values that `openSubPage` is expected to receive.
 */
import { buildAppConfig } from '../../../config';
import { ROUTES } from '../../../testing/fixtureConfig';
import { decideNavigation, parseOwnLink, type LinkDecisionPorts } from '../linkDecision';

const config = buildAppConfig();

/**
 * Builds fresh mocks for a test and returns them twice: as `calls` for the assertions and inside
 * `ports` for the code. Overrides are spread last, so an overridden port replaces its mock, and
 * the mock of that name in `calls` then records nothing.
 */
function ports(overrides: Partial<LinkDecisionPorts> = {}) {
  const calls = {
    openSubPage: jest.fn<void, [string, string]>(),
    navigateTo: jest.fn<void, [unknown]>(),
    openExternally: jest.fn<Promise<void>, [string]>(() => Promise.resolve()),
    devLog: jest.fn<void, [string]>(),
  };
  return { calls, ports: { config, ...calls, ...overrides } as LinkDecisionPorts };
}

/**
 * Yields undefined when there is no destination, so a missing call shows up as a failed comparison
 * with the expected route instead of a type error.
 */
function routeOf(destination: unknown): string | undefined {
  return (destination as { route?: string } | undefined)?.route;
}

describe('decideNavigation', () => {
  // The scheme is matched whatever its case, but the address must reach the launcher unchanged:
  // `TEL:123` is not to arrive as `tel:123`.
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
    const { calls, ports: p } = ports();
    expect(decideNavigation(address, p)).toBe('cancel');
    expect(calls.openExternally).toHaveBeenCalledWith(address);
    expect(calls.navigateTo).not.toHaveBeenCalled();
    expect(calls.openSubPage).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty address', ''],
    ['a store web page', 'https://play.google.com/store/apps/details?id=x'],
    ['a web address', 'https://example.org/'],
    ['a relative page of the archive', 'file:///android_asset/downloaded_assets/a/songs/x.html'],
    ['an upper-case own scheme', 'BRANNIKV3://about'],
    ['another spelling of the own scheme', 'Brannikv3://about'],
    ['a javascript: address', 'javascript:alert(1)'],
    ['an intent: address', 'intent://scan/#Intent;scheme=zxing;end'],
    ['a market web address', 'https://market.android.com/details?id=x'],
    ['smsto:, which is not one of the external schemes', 'smsto:1'],
  ])('allows %s to the web view', (_name, address) => {
    const { calls, ports: p } = ports();
    expect(decideNavigation(address, p)).toBe('allow');
    expect(calls.openExternally).not.toHaveBeenCalled();
    expect(calls.navigateTo).not.toHaveBeenCalled();
    expect(calls.openSubPage).not.toHaveBeenCalled();
  });

  // Cancelling goes together with navigating: the app opens the route itself, so the web view must
  // not try to load the address as well.
  it.each([
    ['brannikV3://dashboard_1700000000_0f1e2d3c4b', ROUTES.dashboard],
    ['brannikV3://htmlarchive_1700000002_1b2c3d4e5f', ROUTES.albums],
    ['brannikv3://about', ROUTES.about],
    // A sub-path on an activity that is no web content activity is dropped.
    ['brannikV3://about/x', ROUTES.about],
    ['brannikv3://website_1700000003_2c3d4e5f60', ROUTES.otherApps],
  ])('opens %s through the navigation service', (address, route) => {
    const { calls, ports: p } = ports();
    expect(decideNavigation(address, p)).toBe('cancel');
    expect(calls.navigateTo).toHaveBeenCalledTimes(1);
    expect(routeOf(calls.navigateTo.mock.calls[0]?.[0])).toBe(route);
    expect(calls.openSubPage).not.toHaveBeenCalled();
  });

  // The sub-path is passed on exactly as written, with its leading slash. `%2e%2e` is not decoded,
  // the backslash stays, and `//etc/passwd` keeps both slashes, so whoever receives it can judge
  // the original text.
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
    const { calls, ports: p } = ports();
    expect(decideNavigation(address, p)).toBe('cancel');
    expect(calls.openSubPage).toHaveBeenCalledWith(route, subPath);
    expect(calls.navigateTo).not.toHaveBeenCalled();
  });

  // A link of the own scheme that matches no route is still cancelled, because the web view could
  // not load it. Route names are case-sensitive: `About` finds nothing although `about` exists.
  it.each([
    'brannikV3://no_such_route',
    'brannikv3://',
    'brannikV3://About',
    'brannikV3://no_such_route/x.html',
  ])('does nothing for %s and cancels', (address) => {
    const { calls, ports: p } = ports();
    expect(decideNavigation(address, p)).toBe('cancel');
    expect(calls.navigateTo).not.toHaveBeenCalled();
    expect(calls.openSubPage).not.toHaveBeenCalled();
    // An unknown route is an ordinary outcome, unlike the thrown error in the next test, which is
    // logged.
    expect(calls.devLog).not.toHaveBeenCalled();
  });

  it('allows the request and writes the developer log when the routine itself fails', () => {
    const { calls, ports: p } = ports({
      // The throwing port stands in for a failure in the middle of the decision. It must not
      // escape to the web view: the answer becomes `allow`, and the error is logged in its string
      // form.
      navigateTo: () => {
        throw new Error('navigator gone');
      },
    });
    expect(decideNavigation('brannikv3://about', p)).toBe('allow');
    expect(calls.devLog).toHaveBeenCalledWith('Error: navigator gone');
  });

  it('leaves a failing external launch to its caller, after answering', async () => {
    const failure = Promise.reject(new Error('Could not launch tel:1'));
    // Marks the rejection as handled, so it cannot surface as an unhandled rejection if the test
    // stops early. `failure` itself stays rejected for the last assertion.
    failure.catch(() => undefined);
    const { ports: p } = ports({ openExternally: () => failure });
    // The answer comes back synchronously, without waiting for the launch to succeed or fail.
    expect(decideNavigation('tel:1', p)).toBe('cancel');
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

  // Removing the host text wherever it occurs would turn this file name into `-notes.html`; only
  // the host position may be cut off.
  it('opens the file whose name contains the host part, not a mangled one', () => {
    const { calls, ports: p } = ports();
    decideNavigation(
      'brannikV3://htmlarchive_1700000001_0a1b2c3d4e/songs/htmlarchive_1700000001_0a1b2c3d4e-notes.html',
      p,
    );
    expect(calls.openSubPage).toHaveBeenCalledWith(
      ROUTES.songs,
      '/songs/htmlarchive_1700000001_0a1b2c3d4e-notes.html',
    );
  });
});
