import { StyleSheet, View, type ViewStyle } from 'react-native';

import { RING_TURN_MS, type ProgressRingProps } from './ProgressRing.types';

// The browser turns the ring itself (a CSS animation, which react-native-web writes from these
// style keys): no animation code runs or loads for it.
const turning = {
  animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
  animationDuration: `${RING_TURN_MS}ms`,
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as unknown as ViewStyle; // React Native's style types know no web animation keys.

/**
 * An indeterminate circular progress indicator with a chosen line width: a three-quarter ring
 * turning once a second.
 */
export function ProgressRing({ size, strokeWidth, color, testID }: ProgressRingProps) {
  return (
    <View
      style={{ width: size, height: size }}
      // One element for assistive technology: the busy indicator, not its drawing.
      accessible
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
      testID={testID}
    >
      <View
        style={[
          styles.ring,
          {
            width: size,
            height: size,
            borderRadius: size / 2,
            borderWidth: strokeWidth,
            borderColor: color,
            borderTopColor: 'transparent',
          },
        ]}
        testID={testID === undefined ? undefined : `${testID}-ring`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { position: 'absolute', top: 0, left: 0, ...turning },
});
