import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcon } from '../core/MaterialIcon';
import { adBadge, NativeAdLayout, type AssetWrapper } from './nativeAdLayout';
import type { NativeStyleMap } from './nativeStyleMap';

// The web build's test creatives, each clearly labelled; no ad is requested for any of them.

const TEST_LABEL = 'Test ad';

/**
 * Covers its nearest positioned container, not necessarily the window, so it has to be mounted at
 * the level it should hide. Pressing the close button only calls `onClose`; the overlay stays
 * until the caller stops rendering it.
 */
export function TestInterstitial({ onShown, onClose }: { onShown: () => void; onClose: () => void }) {
  // Reporting from an effect means the creative is already committed when `onShown` runs. The
  // effect runs again whenever `onShown` changes identity, so the caller needs a stable function
  // to get one report per showing.
  useEffect(() => onShown(), [onShown]);
  return (
    <View style={styles.overlay} role="dialog" aria-label="Test interstitial ad" aria-modal>
      <Pressable style={styles.close} onPress={onClose} accessibilityLabel="Close ad" role="button">
        <MaterialIcon name="close" size={28} color="#ffffff" />
      </Pressable>
      <View style={styles.interstitialCard}>
        <Text style={adBadge.label}>{TEST_LABEL}</Text>
        <Text style={styles.interstitialTitle}>Test interstitial</Text>
        <Text style={styles.interstitialText}>
          A full-screen test creative of the ads preview. No ad was requested.
        </Text>
      </View>
    </View>
  );
}

/**
 * Has a fixed size of 320 by 50, border included, and its text is cut to one line so that it
 * cannot grow taller.
 */
export function TestBanner({ onDrawn }: { onDrawn: () => void }) {
  // Same rule as for the interstitial: an inline `onDrawn` would be called again after each parent
  // render that creates a new function.
  useEffect(() => onDrawn(), [onDrawn]);
  return (
    <View style={styles.banner} aria-label="Test banner ad">
      <Text style={adBadge.label}>{TEST_LABEL}</Text>
      <Text style={styles.bannerText} numberOfLines={1}>
        Ads preview banner 320 × 50
      </Text>
    </View>
  );
}

/**
 * The layout wraps its assets in a component given by the caller; here there is nothing to
 * register with an SDK, so the children pass through unchanged.
 */
const PlainAsset: AssetWrapper = ({ children }) => children;

/**
 * The `styles` prop is renamed to `nativeStyles` because the module's own `styles` draws the frame
 * and the media box; without the renaming it would be shadowed here.
 */
export function TestNativeAd({ styles: nativeStyles }: { styles: NativeStyleMap }) {
  return (
    <View style={styles.nativeAd} aria-label="Test native ad">
      <NativeAdLayout
        texts={{
          headline: 'Test native ad',
          advertiser: 'Ads preview',
          body: 'A test creative of the ads preview, drawn in the card’s own styles. No ad was requested.',
          store: 'Preview',
          price: 'Free',
          callToAction: 'Learn more',
        }}
        styles={nativeStyles}
        Asset={PlainAsset}
        badge={TEST_LABEL}
        media={
          <View style={styles.media}>
            <MaterialIcon name="image" size={40} color="#5f7480" />
          </View>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(10, 16, 24, 0.94)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  close: {
    position: 'absolute',
    top: 16,
    right: 16,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.16)',
  },
  interstitialCard: {
    width: '100%',
    maxWidth: 360,
    paddingVertical: 48,
    paddingHorizontal: 24,
    borderRadius: 8,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    gap: 12,
  },
  interstitialTitle: { fontSize: 24, fontWeight: '700', color: '#1b2733' },
  interstitialText: { fontSize: 15, color: '#3d4b57', textAlign: 'center' },
  banner: {
    width: 320,
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 10,
    backgroundColor: '#eef2f5',
    borderWidth: 1,
    borderColor: '#c3ccd3',
  },
  bannerText: { flex: 1, fontSize: 14, color: '#1b2733' },
  nativeAd: { flex: 1, alignSelf: 'stretch' },
  media: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#d7e3ea' },
});
