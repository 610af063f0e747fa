/*
 * Draws the 2D history as a virtualized list with one panel per day. The fetch hook supplies the
 * answer, twoDDays turns it into an ordered list of days, and EachDay2d draws each one. An answer
 * with a malformed day becomes an empty list, so it ends in the same empty slot as an answer
 * without days.
 */
import { useMemo } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import type { TwoDHistoryRecord } from '../api/API';
import { useApi } from '../api/ApiContext';
import type { Cancel } from '../platform/timers';
import { useFetchOnce } from '../state/useFetchOnce';
import { FetchedEmpty } from '../ui/PageMessage';
import { pageRefresh } from '../ui/PageRefresh';
import { EachDay2d } from './EachDay2d';
import { twoDDays, type TwoDDay } from './twoDHistory';

export type History2DProps = {
  afterFirstFrame?: (callback: () => void) => Cancel;
};

export const NO_RESULTS = 'No results yet.';
export const HISTORY_FAILED = 'The history could not be loaded.';

/**
 * One shared Map, so every render passes the same initial value; it must not be written to.
 */
const NOTHING: TwoDHistoryRecord = new Map();
const renderDay: ListRenderItem<TwoDDay> = ({ item }) => (
  <EachDay2d label={item.label} record={item.record} />
);
/**
 * Labels are Map keys, so no two days of an answer share one.
 */
const keyOf = (day: TwoDDay) => day.label;

/**
 * The past 2D results by day, fetched once after the first frame; empty until the answer is shown,
 * then a message when it has no day or could not be fetched.
 */
export function History2D({ afterFirstFrame }: History2DProps) {
  const { data, failed, waiting, retry } = useFetchOnce(useApi().get2DHistory, NOTHING, { afterFirstFrame });
  // Recomputed only when the answer changes, so other renders hand the list the same array.
  const dayList = useMemo(() => twoDDays(data), [data]);
  return (
    <FlatList
      style={styles.list}
      contentContainerStyle={styles.content}
      data={dayList}
      renderItem={renderDay}
      keyExtractor={keyOf}
      initialNumToRender={3}
      windowSize={5}
      refreshControl={pageRefresh(waiting && dayList.length > 0, retry)}
      ListEmptyComponent={
        <FetchedEmpty
          failed={failed}
          waiting={waiting}
          failedText={HISTORY_FAILED}
          emptyText={NO_RESULTS}
          retry={retry}
        />
      }
      testID="history-2d"
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingBottom: 12 },
});
