/*
 * Renders the banner footer over a fake ads SDK and plays the ad network's part by calling the
 * listener that the component passed when it created its banner. `renderFooter` prepares the units
 * and the runtime before the first render, then hands back the SDK and a `rerender` that keeps
 * that runtime. The tests read `sdk.banners` for what was created and `sdk.disposed` for what was
 * released. Callbacks that can rebuild the view run inside `act`, so the tree is settled before it
 * is checked.
 */
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { onDiagnostic, type DiagnosticLine } from '../../core/diagnostics';
import { ROUTES, buildAppConfig } from '../../testing/fixtureConfig';
import { entryForRoute } from '../../config/lookup';
import type { ActivityConfig } from '../../config/types';
import { BannerFooter } from '../BannerFooter';
import { FakeSdk, fakeAdsRuntime } from './fakes';

const config = buildAppConfig();
const songs = entryForRoute(config, ROUTES.songs)!.activity;
const about = entryForRoute(config, ROUTES.about)!.activity;
const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 24, left: 0, right: 0, bottom: 12 },
};

function renderFooter(activity: ActivityConfig, bannerUnits = 1) {
  const sdk = new FakeSdk();
  const logEvent = jest.fn((_name: string, _parameters: Readonly<Record<string, string>>) =>
    Promise.resolve(),
  );
  const runtime = fakeAdsRuntime(sdk, logEvent);
  for (let i = 0; i < bannerUnits; i++) {
    // Units have to be in place before rendering, because the footer picks one while it renders.
    // With the default of one unit the random pick has a single outcome, `banner-0`.
    runtime.bannerManager.units.push({ unit: { unitId: `banner-${i}` }, manager: runtime.bannerManager });
  }
  // Each render gets the same runtime object. The banner's effect depends on it, so a new runtime
  // would dispose the banner and create a second one.
  const view = (target: ActivityConfig) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <BannerFooter activity={target} ads={runtime} />
    </SafeAreaProvider>
  );
  const result = render(view(activity));
  return { ...result, sdk, logEvent, rerender: (target = activity) => result.rerender(view(target)) };
}

describe('BannerFooter', () => {
  it('draws nothing at all when the page has no banner footer', () => {
    const { toJSON, sdk } = renderFooter(about);
    // The provider still draws its own element, so an absent footer shows as no children rather
    // than as an empty tree.
    expect(toJSON()).toMatchObject({ children: null });
    expect(sdk.banners).toHaveLength(0);
  });

  it('is a strip with a top line, 16/8 spacing and the safe-area insets, holding the 100-high banner box', () => {
    renderFooter(songs);
    expect(screen.getByTestId('banner-footer')).toHaveStyle({
      borderTopWidth: 0.5,
      borderTopColor: '#000000',
      paddingTop: 16,
      paddingBottom: 8,
    });
    // The device view pads each side by the part of the system bars and cut-outs that reaches the
    // strip: all four sides, the top one included.
    expect(screen.getByTestId('banner-footer-inset').props).toMatchObject({
      edges: { top: 'additive', right: 'additive', bottom: 'additive', left: 'additive' },
      mode: 'padding',
    });
    expect(screen.getByTestId('banner-ad-box')).toHaveStyle({ maxWidth: 640, height: 100 });
  });

  it('keeps the strip without a banner when no unit may fill it', () => {
    // The footer itself stays enabled here; only the list of networks is empty, so no unit is
    // picked and no banner view is mounted.
    const { sdk } = renderFooter({ ...songs, bannerNetworks: [] } as ActivityConfig);
    expect(screen.getByTestId('banner-footer')).toBeTruthy();
    expect(screen.queryByTestId('banner-ad-box')).toBeNull();
    expect(sdk.banners).toHaveLength(0);
  });

  it('loads one banner, shows it and keeps it across rebuilds', () => {
    const { sdk, rerender } = renderFooter(songs);
    expect(sdk.banners.map((banner) => banner.ad.unitId)).toEqual(['banner-0']);
    act(() => sdk.banners[0]!.listener.onLoaded());
    expect(screen.getByTestId('platform-ad-view')).toBeTruthy();
    // The footer picks a unit again on this render, but the banner view keeps the unit id it was
    // made with and its effect does not run again.
    rerender();
    expect(sdk.banners).toHaveLength(1);
  });

  it('logs each impression and writes the developer log line', () => {
    const lines: DiagnosticLine[] = [];
    const stop = onDiagnostic((line) => lines.push(line));
    jest.spyOn(console, 'info').mockImplementation(() => {});
    const { sdk, logEvent } = renderFooter(songs);
    // Setting this after the render is early enough: the load response is read when an impression
    // arrives, not when the banner is created.
    sdk.adapterClassName = 'com.google.ads.mediation.admob.AdMobAdapter';
    const { ad, listener } = sdk.banners[0]!;
    act(() => listener.onLoaded());
    act(() => listener.onImpression());
    act(() => listener.onImpression());
    stop();

    expect(logEvent.mock.calls).toEqual([
      ['v3-imp-banner-ad', { name: 'adMobBanner' }],
      ['v3-imp-banner-ad', { name: 'adMobBanner' }],
    ]);
    expect(lines.filter((line) => line.channel === 'developer').map((line) => line.text)).toEqual([
      `Admob banner imp ${ad.toString()} loaded: com.google.ads.mediation.admob.AdMobAdapter`,
      `Admob banner imp ${ad.toString()} loaded: com.google.ads.mediation.admob.AdMobAdapter`,
    ]);
  });

  it('after a failed load disposes the ad, and takes zero size from the next rebuild on', () => {
    const { sdk, rerender } = renderFooter(songs);
    const { ad, listener } = sdk.banners[0]!;
    // The failure disposes the ad at once but asks for no rebuild, which is why the box is still
    // in the tree until `rerender` below.
    act(() => listener.onFailedToLoad(new Error('no fill')));
    expect(sdk.disposed).toEqual([ad]);
    expect(screen.getByTestId('banner-ad-box')).toBeTruthy();

    rerender();
    expect(screen.queryByTestId('banner-ad-box')).toBeNull();
    expect(screen.getByTestId('banner-ad-failed')).toHaveStyle({ width: 0, height: 0 });
    // The failed view stays mounted and its effect does not rerun, so a failure leads to no second
    // load.
    expect(sdk.banners).toHaveLength(1);
  });

  it('disposes the ad when the page closes and ignores its late callbacks', () => {
    const { sdk, logEvent, unmount } = renderFooter(songs);
    const { ad, listener } = sdk.banners[0]!;
    unmount();
    expect(sdk.disposed).toEqual([ad]);
    // Unmounting cleared the view's dispose function, so it no longer counts as live and both
    // callbacks return early. Without a state update there is no need for `act`.
    listener.onLoaded();
    listener.onImpression();
    expect(logEvent).not.toHaveBeenCalled();
  });
});
