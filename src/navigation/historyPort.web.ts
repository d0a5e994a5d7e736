import { withBase, withoutBase } from '../core/webBase';
import type { BrowserHistoryPort } from './historyPort.types';

/**
 * Moves by `delta` of the app's own entries. Frames add entries of their own to the browser's
 * history, and those of a removed frame stay behind, doing nothing when reached; the Navigation
 * API moves between the window's own entries only, so it is used where the browser has it (see
 * the contract in browserHistory.ts).
 */
function go(delta: number): void {
  // Not every browser has it, whatever the DOM types say.
  const navigation = (window as { navigation?: Navigation }).navigation;
  if (!navigation) {
    window.history.go(delta);
    return;
  }
  const index = navigation.currentEntry?.index ?? -1;
  const target = index < 0 ? undefined : navigation.entries()[index + delta];
  if (!target) {
    window.history.go(delta);
    return;
  }
  const result = navigation.traverseTo(target.key);
  // An interrupted move is seen as the one that interrupted it; nothing to report.
  result.committed?.catch(() => undefined);
  result.finished?.catch(() => undefined);
}

export const browserHistoryPort: BrowserHistoryPort = () => ({
  // The app's addresses are paths from the base it is served under; one outside it means nothing to it.
  currentAddress: () => ({
    pathname: withoutBase(window.location.pathname) ?? window.location.pathname,
    search: window.location.search,
  }),
  pushState: (state, url) => window.history.pushState(state, '', withBase(url)),
  replaceState: (state, url) => window.history.replaceState(state, '', withBase(url)),
  go,
  onPopState: (listener) => {
    const onPopState = (event: PopStateEvent) => listener(event.state);
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  },
});
