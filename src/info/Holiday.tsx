import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { HolidayCard } from './HolidayCard';
import { holidayCards, type HolidayCardData } from './holidayRecords';
import { API, type HolidayList } from '../api/API';
import { afterFirstFrame as appAfterFirstFrame, type Cancel } from '../platform/timers';
import { PageBar } from '../ui/PageBar';
import { palette } from '../ui/theme';

export type HolidayProps = {
  /** The list's source and the first-frame callback; the app's own unless a test gives others. */
  getHolidays?: () => Promise<HolidayList>;
  afterFirstFrame?: (callback: () => void) => Cancel;
};

/**
 * Route "/setHoliday": the SET holidays, fetched once after the first frame. Empty while waiting and
 * after a failure; an answer that arrives after the page closed is dropped.
 */
export function Holiday({
  getHolidays = API.getHolidays,
  afterFirstFrame = appAfterFirstFrame,
}: HolidayProps) {
  const [holidayList, setHolidayList] = useState<HolidayCardData[]>([]);
  const [sources] = useState({ getHolidays, afterFirstFrame });

  useEffect(() => {
    let open = true;
    const cancel = sources.afterFirstFrame(() => {
      void sources.getHolidays().then((list) => {
        if (open) setHolidayList(holidayCards(list));
      });
    });
    return () => {
      open = false;
      cancel();
    };
  }, [sources]);

  return (
    <View style={styles.root} testID="page-holiday">
      <PageBar title="Set Holiday" />
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        {holidayList.map((holiday, index) => (
          <HolidayCard key={index} date={holiday.date} description={holiday.description} />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1 },
  content: { padding: 16 },
});
