import { startTransition, useCallback, useMemo, useState, type ComponentProps } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NativeAdCard } from '../../ads/NativeAdCard';
import { useNativeAdSlots } from '../../ads/nativeSlots';
import { useAdsRuntime, useAppConfig } from '../AppRuntime';
import { resolveDashboardItems } from '../../config/lookup';
import type { DashboardConfig, DashboardItem, NativeAdCardItem } from '../../config/types';
import { createShareAction } from '../sharing';
import { AppBar } from '../shell/AppBar';
import { PageFrame } from '../shell/PageFrame';
import { DashboardButtonCard } from './DashboardButtonCard';
import { DashboardGrid } from './DashboardGrid';
import { dashboardHeaderHeight, HEADER_BAND, layoutRows, rowFrames } from './grid';
import { ScrolledUnder, useScrolledUnder } from './scrolledUnder';

/** The home page: a scrolling app bar over a grid of picture cards and native ad cards. */
export function DashboardPage({ dashboard }: { dashboard: DashboardConfig }) {
  const config = useAppConfig();
  const ads = useAdsRuntime();
  // This page's own copy: removing a failed ad card never touches the shared resolved list.
  const [items, setItems] = useState<readonly DashboardItem[]>(() => [
    ...resolveDashboardItems(config, dashboard),
  ]);
  // The grid fills the page's width, which is the window's: the first render lays the tiles out
  // with it, and only a measured width that differs lays them out again.
  const window = useWindowDimensions();
  const [measuredWidth, setMeasuredWidth] = useState<number | undefined>(undefined);
  const gridWidth = measuredWidth ?? window.width;
  const [scrolledUnder] = useState(() => new ScrolledUnder());
  // This page's own native ads: another dashboard page showing the same card loads its own.
  const nativeSlots = useNativeAdSlots();

  // Laying the grid out again takes a while on a slow phone: a tap made meanwhile goes first.
  const removeCard = useCallback(
    (failed: NativeAdCardItem) =>
      startTransition(() => setItems((current) => current.filter((item) => item !== failed))),
    [],
  );
  const actions = useMemo(
    () => (Platform.OS === 'android' ? [...dashboard.actions, createShareAction(config)] : dashboard.actions),
    [config, dashboard.actions],
  );
  const rows = useMemo(
    () => (gridWidth > 0 ? layoutRows(items, (item) => item.tileSize, dashboard.columns, gridWidth) : []),
    [items, dashboard.columns, gridWidth],
  );
  // Row places are known from the tiles' sizes, so the grid measures none of them.
  const headerHeight = dashboardHeaderHeight(useSafeAreaInsets().top);
  const frames = useMemo(() => rowFrames(rows, headerHeight), [rows, headerHeight]);

  const onMeasuredWidth = useCallback(
    // A page hidden under the next one measures 0 wide: it keeps its rows for the way back.
    (width: number) =>
      setMeasuredWidth((current) => (width > 0 && width !== (current ?? window.width) ? width : current)),
    [window.width],
  );

  return (
    <PageFrame activity={dashboard}>
      {({ theme, openDrawer }) => (
        <DashboardGrid
          header={
            <>
              <View style={styles.band} />
              <DashboardAppBar
                dashboard={dashboard}
                theme={theme}
                actions={actions}
                onOpenDrawer={openDrawer}
                scrolledUnder={scrolledUnder}
              />
            </>
          }
          rows={rows}
          frames={frames}
          viewportHeight={window.height}
          tileKey={tileKey}
          renderTile={(item, onFirstScreen) =>
            item.kind === 'button' ? (
              <DashboardButtonCard button={item} onFirstScreen={onFirstScreen} />
            ) : (
              <NativeAdCard item={item} slots={nativeSlots} theme={theme} onFailed={removeCard} ads={ads} />
            )
          }
          onMeasuredWidth={onMeasuredWidth}
          onScrolled={scrolledUnder.set}
        />
      )}
    </PageFrame>
  );
}

/** The app bar that scrolls with the grid, raised once content has scrolled under it. */
function DashboardAppBar({
  dashboard,
  scrolledUnder,
  ...bar
}: Pick<ComponentProps<typeof AppBar>, 'theme' | 'actions' | 'onOpenDrawer'> & {
  dashboard: DashboardConfig;
  scrolledUnder: ScrolledUnder;
}) {
  const raised = useScrolledUnder(scrolledUnder);
  return (
    <AppBar
      {...bar}
      title={dashboard.title}
      leadingMode={dashboard.leadingMode}
      hasDrawer={dashboard.leadingMode === 'drawer'}
      elevation={raised ? 4 : 0}
    />
  );
}

function tileKey(item: DashboardItem): string {
  return item.kind === 'button' ? item.activity.route : item.key;
}

const styles = StyleSheet.create({
  band: { height: HEADER_BAND },
});
