/*
 * Drives the native ad card through its life against a fake SDK whose ads load or fail only when a
 * test calls their listener. The render helper joins a card item, a runtime holding as many native
 * units as asked and one slots object, and hands back a function that draws the same card again.
 * Timers are faked around each test because the card creates its ad in an animation frame, which
 * the test has to run by hand. The usual order is therefore render, run the frame, call the
 * listener, then check the screen, the log calls and the failure callback. The last group mounts
 * two pages over one SDK, each with slots of its own.
 */
import { act, render, screen } from '@testing-library/react-native';

import { NATIVE_CARD_KEY, ROUTES, buildAppConfig } from '../../testing/fixtureConfig';
import { entryForRoute } from '../../config/lookup';
import type { DashboardConfig, NativeAdCardItem } from '../../config/types';
import type { AdsRuntime } from '../runtime';
import { NativeAdCard } from '../NativeAdCard';
import { NativeAdSlots, useNativeAdSlots } from '../nativeSlots';
import { FakeSdk, fakeAdsRuntime } from './fakes';

const config = buildAppConfig();
const dashboardEntry = entryForRoute(config, ROUTES.dashboard)!;
/**
 * The lookup by key gives a general dashboard item, so the cast vouches for its kind. If the
 * fixture moved another kind of item under this key, the compiler would not notice and the tests
 * below would fail in confusing ways.
 */
const configuredItem = dashboardEntry.dashboardItems[NATIVE_CARD_KEY] as NativeAdCardItem;

/** A copy of the configured card item, its dashboard changed as a test needs. */
function freshItem(change: Partial<DashboardConfig> = {}): NativeAdCardItem {
  // Both levels are spread into new objects, so a change never reaches the shared configured item
  // and tests cannot affect each other through it. Nested values that are not replaced, such as
  // the network lists, are still shared and must not be mutated.
  return { ...configuredItem, dashboard: { ...configuredItem.dashboard, ...change } };
}

/**
 * With removable set to false the card gets no failure callback at all, which is how a test says
 * that nobody will take a failed card out. Passing 0 units leaves the native manager empty, so
 * there is nothing to load.
 */
function renderCard(item: NativeAdCardItem, nativeUnits = 1, removable = true) {
  const sdk = new FakeSdk();
  // The parameters are spelled out, though unused, so that the recorded calls are typed as a name
  // and a string map. The resolved promise fulfils the contract of an asynchronous logger.
  const logEvent = jest.fn((_name: string, _parameters: Readonly<Record<string, string>>) =>
    Promise.resolve(),
  );
  const runtime = fakeAdsRuntime(sdk, logEvent);
  for (let i = 0; i < nativeUnits; i++) runtime.nativeManager.units.push({ unitId: `native-${i}` });
  const onFailed = jest.fn();
  // One page's slots, kept while the card is dropped from view and drawn again.
  const slots = new NativeAdSlots();
  // A function rather than one element, so a test can unmount and render again while the item, the
  // slots and the runtime stay the same objects.
  const card = () => (
    <NativeAdCard
      item={item}
      slots={slots}
      theme={config.theme}
      onFailed={removable ? onFailed : undefined}
      ads={runtime}
    />
  );
  const result = render(card());
  return { ...result, sdk, logEvent, onFailed, card };
}

/** Runs the animation frame callback in which the card creates its ad. */
function afterAnimationFrame() {
  // Only timers already waiting are run, not those they schedule in turn. The wrapper lets React
  // apply the resulting state updates before the next expectation.
  act(() => jest.runOnlyPendingTimers());
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('NativeAdCard', () => {
  it('draws the card from the item: colour, shape, margin', () => {
    renderCard(freshItem(), 0);
    expect(screen.getByTestId('native-ad-card')).toHaveStyle({
      marginLeft: 6,
      marginTop: 6,
      marginRight: 6,
      marginBottom: 6,
      backgroundColor: 'rgb(181, 218, 234)',
      borderRadius: 5,
      overflow: 'hidden',
    });
  });

  // The two rows remove one condition each: the first has the network but no unit, the second has
  // a unit but not the network key. Either gap alone must prevent an ad from being created, and
  // must not count as a failure.
  it.each([
    ['no native units', freshItem(), 0],
    ['networks without adMobNative', freshItem({ nativeNetworks: { networks: ['facebookNative'] } }), 1],
  ])('stays an empty tile with %s', (_name, item, units) => {
    const { sdk, logEvent, onFailed } = renderCard(item, units);
    afterAnimationFrame();
    expect(sdk.natives).toHaveLength(0);
    expect(screen.queryByTestId('native-ad-failed')).toBeNull();
    expect(logEvent).not.toHaveBeenCalled();
    expect(onFailed).not.toHaveBeenCalled();
  });

  it('creates the ad after the first paint with the factory id and style map, then shows it and logs once', () => {
    const { sdk, logEvent } = renderCard(freshItem());
    // The card is already drawn here, but its frame has not run, so no ad may exist yet.
    expect(sdk.natives).toHaveLength(0);
    afterAnimationFrame();
    expect(sdk.natives).toHaveLength(1);
    const [native] = sdk.natives;
    expect(native!.factoryId).toBe('brannikNativeAd');
    expect(native!.styles.callToActionStyle.backgroundColor).toBe('#ff265795');
    // Creating the ad is not enough to show it: the view has to wait for the loaded callback.
    expect(screen.queryByTestId('platform-ad-view')).toBeNull();

    act(() => native!.listener.onLoaded());
    expect(screen.getByTestId('platform-ad-view')).toBeTruthy();
    // Comparing the whole call list checks the arguments and the count together, so a second
    // impression would fail here as well.
    expect(logEvent.mock.calls).toEqual([['v3-imp-native-ad', { name: 'adMobNative' }]]);
  });

  it('keeps its ad when the card is dropped from view and drawn again', () => {
    const item = freshItem();
    const first = renderCard(item);
    afterAnimationFrame();
    act(() => first.sdk.natives[0]!.listener.onLoaded());
    first.unmount();

    render(first.card());
    afterAnimationFrame();
    // The second drawing ran its frame too, yet the list still has one ad. It was found again
    // through the slots object, which outlived the unmounted component.
    expect(first.sdk.natives).toHaveLength(1);
    expect(first.sdk.disposed).toEqual([]);
    expect(screen.getByTestId('platform-ad-view')).toBeTruthy();
    expect(first.logEvent).toHaveBeenCalledTimes(1);
  });

  it('tells the dashboard once when the ad fails, and draws nothing while it is taken out', async () => {
    const item = freshItem();
    const { sdk, onFailed, logEvent } = renderCard(item);
    afterAnimationFrame();
    act(() => sdk.natives[0]!.listener.onFailedToLoad(new Error('no fill')));
    // The empty asynchronous step lets pending promise callbacks and the updates they cause finish
    // before the screen is inspected.
    await act(async () => {});

    expect(onFailed).toHaveBeenCalledTimes(1);
    expect(onFailed).toHaveBeenCalledWith(item);
    expect(screen.queryByTestId('native-ad-failed')).toBeNull();
    expect(screen.queryByText('Ad failed to load')).toBeNull();
    expect(logEvent).not.toHaveBeenCalled();
  });

  it('shows the failure panel when nobody takes the failed card out', async () => {
    const { sdk, logEvent } = renderCard(freshItem(), 1, false);
    afterAnimationFrame();
    act(() => sdk.natives[0]!.listener.onFailedToLoad(new Error('no fill')));
    // The warning glyph's font settles.
    await act(async () => {});

    expect(screen.getByTestId('native-ad-failed')).toBeOnTheScreen();
    expect(screen.getByText('Ad failed to load')).toHaveStyle({ fontSize: 16, color: 'rgb(0, 0, 0)' });
    expect(logEvent).not.toHaveBeenCalled();
  });

  it('does not touch a card that left the screen before its ad failed', () => {
    const { sdk, onFailed, unmount } = renderCard(freshItem());
    afterAnimationFrame();
    unmount();
    // The listener is called directly because no mounted component is left to update. The fake
    // keeps the listener after unmounting, just as a real load may answer late.
    sdk.natives[0]!.listener.onFailedToLoad(new Error('no fill'));
    expect(onFailed).not.toHaveBeenCalled();
  });

  describe('two pages showing the same card item', () => {
    /** A page of its own slots with the card on it, as each dashboard page has. */
    function Page({
      item,
      onFailed,
      ads,
    }: {
      item: NativeAdCardItem;
      onFailed: (item: NativeAdCardItem) => void;
      ads: AdsRuntime;
    }) {
      const slots = useNativeAdSlots();
      return <NativeAdCard item={item} slots={slots} theme={config.theme} onFailed={onFailed} ads={ads} />;
    }

    // The numbers are the expected log calls and failure calls over both pages. Two loaded ads
    // give 2 and 0, two failed ones 0 and 2. The constant assertion keeps the outcome a literal
    // type.
    it.each([
      ['the ads load', 'loaded', 2, 0],
      ['no ad fills', 'failed', 0, 2],
    ] as const)(
      '%s: each page loads its own ad and disposes it once',
      (_name, outcome, impressions, failures) => {
        const item = freshItem();
        const sdk = new FakeSdk();
        const logEvent = jest.fn((_name: string, _parameters: Readonly<Record<string, string>>) =>
          Promise.resolve(),
        );
        const ads = fakeAdsRuntime(sdk, logEvent);
        ads.nativeManager.units.push({ unitId: 'native-0' });
        const onFailed = jest.fn();
        const settle = (index: number) =>
          act(() => {
            const { listener } = sdk.natives[index]!;
            if (outcome === 'loaded') listener.onLoaded();
            else listener.onFailedToLoad(new Error('no fill'));
          });

        const first = render(<Page item={item} onFailed={onFailed} ads={ads} />);
        afterAnimationFrame();
        settle(0);
        // The second page opens on top of the first, which stays mounted below it.
        const second = render(<Page item={item} onFailed={onFailed} ads={ads} />);
        afterAnimationFrame();
        // Both pages were given the very same item object, so two ads here show that the slots of
        // a page, not the item alone, decide which ad is reused.
        expect(sdk.natives).toHaveLength(2);
        // The second page's card is still loading, whatever the first page's ad did.
        expect(second.queryByTestId('platform-ad-view')).toBeNull();
        expect(second.queryByTestId('native-ad-failed')).toBeNull();
        settle(1);

        expect(logEvent).toHaveBeenCalledTimes(impressions);
        expect(onFailed).toHaveBeenCalledTimes(failures);
        const [firstAd, secondAd] = sdk.natives.map((native) => native.ad);
        second.unmount();
        first.unmount();
        // A late callback of a disposed ad changes nothing.
        sdk.natives[1]!.listener.onLoaded();
        expect(sdk.disposed).toEqual(outcome === 'loaded' ? [secondAd, firstAd] : [firstAd, secondAd]);
        expect(logEvent).toHaveBeenCalledTimes(impressions);
      },
    );
  });
});
