// The drawer layout's pan gesture needs the gesture library's stand-in native module.
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { inStackPage, testRuntime } from '../../__tests__/appRuntime';
import { buildAppConfig } from '../../../testing/fixtureConfig';
import type { DashboardConfig } from '../../../config/types';
import { DashboardPage } from '../DashboardPage';

jest.mock('../../../ads/BannerFooter', () => ({ BannerFooter: () => null }));
jest.mock('../../../ads/NativeAdCard', () => ({ NativeAdCard: () => null }));
jest.mock('../../../ads/nativeSlots', () => ({ useNativeAdSlots: () => ({}) }));

const config = buildAppConfig();
const dashboard = config.activities.find((entry) => entry.kind === 'dashboard')!.activity as DashboardConfig;

function renderDashboard() {
  render(inStackPage(<DashboardPage dashboard={dashboard} />, testRuntime(config)));
}

describe('dashboard', () => {
  afterEach(() => jest.useRealTimers());

  it('draws every tile of a short page in its first render, before any layout is known', async () => {
    renderDashboard();
    await screen.findByLabelText('Dashboard page');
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
    expect(screen.getByLabelText('Navigation menu')).toBe(menu);
    act(() => jest.runOnlyPendingTimers());
  });
});
