import { memo, useCallback, useEffect, useEffectEvent, useRef, useState, type CSSProperties } from 'react';
import { flushSync } from 'react-dom';

import { useAfterContentfulPaint } from '../../core/useAfterContentfulPaint';
import type {
  DashboardGrid as DashboardGridComponent,
  DashboardGridProps,
  TileRow,
} from './DashboardGrid.types';
import { firstScreenRows } from './grid';

// Rows this many screens below the view are built before the view reaches them.
const SCREENS_AHEAD = 2;

/**
 * Runs `task` when the browser is idle (soon, where it cannot tell), with the time that idle moment
 * has left; returns its cancellation.
 */
function whenIdle(task: (timeLeft: () => number) => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback((deadline) => task(() => deadline.timeRemaining()), {
      timeout: 1000,
    });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(() => task(() => 0), 50);
  return () => clearTimeout(handle);
}

/**
 * The browser scrolls a plain element: the rows are placed from the tiles' sizes. The first render
 * builds only the rows the first screen shows; once that screen is drawn, the rows below follow one
 * at a time in idle moments, each rendered and committed inside the moment it fits in, so that they
 * are all there before a user's scroll needs them and no slice outlasts a frame by much. A view that
 * comes within two screens of the rows not yet built has the next one built without waiting for
 * idle time, one row after each frame. No script runs per scroll event: the browser's intersection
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
  const firstScreen = firstScreenRows(frames, viewportHeight);
  // How many rows are built: at least the first screen's.
  const [builtRows, setBuiltRows] = useState(0);
  const built = Math.min(rows.length, Math.max(builtRows, firstScreen));
  const [idleBuilding, setIdleBuilding] = useState(false);
  // Whether the view has left the top once: only then do rows near it go before idle time.
  const [viewMoved, setViewMoved] = useState(false);
  const last = frames[frames.length - 1];
  const contentEnd = last ? last.offset + last.length : 0;
  const nextRowAt = built < frames.length ? frames[built]!.offset : undefined;
  const measured = useEffectEvent((width: number) => onMeasuredWidth(width));
  const scrolled = useEffectEvent((under: boolean) => onScrolled(under));
  // One row, rendered and committed at once: the slice is the task that asked for it.
  const buildRow = useCallback(
    (after: number) => flushSync(() => setBuiltRows((current) => Math.max(current, after + 1))),
    [],
  );

  useAfterContentfulPaint(() => setIdleBuilding(true));
  useEffect(() => {
    if (!idleBuilding || built >= rows.length) return undefined;
    return whenIdle((timeLeft) => {
      // Another row while the moment has time left for one as long as the last took.
      for (let next = built; next < rows.length; next += 1) {
        const started = performance.now();
        buildRow(next);
        if (timeLeft() <= performance.now() - started) break;
      }
    });
  }, [idleBuilding, built, rows.length, buildRow]);

  // A new spacer is observed after every row, so a view still near it asks for the next one.
  const observeSpacer = useCallback(
    (spacer: HTMLDivElement | null) => {
      // Its parent is the scroller (whose own ref is set only after its children's).
      const root = spacer?.parentElement;
      // Until the view moves, the rows below are left to idle time (after the first tap's work).
      if (!viewMoved || !spacer || !root || typeof IntersectionObserver === 'undefined') return undefined;
      const observer = new IntersectionObserver(
        ([entry]) => {
          if (entry?.isIntersecting) buildRow(built);
        },
        { root, rootMargin: `0px 0px ${viewportHeight * SCREENS_AHEAD}px 0px` },
      );
      observer.observe(spacer);
      return () => observer.disconnect();
    },
    [viewMoved, built, viewportHeight, buildRow],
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
