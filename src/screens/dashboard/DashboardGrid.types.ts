import type { FunctionComponent, ReactElement } from 'react';

import type { DashboardItem } from '../../config/types';
import type { PlacedTile, RowFrame } from './grid';

export type TileRow = readonly PlacedTile<DashboardItem>[];

export interface DashboardGridProps {
  /** Scrolls with the grid, above its first row. */
  readonly header: ReactElement;
  /** The rows, laid out for the grid's width, and where each one starts below the header. */
  readonly rows: readonly TileRow[];
  readonly frames: readonly RowFrame[];
  /** The height of what shows at once: the rows it covers are drawn in the first render. */
  readonly viewportHeight: number;
  readonly tileKey: (item: DashboardItem) => string;
  /**
   * A tile's card; the grid gives it the tile's size, and tells whether its row is one the first
   * screen shows (whose pictures the page fetches at once; the others' wait until they come near).
   */
  readonly renderTile: (item: DashboardItem, onFirstScreen: boolean) => ReactElement;
  /** Every width the grid measures for itself (0 while its page is hidden). */
  readonly onMeasuredWidth: (width: number) => void;
  /** Whether content has scrolled under the top of the grid's view. */
  readonly onScrolled: (scrolled: boolean) => void;
}

/**
 * The dashboard's scrolling grid: the header, then the rows of tiles, each tile built once it comes
 * near the view (`testID` "dashboard-tile").
 */
export type DashboardGrid = FunctionComponent<DashboardGridProps>;
