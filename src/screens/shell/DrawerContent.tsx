/*
 * Draws the inside of the navigation drawer and turns a press on a link into a close request
 * followed by navigation. Whether the drawer is open is not known here: the owner decides when to
 * mount this and reacts to onClose. Scroll offsets are written to a module-level map on scrolling
 * and read when the list is rendered, so a drawer mounted on another page with the same
 * configuration object continues where the last one stood.
 */
import { useRef } from 'react';
import { ImageBackground, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useLeadingTextAlign, useNavigationService, useToolkitTexts } from '../AppRuntime';
import { cssColour } from '../../config/theme';
import type { DrawerConfig, DrawerDivider, DrawerLink, DrawerTheme } from '../../config/types';
import { usePageNavigator } from '../../navigation/pageNavigator';
import { assetUri } from '../../core/assetUri';
import { useHoverAndFocus } from './pressHighlight';
import { RowHighlight } from './RowHighlight';
import { textStyle } from './textStyle';

// The list position belongs to the drawer configuration, so every page's drawer shares it.
const scrollOffsets = new WeakMap<DrawerConfig, number>();

export interface DrawerContentProps {
  /**
   * Its identity is the key for the stored scroll offset: an equal but newly built object starts
   * at the top.
   */
  readonly drawer: DrawerConfig;
  /**
   * Already derived for the drawer; colours and text styles are taken from it without further
   * adjustment.
   */
  readonly theme: DrawerTheme;
  /**
   * Must lead the owner to close the drawer, since nothing here hides it.
   */
  readonly onClose: () => void;
}

/** What the open drawer shows: the header, then the links and dividers in a scrolling list. */
export function DrawerContent({ drawer, theme, onClose }: DrawerContentProps) {
  // Goes to the navigation service with the chosen activity, so the move happens from the page
  // this drawer is on.
  const navigator = usePageNavigator();
  const texts = useToolkitTexts();
  const navigation = useNavigationService();
  const scroll = useRef<ScrollView>(null);
  // The header stays in place because it lies outside the scrolling list. Within the list, links
  // need distinct routes for their React keys; dividers take their position instead.
  return (
    <View style={styles.column} accessibilityLabel={texts.navigationMenu}>
      <ImageBackground
        source={{ uri: assetUri(drawer.headerImage) }}
        resizeMode="cover"
        style={[styles.header, { backgroundColor: cssColour(theme.colorScheme.primary) }]}
      >
        <Text style={textStyle(theme.primaryTextTheme.headline5)}>{drawer.title}</Text>
        <Text style={textStyle(theme.primaryTextTheme.subtitle1)}>{drawer.subtitle}</Text>
      </ImageBackground>
      <ScrollView
        ref={scroll}
        style={styles.list}
        showsVerticalScrollIndicator
        persistentScrollbar
        contentOffset={{ x: 0, y: scrollOffsets.get(drawer) ?? 0 }}
        scrollEventThrottle={100}
        onScroll={(event) => scrollOffsets.set(drawer, event.nativeEvent.contentOffset.y)}
      >
        {drawer.items.map((item, index) =>
          item.kind === 'link' ? (
            <DrawerLinkRow
              key={item.activity.route}
              link={item}
              theme={theme}
              onPress={() => {
                // The close request goes out before navigation begins, so it does not depend on
                // how or when the navigation ends.
                onClose();
                void navigation.navigateTo(item.activity, navigator);
              }}
            />
          ) : (
            <DrawerDividerLine key={`divider-${index}`} divider={item} theme={theme} />
          ),
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Lays out a single link; what a press does is decided by the list above.
 */
function DrawerLinkRow({
  link,
  theme,
  onPress,
}: {
  link: DrawerLink;
  theme: DrawerTheme;
  onPress: () => void;
}) {
  // Without a description the row is at least 48 high and shows the title alone; with one it is at
  // least 64 and has a second line.
  const { title, description } = link.activity;
  const align = useLeadingTextAlign();
  // The handlers must be spread on the Pressable, or hover and focus would not reach the
  // highlight. Pressed is not tracked here; Pressable hands it to the render function.
  const { hovered, focused, handlers } = useHoverAndFocus();
  return (
    <Pressable
      onPress={onPress}
      {...handlers}
      accessibilityRole="button"
      style={[styles.row, description ? styles.twoLine : styles.oneLine]}
    >
      {({ pressed }) => (
        <>
          <RowHighlight
            color={cssColour(theme.colorScheme.onBackground)}
            state={{ pressed, hovered, focused }}
          />
          <Text style={[textStyle(theme.textTheme.subtitle1), align]}>{title}</Text>
          {description !== undefined && (
            <Text style={[textStyle(theme.textTheme.bodyText2), align]}>{description}</Text>
          )}
        </>
      )}
    </Pressable>
  );
}

/**
 * Height is the space taken in the list and thickness the line drawn in its middle: 8 and 2 leave
 * 3 on either side.
 */
function DrawerDividerLine({ divider, theme }: { divider: DrawerDivider; theme: DrawerTheme }) {
  return (
    <View style={{ height: divider.height, justifyContent: 'center' }} accessibilityRole="none">
      <View
        testID="drawer-divider"
        style={{
          height: divider.thickness,
          marginStart: divider.indent,
          backgroundColor: cssColour(theme.dividerTheme.color),
        }}
      />
    </View>
  );
}

/**
 * The list's flex gives it the height that the header leaves, which is what makes it scroll
 * instead of growing past the drawer.
 */
const styles = StyleSheet.create({
  column: { flex: 1 },
  header: {
    marginBottom: 8,
    paddingLeft: 16,
    paddingTop: 16,
    paddingRight: 16,
    paddingBottom: 8,
    height: 176,
    justifyContent: 'flex-end',
    alignItems: 'flex-start',
  },
  list: { flex: 1 },
  row: { paddingHorizontal: 16, justifyContent: 'center' },
  oneLine: { minHeight: 48 },
  twoLine: { minHeight: 64 },
});
