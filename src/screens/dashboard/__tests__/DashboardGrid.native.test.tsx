/*
 * Checks what the phone grid hands to the platform's list, which tiles it marks as first-screen
 * and when it reports scrolling. The rows and frames come from the real layout functions, so a
 * change there can shift the expected numbers. Each renderGrid call makes new mocks, so recorded
 * calls start from none.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import { DashboardGrid } from '../DashboardGrid.native';
import type { DashboardGridProps } from '../DashboardGrid.types';
import { layoutRows, rowFrames } from '../grid';
import type { DashboardItem } from '../../../config/types';

// Twenty full-width squares 400 high under a 56 high header, in a view 1000 high.
const items = Array.from({ length: 20 }, (_, index) => ({
  kind: 'nativeAdCard',
  key: `card ${index}`,
  tileSize: { columnSpan: 2, rowSpan: 2 },
})) as unknown as DashboardItem[];
const rows = layoutRows(items, (item) => item.tileSize, 2, 400);
/**
 * Row n starts at 56 + 400n: 56, 456, 856, 1256 and so on.
 */
const frames = rowFrames(rows, 56);

function renderGrid() {
  const props: DashboardGridProps = {
    header: <Text>Header</Text>,
    rows,
    frames,
    viewportHeight: 1000,
    tileKey: (item) => (item.kind === 'nativeAdCard' ? item.key : item.title),
    renderTile: jest.fn(() => <Text>tile</Text>),
    onMeasuredWidth: jest.fn(),
    onScrolled: jest.fn(),
  };
  render(<DashboardGrid {...props} />);
  return { props, list: screen.UNSAFE_getByType(FlatList) };
}

/**
 * The grid's handler reads only contentOffset.y, so the event needs no sizes.
 */
const scrollTo = (list: ReturnType<typeof renderGrid>['list'], y: number) =>
  fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y } } });

describe('dashboard grid on phones', () => {
  it('is a list set up for long content: row places from the tiles, a window of screens, small batches', () => {
    const { list } = renderGrid();
    expect(list.props.getItemLayout(rows, 3)).toEqual({ offset: 56 + 3 * 400, length: 400, index: 3 });
    // Three screens end at 3000: row 7 starts at 2856 and row 8 at 3256, so 8 rows. One screen
    // ends at 1000, after row 2's start at 856, so 3.
    expect(list.props).toMatchObject({
      windowSize: 5,
      // Rows starting within three screens, and within one per batch.
      initialNumToRender: 8,
      maxToRenderPerBatch: 3,
    });
  });

  it('tells the first screen’s rows apart for their pictures', () => {
    const { props } = renderGrid();
    const firstScreen = jest.mocked(props.renderTile).mock.calls.map(([, onFirstScreen]) => onFirstScreen);
    expect(firstScreen.slice(0, 4)).toEqual([true, true, true, false]);
  });

  it('tells only the changes of content going under the top', () => {
    const { props, list } = renderGrid();
    // The first 0 matches the initial state and is silent; 10, the next 0 and 30 are the changes.
    for (const y of [0, 10, 200, 400, 0, 0, 30]) scrollTo(list, y);
    expect(jest.mocked(props.onScrolled).mock.calls).toEqual([[true], [false], [true]]);
  });
});
