import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler, useEffect, useState, type ComponentProps } from 'react';
import { View } from 'react-native';

import type { DashboardConfig } from '../../config/types';
import { buildAppConfig } from '../../testing/fixtureConfig';
import type { AppNavigator } from '../AppNavigator';
import type { NavigatorCode, NavigatorCodeSource } from '../navigatorCode.types';
import { PageLayers } from '../PageLayers';
import { RootNavigator } from '../rootNavigator';

// The first page as a stand-in with one card.
jest.mock('../../screens/dashboard/DashboardPage', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Pressable } = jest.requireActual<typeof import('react-native')>('react-native');
  const { usePageNavigator } = jest.requireActual<typeof import('../../navigation/pageNavigator')>(
    '../../navigation/pageNavigator',
  );
  return {
    DashboardPage: function FirstPage() {
      const navigator = usePageNavigator();
      return createElement(Pressable, { testID: 'first-page', onPress: () => navigator.pushRoute('/songs') });
    },
  };
});

const config = buildAppConfig();
const dashboard = config.activities.find((entry) => entry.kind === 'dashboard')!.activity as DashboardConfig;

/** The navigator's code as a stand-in stack, which records the pushes it is given and counts its pages. */
function stackCode() {
  const pushed: string[] = [];
  let addPage = () => {};
  const container = {
    isReady: () => true,
    dispatch: (action: { payload: { name: string } }) => {
      pushed.push(action.payload.name);
      addPage();
    },
    canGoBack: () => false,
    getRootState: () => undefined,
  };
  function Stack({ navigatorRef, onReady, firstPlace }: ComponentProps<typeof AppNavigator>) {
    const [depth, setDepth] = useState(1);
    addPage = () => setDepth((pages) => pages + 1);
    useEffect(() => {
      (navigatorRef as (value: unknown) => void)(container);
      onReady();
    }, [navigatorRef, onReady]);
    const page = <View testID="stack" />;
    const Layout = firstPlace?.layout;
    return Layout ? <Layout state={{ routes: Array.from({ length: depth }) }}>{page}</Layout> : page;
  }
  const code = {
    AppNavigator: Stack,
    StackActions: { push: (name: string) => ({ type: 'PUSH', payload: { name } }) },
  } as unknown as NavigatorCode;
  return { code, pushed };
}

function layers({
  below,
  wantedAtStart,
  atHand,
  onCommit = () => {},
}: {
  below: boolean;
  wantedAtStart: boolean;
  atHand: boolean;
  /** Called at every commit of the layers. */
  onCommit?: () => void;
}) {
  const { code, pushed } = stackCode();
  // One fetch shared by every ask, as the app's later code has it.
  let arrive: () => void = () => {};
  const coming = new Promise<NavigatorCode>((resolve) => {
    arrive = () => resolve(code);
  });
  const load = jest.fn(() => coming);
  const source: NavigatorCodeSource = { atHand: () => (atHand ? code : undefined), load };
  const navigator = new RootNavigator({ wantedAtStart, code: source });
  render(
    <Profiler id="layers" onRender={onCommit}>
      <PageLayers
        navigator={navigator}
        config={config}
        below={below ? dashboard : undefined}
        loadingLabel="Loading"
        onReady={() => navigator.ready()}
        onStateChange={() => {}}
      />
    </Profiler>,
  );
  return { load, pushed, arrive: () => act(async () => arrive()) };
}

const drawn = () => ({
  firstPage: screen.queryByTestId('first-page') !== null,
  stack: screen.queryByTestId('stack') !== null,
  ring: screen.queryByTestId('page-coming') !== null,
});

/** The first paint: an animation frame, then the task queued from it. */
function paint() {
  act(() => jest.runOnlyPendingTimers());
  act(() => jest.runOnlyPendingTimers());
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the page layers', () => {
  it.each([
    [
      'the first page alone, until it is painted',
      { below: true, wantedAtStart: false, atHand: false },
      false,
      0,
    ],
    [
      'the first page with the ring, where the address asked for another page',
      { below: true, wantedAtStart: true, atHand: false },
      true,
      1,
    ],
    [
      'the ring alone, where no page is drawn below',
      { below: false, wantedAtStart: true, atHand: false },
      true,
      1,
    ],
    [
      'the navigator at once, where its code is at hand',
      { below: false, wantedAtStart: true, atHand: true },
      false,
      0,
    ],
  ])('draws %s', (_, start, ring, loads) => {
    const { load } = layers(start);
    expect(drawn()).toEqual({ firstPage: start.below, stack: start.atHand, ring });
    expect(load).toHaveBeenCalledTimes(loads);
  });

  it('asks for the navigator once the first page is painted, and draws it over that page', async () => {
    const { load, arrive } = layers({ below: true, wantedAtStart: false, atHand: false });
    paint();
    expect(load).toHaveBeenCalledTimes(1);
    await arrive();
    expect(drawn()).toEqual({ firstPage: true, stack: true, ring: false });
  });

  it('keeps a tap made before the code, with the ring, and pushes it once the navigator is ready', async () => {
    const { load, pushed, arrive } = layers({ below: true, wantedAtStart: false, atHand: false });
    fireEvent.press(screen.getByTestId('first-page'));
    expect(drawn()).toEqual({ firstPage: true, stack: false, ring: true });
    // A second tap asks again: code that failed to load is fetched again at once.
    fireEvent.press(screen.getByTestId('first-page'));
    expect(load).toHaveBeenCalledTimes(2);
    await arrive();
    expect(pushed).toEqual(['/songs', '/songs']);
    // The pushed pages now cover the first page.
    expect(drawn()).toEqual({ firstPage: false, stack: true, ring: false });
  });

  it.each([
    ['over the first page', true],
    ['alone', false],
  ])(
    'where the address asked for another page, keeps the ring until the navigator is drawn (%s)',
    async (_, below) => {
      const commits: ReturnType<typeof drawn>[] = [];
      // The first commit, before the screen can be read, is checked above.
      let rendered = false;
      const onCommit = () => rendered && commits.push(drawn());
      const { arrive } = layers({ below, wantedAtStart: true, atHand: false, onCommit });
      rendered = true;
      await arrive();
      // The navigator's first render may come a render after its code: the ring stays till then.
      expect(commits.filter(({ stack, ring }) => !stack && !ring)).toEqual([]);
      expect(drawn()).toEqual({ firstPage: below, stack: true, ring: false });
    },
  );

  it('draws the navigator in the render its code comes in when a tap waits for it', async () => {
    const commits: ReturnType<typeof drawn>[] = [];
    let watching = false;
    const onCommit = () => watching && commits.push(drawn());
    const { pushed, arrive } = layers({ below: true, wantedAtStart: false, atHand: false, onCommit });
    fireEvent.press(screen.getByTestId('first-page'));
    watching = true;
    await arrive();
    expect(commits[0]).toEqual({ firstPage: true, stack: true, ring: true });
    expect(pushed).toEqual(['/songs']);
  });

  it('hides the first page while the stack holds a page of its own', async () => {
    const { arrive } = layers({ below: true, wantedAtStart: false, atHand: false });
    paint();
    await arrive();
    const firstPage = () => screen.getByTestId('first-page', { includeHiddenElements: true });
    expect(firstPage()).toBeVisible();
    fireEvent.press(firstPage());
    expect(firstPage()).not.toBeVisible();
  });
});
