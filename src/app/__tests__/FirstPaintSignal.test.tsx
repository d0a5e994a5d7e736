/*
 * Checks on fake timers that `FirstPaintSignal` shows its children straight away, reports their
 * paint through `onShown` a single time, and reports nothing once unmounted.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FirstPaintSignal } from '../FirstPaintSignal';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('FirstPaintSignal', () => {
  it('draws what it wraps and tells once, after the paint that shows it', () => {
    const onShown = jest.fn();
    const { rerender } = render(
      <FirstPaintSignal onShown={onShown}>
        <Text>Dashboard</Text>
      </FirstPaintSignal>,
    );
    expect(screen.getByText('Dashboard')).toBeTruthy();
    // `render` has already run the effects here, so this shows that the call is put off and not
    // made from the effect itself.
    expect(onShown).not.toHaveBeenCalled();
    // The animation frame callback, then the task it queued.
    jest.runOnlyPendingTimers();
    jest.runOnlyPendingTimers();
    expect(onShown).toHaveBeenCalledTimes(1);

    rerender(
      <FirstPaintSignal onShown={onShown}>
        <Text>Dashboard again</Text>
      </FirstPaintSignal>,
    );
    // Runs everything still queued after the redraw; a second signal would raise the count to 2.
    jest.runAllTimers();
    expect(onShown).toHaveBeenCalledTimes(1);
  });

  it('tells nothing when taken off the screen before its paint', () => {
    const onShown = jest.fn();
    const { unmount } = render(
      <FirstPaintSignal onShown={onShown}>
        <Text>Dashboard</Text>
      </FirstPaintSignal>,
    );
    // Unmounting comes before any timer has run, so the signal is still pending at this point.
    unmount();
    jest.runAllTimers();
    expect(onShown).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });
});
