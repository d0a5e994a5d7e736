/*
 * Copies a card's four configured insets one for one into margin props, with no scaling or
 * defaults.
 */
import type { ViewStyle } from 'react-native';

import type { Insets } from '../../config/types';

/** Outer margin of a configured card. */
export function marginStyle(margin: Insets): ViewStyle {
  return {
    marginLeft: margin.left,
    marginTop: margin.top,
    marginRight: margin.right,
    marginBottom: margin.bottom,
  };
}
