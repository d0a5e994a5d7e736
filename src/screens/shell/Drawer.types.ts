import type { FunctionComponent, ReactNode } from 'react';

import type { AppTheme } from '../../config/types';

export interface NavigationDrawerProps {
  readonly open: boolean;
  readonly onOpen: () => void;
  readonly onClose: () => void;
  readonly pageTheme: AppTheme;
  /** The page: it stays mounted however the drawer comes and goes. */
  readonly children: ReactNode;
}

/**
 * The page with the app's navigation drawer on its leading edge, opened by the page's drawer button
 * (`open`) or by a swipe from that edge (`onOpen`), closed by the shade beside it or a link.
 */
export type NavigationDrawer = FunctionComponent<NavigationDrawerProps>;
