/*
 * Replaces the web view in page tests. Each mounted fake adds one record to a shared list and
 * keeps its latest props there, and by default it also reports a handle whose history is a plain
 * array. The list and the option outlive a test, so they must be reset before each one.
 */
import { useEffect, useRef } from 'react';

import type { WebViewHandle, WebViewProps } from '../webView.types';

/** A web view stand-in for page tests: records its props and offers a scripted history. */
export class FakeHandle implements WebViewHandle {
  entries: string[] = [];
  readonly goBackBy = jest.fn((steps: number) => {
    // Drops the newest entries: with 3 entries and 2 steps, index 1 onwards goes and 1 entry
    // stays.
    this.entries.splice(this.entries.length - steps, steps);
  });
  readonly reload = jest.fn();
  readonly loadAsset = jest.fn((path: string) => {
    this.entries.push(`file:///android_asset/${path}`);
  });
  readonly loadRequest = jest.fn((url: string) => {
    this.entries.push(url);
  });
  currentUrl = () => this.entries[this.entries.length - 1];
  /**
   * The current page counts as an entry, so 2 entries allow 1 step but not 2.
   */
  canGoBackBy = (steps: number) => this.entries.length > steps;
}

export interface FakeWebView {
  props?: WebViewProps;
  handle?: FakeHandle;
}

/** Every stand-in rendered since the last reset, oldest first. */
export const fakeWebViews: FakeWebView[] = [];
const options = { reportCreated: true };

export function resetFakeWebViews(reportCreated = true): void {
  // Emptied in place, because the exported array is the one the importers hold.
  fakeWebViews.length = 0;
  options.reportCreated = reportCreated;
}

export function lastFakeWebView(): FakeWebView {
  const last = fakeWebViews[fakeWebViews.length - 1];
  if (!last) throw new Error('no web view rendered');
  return last;
}

export function WebView(props: WebViewProps) {
  const record = useRef<FakeWebView | undefined>(undefined);
  // Has no dependency list, so it runs after every render and keeps the props current. It must
  // stay above the next effect, which needs the record it creates.
  useEffect(() => {
    if (!record.current) {
      record.current = {};
      fakeWebViews.push(record.current);
    }
    record.current.props = props;
  });
  const { onCreated } = props;
  useEffect(() => {
    if (!options.reportCreated || !record.current) return;
    record.current.handle = new FakeHandle();
    onCreated?.(record.current.handle);
    // Created once, as the real web views are.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}
