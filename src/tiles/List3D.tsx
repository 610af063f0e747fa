import { useState, type ReactElement } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import type { JsonValue } from '../store/json';
import { pageRefresh } from '../ui/PageRefresh';
import { threeDRows, type ThreeDRowData } from './threeDRecord';
import { THREE_D_ROW_HEIGHT, ThreeDRow } from './ThreeDRow';

type List3DProps = {
  /** The answer as received; the last record is drawn on top. */
  records: readonly JsonValue[];
  /** Drawn in place of the rows when there are none (a message, or nothing while waiting). */
  empty?: ReactElement | null;
  /** Pulling the list down calls `onRefresh`; `refreshing` holds its spinner. */
  onRefresh?: () => void;
  refreshing?: boolean;
};

// Module-level, so the list sees the same functions at every answer and skips unchanged rows.
const renderRow: ListRenderItem<ThreeDRowData> = ({ item }) => (
  <ThreeDRow date={item.date} number={item.number} />
);
const keyOf = (row: ThreeDRowData) => row.key;
const layoutOf = (_rows: ArrayLike<ThreeDRowData> | null | undefined, index: number) => ({
  length: THREE_D_ROW_HEIGHT,
  offset: THREE_D_ROW_HEIGHT * index,
  index,
});

/**
 * The 3D results in reverse order of `records`, one `ThreeDRow` each, in a scrolling column that draws
 * only the rows on and near the screen. Rows keep their objects across answers while their texts stay
 * (see threeDRows), so an answer that changes nothing leaves the list as it is.
 */
export function List3D({ records, empty = null, onRefresh, refreshing = false }: List3DProps) {
  // Rows derived from the latest records, reusing the previous answer's rows.
  const [shown, setShown] = useState(() => ({ records, rows: threeDRows(records) }));
  let rows = shown.rows;
  if (shown.records !== records) {
    rows = threeDRows(records, shown.rows);
    setShown({ records, rows });
  }
  return (
    <FlatList
      style={styles.list}
      data={rows}
      renderItem={renderRow}
      keyExtractor={keyOf}
      getItemLayout={layoutOf}
      initialNumToRender={INITIAL_ROWS}
      maxToRenderPerBatch={INITIAL_ROWS}
      windowSize={WINDOW_SCREENS}
      ListEmptyComponent={empty}
      refreshControl={onRefresh ? pageRefresh(refreshing, onRefresh) : undefined}
      testID="list-3d"
    />
  );
}

// About a phone screen of rows at once; the window keeps two screens either side ready for a scroll.
const INITIAL_ROWS = 12;
const WINDOW_SCREENS = 5;

const styles = StyleSheet.create({
  list: { flex: 1 },
});
