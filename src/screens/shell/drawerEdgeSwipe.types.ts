import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { DrawerSide } from './edgeSwipe';

export interface DrawerEdgeSwipeOptions {
  readonly side: DrawerSide;
  /** Off while the drawer is open. */
  readonly enabled: boolean;
  readonly onOpen: () => void;
  /** A press landed near the edge: a swipe may follow, so the drawer can get ready. */
  readonly onStart?: () => void;
}

export type UseDrawerEdgeSwipe = (page: RefObject<View | null>, options: DrawerEdgeSwipeOptions) => void;
