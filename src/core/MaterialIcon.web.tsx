import { StyleSheet, Text } from 'react-native';

import { MATERIAL_ICON_FAMILY, materialGlyph } from './MaterialIconFont.web';
import type { MaterialIconProps } from './MaterialIcon.types';

/**
 * A glyph of the Material icon font: one line of text in the icon face, which the start-up declares
 * and fetches (`loadMaterialIconFont`).
 */
export function MaterialIcon({ name, size, color, style, mirrored, testID }: MaterialIconProps) {
  return (
    <Text
      selectable={false}
      style={[{ fontSize: size, color }, style, styles.face, mirrored && styles.mirrored]}
      testID={testID}
    >
      {materialGlyph(name)}
    </Text>
  );
}

const styles = StyleSheet.create({
  // The face draws every glyph at its one weight and slant.
  face: { fontFamily: MATERIAL_ICON_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
  mirrored: { transform: [{ scaleX: -1 }] },
});
