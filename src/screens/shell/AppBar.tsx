/*
 * Draws the bar at the top of a page: an optional drawer or back button, the title, up to three
 * action controls and, for longer action lists, an overflow menu. Small pure functions decide the
 * leading control, the split of the actions and the default elevation; AppBar calls them on each
 * render and lays out the result. It keeps no state of its own: the page supplies title, theme and
 * actions, and the page navigator tells whether going back is possible.
 */
import { I18nManager, Platform, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { alphaOf, cssColour } from '../../config/theme';
import type { AppTheme, PageAction } from '../../config/types';
import { ProgressRing } from '../../core/ProgressRing';
import { usePageNavigator } from '../../navigation/pageNavigator';
import { useLeadingTextAlign, useRightToLeft, useToolkitTexts } from '../AppRuntime';
import { APP_BAR_HEIGHT } from './appBarHeight';
import { appBarTitle } from './drawnTexts';
import { ICON_BUTTON_SIZE, IconButton, type IconName } from './IconButton';
import type { OverflowMenuProps } from './OverflowMenu';
import { textStyle } from './textStyle';

/**
 * Used for an opaque primary colour when the page passes no elevation of its own.
 */
const STANDARD_ELEVATION = 4;

// The menu and the modal it opens in are required by the first bar that has one: most have none.
/* eslint-disable @typescript-eslint/no-require-imports -- required on first use */
function OverflowMenu(props: OverflowMenuProps) {
  // The module is evaluated once and then comes from the module cache, so each render gets the
  // same component type and React keeps the menu's state between renders.
  const { OverflowMenu: Menu } = require('./OverflowMenu') as typeof import('./OverflowMenu');
  return <Menu {...props} />;
}
/* eslint-enable @typescript-eslint/no-require-imports */

export type LeadingControl = 'drawer' | 'back' | 'none';

/** What the left end shows: nothing for "none", else the automatic choice of the platform. */
export function leadingControl(leadingMode: string, hasDrawer: boolean, canGoBack: boolean): LeadingControl {
  // The order of the checks is the rule. "none" wins even on a page with a drawer, and any other
  // mode string counts as automatic. A page that has a drawer and can also go back gets the drawer
  // button.
  if (leadingMode === 'none') return 'none';
  if (hasDrawer) return 'drawer';
  return canGoBack ? 'back' : 'none';
}

/** Fewer than four actions are all shown; from four on, two are shown and the rest go to a menu. */
export function splitActions(actions: readonly PageAction[]): {
  shown: readonly PageAction[];
  overflow: readonly PageAction[];
} {
  // With 3 actions all 3 are shown and the menu is absent; with 4 the first 2 are shown and the
  // other 2 go to the menu. The overflow is therefore either empty or at least two long, and both
  // parts keep the order given.
  return actions.length < 4
    ? { shown: actions, overflow: [] }
    : { shown: actions.slice(0, 2), overflow: actions.slice(2) };
}

export function appBarElevation(theme: AppTheme): number {
  // A primary colour with alpha 0x80 gives 0, which leaves the bar without a shadow; alpha 0xff
  // gives 4.
  return alphaOf(theme.colorScheme.primary) < 0xff ? 0 : STANDARD_ELEVATION;
}

interface AppBarProps {
  readonly title: string;
  readonly theme: AppTheme;
  /**
   * Only "none" has a meaning of its own here; see leadingControl.
   */
  readonly leadingMode: string;
  /**
   * Decides alone whether the drawer button is drawn, whether or not onOpenDrawer is given.
   */
  readonly hasDrawer: boolean;
  /**
   * The order matters, since the first ones stay visible when the list is split. Keys must be
   * unique within the list because they serve as React keys.
   */
  readonly actions: readonly PageAction[];
  readonly onOpenDrawer?: () => void;
  /** Raised look of the dashboard's bar while content lies under it. */
  readonly elevation?: number;
  /**
   * Applied last, so it can override the bar's padding, background and shadow.
   */
  readonly style?: StyleProp<ViewStyle>;
}

export function AppBar({
  title,
  theme,
  leadingMode,
  hasDrawer,
  actions,
  onOpenDrawer,
  elevation,
  style,
}: AppBarProps) {
  const navigation = usePageNavigator();
  // The top inset becomes padding above the row, so the coloured area reaches behind the status
  // bar while the controls stay below it. With an inset of 24 the whole bar is APP_BAR_HEIGHT + 24
  // high.
  const insets = useSafeAreaInsets();
  const texts = useToolkitTexts();
  const rightToLeft = useRightToLeft();
  const leadingAlign = useLeadingTextAlign();
  const leading = leadingControl(leadingMode, hasDrawer, navigation.canGoBack());
  const { shown, overflow } = splitActions(actions);
  // Shared by the leading button, the title and the visible actions. The title puts it after its
  // own text style, so it replaces any colour set there.
  const foreground = cssColour(theme.primaryIconTheme.color);
  // `??` rather than `||`: a page that passes 0 gets a flat bar, not the default elevation.
  const barElevation = elevation ?? appBarElevation(theme);
  const heading = appBarTitle(title, theme);

  return (
    <View
      style={[
        styles.area,
        { paddingTop: insets.top, backgroundColor: cssColour(theme.primarySurface) },
        barElevation > 0 && (Platform.OS === 'web' ? styles.webShadow : { elevation: barElevation }),
        style,
      ]}
    >
      <View style={styles.bar} accessibilityRole="toolbar">
        {leading === 'drawer' && (
          <IconButton
            icon="menu"
            color={foreground}
            accessibilityLabel={texts.openNavigationMenu}
            onPress={onOpenDrawer}
          />
        )}
        {leading === 'back' && (
          <IconButton
            icon={Platform.OS === 'ios' ? 'arrow-back-ios' : 'arrow-back'}
            // Points to the leading side. Phones know their own layout direction; the web is told.
            mirrored={Platform.OS === 'web' ? rightToLeft : I18nManager.getConstants().isRTL}
            color={foreground}
            accessibilityLabel={texts.back}
            onPress={() => navigation.goBack()}
          />
        )}
        <View style={styles.titleBox} pointerEvents="box-none">
          <Text
            numberOfLines={1}
            accessibilityRole="header"
            style={[textStyle(heading.style), leadingAlign, { color: foreground }]}
          >
            {heading.text}
          </Text>
        </View>
        {shown.map((action) => (
          <ActionControl key={action.key} action={action} color={foreground} />
        ))}
        {overflow.length > 0 && (
          <OverflowMenu
            actions={overflow}
            iconColor={cssColour(theme.colorScheme.background)}
            theme={theme}
            rowHeight={APP_BAR_HEIGHT}
          />
        )}
      </View>
    </View>
  );
}

/**
 * Draws one visible action. While it is busy a progress ring takes the button's place, so it
 * cannot be pressed again; the ring's box has the button's size, which keeps the title and the
 * neighbours from shifting.
 */
function ActionControl({ action, color }: { action: PageAction; color: string }) {
  if (action.busy) {
    return (
      <View style={styles.busyBox} accessibilityLabel={`${action.tooltip} in progress`}>
        <ProgressRing size={20} strokeWidth={4} color={color} testID="app-bar-progress" />
      </View>
    );
  }
  // The cast bypasses the compiler's check of the name, so an action's icon must be one that
  // IconButton knows.
  return (
    <IconButton
      icon={action.icon as IconName}
      color={color}
      accessibilityLabel={action.tooltip}
      onPress={() => action.run()}
    />
  );
}

/**
 * zIndex keeps the bar and its shadow above page content drawn after it. The title box takes all
 * spare width, which pushes the actions to the trailing end. The web shadow is fixed: elevations 4
 * and 8 look the same there, and only 0 removes it.
 */
const styles = StyleSheet.create({
  area: { zIndex: 1 },
  // Material 2 bar: 4 at each end, controls centred in the row.
  bar: { height: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  titleBox: { flex: 1, marginStart: 16 },
  busyBox: {
    width: ICON_BUTTON_SIZE,
    height: ICON_BUTTON_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  webShadow: { boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.3)' },
});
