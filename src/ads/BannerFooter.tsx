import { useEffect, useEffectEvent, useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { devLog } from '../core/diagnostics';
import type { ActivityConfig } from '../config/types';
import type { BannerAd } from './adsSdk.types';
import { runDetached } from '../core/detached';
import type { AdsRuntime } from './runtime';
import { ADMOB_BANNER, bannerCandidates, pickRandom } from './placements';

const SAFE_EDGES = ['top', 'right', 'bottom', 'left'] as const;

/**
 * The bottom strip of a page: nothing when the activity has no banner footer, otherwise a strip
 * with a top line holding one AdMob banner when the activity's networks allow it.
 */
export function BannerFooter({ activity, ads }: { activity: ActivityConfig; ads: AdsRuntime }) {
  if (!activity.bannerEnabled) return null;
  // Chosen anew on every build; a banner view already on screen keeps its first unit.
  const unit = pickRandom(bannerCandidates(activity, ads.bannerManager), ads.random);
  return (
    <View style={styles.strip} testID="banner-footer">
      {/* Each side keeps clear of whatever system bar or cut-out reaches the strip there: at the
          bottom of the screen that is the bottom inset, the top one only on a window too short
          for the strip. */}
      <SafeAreaView testID="banner-footer-inset" edges={SAFE_EDGES} mode="padding" style={styles.inner}>
        {unit ? (
          <BannerAdView
            runtime={ads}
            unitId={unit.unit.unitId}
            onImpression={() => runDetached(() => ads.logEvent('v3-imp-banner-ad', { name: ADMOB_BANNER }))}
          />
        ) : null}
      </SafeAreaView>
    </View>
  );
}

interface BannerAdViewProps {
  readonly runtime: AdsRuntime;
  /** Read once, when the view is made. */
  readonly unitId: string;
  readonly onImpression: () => void;
}

/** What a banner view keeps while it is on screen: its ad, created once, and how the load went. */
class BannerViewState {
  ad: BannerAd | undefined = undefined;
  failed = false;
  private disposeAd: (() => void) | undefined = undefined;

  get live(): boolean {
    return this.disposeAd !== undefined;
  }

  attach(ad: BannerAd, disposeAd: () => void): void {
    this.ad = ad;
    this.disposeAd = disposeAd;
  }

  /** Not shown at once: the view takes zero size from its next rebuild on. */
  markFailed(): void {
    this.failed = true;
    this.dispose();
  }

  dispose(): void {
    const disposeAd = this.disposeAd;
    this.disposeAd = undefined;
    disposeAd?.();
  }
}

/** One banner: loaded when first put on screen, disposed when it leaves, never reloaded. */
export function BannerAdView({ runtime, unitId, onImpression }: BannerAdViewProps) {
  const [firstUnitId] = useState(unitId);
  const [view] = useState(() => new BannerViewState());
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const impression = useEffectEvent(onImpression);

  useEffect(() => {
    const { sdk } = runtime;
    const banner = sdk.createBanner(firstUnitId, {
      // The platform view shows the loaded ad; the rebuild lets it draw.
      onLoaded: () => {
        if (view.live) rebuild();
      },
      onFailedToLoad: () => {
        if (view.live) view.markFailed();
      },
      onImpression: () => {
        if (!view.live) return;
        impression();
        devLog(`Admob banner imp ${banner.toString()} loaded: ${sdk.loadResponse(banner) ?? 'null'}`);
      },
    });
    view.attach(banner, () => sdk.dispose(banner));
    rebuild();
    return () => view.dispose();
  }, [runtime, firstUnitId, view]);

  if (view.failed) return <View style={styles.collapsed} testID="banner-ad-failed" />;
  const { AdView } = runtime.sdk;
  return (
    <View style={styles.box} testID="banner-ad-box">
      {view.ad ? <AdView ad={view.ad} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    borderTopWidth: 0.5,
    borderTopColor: '#000000',
    borderStyle: 'solid',
    paddingTop: 16,
    paddingBottom: 8,
  },
  inner: { alignItems: 'center' },
  box: { width: '100%', maxWidth: 640, height: 100, alignItems: 'center', justifyContent: 'center' },
  collapsed: { width: 0, height: 0 },
});
