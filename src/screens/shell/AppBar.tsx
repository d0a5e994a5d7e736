import { useState } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Appbar, Menu } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { alphaOf, cssColour } from '../../config/theme';
import type { AppTheme, PageAction } from '../../config/types';
import { usePageNavigator } from '../../navigation/useNavigatorHandle';
import { useLeadingTextAlign, useRightToLeft, useToolkitTexts } from '../AppRuntime';
import { leadingMargin } from './leadingMargin';
import { ProgressRing } from './ProgressRing';
import { textStyle } from './textStyle';

export const APP_BAR_HEIGHT = 56;
const STANDARD_ELEVATION = 4;

export type LeadingControl = 'drawer' | 'back' | 'none';

/** What the left end shows: nothing for "none", else the automatic choice of the platform. */
export function leadingControl(leadingMode: string, hasDrawer: boolean, canGoBack: boolean): LeadingControl {
  if (leadingMode === 'none') return 'none';
  if (hasDrawer) return 'drawer';
  return canGoBack ? 'back' : 'none';
}

/** Fewer than four actions are all shown; from four on, two are shown and the rest go to a menu. */
export function splitActions(actions: readonly PageAction[]): {
  shown: readonly PageAction[];
  overflow: readonly PageAction[];
} {
  return actions.length < 4
    ? { shown: actions, overflow: [] }
    : { shown: actions.slice(0, 2), overflow: actions.slice(2) };
}

export function appBarElevation(theme: AppTheme): number {
  return alphaOf(theme.colorScheme.primary) < 0xff ? 0 : STANDARD_ELEVATION;
}

interface AppBarProps {
  readonly title: string;
  readonly theme: AppTheme;
  readonly leadingMode: string;
  readonly hasDrawer: boolean;
  readonly actions: readonly PageAction[];
  readonly onOpenDrawer?: () => void;
  /** Raised look of the dashboard's bar while content lies under it. */
  readonly elevation?: number;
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
  const insets = useSafeAreaInsets();
  const texts = useToolkitTexts();
  const rightToLeft = useRightToLeft();
  const leadingAlign = useLeadingTextAlign();
  const leading = leadingControl(leadingMode, hasDrawer, navigation.canGoBack());
  const { shown, overflow } = splitActions(actions);
  const foreground = cssColour(theme.primaryIconTheme.color);
  const barElevation = elevation ?? appBarElevation(theme);

  return (
    <View
      style={[
        styles.area,
        { paddingTop: insets.top, backgroundColor: cssColour(theme.primarySurface) },
        barElevation > 0 && (Platform.OS === 'web' ? styles.webShadow : { elevation: barElevation }),
        style,
      ]}
    >
      <Appbar style={[styles.bar, { backgroundColor: 'transparent' }]} accessibilityRole="toolbar">
        {leading === 'drawer' && (
          <Appbar.Action
            icon="menu"
            color={foreground}
            style={styles.action}
            accessibilityLabel={texts.openNavigationMenu}
            onPress={onOpenDrawer}
          />
        )}
        {leading === 'back' && (
          <Appbar.Action
            icon={{
              source: Platform.OS === 'ios' ? 'arrow-back-ios' : 'arrow-back',
              // Points to the leading side. Phones know their own layout direction; the web is told.
              direction: Platform.OS === 'web' ? (rightToLeft ? 'rtl' : 'ltr') : 'auto',
            }}
            color={foreground}
            style={styles.action}
            accessibilityLabel={texts.back}
            onPress={() => navigation.goBack()}
          />
        )}
        <Appbar.Content
          title={title}
          titleStyle={[textStyle(theme.primaryTextTheme.headline6), leadingAlign, { color: foreground }]}
          style={[styles.title, leadingMargin(16, rightToLeft)]}
        />
        {shown.map((action) => (
          <ActionControl key={action.key} action={action} color={foreground} />
        ))}
        {overflow.length > 0 && (
          <OverflowMenu actions={overflow} iconColor={cssColour(theme.colorScheme.background)} />
        )}
      </Appbar>
    </View>
  );
}

function ActionControl({ action, color }: { action: PageAction; color: string }) {
  if (action.busy) {
    return (
      <View style={styles.busyBox} accessibilityLabel={`${action.tooltip} in progress`}>
        <ProgressRing size={20} strokeWidth={4} color={color} testID="app-bar-progress" />
      </View>
    );
  }
  return (
    <Appbar.Action
      icon={action.icon}
      color={color}
      style={styles.action}
      accessibilityLabel={action.tooltip}
      onPress={() => action.run()}
    />
  );
}

function OverflowMenu({ actions, iconColor }: { actions: readonly PageAction[]; iconColor: string }) {
  const [open, setOpen] = useState(false);
  const texts = useToolkitTexts();
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      contentStyle={styles.menu}
      anchor={
        <Appbar.Action
          icon="more-vert"
          color={iconColor}
          style={styles.action}
          accessibilityLabel={texts.moreOptions}
          onPress={() => setOpen(true)}
        />
      }
    >
      {actions.map((action) => (
        <Menu.Item
          key={action.key}
          title={action.menuLabel}
          style={styles.menuItem}
          onPress={() => {
            setOpen(false);
            action.run();
          }}
        />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  area: { zIndex: 1 },
  action: { backgroundColor: 'transparent' },
  bar: { height: APP_BAR_HEIGHT, elevation: 0 },
  title: { paddingHorizontal: 0 },
  busyBox: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  menu: { marginTop: 50 - APP_BAR_HEIGHT },
  menuItem: { height: 48 },
  webShadow: { boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.3)' },
});
