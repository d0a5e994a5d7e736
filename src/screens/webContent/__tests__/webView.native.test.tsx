/*
 * Renders the device web view with the library's component replaced by a recorder, then asserts on
 * the props that reached it.
 */
import { render } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { DIALOG_SETTINGS, pageSettings } from '../webContentState';
import { WebView } from '../webView.native';
import type { WebViewProps } from '../webView.types';
import { NO_ZOOM_SCRIPT } from '../zoomLock';

// The library's view, reduced to the props it was given.
const mockShown: Record<string, unknown>[] = [];
// Jest hoists this call above the imports, so the factory gets React itself and may refer to outer
// variables only if their names start with `mock`.
jest.mock('react-native-webview', () => {
  const { forwardRef } = jest.requireActual<typeof import('react')>('react');
  return {
    WebView: forwardRef(function LibraryWebView(props: Record<string, unknown>, _ref: unknown) {
      mockShown.push(props);
      return null;
    }),
  };
});

function libraryProps(props: WebViewProps): Record<string, unknown> {
  // Emptied so that the last record belongs to this render, not to an earlier test.
  mockShown.length = 0;
  render(<WebView {...props} />);
  const shown = mockShown.at(-1);
  if (!shown) throw new Error('the library view was not drawn');
  return shown;
}

const page = (zoomEnabled: boolean): WebViewProps => ({
  source: { request: 'https://example.test/' },
  settings: pageSettings(zoomEnabled),
  decideNavigation: () => 'allow',
});
const dialog: WebViewProps = { source: { request: 'https://promo.test/' }, settings: DIALOG_SETTINGS };

describe('device web view', () => {
  it.each([
    ['a content page, whose routine decides every address', page(true)],
    ['the web page dialog, which has no routine', dialog],
  ])('keeps every address in the web view for %s', (_name, props) => {
    // The library hands addresses outside this list to the operating system, so a narrower one
    // would take links out of the app.
    expect(libraryProps(props).originWhitelist).toEqual(['*']);
  });

  it.each([
    ['ios', false, true],
    ['ios', true, false],
    ['android', false, false],
  ] as const)('on %s with zoom %s injects the zoom lock: %s', (os, zoomEnabled, injected) => {
    const platform = jest.replaceProperty(Platform, 'OS', os);
    try {
      const script = libraryProps(page(zoomEnabled)).injectedJavaScriptBeforeContentLoaded;
      // A missing script counts as not injected, and other code may surround the lock.
      expect(typeof script === 'string' && script.includes(NO_ZOOM_SCRIPT)).toBe(injected);
    } finally {
      // Runs even when the expectation throws, or later tests would keep the replaced platform.
      platform.restore();
    }
  });
});
