import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useEffectEvent,
  useRef,
  useState,
  type CSSProperties,
} from 'react';

import { useAfterContentfulPaint } from '../../core/useAfterContentfulPaint';
import type {
  DashboardGrid as DashboardGridComponent,
  DashboardGridProps,
  TileRow,
} from './DashboardGrid.types';
import { firstScreenRows, rowsStartingBefore } from './grid';

// Rows this many screens below the view are built before the view reaches them.
const SCREENS_AHEAD = 2;

/** Runs `task` when the browser is idle (soon, where it cannot tell); returns its cancellation. */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: 1000 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, 50);
  return () => clearTimeout(handle);
}

/**
 * The browser scrolls a plain element: the rows are placed from the tiles' sizes. The first render
 * builds only the rows the first screen shows; once that screen is drawn, the rows below follow in
 * idle time, a screen's worth at a time, each slice built as a transition (the browser handles
 * input and paints between its parts). A view that comes within two screens of the rows not yet
 * built has them built without waiting for idle time, a slice after each animation frame. No script runs per scroll event: the browser's intersection
 * observers tell when the view nears the unbuilt rows and when content goes under the top. Unbuilt
 * rows keep their height, so the scroll range is right from the start, and a built row stays.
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
  const top = useRef<HTMLDivElement>(null);
  // How far down the content rows are built: rows starting above it are.
  const [reached, setReached] = useState(viewportHeight);
  const [idleBuilding, setIdleBuilding] = useState(false);
  // Whether the view has left the top once: only then do rows near it go before idle time.
  const [viewMoved, setViewMoved] = useState(false);
  const firstScreen = firstScreenRows(frames, viewportHeight);
  const built = rowsStartingBefore(frames, reached);
  const last = frames[frames.length - 1];
  const contentEnd = last ? last.offset + last.length : 0;
  const nextRowAt = built < frames.length ? frames[built]!.offset : undefined;
  const measured = useEffectEvent((width: number) => onMeasuredWidth(width));
  const scrolled = useEffectEvent((under: boolean) => onScrolled(under));
  const reach = useCallback(
    (end: number) => startTransition(() => setReached((current) => Math.max(current, end))),
    [],
  );

  useAfterContentfulPaint(() => setIdleBuilding(true));
  useEffect(() => {
    if (!idleBuilding || nextRowAt === undefined) return undefined;
    return whenIdle(() => reach(nextRowAt + viewportHeight));
  }, [idleBuilding, nextRowAt, viewportHeight, reach]);

  // A new spacer is observed after every slice, so a view still near it asks for the next one.
  const observeSpacer = useCallback(
    (spacer: HTMLDivElement | null) => {
      const nextAt = nextRowAt ?? Infinity;
      // Its parent is the scroller (whose own ref is set only after its children's).
      const root = spacer?.parentElement;
      // Until the view moves, the rows below are left to idle time (after the first tap's work).
      if (!viewMoved || !spacer || !root || typeof IntersectionObserver === 'undefined') return undefined;
      // One screen's worth of rows per slice, however far the view has come: a slice's commit is
      // one task, and a small one keeps the scroll's animation frames coming.
      const observer = new IntersectionObserver(
        ([entry]) => {
          if (entry?.isIntersecting) reach(nextAt + viewportHeight);
        },
        { root, rootMargin: `0px 0px ${viewportHeight * SCREENS_AHEAD}px 0px` },
      );
      observer.observe(spacer);
      return () => observer.disconnect();
    },
    [viewMoved, nextRowAt, viewportHeight, reach],
  );

  useEffect(() => {
    const element = scroller.current;
    const mark = top.current;
    if (!element || !mark || typeof IntersectionObserver === 'undefined') return undefined;
    // The mark is the content's first pixel: once it is not wholly in view, content is under the top.
    const observer = new IntersectionObserver(
      ([entry]) => {
        if (!entry) return;
        const under = entry.intersectionRatio < 1;
        if (under) setViewMoved(true);
        scrolled(under);
      },
      { root: element, threshold: 1 },
    );
    observer.observe(mark);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const element = scroller.current;
    if (!element || typeof ResizeObserver === 'undefined') return undefined;
    // The element's own width, as the toolkit measures a view (its scroll bar included).
    const observer = new ResizeObserver(() => measured(element.offsetWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <div ref={scroller} style={styles.scroller}>
      <div ref={top} style={styles.top} />
      {header}
      {rows.slice(0, built).map((row, index) => (
        <GridRow
          key={row.map((tile) => tileKey(tile.item)).join('|')}
          row={row}
          onFirstScreen={index < firstScreen}
          tileKey={tileKey}
          renderTile={renderTile}
        />
      ))}
      {nextRowAt !== undefined ? (
        <div key={built} ref={observeSpacer} style={{ ...styles.view, height: contentEnd - nextRowAt }} />
      ) : null}
    </div>
  );
};

/** One row of tiles; a row already built is not rendered again when the rows below it are. */
const GridRow = memo(function GridRow({
  row,
  onFirstScreen,
  tileKey,
  renderTile,
}: Pick<DashboardGridProps, 'tileKey' | 'renderTile'> & { row: TileRow; onFirstScreen: boolean }) {
  return (
    <div style={styles.row}>
      {row.map((tile) => (
        <div
          key={tileKey(tile.item)}
          data-testid="dashboard-tile"
          style={{ ...styles.tile, width: tile.width, height: tile.height }}
        >
          {renderTile(tile.item, onFirstScreen)}
        </div>
      ))}
    </div>
  );
});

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
  top: { position: 'absolute', top: 0, left: 0, width: 1, height: 1, pointerEvents: 'none' },
  row: { ...view, flexDirection: 'row' },
  tile: view,
} satisfies Record<string, CSSProperties>;
