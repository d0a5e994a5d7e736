/*
 * Draws one dashboard button as a card built from React Native views. The margin goes on the outer
 * filling View, so the colour, rounded corners and clipping belong to the Pressable inside it. The
 * picture, the text panel and the outline are siblings in that order, so a later one paints over
 * an earlier one where they overlap. A press hands the activity and the navigator handle to the
 * navigation service, and nothing waits for the result.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { cssColour } from '../../config/theme';
import type { DashboardButton } from '../../config/types';
import { useNavigatorHandle } from '../../navigation/useNavigatorHandle';
import { CardOutline, marginStyle } from '../../core/cardFrame';
import { useLeadingTextAlign, useNavigationService } from '../AppRuntime';
import { textStyle } from '../shell/textStyle';
import { CardPicture } from './cardPicture';

/** A picture card that opens its activity through the navigation service. */
export function DashboardButtonCard({ button }: { button: DashboardButton }) {
  const navigator = useNavigatorHandle();
  const navigation = useNavigationService();
  const { margin, shape } = button;
  // Comes last in each text's style list, so it wins over an alignment set by textStyle.
  const align = useLeadingTextAlign();
  return (
    <View style={[styles.fill, marginStyle(margin)]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={button.title}
        android_ripple={{ foreground: true }}
        onPress={() => void navigation.navigateTo(button.activity, navigator)}
        style={({ pressed }) => [
          styles.card,
          { backgroundColor: cssColour(button.cardColor), borderRadius: shape.cornerRadius },
          pressed && styles.pressed,
        ]}
      >
        <CardPicture image={button.image} />
        <View style={[styles.panel, { backgroundColor: cssColour(button.panelColor) }]}>
          <Text style={[textStyle(button.titleStyle), align]}>{button.title}</Text>
          <View style={styles.gap} />
          <Text style={[textStyle(button.subtitleStyle), align]}>{button.subtitle}</Text>
        </View>
        <CardOutline shape={shape} />
      </Pressable>
    </View>
  );
}

/**
 * The panel's minimum of 67 includes its padding: 8 + 15 = 23, which leaves 44 for both texts and
 * the 2.5 gap.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { flex: 1, overflow: 'hidden', justifyContent: 'flex-end' },
  pressed: { opacity: 0.85 },
  panel: { minHeight: 67, paddingLeft: 15, paddingTop: 8, paddingRight: 15, paddingBottom: 15 },
  gap: { height: 2.5 },
});
