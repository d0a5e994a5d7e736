/*
 * Draws the banner form of the promotional element entirely from its props: colours, text sizes
 * and fonts come from `banner`, the close label and the text side from `locale`. The card keeps no
 * state, so its buttons just report: the close button calls `onClose`, the other passes
 * `banner.url` to `onOpen`. It stays on screen until the parent stops rendering it, which
 * `GamificationLayer` does once the controller hides the element.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { cssColour } from '../config/theme';
import { leadingTextAlign, type AppLocale } from '../core/appLocale';
import { MaterialIcon } from '../core/MaterialIcon';
import { useFontFace } from './fonts';
import { drawnTextSize } from './textSize';
import type { GamificationBanner } from './types';

export interface GamificationBannerCardProps {
  readonly banner: GamificationBanner;
  readonly onOpen: (url: string) => void;
  readonly onClose: () => void;
  /** Its close button's label and the side its texts start on. */
  readonly locale: AppLocale;
}

/** Card with a title row and close button, the text, and a button that opens the banner's page. */
export function GamificationBannerCard({ banner, onOpen, onClose, locale }: GamificationBannerCardProps) {
  const align = leadingTextAlign(locale.locale.rightToLeft);
  // These three calls run unconditionally and in a fixed order, as React requires of hooks; do not
  // move one behind a condition on the banner's content.
  const titleFace = useFontFace(banner.titleFonts, 700);
  const textFace = useFontFace(banner.textFonts, 400);
  // The button label borrows the body text's fonts, at weight 600, and also its `textSize`, so
  // changing either for the text changes the button too.
  const buttonFace = useFontFace(banner.textFonts, 600);
  return (
    <View
      style={[styles.card, { backgroundColor: cssColour(banner.themeColor) }]}
      testID="gamification-banner"
    >
      <View style={styles.titleRow}>
        <Text
          style={[
            styles.title,
            align,
            titleFace,
            { fontSize: drawnTextSize(banner.titleSize), color: cssColour(banner.titleColor) },
          ]}
        >
          {banner.title}
        </Text>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={locale.texts.close}
          hitSlop={8}
          testID="gamification-banner-close"
        >
          <MaterialIcon name="close" size={24} color="black" />
        </Pressable>
      </View>
      <Text
        style={[
          styles.text,
          align,
          textFace,
          { fontSize: drawnTextSize(banner.textSize), color: cssColour(banner.textColor) },
        ]}
      >
        {banner.text}
      </Text>
      <Pressable
        onPress={() => onOpen(banner.url)}
        accessibilityRole="button"
        style={[styles.button, { backgroundColor: cssColour(banner.buttonColor) }]}
        testID="gamification-banner-button"
      >
        <Text
          style={[
            styles.buttonLabel,
            buttonFace,
            { fontSize: drawnTextSize(banner.textSize), color: cssColour(banner.buttonTextColor) },
          ]}
        >
          {banner.buttonText}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * Fixed layout only: configured colours and sizes come later in each style array and so win over
 * an entry here. `flex: 1` gives the title the spare width of its row, which keeps the close
 * button at the row's end however short the title is.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 25,
    borderRadius: 14,
    padding: 16,
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.25)',
  },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, marginEnd: 8 },
  text: { marginTop: 8 },
  button: {
    alignSelf: 'flex-end',
    marginTop: 16,
    borderRadius: 34,
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
  buttonLabel: { textAlign: 'center' },
});
