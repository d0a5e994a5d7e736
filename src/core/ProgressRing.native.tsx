import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { RING_TURN_MS, type ProgressRingProps } from './ProgressRing.types';

/**
 * An indeterminate circular progress indicator with a chosen line width: a three-quarter ring
 * turning once a second. Plain views and one looping animation, so it costs nothing to load.
 */
export function ProgressRing({ size, strokeWidth, color, testID }: ProgressRingProps) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const spin = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: RING_TURN_MS,
        easing: Easing.linear,
        isInteraction: false,
        // The web has no native driver; looping with it there never starts.
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    spin.start();
    return () => spin.stop();
  }, [turn]);
  const [rotate] = useState(() => turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }));

  return (
    <View
      style={{ width: size, height: size }}
      // One element for assistive technology: the busy indicator, not its drawing.
      accessible
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
      testID={testID}
    >
      <Animated.View
        style={[
          styles.ring,
          {
            width: size,
            height: size,
            borderRadius: size / 2,
            borderWidth: strokeWidth,
            borderColor: color,
            borderTopColor: 'transparent',
            transform: [{ rotate }],
          },
        ]}
        testID={testID === undefined ? undefined : `${testID}-ring`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { position: 'absolute', top: 0, left: 0 },
});
