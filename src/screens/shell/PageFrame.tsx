/*
 * Builds the surroundings shared by pages: it resolves the activity's theme, paints the
 * background, and stacks the body over the banner area. The body is a render function, so it
 * receives the resolved theme and a way to open the drawer whose open state is kept here. Only an
 * activity whose leading mode is `drawer` is wrapped in the navigation drawer.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BannerFooter } from '../../ads/BannerFooter';
import { useAdsRuntime, useAppConfig } from '../AppRuntime';
import { cssColour } from '../../config/theme';
import { themeOf } from '../../config/lookup';
import type { ActivityConfig, AppTheme } from '../../config/types';
import { NavigationDrawer } from './Drawer';

/** Accessibility labels of the pages, by activity kind. */
export const PAGE_NAMES = {
  web_view_activity: 'Web view page',
  dashboard_activity: 'Dashboard page',
  about_activity: 'About page',
} as const;

interface PageFrameProps {
  readonly activity: ActivityConfig;
  /** Draws the body; `openDrawer` is given to pages that draw their own app bar. */
  readonly children: (frame: { theme: AppTheme; openDrawer: () => void }) => ReactNode;
}

/** Theme, label, background, drawer and bottom banner area: what every page has. */
export function PageFrame({ activity, children }: PageFrameProps) {
  const config = useAppConfig();
  const ads = useAdsRuntime();
  const theme = themeOf(config, activity);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const hasDrawer = activity.leadingMode === 'drawer';

  // Built once and used in both branches below, so a page looks the same with or without a drawer.
  const page = (
    <View
      style={[styles.page, { backgroundColor: cssColour(theme.colorScheme.background) }]}
      accessibilityLabel={PAGE_NAMES[activity.type]}
      testID="page"
    >
      <View style={styles.body}>{children({ theme, openDrawer: () => setDrawerOpen(true) })}</View>
      <BannerFooter activity={activity} ads={ads} />
    </View>
  );

  // Without a drawer, calling `openDrawer` changes the state but shows nothing.
  return hasDrawer ? (
    <NavigationDrawer
      open={drawerOpen}
      onOpen={() => setDrawerOpen(true)}
      onClose={() => setDrawerOpen(false)}
      pageTheme={theme}
    >
      {page}
    </NavigationDrawer>
  ) : (
    page
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
