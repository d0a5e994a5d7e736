import { useRef } from 'react';
import { FlatList, Platform, StyleSheet, View } from 'react-native';

import type { DashboardGrid as DashboardGridComponent, TileRow } from './DashboardGrid.types';
import { firstScreenRows, rowsWithin } from './grid';

// The list keeps two screens' worth of rows beyond the visible one ready (a window of 5 screens
// centred on the visible one); the first render draws all of them, so layout adds none.
const LIST_WINDOW_SCREENS = 5;
const SCREENS_BELOW_TOP = (LIST_WINDOW_SCREENS + 1) / 2;
// Rows further on are built in small batches, a screen's worth at most, between which the list
// lets the scroll's animation frames through.
const BATCH_SCREENS = 1;
const BATCH_PERIOD_MS = 50;

/**
 * Phones: the platform's list, which builds and recycles rows around the visible part. Row places
 * come from the tiles' sizes, so it measures none of them; rows far out of view are detached from
 * the native view tree on Android, where that saves the most drawing.
 */
export const DashboardGrid: DashboardGridComponent = ({
  header,
  rows,
  frames,
  viewportHeight,
  tileKey,
  renderTile,
  onMeasuredWidth,
  onScrolled,
}) => {
  const under = useRef(false);
  const rowKey = (row: TileRow) => row.map((tile) => tileKey(tile.item)).join('|');
  const firstScreen = firstScreenRows(frames, viewportHeight);
  return (
    <FlatList
      style={styles.fill}
      onLayout={(event) => onMeasuredWidth(event.nativeEvent.layout.width)}
      data={rows}
      keyExtractor={rowKey}
      getItemLayout={(_, index) => ({ ...frames[index]!, index })}
      initialNumToRender={rowsWithin(frames, viewportHeight, SCREENS_BELOW_TOP)}
      maxToRenderPerBatch={Math.max(1, rowsWithin(frames, viewportHeight, BATCH_SCREENS))}
      updateCellsBatchingPeriod={BATCH_PERIOD_MS}
      windowSize={LIST_WINDOW_SCREENS}
      removeClippedSubviews={Platform.OS === 'android'}
      onScroll={(event) => {
        // Told only when it changes: a scroll event costs the page nothing else.
        const now = event.nativeEvent.contentOffset.y > 0;
        if (now === under.current) return;
        under.current = now;
        onScrolled(now);
      }}
      scrollEventThrottle={32}
      ListHeaderComponent={header}
      renderItem={({ item: row, index }) => (
        <View style={styles.row}>
          {row.map((tile) => (
            <View
              key={tileKey(tile.item)}
              style={{ width: tile.width, height: tile.height }}
              testID="dashboard-tile"
            >
              {renderTile(tile.item, index < firstScreen)}
            </View>
          ))}
        </View>
      )}
    />
  );
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row' },
});
