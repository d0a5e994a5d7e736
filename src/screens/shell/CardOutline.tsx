import { StyleSheet, View } from 'react-native';

import { cssColour } from '../../config/theme';
import type { CardShape } from '../../config/types';

/** A configured card's border, painted over the card's content and inside its edge. */
export function CardOutline({ shape }: { shape: CardShape }) {
  return (
    <View
      pointerEvents="none"
      style={[
        StyleSheet.absoluteFill,
        {
          borderRadius: shape.cornerRadius,
          borderWidth: shape.borderWidth,
          borderColor: cssColour(shape.borderColor),
        },
      ]}
    />
  );
}
