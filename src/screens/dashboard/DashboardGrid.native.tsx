import { FlatList, StyleSheet, View } from 'react-native';

import type { DashboardGrid as DashboardGridComponent, TileRow } from './DashboardGrid.types';
import { rowsWithin } from './grid';

// The list keeps two screens' worth of rows beyond the visible one ready (a window of 5 screens
// centred on the visible one); the first render draws all of them, so layout adds none.
const LIST_WINDOW_SCREENS = 5;
const SCREENS_BELOW_TOP = (LIST_WINDOW_SCREENS + 1) / 2;

/** Phones: the platform's list, which builds and recycles rows around the visible part. */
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
  const rowKey = (row: TileRow) => row.map((tile) => tileKey(tile.item)).join('|');
  return (
    <FlatList
      style={styles.fill}
      onLayout={(event) => onMeasuredWidth(event.nativeEvent.layout.width)}
      data={rows}
      keyExtractor={rowKey}
      // Row places are known from the tiles' sizes, so the list measures none of them.
      getItemLayout={(_, index) => ({ ...frames[index]!, index })}
      initialNumToRender={rowsWithin(frames, viewportHeight, SCREENS_BELOW_TOP)}
      windowSize={LIST_WINDOW_SCREENS}
      onScroll={(event) => onScrolled(event.nativeEvent.contentOffset.y > 0)}
      scrollEventThrottle={32}
      ListHeaderComponent={header}
      renderItem={({ item: row }) => (
        <View style={styles.row}>
          {row.map((tile) => (
            <View
              key={tileKey(tile.item)}
              style={{ width: tile.width, height: tile.height }}
              testID="dashboard-tile"
            >
              {renderTile(tile.item)}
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
