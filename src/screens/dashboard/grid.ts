import type { TileSize } from '../../config/types';
import { APP_BAR_HEIGHT } from '../shell/appBarHeight';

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

/** A row's height: its tallest tile. */
export function rowHeight<T>(row: readonly PlacedTile<T>[]): number {
  return row.reduce((tallest, tile) => Math.max(tallest, tile.height), 0);
}

/** Where a row starts in the scrolling content and how tall it is. */
export interface RowFrame {
  readonly offset: number;
  readonly length: number;
}

/** Where each row starts and how tall it is, under a header of `headerHeight`. */
export function rowFrames<T>(rows: readonly (readonly PlacedTile<T>[])[], headerHeight: number): RowFrame[] {
  let offset = headerHeight;
  return rows.map((row) => {
    const frame = { offset, length: rowHeight(row) };
    offset += frame.length;
    return frame;
  });
}

/**
 * How many rows start within the first `screens` viewport heights: what a list that keeps that
 * much content around its visible part renders before anything has scrolled.
 */
export function rowsWithin(
  frames: readonly { readonly offset: number }[],
  viewportHeight: number,
  screens: number,
): number {
  return rowsStartingBefore(frames, viewportHeight * screens);
}

/** How many rows start above `end`, the content's offset reached so far; at least the first. */
export function rowsStartingBefore(frames: readonly { readonly offset: number }[], end: number): number {
  const count = frames.findIndex((frame) => frame.offset >= end);
  if (count < 0) return frames.length;
  // A viewport not yet sized still shows the first row.
  return Math.max(count, Math.min(1, frames.length));
}

/** The empty band above the dashboard's app bar. */
export const HEADER_BAND = 0.01;

/** The dashboard's header above its first row (the band and the app bar) under a status bar of `topInset`. */
export function dashboardHeaderHeight(topInset: number): number {
  return HEADER_BAND + APP_BAR_HEIGHT + topInset;
}

/** A window's size in logical pixels. */
export interface WindowSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The tiles the dashboard's first screen shows, placed, in a window of `window` (the grid as wide
 * as the window, no status bar unless `topInset`): the rows starting inside it, as the page lays
 * them out and draws them first.
 */
export function firstScreenTiles<T>(
  items: readonly T[],
  sizeOf: (item: T) => TileSize,
  columns: number,
  window: WindowSize,
  topInset = 0,
): PlacedTile<T>[] {
  const rows = layoutRows(items, sizeOf, columns, window.width);
  const frames = rowFrames(rows, dashboardHeaderHeight(topInset));
  return rows.slice(0, firstScreenRows(frames, window.height)).flat();
}

/** The first of the largest tiles: where the largest picture among them is drawn. */
export function largestTile<T>(tiles: readonly PlacedTile<T>[]): PlacedTile<T> | undefined {
  return tiles.reduce<PlacedTile<T> | undefined>(
    (largest, tile) =>
      !largest || tile.width * tile.height > largest.width * largest.height ? tile : largest,
    undefined,
  );
}

/** How many rows the first screen of a `viewportHeight` high view shows. */
export function firstScreenRows(
  frames: readonly { readonly offset: number }[],
  viewportHeight: number,
): number {
  return rowsStartingBefore(frames, viewportHeight);
}
