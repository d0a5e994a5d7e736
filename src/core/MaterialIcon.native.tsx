import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet } from 'react-native';

import type { MaterialIconProps } from './MaterialIcon.types';

/** A glyph of the Material icon font, drawn by the icon library the phones register the font with. */
export function MaterialIcon({ name, size, color, style, mirrored, testID }: MaterialIconProps) {
  return (
    <MaterialIcons
      name={name}
      size={size}
      color={color}
      style={mirrored ? [style, styles.mirrored] : style}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  mirrored: { transform: [{ scaleX: -1 }] },
});
