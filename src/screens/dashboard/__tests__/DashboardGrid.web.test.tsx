/** @jest-environment jsdom */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { resolveDashboardItems } from '../../../config/lookup';
import type { DashboardButton, DashboardConfig, DashboardItem } from '../../../config/types';
import { buildAppConfig } from '../../../testing/fixtureConfig';
import { DashboardGrid } from '../DashboardGrid.web';
import type { DashboardGridProps } from '../DashboardGrid.types';
import { layoutRows, rowFrames } from '../grid';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const config = buildAppConfig();
const dashboard = config.activities.find((entry) => entry.kind === 'dashboard')!.activity as DashboardConfig;
const button = resolveDashboardItems(config, dashboard).find(
  (item): item is DashboardButton => item.kind === 'button',
)!;

// Twelve full-width squares 400 high in a 400 wide grid, under a header 56 high: row n starts at
// 56 + 400 n. The view is 1000 high.
const WIDTH = 400;
const HEADER = 56;
const VIEW = 1000;
const items: DashboardItem[] = Array.from({ length: 12 }, (_, index) => ({
  ...button,
  tileSize: { columnSpan: 2, rowSpan: 2 },
  title: `Card ${index}`,
}));
const titleOf = (item: DashboardItem) => (item.kind === 'button' ? item.title : item.key);

/** ResizeObserver is not in jsdom: this one reports when told. */
class FakeResizeObserver {
  static latest: FakeResizeObserver | undefined;
  constructor(readonly report: () => void) {
    FakeResizeObserver.latest = this;
  }
  observe() {}
  disconnect() {}
}

let root: Root;
let host: HTMLElement;

function renderGrid(change: Partial<DashboardGridProps> = {}, gridItems = items) {
  const rows = layoutRows(gridItems, (item) => item.tileSize, 2, WIDTH);
  const props: DashboardGridProps = {
    header: <header style={{ height: HEADER }}>Header</header>,
    rows,
    frames: rowFrames(rows, HEADER),
    viewportHeight: VIEW,
    tileKey: titleOf,
    renderTile: (item) => <span>{titleOf(item)}</span>,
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

function scrollTo(top: number) {
  Object.defineProperty(scroller(), 'scrollTop', { value: top, configurable: true });
  act(() => {
    scroller().dispatchEvent(new Event('scroll'));
  });
}

/** The first screen is drawn: a frame, then the task queued from it. */
function drawFirstScreen() {
  act(() => jest.runOnlyPendingTimers());
  act(() => jest.runOnlyPendingTimers());
}

beforeEach(() => {
  jest.useFakeTimers();
  Object.assign(globalThis, { ResizeObserver: FakeResizeObserver });
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
  jest.useRealTimers();
});

describe('dashboard grid in the browser', () => {
  it('builds only the rows the first screen shows, keeping the height of the others', () => {
    renderGrid();
    // Rows at 56, 456 and 856 start inside the 1000 high view.
    expect(tiles()).toEqual(['Card 0', 'Card 1', 'Card 2']);
    const spacer = scroller().lastElementChild as HTMLElement;
    expect(spacer.style.height).toBe(`${9 * 400}px`);
    expect(host.querySelector('[data-testid="dashboard-tile"]')).toMatchObject({
      style: expect.objectContaining({ width: '400px', height: '400px' }),
    });
  });

  it.each([
    // [scrolled to, rows built]: two screens below the view are built ahead, and a row stays built.
    [[], 8],
    [[300], 9],
    [[1000], 10],
    [[1000, 0], 10],
    [[5000], 12],
  ])('after the first screen, scrolled to %j: %i rows', (tops, count) => {
    renderGrid();
    drawFirstScreen();
    for (const top of tops) scrollTo(top);
    expect(tiles()).toHaveLength(count);
    expect(tiles()[count - 1]).toBe(`Card ${count - 1}`);
  });

  it('builds no row far below until the view comes near it', () => {
    renderGrid();
    drawFirstScreen();
    // Card 8 starts at 3256: built once the view's top is within two screens of its own top.
    expect(host.textContent).not.toContain('Card 8');
    scrollTo(250);
    expect(host.textContent).not.toContain('Card 8');
    scrollTo(260);
    expect(tiles()).toContain('Card 8');
  });

  it('tells whether content has scrolled under the top', () => {
    const { onScrolled } = renderGrid();
    scrollTo(40);
    scrollTo(0);
    expect(jest.mocked(onScrolled).mock.calls).toEqual([[true], [false]]);
  });

  it('reports every width it measures, a hidden page measuring 0 included', () => {
    const { onMeasuredWidth } = renderGrid();
    for (const width of [400, 0, 360]) {
      Object.defineProperty(scroller(), 'offsetWidth', { value: width, configurable: true });
      FakeResizeObserver.latest!.report();
    }
    expect(jest.mocked(onMeasuredWidth).mock.calls).toEqual([[400], [0], [360]]);
  });

  it('closes the gap of a removed tile and keeps the rows it has built', () => {
    renderGrid();
    drawFirstScreen();
    renderGrid(
      {},
      items.filter((_, index) => index !== 1),
    );
    expect(tiles()).toEqual(['Card 0', 'Card 2', 'Card 3', 'Card 4', 'Card 5', 'Card 6', 'Card 7', 'Card 8']);
  });

  it('leaves no timer behind when it goes before the first screen is drawn', () => {
    renderGrid();
    act(() => root.unmount());
    expect(jest.getTimerCount()).toBe(0);
    root = createRoot(host);
  });
});
