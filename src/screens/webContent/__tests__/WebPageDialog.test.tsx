import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppRuntimeContext } from '../../AppRuntime';
import { testRuntime } from '../../__tests__/appRuntime';
import { buildAppConfig } from '../../../config';
import { WebPageDialogProvider, useWebPageDialog, type HistoryLayers } from '../WebPageDialog';
import { lastFakeWebView as view, resetFakeWebViews } from './fakeWebView';

jest.mock('../webView', () => jest.requireActual('./fakeWebView'));

function Opener() {
  const open = useWebPageDialog();
  return <Text onPress={() => open('https://promo.example/offer')}>Open offer</Text>;
}

function renderDialogHost(historyLayers?: HistoryLayers) {
  render(
    <AppRuntimeContext.Provider value={testRuntime(buildAppConfig())}>
      <WebPageDialogProvider historyLayers={historyLayers}>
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
    expect(view().handle?.loadAsset).toHaveBeenCalledWith('assets/error_page.html');
  });

  it('closes when the page calls closeWebView()', () => {
    renderDialogHost();
    act(() => view().props?.javaScriptHandlers?.closeWebView?.());
    expect(screen.queryByTestId('web-page-dialog')).toBeNull();
  });

  it('closes on a tap outside it', () => {
    renderDialogHost();
    fireEvent.press(screen.getByLabelText('Close web page', { includeHiddenElements: true }));
    expect(screen.queryByTestId('web-page-dialog')).toBeNull();
  });

  describe('with a browser history', () => {
    function layers() {
      const calls: string[] = [];
      let browserBack: (() => void) | undefined;
      const historyLayers: HistoryLayers = {
        open: (onBrowserBack) => {
          calls.push('open');
          browserBack = onBrowserBack;
          return () => calls.push('remove');
        },
      };
      return { calls, historyLayers, browserBack: () => act(() => browserBack?.()) };
    }

    it("closes on the browser's Back, leaving the entry to the browser", () => {
      const history = layers();
      renderDialogHost(history.historyLayers);
      history.browserBack();
      expect(screen.queryByTestId('web-page-dialog')).toBeNull();
      expect(history.calls).toEqual(['open']);
    });

    it.each([
      ['closeWebView()', () => act(() => view().props?.javaScriptHandlers?.closeWebView?.())],
      [
        'a tap outside',
        () => fireEvent.press(screen.getByLabelText('Close web page', { includeHiddenElements: true })),
      ],
    ])('removes its entry when closed by %s', (_name, closeIt) => {
      const history = layers();
      renderDialogHost(history.historyLayers);
      closeIt();
      expect(screen.queryByTestId('web-page-dialog')).toBeNull();
      expect(history.calls).toEqual(['open', 'remove']);
    });

    it('keeps one entry when a second page replaces the open one', () => {
      const history = layers();
      renderDialogHost(history.historyLayers);
      fireEvent.press(screen.getByText('Open offer', { includeHiddenElements: true }));
      expect(history.calls).toEqual(['open']);
    });
  });
});
