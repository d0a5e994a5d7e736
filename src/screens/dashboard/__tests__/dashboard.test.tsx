// The drawer layout's pan gesture needs the gesture library's stand-in native module.
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, FlatList } from 'react-native';

import { inStackPage, testRuntime } from '../../__tests__/appRuntime';
import { buildAppConfig } from '../../../testing/fixtureConfig';
import type { DashboardConfig } from '../../../config/types';
import { DashboardPage } from '../DashboardPage';

jest.mock('../../../ads/BannerFooter', () => ({ BannerFooter: () => null }));
// A stand-in card whose ad fails when it is pressed.
jest.mock('../../../ads/NativeAdCard', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    NativeAdCard: ({ item, onFailed }: { item: unknown; onFailed: (item: unknown) => void }) =>
      createElement(Text, { onPress: () => onFailed(item) }, 'Failing ad'),
  };
});
// No slot holds an ad, whatever the page asks for.
jest.mock('../../../ads/nativeSlots', () => ({ useNativeAdSlots: () => ({}) }));
// The real card, with its renders counted.
const mockCardRenders = jest.fn();
jest.mock('../DashboardButtonCard', () => {
  const actual = jest.requireActual<typeof import('../DashboardButtonCard')>('../DashboardButtonCard');
  return {
    // Calls the real component as a function, so its hooks run as this wrapper's own and each
    // render of a card leaves its title in the mock.
    DashboardButtonCard: (props: Parameters<typeof actual.DashboardButtonCard>[0]) => {
      mockCardRenders(props.button.title);
      return actual.DashboardButtonCard(props);
    },
  };
});

const config = buildAppConfig();
const dashboard = config.activities.find((entry) => entry.kind === 'dashboard')!.activity as DashboardConfig;

function renderDashboard() {
  render(inStackPage(<DashboardPage dashboard={dashboard} />, testRuntime(config)));
}

describe('dashboard', () => {
  // Restores the clock even when the test that fakes it fails halfway.
  afterEach(() => jest.useRealTimers());

  it('draws every tile of a short page in its first render, before any layout is known', async () => {
    renderDashboard();
    await screen.findByLabelText('Dashboard page');
    // Three buttons and the ad card.
    expect(screen.getAllByTestId('dashboard-tile')).toHaveLength(4);
    for (const title of ['SONGS', 'ALBUMS', 'OTHER APPS']) {
      expect(screen.getByRole('button', { name: title })).toBeTruthy();
    }
  });

  it('makes the drawer when it first opens and keeps it after it closes', async () => {
    // The list's own deferred update after the page redraws runs inside the test.
    jest.useFakeTimers();
    renderDashboard();
    const open = await screen.findByLabelText('Open navigation menu');
    expect(screen.queryByLabelText('Navigation menu')).toBeNull();
    fireEvent.press(open);
    expect(await screen.findByLabelText('Navigation menu')).toBeTruthy();
    const menu = screen.getByLabelText('Navigation menu');
    expect(within(menu).getAllByRole('button')).toHaveLength(3);
    fireEvent.press(screen.getByLabelText('Dismiss'));
    // `toBe` compares identity: a drawer that was removed and made again would have the same label
    // but be another instance.
    expect(screen.getByLabelText('Navigation menu')).toBe(menu);
    // Runs what is still pending while the page is mounted and the clock is fake; `act` covers the
    // updates it causes.
    act(() => jest.runOnlyPendingTimers());
  });

  it('takes a failed ad card out of the grid, and the tiles after it move up', async () => {
    renderDashboard();
    await screen.findByLabelText('Dashboard page');
    const titles = () =>
      screen
        .getAllByTestId('dashboard-tile')
        .map((tile) => within(tile).queryByRole('button')?.props.accessibilityLabel ?? 'ad');
    expect(titles()).toEqual(['SONGS', 'ALBUMS', 'ad', 'OTHER APPS']);
    // Pressing hands the card's own item to `onFailed`, as a failed load would.
    fireEvent.press(screen.getByText('Failing ad'));
    expect(titles()).toEqual(['SONGS', 'ALBUMS', 'OTHER APPS']);
  });

  it('raises its app bar while content is under it, without drawing a card again', async () => {
    renderDashboard();
    await screen.findByLabelText('Dashboard page');
    // The raised style sits on the toolbar's parent. It is looked up at each call so that the
    // style read is the current one.
    const bar = () => screen.UNSAFE_getByProps({ accessibilityRole: 'toolbar' }).parent;
    expect(bar()).not.toHaveStyle({ elevation: 4 });
    // Drops the renders of the first drawing; what is counted afterwards comes from scrolling
    // alone.
    mockCardRenders.mockClear();
    // The content is 2000 high in a view of 700, so an offset of 120 is a position the list can
    // really reach.
    const scroll = (y: number) =>
      fireEvent.scroll(screen.UNSAFE_getByType(FlatList), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 400, height: 2000 },
          layoutMeasurement: { width: 400, height: 700 },
        },
      });
    scroll(120);
    expect(bar()).toHaveStyle({ elevation: 4 });
    scroll(0);
    expect(bar()).not.toHaveStyle({ elevation: 4 });
    // Scrolling changes a flag that only the app bar subscribes to, so neither raising nor
    // lowering it may reach the cards.
    expect(mockCardRenders).not.toHaveBeenCalled();
  });

  // The test window's width: the first render lays the tiles out with it.
  const windowWidth = Dimensions.get('window').width;
  it.each([
    // [widths measured in turn, tile width]: a hidden page measures 0 and keeps its rows.
    [[windowWidth], windowWidth],
    [[0], windowWidth],
    [[360], 360],
    [[360, 0], 360],
  ])('measured %j wide, lays its tiles out %i wide', async (measured, width) => {
    renderDashboard();
    await screen.findByLabelText('Dashboard page');
    // Order matters: 360 followed by 0 must keep 360, while 0 alone must keep the window's width
    // from the first render.
    for (const measure of measured) {
      fireEvent(screen.UNSAFE_getByType(FlatList), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: measure, height: 700 } },
      });
    }
    for (const tile of screen.getAllByTestId('dashboard-tile')) {
      // The fixture's tiles are full-width squares, so one number checks both sides: measured 360
      // wide, a tile is 360 by 360.
      expect(tile).toHaveStyle({ width, height: width });
    }
  });
});
