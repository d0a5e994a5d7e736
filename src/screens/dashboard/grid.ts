import type { TileSize } from '../../config/types';

export interface PlacedTile<T> {
  readonly item: T;
  readonly width: number;
  readonly height: number;
}

/**
 * Rows of tiles in item order: a tile goes into the current row while it fits, otherwise it starts
 * the next one. A tile's width is `columnSpan` cells, its height `rowSpan` cell widths.
 */
export function layoutRows<T>(
  items: readonly T[],
  sizeOf: (item: T) => TileSize,
  columns: number,
  gridWidth: number,
): PlacedTile<T>[][] {
  const cell = gridWidth / columns;
  const rows: PlacedTile<T>[][] = [];
  let row: PlacedTile<T>[] = [];
  let used = 0;
  for (const item of items) {
    const size = sizeOf(item);
    const span = Math.min(Math.max(1, size.columnSpan), columns);
    if (used + span > columns && row.length > 0) {
      rows.push(row);
      row = [];
      used = 0;
    }
    row.push({ item, width: cell * span, height: cell * size.rowSpan });
    used += span;
  }
  if (row.length > 0) rows.push(row);
  return rows;
}
