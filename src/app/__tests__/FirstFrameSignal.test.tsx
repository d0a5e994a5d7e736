/*
 * Checks on fake timers that `FirstFrameSignal` draws its children at once, calls `onShown` a
 * single time after the frame, and stays silent if unmounted first.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FirstFrameSignal } from '../FirstFrameSignal';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('FirstFrameSignal', () => {
  it('draws what it wraps and tells once, after the frame that shows it', () => {
    const onShown = jest.fn();
    const { rerender } = render(
      <FirstFrameSignal onShown={onShown}>
        <Text>Dashboard</Text>
      </FirstFrameSignal>,
    );
    expect(screen.getByText('Dashboard')).toBeTruthy();
    expect(onShown).not.toHaveBeenCalled();
    // The frame callback, then the task it queued.
    jest.runOnlyPendingTimers();
    // A second round is needed because `runOnlyPendingTimers` leaves alone what is queued while it
    // runs.
    jest.runOnlyPendingTimers();
    expect(onShown).toHaveBeenCalledTimes(1);

    // The same component stays mounted with new children, which must not count as another first
    // frame.
    rerender(
      <FirstFrameSignal onShown={onShown}>
        <Text>Dashboard again</Text>
      </FirstFrameSignal>,
    );
    jest.runAllTimers();
    expect(onShown).toHaveBeenCalledTimes(1);
  });

  it('tells nothing when taken off the screen before its frame', () => {
    const onShown = jest.fn();
    const { unmount } = render(
      <FirstFrameSignal onShown={onShown}>
        <Text>Dashboard</Text>
      </FirstFrameSignal>,
    );
    unmount();
    // Gives any callback left over from the unmounted tree its chance to run, so the next check
    // means something.
    jest.runAllTimers();
    expect(onShown).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });
});
