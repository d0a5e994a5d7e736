// The drawer layout here is the phones' one, whose pan gesture needs the gesture library's stand-in.
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { inStackPage, testRuntime } from '../../__tests__/appRuntime';
import { buildAppConfig } from '../../../testing/fixtureConfig';
import { NavigationDrawer } from '../Drawer.web';

const mockLayoutLoaded = jest.fn();
jest.mock('react-native-drawer-layout', () => {
  mockLayoutLoaded();
  return jest.requireActual('react-native-drawer-layout');
});

const config = buildAppConfig();
const pageMounted = jest.fn();
const pageUnmounted = jest.fn();

/** A page with state of its own, which a remount would lose. */
function Page() {
  const [presses, setPresses] = useState(0);
  useEffect(() => {
    pageMounted();
    return pageUnmounted;
  }, []);
  return <Text onPress={() => setPresses(presses + 1)}>{`Pressed ${presses}`}</Text>;
}

function Harness() {
  const [open, setOpen] = useState(false);
  return (
    <NavigationDrawer
      open={open}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      pageTheme={config.theme}
    >
      <Page />
      <Text onPress={() => setOpen(true)}>Open the drawer</Text>
    </NavigationDrawer>
  );
}

describe('drawer on the web', () => {
  // The library (and the animation library under it) is compiled for the tests on its first
  // require, which on a cold cache and a busy machine takes longer than a test may: it is done
  // here, outside the page's own require, which the mock above counts.
  beforeAll(() => {
    jest.requireActual('react-native-drawer-layout');
  }, 180_000);

  beforeEach(() => {
    pageMounted.mockClear();
    pageUnmounted.mockClear();
    jest.useFakeTimers();
  });
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('loads and draws nothing of the drawer before it is first needed', async () => {
    render(inStackPage(<Harness />, testRuntime(config)));
    expect(await screen.findByText('Pressed 0')).toBeTruthy();
    expect(mockLayoutLoaded).not.toHaveBeenCalled();
    expect(screen.queryByLabelText('Navigation menu')).toBeNull();
    expect(screen.queryByLabelText('Dismiss')).toBeNull();
  });

  it('comes over the page without remounting it, hides the page while open, and is kept', async () => {
    render(inStackPage(<Harness />, testRuntime(config)));
    fireEvent.press(await screen.findByText('Pressed 0'));
    fireEvent.press(screen.getByText('Open the drawer'));
    const menu = await screen.findByLabelText('Navigation menu');
    expect(mockLayoutLoaded).toHaveBeenCalledTimes(1);
    expect(pageMounted).toHaveBeenCalledTimes(1);
    expect(pageUnmounted).not.toHaveBeenCalled();
    expect(screen.queryByText('Pressed 1')).toBeNull();
    expect(screen.getByText('Pressed 1', { includeHiddenElements: true })).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Dismiss'));
    expect(screen.getByText('Pressed 1')).toBeTruthy();
    expect(screen.getByLabelText('Navigation menu')).toBe(menu);
    fireEvent.press(screen.getByText('Open the drawer'));
    expect(screen.getByLabelText('Navigation menu')).toBe(menu);
    expect(mockLayoutLoaded).toHaveBeenCalledTimes(1);
    expect(pageMounted).toHaveBeenCalledTimes(1);
  });
});
