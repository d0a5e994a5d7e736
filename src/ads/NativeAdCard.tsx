import { useEffect, useEffectEvent, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { cssColour } from '../config/theme';
import type { AppTheme, NativeAdCardItem, NativeAdUnit } from '../config/types';
import { CardOutline, marginStyle } from '../core/cardOutline';
import { MaterialIcon } from '../core/MaterialIcon';
import { runDetached } from '../core/detached';
import { ProgressRing } from '../core/ProgressRing';
import type { AdsRuntime } from './runtime';
import { NATIVE_AD_FACTORY_ID } from './nativeAdLayout';
import { buildNativeStyleMap } from './nativeStyleMap';
import type { NativeAdSlots, NativeSlotState } from './nativeSlots';
import { ADMOB_NATIVE, nativeCandidates, pickRandom } from './placements';

export interface NativeAdCardProps {
  readonly item: NativeAdCardItem;
  /** The slots of the page showing the card (`useNativeAdSlots`). */
  readonly slots: NativeAdSlots;
  /** The theme in effect where the card is drawn. */
  readonly theme: AppTheme;
  /**
   * The card's ad failed to load: the dashboard takes the card out of its grid. A card drawn where
   * nobody takes it out (no `onFailed`) shows the failure panel instead.
   */
  readonly onFailed?: (item: NativeAdCardItem) => void;
  readonly ads: AdsRuntime;
}

/**
 * A dashboard tile showing a native ad: the card (colour, shape, margin), and inside it the
 * ad slot when the dashboard's networks allow a native ad, or nothing.
 */
export function NativeAdCard({ item, slots, theme, onFailed, ads }: NativeAdCardProps) {
  const unit = pickRandom(nativeCandidates(item.dashboard, ads.nativeManager), ads.random);
  const { margin, shape } = item;
  return (
    <View
      style={[
        styles.card,
        marginStyle(margin),
        {
          backgroundColor: cssColour(item.cardColor),
          borderRadius: shape.cornerRadius,
        },
      ]}
      accessibilityLabel="Native ad card"
      testID="native-ad-card"
    >
      {unit ? (
        <NativeAdSlot
          runtime={ads}
          item={item}
          slot={slots.slotFor(item)}
          unit={unit}
          theme={theme}
          onSlotFailed={onFailed}
        />
      ) : null}
      <CardOutline shape={shape} />
    </View>
  );
}

interface NativeAdSlotProps {
  readonly runtime: AdsRuntime;
  readonly item: NativeAdCardItem;
  readonly slot: NativeSlotState;
  readonly unit: NativeAdUnit;
  readonly theme: AppTheme;
  readonly onSlotFailed: ((item: NativeAdCardItem) => void) | undefined;
}

/**
 * The ad, a spinner while it loads, or the failure panel. Its state lives in the page's slots, so
 * a card scrolled out of view and back keeps its ad and does not load again. A failed card that
 * its page takes out draws nothing until it is gone: the page may take it out a frame or more
 * later (in a transition), and the panel would flash a failure message and fetch its face.
 */
function NativeAdSlot({ runtime, item, slot, unit, theme, onSlotFailed }: NativeAdSlotProps) {
  useSyncExternalStore(slot.subscribe, slot.version);
  const notifyFailed = useEffectEvent(() => onSlotFailed?.(item));

  useEffect(() => {
    // Only the card on screen passes the failure on; a card mounted after a failure does so at once.
    const detach = slot.attachFailureListener(notifyFailed);
    if (slot.failed && !slot.loaded) notifyFailed();
    return detach;
  }, [slot]);

  useEffect(() => {
    if (slot.ad || slot.failed) return;
    // Created after the first paint with the card on screen, once per card of the page.
    const frame = requestAnimationFrame(() => createAd(slot, runtime, unit, theme));
    return () => cancelAnimationFrame(frame);
    // The slot keeps the first unit and theme it was created with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [slot]);

  const onSurface = cssColour(theme.colorScheme.onSurface);
  const { AdView } = runtime.sdk;
  return (
    <View style={styles.slot}>
      <View style={styles.adArea}>{slot.loaded && slot.ad ? <AdView ad={slot.ad} /> : null}</View>
      {slot.failed && !slot.loaded && !onSlotFailed ? (
        <View style={styles.centred} testID="native-ad-failed">
          <MaterialIcon name="warning" size={24} color={onSurface} />
          <Text style={[styles.failureText, { color: onSurface }]}>Ad failed to load</Text>
        </View>
      ) : null}
      {!slot.loaded && !slot.failed ? (
        <View style={styles.centred}>
          <ProgressRing size={40} strokeWidth={4} color={cssColour(theme.colorScheme.primary)} />
        </View>
      ) : null}
    </View>
  );
}

function createAd(slot: NativeSlotState, runtime: AdsRuntime, unit: NativeAdUnit, theme: AppTheme): void {
  if (slot.ad || slot.failed) return;
  const { sdk, logEvent } = runtime;
  const ad = sdk.createNativeAd(
    unit.unitId,
    NATIVE_AD_FACTORY_ID,
    {
      onLoaded: () => {
        if (slot.ad !== ad) return;
        runDetached(() => logEvent('v3-imp-native-ad', { name: ADMOB_NATIVE }));
        slot.markLoaded();
      },
      onFailedToLoad: () => {
        if (slot.ad !== ad) return;
        slot.releaseAd();
        slot.markFailed();
      },
    },
    buildNativeStyleMap(theme),
  );
  slot.hold(ad, () => sdk.dispose(ad));
}

const styles = StyleSheet.create({
  card: { flex: 1, overflow: 'hidden' },
  slot: { flex: 1, overflow: 'hidden' },
  adArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centred: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  failureText: { fontSize: 16 },
});
