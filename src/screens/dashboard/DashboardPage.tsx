import { useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NativeAdCard } from '../../ads/NativeAdCard';
import { useNativeAdSlots } from '../../ads/nativeSlots';
import { useAdsRuntime, useAppConfig } from '../AppRuntime';
import { resolveDashboardItems } from '../../config/lookup';
import type { DashboardConfig, DashboardItem, NativeAdCardItem } from '../../config/types';
import { createShareAction } from '../sharing';
import { APP_BAR_HEIGHT, AppBar } from '../shell/AppBar';
import { PageFrame } from '../shell/PageShell';
import { DashboardButtonCard } from './DashboardButtonCard';
import { layoutRows, rowFrames, rowsWithin, type PlacedTile } from './grid';

// The list keeps two screens' worth of rows beyond the visible one ready (a window of 5 screens
// centred on the visible one); the first render draws all of them, so layout adds none.
const LIST_WINDOW_SCREENS = 5;
const SCREENS_BELOW_TOP = (LIST_WINDOW_SCREENS + 1) / 2;
const HEADER_BAND = 0.01;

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
  const [raised, setRaised] = useState(false);
  // This page's own native ads: another dashboard page showing the same card loads its own.
  const nativeSlots = useNativeAdSlots();

  const removeCard = useCallback(
    (failed: NativeAdCardItem) => setItems((current) => current.filter((item) => item !== failed)),
    [],
  );
  const actions = useMemo(
    () => (Platform.OS === 'android' ? [...dashboard.actions, createShareAction(config)] : dashboard.actions),
    [config, dashboard.actions],
  );
  const rows = useMemo(
    () => layoutRows(items, (item) => item.tileSize, dashboard.columns, gridWidth),
    [items, dashboard.columns, gridWidth],
  );
  // Row places are known from the tiles' sizes, so the list measures none of them.
  const headerHeight = HEADER_BAND + APP_BAR_HEIGHT + useSafeAreaInsets().top;
  const frames = useMemo(() => rowFrames(rows, headerHeight), [rows, headerHeight]);
  const firstRows = rowsWithin(frames, window.height, SCREENS_BELOW_TOP);

  return (
    <PageFrame activity={dashboard}>
      {({ theme, openDrawer }) => (
        <FlatList
          style={styles.fill}
          onLayout={(event: LayoutChangeEvent) => {
            const { width } = event.nativeEvent.layout;
            // A page hidden under the next one measures 0 wide: it keeps its rows for the way back.
            if (width > 0 && width !== gridWidth) setMeasuredWidth(width);
          }}
          data={gridWidth > 0 ? rows : []}
          keyExtractor={(row) => rowKey(row)}
          getItemLayout={(_, index) => ({ ...frames[index]!, index })}
          initialNumToRender={firstRows}
          windowSize={LIST_WINDOW_SCREENS}
          onScroll={(event) => setRaised(event.nativeEvent.contentOffset.y > 0)}
          scrollEventThrottle={32}
          ListHeaderComponent={
            <View>
              <View style={styles.band} />
              <AppBar
                title={dashboard.title}
                theme={theme}
                leadingMode={dashboard.leadingMode}
                hasDrawer={dashboard.leadingMode === 'drawer'}
                actions={actions}
                onOpenDrawer={openDrawer}
                elevation={raised ? 4 : 0}
              />
            </View>
          }
          renderItem={({ item: row }) => (
            <View style={styles.row}>
              {row.map((tile) => (
                <View
                  key={tileKey(tile.item)}
                  style={{ width: tile.width, height: tile.height }}
                  testID="dashboard-tile"
                >
                  {tile.item.kind === 'button' ? (
                    <DashboardButtonCard button={tile.item} />
                  ) : (
                    <NativeAdCard
                      item={tile.item}
                      slots={nativeSlots}
                      theme={theme}
                      onFailed={removeCard}
                      ads={ads}
                    />
                  )}
                </View>
              ))}
            </View>
          )}
        />
      )}
    </PageFrame>
  );
}

function tileKey(item: DashboardItem): string {
  return item.kind === 'button' ? item.activity.route : item.key;
}

function rowKey(row: readonly PlacedTile<DashboardItem>[]): string {
  return row.map((tile) => tileKey(tile.item)).join('|');
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  band: { height: HEADER_BAND },
  row: { flexDirection: 'row' },
});
