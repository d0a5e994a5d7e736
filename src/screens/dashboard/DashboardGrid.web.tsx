import { startTransition, useEffect, useEffectEvent, useRef, useState, type CSSProperties } from 'react';

import { useAfterPaint } from '../../core/useAfterPaint';
import type { DashboardGrid as DashboardGridComponent } from './DashboardGrid.types';
import { rowsStartingBefore } from './grid';

// Once the first screen is drawn, rows up to two screens below the view are built ahead of it.
const SCREENS_AHEAD = 2;

/**
 * The browser scrolls a plain element: the rows are placed from the tiles' sizes and built as the
 * view comes near them. The first render builds only the rows the first screen shows; those ahead
 * follow once that screen is drawn, and a built row stays. Unbuilt rows keep their height, so the
 * scroll range is right from the start.
 */
export const DashboardGrid: DashboardGridComponent = ({
  header,
  rows,
  frames,
  viewportHeight,
  tileKey,
  renderTile,
  onMeasuredWidth,
  onScrolled,
}) => {
  const scroller = useRef<HTMLDivElement>(null);
  // How far down the content the view has come near: rows starting above it are built.
  const [reached, setReached] = useState(viewportHeight);
  const built = rowsStartingBefore(frames, reached);
  const last = frames[frames.length - 1];
  const contentEnd = last ? last.offset + last.length : 0;
  const unbuiltHeight = built < frames.length ? contentEnd - frames[built]!.offset : 0;

  const nextRowAt = built < frames.length ? frames[built]!.offset : Infinity;
  const comeNear = (scrollTop: number) => {
    const near = scrollTop + viewportHeight * (1 + SCREENS_AHEAD);
    if (near > nextRowAt) setReached((current) => Math.max(current, near));
  };
  const measured = useEffectEvent((width: number) => onMeasuredWidth(width));

  // Built as a transition: in slices between which the browser handles input and paints.
  useAfterPaint(() => startTransition(() => comeNear(scroller.current?.scrollTop ?? 0)));

  useEffect(() => {
    const element = scroller.current;
    if (!element || typeof ResizeObserver === 'undefined') return undefined;
    // The element's own width, as the toolkit measures a view (its scroll bar included).
    const observer = new ResizeObserver(() => measured(element.offsetWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <div
      ref={scroller}
      style={styles.scroller}
      onScroll={(event) => {
        const { scrollTop } = event.currentTarget;
        onScrolled(scrollTop > 0);
        comeNear(scrollTop);
      }}
    >
      {header}
      {rows.slice(0, built).map((row) => (
        <div key={row.map((tile) => tileKey(tile.item)).join('|')} style={styles.row}>
          {row.map((tile) => (
            <div
              key={tileKey(tile.item)}
              data-testid="dashboard-tile"
              style={{ ...styles.tile, width: tile.width, height: tile.height }}
            >
              {renderTile(tile.item)}
            </div>
          ))}
        </div>
      ))}
      {unbuiltHeight > 0 ? <div style={{ ...styles.view, height: unbuiltHeight }} /> : null}
    </div>
  );
};

// The toolkit's own view and scroll view styles, so the cards inside lay out as in any view.
const view: CSSProperties = {
  position: 'relative',
  zIndex: 0,
  display: 'flex',
  flexDirection: 'column',
  flexShrink: 0,
  boxSizing: 'border-box',
  minWidth: 0,
  minHeight: 0,
};

const styles = {
  view,
  scroller: {
    ...view,
    flex: '1 1 0%',
    overflowX: 'hidden',
    overflowY: 'auto',
    // Its own compositing layer, as the toolkit gives a scroll view.
    transform: 'translateZ(0)',
  },
  row: { ...view, flexDirection: 'row' },
  tile: view,
} satisfies Record<string, CSSProperties>;
