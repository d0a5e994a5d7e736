import { useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';

import { RING_BOX_ACCESSIBILITY, RING_TURN_MS, ringLook, type ProgressRingProps } from './ProgressRing.types';

/**
 * An indeterminate circular progress indicator with a chosen line width: a three-quarter ring
 * turning once a second: plain views and one looping animation on the native driver.
 */
export function ProgressRing(props: ProgressRingProps) {
  const { size, label, testID } = props;
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const spin = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: RING_TURN_MS,
        easing: Easing.linear,
        isInteraction: false,
        useNativeDriver: true,
      }),
    );
    spin.start();
    return () => spin.stop();
  }, [turn]);
  const [rotate] = useState(() => turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }));

  return (
    <View
      style={{ width: size, height: size }}
      {...RING_BOX_ACCESSIBILITY}
      accessibilityLabel={label}
      testID={testID}
    >
      <Animated.View
        style={[ringLook(props), { transform: [{ rotate }] }]}
        testID={testID === undefined ? undefined : `${testID}-ring`}
      />
    </View>
  );
}
