/*
 * Tests the web content page through a fake web view: a test renders the page in a small
 * navigation stack, calls the callbacks the page handed to the web view, and checks the handle's
 * mocks, the app bar or the stack. `view()` returns the web view mounted last, so after a sub-page
 * opens it means the sub-page's. The list of web views is shared by the tests and emptied before
 * each one. Link tests also control when the asset text arrives, because a link is answered at
 * once but its page opens later.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { buildAppConfig, entryForRoute } from '../../../config';
import { ROUTES } from '../../../testing/fixtureConfig';
import type { WebActivityConfig } from '../../../config/types';
import { NavigationService } from '../../../navigation/NavigationService';
import { WebContentPage } from '../WebContentPage';
import { WebSubPage } from '../WebSubPage';
import { isAssetAddress } from '../webContentState';
import { lastFakeWebView as view, resetFakeWebViews } from './fakeWebView';
import { renderPage } from './pageHarness';

// The page is tested with a stand-in web view and without the other layers of the frame.
jest.mock('../../../ads/BannerFooter', () => ({ BannerFooter: () => null }));
jest.mock('../../../gamification/GamificationLayer', () => ({ GamificationLayer: () => null }));
jest.mock('../assetText', () => ({ readAssetText: jest.fn() }));

// The factory returns the real fake module, so the WebView that the page renders records itself in
// the same list that `view()` reads here.
jest.mock('../webView', () => jest.requireActual('./fakeWebView'));

const config = buildAppConfig();
/**
 * The cast hides a failed lookup: a route without an entry gives undefined here and fails later,
 * when a test renders it.
 */
const activityAt = (route: string) => entryForRoute(config, route)?.activity as WebActivityConfig;
const songs = activityAt(ROUTES.songs);
const otherApps = activityAt(ROUTES.otherApps);

/** The stand-in shows `entries` as its history and reports a finished load. */
function showHistory(entries: string[]) {
  // The entries are replaced before progress 100 is reported, so a page that reads the history
  // during the report finds the new one. Without a handle just the progress is reported.
  const shown = view();
  act(() => {
    if (shown.handle) shown.handle.entries = [...entries];
    shown.props?.onProgress?.(100);
  });
}

function pressBack() {
  fireEvent.press(screen.getByLabelText('Back'));
}

// Runs with the default, so a test that needs a web view that never reports its handle has to
// reset again itself.
beforeEach(() => resetFakeWebViews());

describe('back rule', () => {
  const page = 'file:///android_asset/downloaded_assets/htmlarchive_1700000001_0a1b2c3d4e/';
  const errorPage = 'file:///android_asset/assets/flutter_sys_brannik_error_page.html';

  // In the third row one entry lies behind the error page, but that is the address that failed.
  // Going back one step would only meet the failure again, so Back must leave the page.
  it.each([
    ['no history', [`${page}index.html`]],
    ['no page yet', []],
    ['the error page with only the failed page behind it', [`${page}x.html`, errorPage]],
  ])('leaves the page with %s', async (_name, entries) => {
    const { stack } = renderPage(() => <WebContentPage activity={songs} />, WebSubPage);
    showHistory(entries);
    pressBack();
    await waitFor(() => expect(stack()).toBe('below'));
    // The stack alone would not show a stray step taken in the web view before leaving, hence this
    // second check.
    expect(view().handle?.goBackBy).not.toHaveBeenCalled();
  });

  it('leaves the page when the web view was never created', async () => {
    // With false the fake never calls onCreated, so the page has no handle to ask about history
    // and Back must still work.
    resetFakeWebViews(false);
    const { stack } = renderPage(() => <WebContentPage activity={songs} />, WebSubPage);
    act(() => view().props?.onProgress?.(100));
    pressBack();
    await waitFor(() => expect(stack()).toBe('below'));
  });

  // The last column is the number of steps. From the error page Back skips the failed address as
  // well: with index, x and the error page, 2 steps land on index.
  it.each([
    ['one page behind', [`${page}index.html`, `${page}songs/a.html`], 1],
    ['two pages behind', [`${page}index.html`, `${page}songs/a.html`, `${page}songs/b.html`], 1],
    ['the error page with two pages behind', [`${page}index.html`, `${page}x.html`, errorPage], 2],
  ])('walks the history with %s and stays', (_name, entries, steps) => {
    const { stack } = renderPage(() => <WebContentPage activity={songs} />, WebSubPage);
    showHistory(entries);
    pressBack();
    // The fake updates its entries synchronously, so nothing has to be awaited; the stack must
    // still hold the page.
    expect(view().handle?.goBackBy).toHaveBeenCalledWith(steps);
    expect(stack()).toBe('below > page');
  });
});

describe("Android's back button", () => {
  const page = 'file:///android_asset/downloaded_assets/htmlarchive_1700000001_0a1b2c3d4e/';

  // Renders the page and returns the handler it registered for the hardware button, so that a test
  // can press it and see the result: true means handled, false passes the press on.
  function backButton(): () => boolean | null | undefined {
    const listen = jest.spyOn(BackHandler, 'addEventListener');
    renderPage(() => <WebContentPage activity={songs} />, WebSubPage);
    // The call is looked up before the spy is restored, because restoring also clears the recorded
    // calls.
    const call = listen.mock.calls.find(([event]) => event === 'hardwareBackPress');
    listen.mockRestore();
    if (!call) throw new Error('no back button listener');
    return call[1];
  }

  it('walks the history while the page is shown and lets the navigator have it otherwise', () => {
    const press = backButton();
    showHistory([`${page}index.html`, `${page}songs/a.html`]);
    expect(press()).toBe(true);
    expect(view().handle?.goBackBy).toHaveBeenCalledWith(1);
    // The first press removed one of the two entries. With one left there is nothing behind, so
    // the second press goes to the navigator.
    expect(press()).toBe(false);
  });
});

describe('Refresh action', () => {
  // Both labels are checked, since the action shows itself under one or the other depending on the
  // phase.
  it('is absent on an archive page', () => {
    renderPage(() => <WebContentPage activity={songs} />, WebSubPage);
    expect(screen.queryByLabelText('Refresh')).toBeNull();
    expect(screen.queryByLabelText('Refresh in progress')).toBeNull();
  });

  it('shows the refresh button, a spinner while loading, and the button again once loaded', () => {
    renderPage(() => <WebContentPage activity={otherApps} />, WebSubPage);
    expect(screen.getByLabelText('Refresh')).toBeTruthy();

    act(() => view().props?.onProgress?.(40));
    expect(screen.getByLabelText('Refresh in progress')).toBeTruthy();
    expect(screen.queryByLabelText('Refresh')).toBeNull();

    act(() => view().props?.onProgress?.(100));
    expect(screen.getByLabelText('Refresh')).toBeTruthy();

    // Loading starts again at 10 and is ended by onLoadStop without a progress of 100, so either
    // signal must bring the button back.
    act(() => view().props?.onProgress?.(10));
    act(() => view().props?.onLoadStop?.('https://play.google.com/'));
    fireEvent.press(screen.getByLabelText('Refresh'));
    expect(view().handle?.reload).toHaveBeenCalledTimes(1);
  });

  it('draws the spinner as a ring of stroke 4 in a 20 x 20 box', () => {
    renderPage(() => <WebContentPage activity={otherApps} />, WebSubPage);
    act(() => view().props?.onProgress?.(40));
    expect(screen.getByTestId('app-bar-progress')).toHaveStyle({ width: 20, height: 20 });
    expect(screen.getByTestId('app-bar-progress-ring')).toHaveStyle({
      width: 20,
      height: 20,
      borderWidth: 4,
    });
  });

  it('a load error shows the error page and ends loading', () => {
    renderPage(() => <WebContentPage activity={otherApps} />, WebSubPage);
    // Progress 20 puts the page into loading first; otherwise the button at the end would prove
    // nothing about the error ending it.
    act(() => view().props?.onProgress?.(20));
    act(() => view().props?.onLoadError?.({ url: otherApps.url, code: -2, message: 'offline' }));
    expect(view().handle?.loadAsset).toHaveBeenCalledWith('assets/flutter_sys_brannik_error_page.html');
    expect(screen.getByLabelText('Refresh')).toBeTruthy();
  });

  it('does not load the error page again when the error page itself fails', () => {
    renderPage(() => <WebContentPage activity={otherApps} />, WebSubPage);
    act(() => view().props?.onLoadError?.({ url: otherApps.url, code: -2, message: 'offline' }));
    // The failing address is a served form of the asset, not the path passed to loadAsset, so the
    // page has to recognise it by its ending. If it did not, a missing error page would be loaded
    // over and over.
    const errorPage = 'http://127.0.0.1:8080/assets/flutter_sys_brannik_error_page.html';
    act(() => view().props?.onLoadError?.({ url: errorPage, code: -2, message: 'offline' }));
    expect(view().handle?.loadAsset).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Refresh')).toBeTruthy();
  });
});

describe('isAssetAddress', () => {
  const asset = 'assets/flutter_sys_brannik_error_page.html';
  // The rows fix what counts as a match: the asset path must be the whole address or follow a
  // slash, and a query is ignored. In the last row the address ends in similar text, but `my_`
  // stands before the file name.
  it.each([
    ['the web build', 'http://127.0.0.1:8080/assets/flutter_sys_brannik_error_page.html', true],
    ['Android', 'file:///android_asset/assets/flutter_sys_brannik_error_page.html', true],
    ['with a query', 'file:///android_asset/assets/flutter_sys_brannik_error_page.html?x=1', true],
    ['the bare asset path', asset, true],
    ['another page', 'https://play.google.com/store/apps/dev?id=1', false],
    ['a longer file name', 'http://h/assets/my_flutter_sys_brannik_error_page.html', false],
  ])('%s: %s is the asset: %s', (_name, address, expected) =>
    expect(isAssetAddress(address, asset)).toBe(expected),
  );
});

describe('pull to refresh', () => {
  it('reloads and animates until the next load finishes', () => {
    renderPage(() => <WebContentPage activity={songs} />, WebSubPage);
    act(() => view().props?.pullToRefresh?.onRefresh());
    expect(view().handle?.reload).toHaveBeenCalledTimes(1);
    // `view()` is called again for each check because the fake replaces its recorded props after
    // every render; props kept from before would still show the old value.
    expect(view().props?.pullToRefresh?.refreshing).toBe(true);
    act(() => view().props?.onProgress?.(100));
    expect(view().props?.pullToRefresh?.refreshing).toBe(false);
  });
});

describe('links', () => {
  it('opens an archive file of another activity as an unnamed page with that activity', async () => {
    // This is the same mock function the page imports, so the result set here is what the page
    // gets when it reads the file.
    const { readAssetText } = jest.requireMock('../assetText') as { readAssetText: jest.Mock };
    readAssetText.mockResolvedValue('<h1>Lanterns</h1>');
    const { stack } = renderPage(() => <WebContentPage activity={songs} />, WebSubPage);
    const address = 'brannikV3://htmlarchive_1700000002_1b2c3d4e5f/albums/lanterns-on-the-weir/index.html';
    // The answer must come synchronously, while the file is still being read, so the web view is
    // told to cancel and the new page opens afterwards.
    expect(view().props?.decideNavigation?.(address)).toBe('cancel');
    await waitFor(() => expect(stack()).toBe('below > page > archive-page'));
    expect(readAssetText).toHaveBeenCalledWith(
      'downloaded_assets/htmlarchive_1700000002_1b2c3d4e5f/albums/lanterns-on-the-weir/index.html',
    );
    // By now the sub-page has mounted its own web view, so this is no longer the one that was
    // asked about the link.
    const subPage = view();
    expect(subPage.props?.source).toEqual({
      asset: 'downloaded_assets/htmlarchive_1700000002_1b2c3d4e5f/albums/lanterns-on-the-weir/index.html',
    });
    // The title comes from the activity the link belongs to, not from the songs page it was tapped
    // on.
    expect(screen.getByText('ALBUMS')).toBeTruthy();
  });

  it('opens the error page as the sub-page when the file cannot be read', async () => {
    const { readAssetText } = jest.requireMock('../assetText') as { readAssetText: jest.Mock };
    readAssetText.mockRejectedValue(new Error('missing'));
    const { stack } = renderPage(() => <WebContentPage activity={songs} />, WebSubPage);
    // The rejected read must not block the link: a page still opens, with the error page as its
    // source.
    view().props?.decideNavigation?.('brannikV3://htmlarchive_1700000001_0a1b2c3d4e/songs/missing.html');
    await waitFor(() => expect(stack()).toBe('below > page > archive-page'));
    expect(view().props?.source).toEqual({ asset: 'assets/flutter_sys_brannik_error_page.html' });
  });

  it('opens the error page as a full page for a file of the website item, reading nothing', async () => {
    const { readAssetText } = jest.requireMock('../assetText') as { readAssetText: jest.Mock };
    // Earlier tests used the same mock, and their calls would break the check below that nothing
    // was read.
    readAssetText.mockClear();
    const { stack } = renderPage(() => <WebContentPage activity={songs} />, WebSubPage);
    // The template already has both slashes, so `slice(1)` drops the one the route starts with.
    expect(view().props?.decideNavigation?.(`brannikV3://${ROUTES.otherApps.slice(1)}/x.html`)).toBe(
      'cancel',
    );
    await waitFor(() => expect(stack()).toBe('below > page > archive-page'));
    expect(readAssetText).not.toHaveBeenCalled();
    expect(view().props?.source).toEqual({ asset: 'assets/flutter_sys_brannik_error_page.html' });
    // A page of its own: the activity's title and a way back, and no Refresh for a packaged file.
    expect(screen.getByText('OTHER APPS')).toBeTruthy();
    expect(screen.getByLabelText('Back')).toBeTruthy();
    expect(screen.queryByLabelText('Refresh')).toBeNull();
  });
});

describe('a burst of taps on own links', () => {
  // The scheme is written with one slash here because the route brings the second.
  const ALBUM = `brannikV3:/${ROUTES.albums}/albums/first/index.html`;
  const SONG = `brannikV3:/${ROUTES.songs}/songs/first.html`;
  const ABOUT = 'brannikv3://about';
  const { readAssetText } = jest.requireMock('../assetText') as { readAssetText: jest.Mock };
  // The spy is on a prototype shared by every NavigationService, so it has to be undone. The asset
  // mock is shared by the whole file and loses its implementation here.
  afterEach(() => {
    jest.restoreAllMocks();
    readAssetText.mockReset();
  });

  // Each tap is a link address; "|" marks where the requests started so far have finished.
  it.each<[string, string[], string[]]>([
    ['the same archive link twice', [ALBUM, ALBUM], [ALBUM]],
    ['two archive links', [ALBUM, SONG], [ALBUM, SONG]],
    ['the same activity link twice', [ABOUT, ABOUT], [ABOUT]],
    ['an activity link and an archive link, each twice', [ABOUT, ALBUM, ABOUT, ALBUM], [ABOUT, ALBUM]],
    ['the same archive link after its page has opened', [ALBUM, '|', ALBUM], [ALBUM, ALBUM]],
  ])('%s: one request per destination in flight', async (_name, taps, started) => {
    const requests: string[] = [];
    const finish: (() => void)[] = [];
    // Notes a request at once and keeps it in flight until its entry in `finish` is called. A
    // burst can thus be held open for as long as the test needs.
    const running = (address: string) =>
      new Promise<void>((resolve) => {
        requests.push(address);
        finish.push(resolve);
      });
    // The mock receives a path, not the link, so the path is mapped back to the link to let
    // `requests` be compared with the taps.
    readAssetText.mockImplementation((path: string) =>
      running(path.includes('albums') ? ALBUM : SONG).then(() => '<h1>Page</h1>'),
    );
    // The method is replaced on the prototype so that it covers the instance the page uses. It
    // never navigates, which is why the about link adds no page to the stack below.
    const navigateTo = jest
      .spyOn(NavigationService.prototype, 'navigateTo')
      .mockImplementation(() => running(ABOUT));
    const { stack } = renderPage(() => <WebContentPage activity={songs} />, WebSubPage);
    // Kept for the whole burst: after a "|" the newest web view is the archive page's, while the
    // later taps belong to this one.
    const page = view();

    for (const tap of taps) {
      if (tap === '|') {
        // `splice(0)` empties the list as it takes it, so a request is finished once. For album,
        // "|", album this ends the first request here and the second after the loop. The async act
        // lets the page's follow-up work run before the next tap.
        await act(async () => finish.splice(0).forEach((end) => end()));
        continue;
      }
      expect(page.props?.decideNavigation?.(tap)).toBe('cancel');
    }
    // Checked before the last requests finish, so a repeat that was merely delayed until then
    // would not be counted here.
    expect(requests).toEqual(started);
    await act(async () => finish.splice(0).forEach((end) => end()));
    // Archive requests each add a page: two give "below > page > archive-page > archive-page", and
    // an about link adds none.
    const archivePages = started.filter((address) => address !== ABOUT).length;
    await waitFor(() =>
      expect(stack()).toBe(
        ['below', 'page', ...Array<string>(archivePages).fill('archive-page')].join(' > '),
      ),
    );
    expect(navigateTo).toHaveBeenCalledTimes(started.filter((address) => address === ABOUT).length);
  });
});
