import { memo, useRef } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { clockLabel, type ClockBoxes } from './clockText';
import Calendar from '../../assets/Pic/Calendar.svg';
import { useStore, type Store } from '../state/store';
import { useShownText } from './useShownText';
import { containment } from '../ui/containment';
import { Decorative } from '../ui/Decorative';
import { fonts, palette } from '../ui/theme';

export type ClockPart = keyof ClockBoxes;

// One picker per part, made once, so a box's pick is not worked out anew at each render.
const pick: Record<ClockPart, (boxes: ClockBoxes) => string> = {
  date: (boxes) => boxes.date,
  hour: (boxes) => boxes.hour,
  minute: (boxes) => boxes.minute,
  second: (boxes) => boxes.second,
  marker: (boxes) => boxes.marker,
};

type ClockProps = { clock: Store<ClockBoxes> };

/**
 * The clock line's layout: the date chip at the left, the time boxes at the right. A screen reader
 * reads the whole line as one text, which changes once a minute; each text below redraws alone.
 */
export const ClockLine = memo(function ClockLine({ clock }: ClockProps) {
  const label = useStore(clock, clockLabel);
  return (
    <View
      style={styles.row}
      testID="clock-line"
      accessible
      accessibilityRole="text"
      accessibilityLabel={label}
    >
      <View style={styles.chip}>
        <Decorative>
          <Calendar width={16} height={16} color={palette.white} />
        </Decorative>
        <ClockText clock={clock} part="date" style={styles.chipText} />
      </View>
      <View style={styles.boxes}>
        <Box clock={clock} part="hour" />
        <Text style={styles.colon}>:</Text>
        <Box clock={clock} part="minute" />
        <Box clock={clock} part="second" />
        <Box clock={clock} part="marker" />
      </View>
    </View>
  );
});

type PartProps = ClockProps & { part: ClockPart };

const Box = memo(function Box(props: PartProps) {
  return (
    <View style={styles.box}>
      <View style={styles.face}>
        <ClockText {...props} style={styles.boxText} />
      </View>
    </View>
  );
});

// Only its own text changes, and only when it changes: the seconds every second, the date once a day.
const ClockText = memo(function ClockText({ clock, part, style }: PartProps & { style: TextStyle }) {
  const ref = useRef<Text>(null);
  const text = useShownText(clock, pick[part], ref);
  return (
    <Text ref={ref} style={style} testID={`clock-${part}`}>
      {text}
    </Text>
  );
});

const DARK = palette.primaryDeep;

// A new text has the browser lay out from the nearest box it may lay out alone, and a box in a flex
// line never is one: without this the seconds' text is laid out up through the whole tab every
// second. A box out of the flow, placed on all sides, with its size and layout contained, is one.
const layoutContained = containment('size layout');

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
  },
  face: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    ...layoutContained,
  },
  boxText: { color: palette.white, fontFamily: fonts.bold, fontSize: 14 },
  colon: { color: palette.white, fontFamily: fonts.bold, fontSize: 16, marginHorizontal: -1 },
});
