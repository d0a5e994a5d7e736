import { StyleSheet, View } from 'react-native';

import { highlightOpacity, ON_SURFACE, type PressState } from './pressHighlight';

/** The state overlay of a list row or menu item: it fills the row in the content's colour. */
export function RowHighlight({ color, state }: { color: string; state: PressState }) {
  return (
    <View
      style={[
        StyleSheet.absoluteFill,
        { backgroundColor: color, opacity: highlightOpacity(state, ON_SURFACE) },
      ]}
    />
  );
}
