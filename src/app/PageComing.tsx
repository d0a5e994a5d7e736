import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { cssColour } from '../config/theme';
import type { ColorSchemeSpec } from '../config/types';
import { ProgressRing } from '../core/ProgressRing';

/**
 * The sign that a page is on its way while its code is still coming: a ring in the middle of
 * the screen, over the page that was tapped, which stays usable. A page whose code is at hand
 * comes before the ring would show: in the browser the ring fades in after a moment (the browser
 * runs that itself, no timer of ours); phones have their code at hand.
 */
export function PageComing({ colours, label }: { colours: ColorSchemeSpec; label: string }) {
  return (
    <View style={[styles.centre, styles.fadeIn]} pointerEvents="none" testID="page-coming">
      {/* A disc of the surface colour keeps the ring readable over pictures. */}
      <View style={[styles.disc, { backgroundColor: cssColour(colours.surface) }]}>
        <ProgressRing size={32} strokeWidth={4} color={cssColour(colours.primary)} label={label} />
      </View>
    </View>
  );
}

const FADE_IN_DELAY_MS = 300;

// React Native's style types know no web animation keys.
const fadeIn = (
  Platform.OS === 'web'
    ? {
        animationKeyframes: [{ '0%': { opacity: 0 }, '100%': { opacity: 1 } }],
        animationDuration: '150ms',
        animationDelay: `${FADE_IN_DELAY_MS}ms`,
        animationFillMode: 'both',
      }
    : {}
) as ViewStyle;

const styles = StyleSheet.create({
  centre: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 2px 6px rgba(0, 0, 0, 0.3)',
  },
  fadeIn,
});
