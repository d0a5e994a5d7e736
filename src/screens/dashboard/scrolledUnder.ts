import { useSyncExternalStore } from 'react';

/**
 * Whether the dashboard's content has scrolled under the top of its view. Only the app bar, which
 * is drawn raised then, reads it: a change re-renders the bar, never the page and its cards.
 */
export class ScrolledUnder {
  private under = false;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly current = (): boolean => this.under;

  readonly set = (under: boolean): void => {
    if (under === this.under) return;
    this.under = under;
    for (const listener of this.listeners) listener();
  };
}

export function useScrolledUnder(flag: ScrolledUnder): boolean {
  return useSyncExternalStore(flag.subscribe, flag.current, flag.current);
}
