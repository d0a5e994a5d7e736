/*
 * Draws one dashboard button as a pressable card: a picture, a text panel and an outline. A press
 * hands the button's activity and this page's navigator to the navigation service, which does the
 * rest.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { cssColour } from '../../config/theme';
import { usePageNavigator } from '../../navigation/pageNavigator';
import { CardOutline, marginStyle } from '../../core/cardOutline';
import { useLeadingTextAlign, useNavigationService } from '../AppRuntime';
import { cardTexts } from '../shell/drawnTexts';
import { textStyle } from '../shell/textStyle';
import { CardPicture } from './cardPicture';
import type { DashboardButtonCard as DashboardButtonCardComponent } from './DashboardButtonCard.types';

export const DashboardButtonCard: DashboardButtonCardComponent = ({ button, onFirstScreen }) => {
  // Read while drawing, since a hook cannot run inside the press handler. It throws when the card
  // is drawn outside a page's navigator.
  const navigator = usePageNavigator();
  const navigation = useNavigationService();
  const { margin, shape } = button;
  const align = useLeadingTextAlign();
  // The visible texts and their styles come from here, while the accessibility label uses the
  // button's own title.
  const { title, subtitle } = cardTexts(button);
  // The card itself carries its margin and the gap above the subtitle is the subtitle's: every
  // card on the first screen is as few views as its look needs.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={button.title}
      android_ripple={{ foreground: true }}
      onPress={() => void navigation.navigateTo(button.activity, navigator)}
      style={({ pressed }) => [
        styles.card,
        marginStyle(margin),
        { backgroundColor: cssColour(button.cardColor), borderRadius: shape.cornerRadius },
        pressed && styles.pressed,
      ]}
    >
      <CardPicture image={button.image} onFirstScreen={onFirstScreen} />
      <View style={[styles.panel, { backgroundColor: cssColour(button.panelColor) }]}>
        <Text style={[textStyle(title.style), align]}>{title.text}</Text>
        <Text style={[textStyle(subtitle.style), align, styles.gapAbove]}>{subtitle.text}</Text>
      </View>
      <CardOutline shape={shape} />
    </Pressable>
  );
};

/**
 * `overflow: 'hidden'` clips the children to the rounded corners, and `flex-end` packs the panel
 * against the bottom edge. The panel's minimum height includes its padding: 67 - 8 - 15 leaves at
 * least 44 for the two texts and the 2.5 gap, and longer texts make it grow.
 */
const styles = StyleSheet.create({
  card: { flex: 1, overflow: 'hidden', justifyContent: 'flex-end' },
  pressed: { opacity: 0.85 },
  panel: { minHeight: 67, paddingLeft: 15, paddingTop: 8, paddingRight: 15, paddingBottom: 15 },
  gapAbove: { marginTop: 2.5 },
});
