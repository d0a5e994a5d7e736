import type { Ref } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcon } from '../../core/MaterialIcon';
import type { MaterialIconName } from '../../core/MaterialIcon.types';
import { highlightOpacity, ON_BAR, useHoverAndFocus } from './pressHighlight';

export type IconName = MaterialIconName;

/** Side of an icon button's touch target. */
export const ICON_BUTTON_SIZE = 48;
const ICON_SIZE = 24;
/** The round highlight behind the glyph, inside the touch target. */
const HIGHLIGHT_SIZE = 36;

interface IconButtonProps {
  readonly icon: IconName;
  readonly color: string;
  readonly accessibilityLabel: string;
  readonly onPress?: () => void;
  /** Draws the glyph mirrored, for arrows that point to the leading side. */
  readonly mirrored?: boolean;
  readonly ref?: Ref<View>;
  readonly testID?: string;
}

/** A Material icon button of an app bar: a 48 square touch target, a 24 glyph, a round highlight. */
export function IconButton({
  icon,
  color,
  accessibilityLabel,
  onPress,
  mirrored,
  ref,
  testID,
}: IconButtonProps) {
  const { hovered, focused, handlers } = useHoverAndFocus();
  return (
    <Pressable
      ref={ref}
      style={styles.target}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      {...handlers}
      testID={testID}
    >
      {({ pressed }) => (
        <>
          <View
            testID="icon-button-highlight"
            style={[
              styles.highlight,
              { backgroundColor: color, opacity: highlightOpacity({ pressed, hovered, focused }, ON_BAR) },
            ]}
          />
          <View style={styles.glyphBox}>
            <MaterialIcon name={icon} size={ICON_SIZE} color={color} mirrored={mirrored} />
          </View>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: {
    width: ICON_BUTTON_SIZE,
    height: ICON_BUTTON_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  highlight: {
    position: 'absolute',
    width: HIGHLIGHT_SIZE,
    height: HIGHLIGHT_SIZE,
    borderRadius: HIGHLIGHT_SIZE / 2,
  },
  // The glyph's line of text is taller than the glyph: it sits at the top of a box of its size.
  glyphBox: { width: ICON_SIZE, height: ICON_SIZE },
});
