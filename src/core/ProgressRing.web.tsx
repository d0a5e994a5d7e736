import { StyleSheet, View, type ViewStyle } from 'react-native';

import { RING_BOX_ACCESSIBILITY, RING_TURN_MS, ringLook, type ProgressRingProps } from './ProgressRing.types';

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
export function ProgressRing(props: ProgressRingProps) {
  const { size, label, testID } = props;
  return (
    <View
      style={{ width: size, height: size }}
      {...RING_BOX_ACCESSIBILITY}
      accessibilityLabel={label}
      testID={testID}
    >
      <View
        style={[ringLook(props), styles.turning]}
        testID={testID === undefined ? undefined : `${testID}-ring`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  turning,
});
