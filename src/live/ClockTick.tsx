import { memo, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { clockBoxes } from './clockText';
import Calendar from '../../assets/Pic/Calendar.svg';
import { fonts, palette } from '../ui/theme';

/** The running clock line. It has its own one-second timer and redraws only itself. */
export const ClockTick = memo(function ClockTick() {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), 1000);
    return () => clearInterval(timer);
  }, []);

  const boxes = clockBoxes(now);
  return (
    <View style={styles.row} testID="clock-line">
      <DateChip date={boxes.date} />
      <View style={styles.boxes}>
        <Box text={boxes.hour} testID="clock-hour" />
        <Text style={styles.colon}>:</Text>
        <Box text={boxes.minute} testID="clock-minute" />
        <Box text={boxes.second} testID="clock-second" />
        <Box text={boxes.marker} testID="clock-marker" />
      </View>
    </View>
  );
});

// Each part redraws only when its own text changes: one box a second, the date once a day.
const DateChip = memo(function DateChip({ date }: { date: string }) {
  return (
    <View style={styles.chip}>
      <Calendar width={16} height={16} color={palette.white} />
      <Text style={styles.chipText} testID="clock-date">
        {date}
      </Text>
    </View>
  );
});

const Box = memo(function Box({ text, testID }: { text: string; testID: string }) {
  return (
    <View style={styles.box}>
      <Text style={styles.boxText} testID={testID}>
        {text}
      </Text>
    </View>
  );
});

const DARK = palette.primaryDeep;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: DARK,
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 5,
    gap: 6,
  },
  chipText: { color: palette.white, fontFamily: fonts.medium, fontSize: 13 },
  boxes: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  box: {
    width: 32,
    height: 30,
    borderRadius: 6,
    backgroundColor: DARK,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxText: { color: palette.white, fontFamily: fonts.bold, fontSize: 14 },
  colon: { color: palette.white, fontFamily: fonts.bold, fontSize: 16, marginHorizontal: -1 },
});
