import { useCallback, useLayoutEffect, useMemo, useState, type ReactElement } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import type { JsonValue } from '../store/json';
import { createStore, useStore, type Store } from '../state/store';
import { pageRefresh } from '../ui/PageRefresh';
import { threeDRows, type ThreeDRowData } from './threeDRecord';
import { THREE_D_ROW_HEIGHT, ThreeDRow } from './ThreeDRow';

type List3DProps = ListProps & {
  /** The answer as received; the last record is drawn on top. */
  records: readonly JsonValue[];
};

const keyOf = (place: number) => String(place);
const layoutOf = (_places: ArrayLike<number> | null | undefined, index: number) => ({
  length: THREE_D_ROW_HEIGHT,
  offset: THREE_D_ROW_HEIGHT * index,
  index,
});

type ListProps = {
  /** Drawn in place of the rows when there are none (a message, or nothing while waiting). */
  empty?: ReactElement | null;
  /** Pulling the list down calls `onRefresh`; `refreshing` holds its spinner. */
  onRefresh?: () => void;
  refreshing?: boolean;
};

/**
 * The 3D results in reverse order of `records`, one `ThreeDRow` each, in a scrolling column that draws
 * only the rows on and near the screen. Rows keep their objects across answers while their texts stay
 * (see threeDRows), so an answer that changes nothing leaves the list as it is.
 */
export function List3D({ records, ...list }: List3DProps) {
  // Rows derived from the latest records, reusing the previous answer's rows.
  const [shown, setShown] = useState(() => ({ records, rows: threeDRows(records) }));
  let rows = shown.rows;
  if (shown.records !== records) {
    rows = threeDRows(records, shown.rows);
    setShown({ records, rows });
  }
  const [rowStore] = useState(() => createStore(rows));
  // Before the browser paints: the places read the new rows in the same frame as the list.
  useLayoutEffect(() => rowStore.set(() => rows), [rowStore, rows]);
  return <RowList3D rows={rowStore} {...list} />;
}

/**
 * The same list over rows a page keeps in a store of its own (the 3D tab, refreshed every second).
 * The list holds places, not rows: it redraws only when their number changes (a virtualised list
 * renders every cell it holds again at each new data), and each place redraws when its own row does.
 */
export function RowList3D({
  rows,
  empty = null,
  onRefresh,
  refreshing = false,
}: ListProps & { rows: Store<readonly ThreeDRowData[]> }) {
  const count = useStore(rows, countOf);
  const places = useMemo(() => Array.from({ length: count }, (_, index) => index), [count]);
  const rowAt = useRowStores(rows);
  const renderPlace: ListRenderItem<number> = useCallback(
    ({ item }) => <ThreeDRow row={rowAt(item)} />,
    [rowAt],
  );
  const refreshControl = useMemo(
    () => (onRefresh ? pageRefresh(refreshing, onRefresh) : undefined),
    [refreshing, onRefresh],
  );
  return (
    <FlatList
      style={styles.list}
      data={places}
      renderItem={renderPlace}
      keyExtractor={keyOf}
      getItemLayout={layoutOf}
      initialNumToRender={INITIAL_ROWS}
      maxToRenderPerBatch={INITIAL_ROWS}
      windowSize={WINDOW_SCREENS}
      ListEmptyComponent={empty}
      refreshControl={refreshControl}
      testID="list-3d"
    />
  );
}

const countOf = (rows: readonly ThreeDRowData[]) => rows.length;

/**
 * A store for each place a row is drawn at, made when the place is first drawn and fed by one
 * listener on `rows`: a changed row wakes only its own place, where every place reading the whole
 * list would each pick its row again at every answer.
 */
function useRowStores(
  rows: Store<readonly ThreeDRowData[]>,
): (index: number) => Store<ThreeDRowData | undefined> {
  const stores = useMemo(() => {
    const made: Store<ThreeDRowData | undefined>[] = [];
    const follow = () => {
      const all = rows.get();
      // A sparse array: only the places drawn so far have a store.
      made.forEach((store, index) => store.set(all[index]));
    };
    return { made, follow, at: (index: number) => (made[index] ??= createStore(rows.get()[index])) };
  }, [rows]);
  // Before the browser paints, and caught up at once: the rows may have changed since the first places read them.
  useLayoutEffect(() => {
    stores.follow();
    return rows.subscribe(stores.follow);
  }, [rows, stores]);
  return stores.at;
}

// About a phone screen of rows at once; the window keeps two screens either side ready for a scroll.
const INITIAL_ROWS = 12;
const WINDOW_SCREENS = 5;

const styles = StyleSheet.create({
  list: { flex: 1 },
});
