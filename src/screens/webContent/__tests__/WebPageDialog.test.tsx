/*
 * Tests the web page dialog from the outside: a small component opens it through the hook, and a
 * fake web view then plays the page's part. Loading, failure and closing are driven by calling the
 * callbacks the dialog gave that web view, and the results are read from the screen or the
 * handle's mocks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppRuntimeContext } from '../../AppRuntime';
import { testRuntime } from '../../__tests__/appRuntime';
import { buildAppConfig } from '../../../config';
import { WebPageDialogProvider, useWebPageDialog } from '../WebPageDialog';
import { lastFakeWebView as view, resetFakeWebViews } from './fakeWebView';

// The dialog and `view()` must use the same fake module, or the list read here would stay empty.
jest.mock('../webView', () => jest.requireActual('./fakeWebView'));

/**
 * A component of its own, because the hook has to be called below the provider.
 */
function Opener() {
  const open = useWebPageDialog();
  return <Text onPress={() => open('https://promo.example/offer')}>Open offer</Text>;
}

/**
 * Leaves the dialog open: the press renders it and its web view, so tests can call `view()`
 * straight afterwards.
 */
function renderDialogHost() {
  render(
    <AppRuntimeContext.Provider value={testRuntime(buildAppConfig())}>
      <WebPageDialogProvider>
        <Opener />
      </WebPageDialogProvider>
    </AppRuntimeContext.Provider>,
  );
  fireEvent.press(screen.getByText('Open offer'));
}

beforeEach(() => resetFakeWebViews());

describe('web page dialog', () => {
  it('loads the address with the dialog settings and no decision routine', () => {
    renderDialogHost();
    expect(screen.getByTestId('web-page-dialog')).toBeTruthy();
    const props = view().props;
    expect(props?.source).toEqual({ request: 'https://promo.example/offer' });
    expect(props?.decideNavigation).toBeUndefined();
    expect(props?.pullToRefresh).toBeUndefined();
    expect(props?.settings).toMatchObject({
      clearCacheOnCreate: true,
      zoomEnabled: true,
      wideViewport: false,
    });
  });

  it('shows the centred spinner while loading only', () => {
    renderDialogHost();
    // Before any progress is reported the dialog is not yet loading, so no ring shows.
    expect(screen.queryByRole('progressbar')).toBeNull();
    act(() => view().props?.onProgress?.(30));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    act(() => view().props?.onProgress?.(100));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows its own error page when the address does not load', () => {
    renderDialogHost();
    act(() =>
      view().props?.onLoadError?.({ url: 'https://promo.example/offer', code: -2, message: 'offline' }),
    );
    // The dialog has an error asset of its own, different from the one web content pages load.
    expect(view().handle?.loadAsset).toHaveBeenCalledWith('assets/error_page.html');
  });

  it('closes when the page calls closeWebView()', () => {
    renderDialogHost();
    // The handler is called as the web view would call it for the page's script; the dialog has to
    // be gone in the same step.
    act(() => view().props?.javaScriptHandlers?.closeWebView?.());
    expect(screen.queryByTestId('web-page-dialog')).toBeNull();
  });

  it('closes on a tap outside it', () => {
    renderDialogHost();
    // The dialog box is marked as modal for accessibility, which hides its sibling, the backdrop,
    // from ordinary queries; hence the option.
    fireEvent.press(screen.getByLabelText('Close web page', { includeHiddenElements: true }));
    expect(screen.queryByTestId('web-page-dialog')).toBeNull();
  });
});
