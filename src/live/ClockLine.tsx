import { memo, type Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { clockLabel, type ClockBoxes } from './clockText';
import Calendar from '../../assets/Pic/Calendar.svg';
import { Decorative } from '../ui/Decorative';
import { fonts, palette } from '../ui/theme';

export type ClockPart = keyof ClockBoxes;

export const CLOCK_PARTS: readonly ClockPart[] = ['date', 'hour', 'minute', 'second', 'marker'];

/** The elements a clock that rewrites its texts in place writes to. */
export type ClockRefs = Partial<Record<ClockPart, Ref<Text>>> & { row?: Ref<View> };

type ClockLineProps = { boxes: ClockBoxes; refs?: ClockRefs };

/**
 * The clock line's layout: the date chip at the left, the time boxes at the right. A screen reader
 * reads the whole line as one text.
 */
export const ClockLine = memo(function ClockLine({ boxes, refs = {} }: ClockLineProps) {
  return (
    <View
      ref={refs.row}
      style={styles.row}
      testID="clock-line"
      accessible
      accessibilityRole="text"
      accessibilityLabel={clockLabel(boxes)}
    >
      <View style={styles.chip}>
        <Decorative>
          <Calendar width={16} height={16} color={palette.white} />
        </Decorative>
        <Text ref={refs.date} style={styles.chipText} testID="clock-date">
          {boxes.date}
        </Text>
      </View>
      <View style={styles.boxes}>
        <Box text={boxes.hour} textRef={refs.hour} testID="clock-hour" />
        <Text style={styles.colon}>:</Text>
        <Box text={boxes.minute} textRef={refs.minute} testID="clock-minute" />
        <Box text={boxes.second} textRef={refs.second} testID="clock-second" />
        <Box text={boxes.marker} textRef={refs.marker} testID="clock-marker" />
      </View>
    </View>
  );
});

// Each box redraws only when its own text changes: one box a second, the date once a day.
const Box = memo(function Box({
  text,
  textRef,
  testID,
}: {
  text: string;
  textRef: Ref<Text> | undefined;
  testID: string;
}) {
  return (
    <View style={styles.box}>
      <Text ref={textRef} style={styles.boxText} testID={testID}>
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
  chipText: { color: palette.white, fontFamily: fonts.medium, fontSize: 14 },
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
