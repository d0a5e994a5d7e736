import { StyleSheet, View } from 'react-native';

import { cssColour } from '../config/theme';
import type { CardShape, Insets } from '../config/types';

// Shared by every configured card: the dashboard's picture cards and its native ad cards. The
// styles are plain numbers and colour strings, so a card drawn with the browser's own elements
// takes them as they are.

/** A configured card's border, painted over the card's content and inside its edge. */
export function CardOutline({ shape }: { shape: CardShape }) {
  return <View pointerEvents="none" style={[StyleSheet.absoluteFill, outlineStyle(shape)]} />;
}

/** The border's corners, width and colour. */
export function outlineStyle(shape: CardShape) {
  return {
    borderRadius: shape.cornerRadius,
    borderWidth: shape.borderWidth,
    borderColor: cssColour(shape.borderColor),
  };
}

/** Outer margin of a configured card. */
export function marginStyle(margin: Insets) {
  return {
    marginLeft: margin.left,
    marginTop: margin.top,
    marginRight: margin.right,
    marginBottom: margin.bottom,
  };
}
