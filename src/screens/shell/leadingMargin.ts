import { Platform, type ViewStyle } from 'react-native';

/**
 * A margin on the leading side, in physical terms so that it replaces a library's own left margin.
 * Phones swap left and right in a right-to-left layout themselves; the web does not.
 */
export function leadingMargin(margin: number, rightToLeft: boolean): ViewStyle {
  if (Platform.OS !== 'web' || !rightToLeft) return { marginLeft: margin };
  return { marginLeft: 0, marginRight: margin };
}
