import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fonts, palette } from '../ui/theme';
import { threeDSentence } from './threeDRecord';

/** The space one row takes in the list, its gap included, so the list can place rows without measuring. */
export const THREE_D_ROW_HEIGHT = 64;
const GAP = 8;

export type ThreeDRowProps = {
  date: string;
  /** Already defaulted to "567" where the record has none. */
  number: string;
};

/** One 3D result; memoised on its two texts, so a new answer redraws only the rows that changed. */
export const ThreeDRow = memo(function ThreeDRow({ date, number }: ThreeDRowProps) {
  return (
    <View style={styles.place}>
      <View
        style={styles.card}
        accessible
        accessibilityLabel={threeDSentence({ date, number })}
        testID="three-d-row"
      >
        {DATE_CAPTION}
        <RowDate date={date} />
        {SPACER}
        {NUMBER_CAPTION}
        <Text style={styles.number} numberOfLines={1} testID="three-d-number">
          {number}
        </Text>
      </View>
    </View>
  );
});

// A newest draw's number changes while its date stays: the parts that stay are the same elements
// (or a memo on their text), so React leaves them alone and redraws only the card and its number.
const RowDate = memo(function RowDate({ date }: { date: string }) {
  return (
    <Text style={styles.date} numberOfLines={1} testID="three-d-date">
      {date}
    </Text>
  );
});

const styles = StyleSheet.create({
  place: { height: THREE_D_ROW_HEIGHT, paddingHorizontal: 12, paddingTop: GAP / 2, paddingBottom: GAP / 2 },
  card: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.card,
  },
  caption: { color: palette.grey, fontFamily: fonts.regular, fontSize: 13, marginRight: 8 },
  date: { color: palette.text, fontFamily: fonts.bold, fontSize: 16, flexShrink: 1 },
  gap: { flex: 1, minWidth: 8 },
  // The number is its own pill: one element fewer to draw again when it changes.
  number: {
    minWidth: 72,
    paddingHorizontal: 14,
    paddingVertical: 4,
    borderRadius: 999,
    overflow: 'hidden',
    backgroundColor: palette.primaryPale,
    color: palette.primaryDark,
    fontFamily: fonts.bold,
    fontSize: 20,
    lineHeight: 26,
    textAlign: 'center',
  },
});

const DATE_CAPTION = <Text style={styles.caption}>Date</Text>;
const NUMBER_CAPTION = <Text style={styles.caption}>3D</Text>;
const SPACER = <View style={styles.gap} />;
