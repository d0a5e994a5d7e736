import type { UseDrawerEdgeSwipe } from './drawerEdgeSwipe.types';

/** On phones the drawer layout's own pan gesture opens the drawer from its edge. */
export const useDrawerEdgeSwipe: UseDrawerEdgeSwipe = () => {};
