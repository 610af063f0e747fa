import { useMemo } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { HolidayCard } from './HolidayCard';
import { holidayCards, type HolidayCardData } from './holidayRecords';
import type { HolidayList } from '../api/API';
import { useApi } from '../api/ApiContext';
import type { Cancel } from '../platform/timers';
import { useFetchOnce } from '../state/useFetchOnce';
import { PageBar } from '../ui/PageBar';
import { FetchedEmpty } from '../ui/PageMessage';
import { pageRefresh } from '../ui/PageRefresh';
import { palette } from '../ui/theme';

export type HolidayProps = {
  /** The first-frame callback; the app's own unless a test gives another. */
  afterFirstFrame?: (callback: () => void) => Cancel;
};

export const NO_HOLIDAYS = 'No holidays listed.';
export const HOLIDAYS_FAILED = 'The holidays could not be loaded.';

const NO_LIST: HolidayList = [];
const renderCard: ListRenderItem<HolidayCardData> = ({ item }) => (
  <HolidayCard date={item.date} description={item.description} />
);
const keyOf = (_card: HolidayCardData, index: number) => String(index);

/**
 * Route "/setHoliday": the SET holidays, fetched once after the first frame. Empty while waiting; a
 * message when the answer lists none or could not be fetched. Only the cards on and near the screen
 * are drawn, so a long answer opens as fast as a short one.
 */
export function Holiday({ afterFirstFrame }: HolidayProps) {
  const { data, failed, waiting, retry } = useFetchOnce(useApi().getHolidays, NO_LIST, { afterFirstFrame });
  const holidayList = useMemo(() => holidayCards(data), [data]);

  return (
    <View style={styles.root} testID="page-holiday">
      <PageBar title="Set Holiday" />
      <FlatList
        style={styles.body}
        contentContainerStyle={styles.content}
        data={holidayList}
        renderItem={renderCard}
        keyExtractor={keyOf}
        initialNumToRender={12}
        refreshControl={pageRefresh(waiting && holidayList.length > 0, retry)}
        ListEmptyComponent={
          <FetchedEmpty
            failed={failed}
            waiting={waiting}
            failedText={HOLIDAYS_FAILED}
            emptyText={NO_HOLIDAYS}
            retry={retry}
          />
        }
        testID="holiday-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1 },
  content: { padding: 16 },
});
