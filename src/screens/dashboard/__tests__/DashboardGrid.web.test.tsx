/** @jest-environment jsdom */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { resolveDashboardItems } from '../../../config/lookup';
import type { DashboardButton, DashboardConfig, DashboardItem } from '../../../config/types';
import { buildAppConfig } from '../../../testing/fixtureConfig';
import { DashboardGrid } from '../DashboardGrid.web';
import type { DashboardGridProps } from '../DashboardGrid.types';
import { layoutRows, rowFrames } from '../grid';

// React checks this global before `act` is used; without it, the `act` calls below would log
// warnings, as `createRoot` is driven here without a testing library to set it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const config = buildAppConfig();
const dashboard = config.activities.find((entry) => entry.kind === 'dashboard')!.activity as DashboardConfig;
/**
 * One real button from the fixture serves as the template for all the cards below; only its size
 * and title are replaced.
 */
const button = resolveDashboardItems(config, dashboard).find(
  (item): item is DashboardButton => item.kind === 'button',
)!;

// Twelve full-width squares 400 high in a 400 wide grid, under a header 56 high: row n starts at
// 56 + 400 n. The view is 1000 high.
const WIDTH = 400;
const HEADER = 56;
const VIEW = 1000;
/**
 * In the two columns that `renderGrid` lays out, a cell is 400 / 2 = 200 wide, so a 2 by 2 tile is
 * 400 by 400 and fills a row alone. A card's number is therefore also its row's number.
 */
const items: DashboardItem[] = Array.from({ length: 12 }, (_, index) => ({
  ...button,
  tileSize: { columnSpan: 2, rowSpan: 2 },
  title: `Card ${index}`,
}));
/**
 * Used both as the tile's key and as its drawn text, so what the page shows can be compared
 * directly with the items. Titles must stay distinct for that.
 */
const titleOf = (item: DashboardItem) => (item.kind === 'button' ? item.title : item.key);

/** ResizeObserver is not in jsdom: this one reports when told. */
class FakeResizeObserver {
  /**
   * Each new observer replaces the one before, so a grid must have been rendered before a test
   * reads this.
   */
  static latest: FakeResizeObserver | undefined;
  constructor(readonly report: () => void) {
    FakeResizeObserver.latest = this;
  }
  observe() {}
  disconnect() {}
}

/** Nor is IntersectionObserver: these report the entries a test gives them. */
class FakeIntersectionObserver {
  /**
   * Filled by the constructor and emptied before each test. Disconnected observers stay in it,
   * which lets a test check that none was left connected.
   */
  static all: FakeIntersectionObserver[] = [];
  target: Element | undefined;
  connected = true;
  constructor(
    readonly report: (entries: Partial<IntersectionObserverEntry>[]) => void,
    readonly options: IntersectionObserverInit,
  ) {
    FakeIntersectionObserver.all.push(this);
  }
  observe(target: Element) {
    this.target = target;
  }
  disconnect() {
    this.connected = false;
  }
}

/** The live observer watching an element of the grid that `pick` chooses. */
function observerOf(pick: (target: Element) => boolean) {
  const found = FakeIntersectionObserver.all.filter(
    (observer) => observer.connected && observer.target && pick(observer.target),
  );
  // Exactly one: two would mean that an observer was not disconnected when its successor took
  // over, none that the element is not watched.
  expect(found).toHaveLength(1);
  return found[0]!;
}
/**
 * Looked up anew at each call, because the scroller's last child and its observer change as rows
 * are built.
 */
const spacerObserver = () => observerOf((target) => target === scroller().lastElementChild);
const topObserver = () => observerOf((target) => target === scroller().firstElementChild);

let root: Root;
let host: HTMLElement;

/**
 * Lays the items out as the page would and renders them into the shared root. A second call in the
 * same test updates the mounted grid instead of mounting another, with new mocks unless `change`
 * supplies them.
 */
function renderGrid(change: Partial<DashboardGridProps> = {}, gridItems = items) {
  const rows = layoutRows(gridItems, (item) => item.tileSize, 2, WIDTH);
  const props: DashboardGridProps = {
    header: <header style={{ height: HEADER }}>Header</header>,
    rows,
    frames: rowFrames(rows, HEADER),
    viewportHeight: VIEW,
    tileKey: titleOf,
    renderTile: jest.fn((item: DashboardItem) => <span>{titleOf(item)}</span>),
    onMeasuredWidth: jest.fn(),
    onScrolled: jest.fn(),
    ...change,
  };
  act(() => root.render(<DashboardGrid {...props} />));
  return props;
}

const tiles = () =>
  [...host.querySelectorAll('[data-testid="dashboard-tile"]')].map((tile) => tile.textContent);
const scroller = () => host.firstElementChild as HTMLElement;

/**
 * jsdom does no layout, so the position is put on the element as a property of its own. This sends
 * no scroll event; a test that wants one dispatches it.
 */
function scrollTo(top: number) {
  Object.defineProperty(scroller(), 'scrollTop', { value: top, configurable: true });
}

/** The first screen is drawn: an animation frame, then the task queued from it. */
function drawFirstScreen() {
  // Two passes are needed: `runOnlyPendingTimers` leaves a task that is queued while it runs for
  // the next call.
  act(() => jest.runOnlyPendingTimers());
  act(() => jest.runOnlyPendingTimers());
}

/** The browser is idle long enough for `slices` slices of rows. */
function idle(slices: number) {
  // A slice that queues the next one gets only its own pass, so passes count slices. Once all rows
  // are there, further passes find nothing to run.
  for (let slice = 0; slice < slices; slice += 1) act(() => jest.runOnlyPendingTimers());
}

beforeEach(() => {
  // The fake clock and the observers have to be in place before a grid renders, or it would
  // schedule on the real ones.
  jest.useFakeTimers();
  FakeIntersectionObserver.all = [];
  Object.assign(globalThis, {
    ResizeObserver: FakeResizeObserver,
    IntersectionObserver: FakeIntersectionObserver,
  });
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});

afterEach(() => {
  // Unmounting comes before the real timers return, so the grid's cleanup still meets the fake
  // clock it scheduled on.
  act(() => root.unmount());
  host.remove();
  jest.useRealTimers();
});

describe('dashboard grid in the browser', () => {
  it('builds only the rows the first screen shows, keeping the height of the others', () => {
    const { renderTile } = renderGrid();
    // Rows at 56, 456 and 856 start inside the 1000 high view.
    expect(tiles()).toEqual(['Card 0', 'Card 1', 'Card 2']);
    const spacer = scroller().lastElementChild as HTMLElement;
    // Three of the twelve rows are built; the other nine are held open by 3600px, so the
    // scrollable height is already the final one.
    expect(spacer.style.height).toBe(`${9 * 400}px`);
    expect(host.querySelector('[data-testid="dashboard-tile"]')).toMatchObject({
      style: expect.objectContaining({ width: '400px', height: '400px' }),
    });
    expect(jest.mocked(renderTile).mock.calls.map(([, onFirstScreen]) => onFirstScreen)).toEqual([
      true,
      true,
      true,
    ]);
  });

  it.each([
    // [idle slices, rows built]: a screen's worth of rows per slice, until all are there.
    [0, 3],
    [1, 6],
    [2, 9],
    [3, 12],
    [5, 12],
  ])('once the first screen is drawn, after %i idle slices: %i rows', (slices, count) => {
    const { renderTile } = renderGrid();
    drawFirstScreen();
    idle(slices);
    expect(tiles()).toHaveLength(count);
    expect(tiles()[count - 1]).toBe(`Card ${count - 1}`);
    // Card 4 lies in row 4, outside the first three. With no idle slice it has not been rendered,
    // so the list is empty and `every` holds.
    const later = jest.mocked(renderTile).mock.calls.filter(([item]) => titleOf(item) === 'Card 4');
    expect(later.every(([, onFirstScreen]) => !onFirstScreen)).toBe(true);
  });

  it('builds a screen of rows whenever a moved view comes within two screens of the rows not yet built', () => {
    renderGrid();
    drawFirstScreen();
    // Not watched while the view stays at the top: idle time builds those rows.
    expect(
      FakeIntersectionObserver.all.filter((each) => each.target === scroller().lastElementChild),
    ).toEqual([]);
    // A ratio below 1 says the top element is partly out of view: the view has moved, and from
    // here on the spacer is watched.
    act(() => topObserver().report([{ intersectionRatio: 0.5 }]));
    const observer = spacerObserver();
    expect(observer.options.root).toBe(scroller());
    // Two screens of 1000 each, added below the view only.
    expect(observer.options.rootMargin).toBe('0px 0px 2000px 0px');
    act(() => observer.report([{ isIntersecting: false }]));
    expect(tiles()).toHaveLength(3);
    // Without waiting for idle time: down to a screen below the next row (1256 + 1000).
    act(() => observer.report([{ isIntersecting: true }]));
    // Rows 3, 4 and 5 start at 1256, 1656 and 2056, above the limit of 2256; row 6 at 2456 has to
    // wait.
    expect(tiles()).toHaveLength(6);
    // The new spacer is watched afresh: a view still near it gets the next slice.
    act(() => spacerObserver().report([{ isIntersecting: true }]));
    expect(tiles()).toHaveLength(9);
    act(() => spacerObserver().report([{ isIntersecting: true }]));
    expect(tiles()).toHaveLength(12);
    // No spacer is left: the last row is the scroller's last child.
    expect(scroller().lastElementChild?.textContent).toBe('Card 11');
  });

  it('renders each tile once while the rows below it are built', () => {
    const { renderTile } = renderGrid();
    drawFirstScreen();
    idle(3);
    act(() => topObserver().report([{ intersectionRatio: 0.5 }]));
    const titles = jest.mocked(renderTile).mock.calls.map(([item]) => titleOf(item));
    // Comparing the whole call list catches a repeated render as well as a wrong order: a tile
    // drawn again would add an entry.
    expect(titles).toEqual(items.map(titleOf));
  });

  it('does no work for a scroll event itself', () => {
    const { renderTile, onScrolled } = renderGrid();
    drawFirstScreen();
    const renders = jest.mocked(renderTile).mock.calls.length;
    // Forgets calls made while mounting, so that only the scroll event could be counted below.
    jest.mocked(onScrolled).mockClear();
    scrollTo(3000);
    act(() => {
      scroller().dispatchEvent(new Event('scroll'));
    });
    expect(jest.mocked(renderTile).mock.calls).toHaveLength(renders);
    expect(onScrolled).not.toHaveBeenCalled();
  });

  it('tells whether content has scrolled under the top', () => {
    const { onScrolled } = renderGrid();
    const observer = topObserver();
    expect(observer.options.root).toBe(scroller());
    // With a threshold of 1 the browser reports when the top element stops or starts being wholly
    // visible: 0.4 means content is under the top, 1 that it is back.
    expect(observer.options.threshold).toBe(1);
    act(() => observer.report([{ intersectionRatio: 0.4 }]));
    act(() => observer.report([{ intersectionRatio: 1 }]));
    expect(jest.mocked(onScrolled).mock.calls).toEqual([[true], [false]]);
  });

  it('reports every width it measures, a hidden page measuring 0 included', () => {
    const { onMeasuredWidth } = renderGrid();
    for (const width of [400, 0, 360]) {
      Object.defineProperty(scroller(), 'offsetWidth', { value: width, configurable: true });
      // The report carries no size, so the width has to be read from the scroller's `offsetWidth`,
      // which jsdom would otherwise leave at 0.
      FakeResizeObserver.latest!.report();
    }
    expect(jest.mocked(onMeasuredWidth).mock.calls).toEqual([[400], [0], [360]]);
  });

  it('closes the gap of a removed tile and keeps the rows it has built', () => {
    renderGrid();
    drawFirstScreen();
    idle(1);
    renderGrid(
      {},
      items.filter((_, index) => index !== 1),
    );
    // Six rows were built before the removal and six remain: Card 6 moves up into the place that
    // became free, without waiting for idle time.
    expect(tiles()).toEqual(['Card 0', 'Card 2', 'Card 3', 'Card 4', 'Card 5', 'Card 6']);
  });

  it.each([
    ['before the first screen is drawn', () => {}],
    ['while rows wait for idle time', drawFirstScreen],
  ])('leaves no timer behind when it goes %s', (_, before) => {
    renderGrid();
    before();
    // Cleanup has to cancel whichever step is pending: the first screen's frame in one case, the
    // idle slice in the other.
    act(() => root.unmount());
    expect(jest.getTimerCount()).toBe(0);
    expect(FakeIntersectionObserver.all.every((observer) => !observer.connected)).toBe(true);
    // Gives `afterEach` a live root to unmount, as this test has used up its own.
    root = createRoot(host);
  });
});
