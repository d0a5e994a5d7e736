import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

/** The name of a glyph of the Material icon font ("menu", "arrow-back", ...). */
export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

export interface MaterialIconProps {
  readonly name: MaterialIconName;
  /** The glyph's font size, which is also the side of its square. */
  readonly size: number;
  readonly color: string;
  readonly style?: StyleProp<TextStyle>;
  /** Draws the glyph mirrored, for arrows that point to the leading side. */
  readonly mirrored?: boolean;
  readonly testID?: string;
}
