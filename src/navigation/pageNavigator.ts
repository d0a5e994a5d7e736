import { createContext, useContext } from 'react';

import type { NavigatorHandle } from './types';

/** The navigator a page is drawn in: forward navigation always pushes. */
export interface PageNavigator extends NavigatorHandle {
  /** Whether a page lies below this one. */
  canGoBack(): boolean;
  goBack(): void;
}

/**
 * Given by whatever draws the page: the stack navigator for the pages it holds, the app root for a
 * page drawn before the navigator exists.
 */
export const PageNavigatorContext = createContext<PageNavigator | undefined>(undefined);

/** The navigator of the page drawn: `navigateTo` captures it at a tap, the app bar goes back with it. */
export function usePageNavigator(): PageNavigator {
  const navigator = useContext(PageNavigatorContext);
  if (!navigator) throw new Error('A page is drawn outside a navigator');
  return navigator;
}
