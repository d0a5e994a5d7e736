/*
 * Draws the icon form of the promotional element: a round picture button and a title bubble in one
 * row, ordered by `icon.location`. Pressing the circle passes `icon.url` to `onOpen`; the bubble
 * takes no presses of its own. The one piece of state is the picture's loading progress, kept
 * inside `IconCircle` and tied to the image address through its key. The row itself is `box-none`,
 * so touches beside the circle and bubble reach what lies underneath.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { cssColour } from '../config/theme';
import { MaterialIcon } from '../core/MaterialIcon';
import { useFontFace } from './fonts';
import { drawnTextSize } from './textSize';
import type { GamificationIcon } from './types';

export interface GamificationIconBadgeProps {
  readonly icon: GamificationIcon;
  readonly onOpen: (url: string) => void;
}

/**
 * Side of the square left inside the ring: 75 wide, less a border of 3 and a padding of 10 on both
 * sides, gives 75 - 6 - 20 = 49. Keep it in step with `styles.ring`, or the picture no longer fits
 * the ring's content box.
 */
const PICTURE_SIZE = 75 - 2 * 3 - 2 * 10;

/** A round icon beside a speech bubble with the title; the bubble points at the icon. */
export function GamificationIconBadge({ icon, onOpen }: GamificationIconBadgeProps) {
  // Any location other than 'left' puts the icon on the right.
  const left = icon.location === 'left';
  // Keyed by the picture so a new address starts loading afresh.
  const badge = <IconCircle key={`icon ${icon.imageUrl}`} icon={icon} onOpen={onOpen} />;
  // The pointer sits on the bubble's edge nearest the icon, so its side equals the icon's side.
  const bubble = <TitleBubble key="bubble" icon={icon} pointerSide={left ? 'left' : 'right'} />;
  // Both branches are keyed arrays in the same place, so when the location flips React moves the
  // badge and bubble instead of remounting them, and a picture already loaded stays loaded.
  return (
    <View style={styles.row} pointerEvents="box-none" testID="gamification-icon-row">
      {left
        ? [badge, <View key="gap" style={styles.gap} />, bubble]
        : [bubble, <View key="gap" style={styles.gap} />, badge]}
    </View>
  );
}

/**
 * A picture starts as 'loading' and ends as 'loaded' or 'failed'. While it is loading, both the
 * star and the `Image` are mounted, because the image must be rendered for its load to start;
 * 'loaded' removes the star and 'failed' removes the image.
 */
type PictureState = 'loading' | 'loaded' | 'failed';

function IconCircle({ icon, onOpen }: GamificationIconBadgeProps) {
  // After a failure the `Image` is gone, so nothing tries the address again until this component
  // is mounted anew, for instance under a key with another address.
  const [picture, setPicture] = useState<PictureState>('loading');
  const themeColor = cssColour(icon.themeColor);
  const iconColor = cssColour(icon.iconColor);
  return (
    <Pressable
      onPress={() => onOpen(icon.url)}
      accessibilityRole="button"
      accessibilityLabel={icon.title}
      style={[styles.circle, { backgroundColor: themeColor }]}
      testID="gamification-icon"
    >
      <View style={[styles.ring, { backgroundColor: themeColor, borderColor: iconColor }]}>
        {picture !== 'loaded' && (
          // Stands in while the picture loads or when it cannot be had, so the badge still reads as one.
          <MaterialIcon
            name="star"
            size={PICTURE_SIZE}
            color={iconColor}
            style={styles.placeholder}
            testID="gamification-icon-placeholder"
          />
        )}
        {picture !== 'failed' && (
          <Image
            source={{ uri: icon.imageUrl }}
            onLoad={() => setPicture('loaded')}
            onError={() => setPicture('failed')}
            resizeMode="contain"
            style={[styles.picture, { tintColor: iconColor }]}
            testID="gamification-icon-picture"
          />
        )}
      </View>
    </Pressable>
  );
}

/**
 * `pointerSide` picks two styles that must agree: the margin facing the icon and the edge the
 * pointer hangs on. With the margin of 20 and the gap of 13, bubble and circle are 33 apart, and
 * the pointer's tip covers 10 of that.
 */
function TitleBubble({ icon, pointerSide }: { icon: GamificationIcon; pointerSide: 'left' | 'right' }) {
  const titleFace = useFontFace(icon.titleFonts, 700);
  return (
    <View
      style={[styles.bubble, pointerSide === 'left' ? styles.bubbleAfterIcon : styles.bubbleBeforeIcon]}
      testID="gamification-icon-bubble"
    >
      <View
        style={pointerSide === 'left' ? styles.pointerLeft : styles.pointerRight}
        testID={`gamification-icon-pointer-${pointerSide}`}
      />
      <Text
        style={[
          styles.title,
          titleFace,
          { fontSize: drawnTextSize(icon.titleSize), color: cssColour(icon.titleColor) },
        ]}
      >
        {icon.title}
      </Text>
    </View>
  );
}

// The pointer is drawn with borders: a 10-long base on the bubble's edge, its tip 10 outside.
const pointer = {
  position: 'absolute',
  top: '50%',
  marginTop: -5,
  width: 0,
  height: 0,
  borderTopWidth: 5,
  borderBottomWidth: 5,
  borderTopColor: 'transparent',
  borderBottomColor: 'transparent',
} as const;

/**
 * The placeholder is absolute so that the star lies over the loading picture without shifting it.
 * `flexShrink` lets a long title wrap inside the bubble instead of widening the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  gap: { width: 13 },
  circle: { width: 84, height: 84, borderRadius: 42, alignItems: 'center', justifyContent: 'center' },
  ring: {
    width: 75,
    height: 75,
    borderRadius: 37.5,
    borderWidth: 3,
    padding: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE },
  placeholder: { position: 'absolute' },
  bubble: {
    flexShrink: 1,
    backgroundColor: 'white',
    borderRadius: 6,
    paddingHorizontal: 14,
    paddingVertical: 10,
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.2)',
  },
  bubbleAfterIcon: { marginLeft: 20 },
  bubbleBeforeIcon: { marginRight: 20 },
  pointerLeft: { ...pointer, left: -10, borderRightWidth: 10, borderRightColor: 'white' },
  pointerRight: { ...pointer, right: -10, borderLeftWidth: 10, borderLeftColor: 'white' },
  title: { textAlign: 'center' },
});
