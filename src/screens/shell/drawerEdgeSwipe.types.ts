import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { DrawerSide } from './edgeSwipe';

export interface DrawerEdgeSwipeOptions {
  readonly side: DrawerSide;
  /** Off while the drawer is open. */
  readonly enabled: boolean;
  readonly onOpen: () => void;
}

export type UseDrawerEdgeSwipe = (page: RefObject<View | null>, options: DrawerEdgeSwipeOptions) => void;
