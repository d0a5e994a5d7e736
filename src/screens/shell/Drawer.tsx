/*
 * Wraps a page in a drawer layout and draws the drawer's header, links and dividers. The page owns
 * the `open` flag: swipes, the shade and links only report through onOpen and onClose, and the
 * drawer follows when the flag comes back changed. Pressing a link closes the drawer and then
 * hands its activity to the navigation service. The list's scroll offset lives in a module-level
 * map keyed by the drawer configuration object, so it outlasts any single page and starts at 0 for
 * a new configuration object.
 */
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { ImageBackground, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Drawer as DrawerLayout } from 'react-native-drawer-layout';

import {
  useAppConfig,
  useLeadingTextAlign,
  useNavigationService,
  useRightToLeft,
  useToolkitTexts,
} from '../AppRuntime';
import { deriveDrawerTheme, cssColour } from '../../config/theme';
import type { AppTheme, DrawerConfig, DrawerDivider, DrawerLink, DrawerTheme } from '../../config/types';
import { useNavigatorHandle } from '../../navigation/useNavigatorHandle';
import { assetUri } from '../../core/assetUri';
import { useDrawerEdgeSwipe } from './drawerEdgeSwipe';
import { DRAWER_SWIPE, leadingSide } from './edgeSwipe';
import { useHoverAndFocus } from './pressHighlight';
import { RowHighlight } from './RowHighlight';
import { textStyle } from './textStyle';

// The list position belongs to the drawer configuration, so every page's drawer shares it.
const scrollOffsets = new WeakMap<DrawerConfig, number>();

interface NavigationDrawerProps {
  /**
   * Owned by the page. The drawer asks for a change through the two callbacks below and does not
   * keep a copy to decide by.
   */
  readonly open: boolean;
  /**
   * Reached from two places, the edge swipe hook and the drawer layout, so it should tolerate
   * being called when the drawer is already open.
   */
  readonly onOpen: () => void;
  /**
   * Also called by a link press, just before the navigation starts.
   */
  readonly onClose: () => void;
  /**
   * The drawer's theme is derived from this together with the drawer configuration, so it can
   * differ from page to page.
   */
  readonly pageTheme: AppTheme;
  readonly children: ReactNode;
}

/** The page with the app's navigation drawer on its leading edge. */
export function NavigationDrawer({ open, onOpen, onClose, pageTheme, children }: NavigationDrawerProps) {
  const config = useAppConfig();
  const texts = useToolkitTexts();
  const side = leadingSide(useRightToLeft());
  const page = useRef<View>(null);
  // Listens on the wrapping view, which is why the page ref sits outside the layout. It is
  // switched off while the drawer is open, leaving only the closed drawer to be opened this way.
  useDrawerEdgeSwipe(page, { side, enabled: !open, onOpen });
  // The closed drawer draws nothing: its content is made when it first opens (or a phone's swipe
  // starts pulling it out) and then kept, so that opening it again is instant.
  const [shown, setShown] = useState(open);
  // Setting state during render makes React render again at once, so the content is there in the
  // same update that opens the drawer. The `!shown` guard ends the repetition. Nothing sets it
  // back to false: closed at first gives null, opened gives the content, closed again still keeps
  // the content.
  if (open && !shown) setShown(true);
  // Derived again only when one of the two objects is replaced; changing one in place would leave
  // the old theme in use.
  const theme = useMemo(() => deriveDrawerTheme(pageTheme, config.drawer), [pageTheme, config.drawer]);
  // A gesture sets `shown` as it starts, before `open` changes, so the drawer is not empty while
  // it is being pulled out.
  return (
    <View ref={page} style={styles.column}>
      <DrawerLayout
        open={open}
        onOpen={onOpen}
        onClose={onClose}
        // Phones lay the drawer out by the platform's direction; the web by the app's locale.
        {...(Platform.OS === 'web' ? { drawerPosition: side } : {})}
        drawerType="front"
        swipeEnabled
        swipeEdgeWidth={DRAWER_SWIPE.edgeWidth}
        swipeMinDistance={DRAWER_SWIPE.minDistance}
        overlayAccessibilityLabel={texts.dismiss}
        drawerStyle={{ backgroundColor: cssColour(config.drawer.colorScheme.background), width: 304 }}
        onGestureStart={() => setShown(true)}
        renderDrawerContent={() =>
          shown ? <DrawerContent drawer={config.drawer} theme={theme} onClose={onClose} /> : null
        }
      >
        {children}
      </DrawerLayout>
    </View>
  );
}

interface DrawerContentProps {
  readonly drawer: DrawerConfig;
  readonly theme: DrawerTheme;
  readonly onClose: () => void;
}

/**
 * Fills the drawer with a fixed header above a scrolling list. The list starts at the offset
 * stored for this configuration, or at 0 if there is none, and each scroll event stores the new
 * one. Links are keyed by route, so a route may appear only once in the items; dividers have no
 * identity and use their index.
 */
export function DrawerContent({ drawer, theme, onClose }: DrawerContentProps) {
  // Passed along with the activity, so that the navigation service acts on the navigator this
  // drawer belongs to.
  const navigator = useNavigatorHandle();
  const texts = useToolkitTexts();
  const navigation = useNavigationService();
  const scroll = useRef<ScrollView>(null);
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
                // Closing is requested first, so the page left behind is not kept with an open
                // drawer.
                onClose();
                // The result is not awaited: the press handler ends at once, and `void` marks that
                // as intended.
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
 * One link, with its title and an optional description below. The press handler comes from the
 * list, so the row knows nothing of navigation.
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
  const { title, description } = link.activity;
  const align = useLeadingTextAlign();
  // Hover and focus come from this hook's handlers, while the pressed state comes from Pressable's
  // render function. The three are joined for RowHighlight, which is placed before the texts so
  // that they are painted over it.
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
 * The outer view takes the space and the inner one draws the line, centred in it. With height 16
 * and thickness 1, 7.5 stays free above and below. The indent applies to the start side only, so
 * the line runs to the other edge.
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
 * The header's 176 includes its padding, and its texts sit at the bottom, 8 above its edge. With
 * the margin of 8 the list begins 184 from the top. Rows have minimum heights, so larger text
 * makes them grow rather than clip.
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
