import { useMemo } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import { API, type TwoDHistoryRecord } from '../api/API';
import type { Cancel } from '../platform/timers';
import { EachDay2d } from './EachDay2d';
import { twoDDays, type TwoDDay } from './twoDHistory';
import { useFetchAfterFirstFrame } from './useFetchAfterFirstFrame';

export type History2DProps = {
  fetchHistory?: () => Promise<TwoDHistoryRecord>;
  afterFirstFrame?: (callback: () => void) => Cancel;
};

const NOTHING: TwoDHistoryRecord = new Map();
const renderDay: ListRenderItem<TwoDDay> = ({ item }) => <EachDay2d label={item.label} record={item.record} />;
const keyOf = (day: TwoDDay) => day.label;

/** The past 2D results by day, fetched once after the first frame; empty until the answer is shown. */
export function History2D({ fetchHistory = API.get2DHistory, afterFirstFrame }: History2DProps) {
  const history = useFetchAfterFirstFrame(fetchHistory, NOTHING, afterFirstFrame);
  const dayList = useMemo(() => twoDDays(history), [history]);
  return (
    <FlatList
      style={styles.list}
      contentContainerStyle={styles.content}
      data={dayList}
      renderItem={renderDay}
      keyExtractor={keyOf}
      initialNumToRender={3}
      windowSize={5}
      testID="history-2d"
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingBottom: 12 },
});
