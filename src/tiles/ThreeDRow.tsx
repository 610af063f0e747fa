import { memo, useMemo } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { useStore, type Store } from '../state/store';
import { containment } from '../ui/containment';
import { fonts, palette } from '../ui/theme';
import { threeDSentence, type ThreeDRowData } from './threeDRecord';

/** The space one row takes in the list, its gap included, so the list can place rows without measuring. */
export const THREE_D_ROW_HEIGHT = 64;
const GAP = 8;
const SIDE = 12;

export type ThreeDRowProps = {
  /** The row at this place of the list (none past its end); the row draws it and follows it. */
  row: Store<ThreeDRowData | undefined>;
};

/**
 * One 3D result; it draws again only when its row's object changes. The place around the card stays
 * the same element, and the number's text follows the row by itself: a changed number gives the card
 * its new label and rewrites that one text.
 */
export const ThreeDRow = memo(function ThreeDRow({ row }: ThreeDRowProps) {
  return (
    <View style={styles.place}>
      <RowCard row={row} />
    </View>
  );
});

function RowCard({ row: place }: ThreeDRowProps) {
  const row = useStore(place);
  const number = useMemo(
    () => (
      <Text style={styles.number} numberOfLines={1} testID="three-d-number">
        <RowNumber row={place} />
      </Text>
    ),
    [place],
  );
  if (!row) return null;
  return (
    <View style={styles.card} accessible accessibilityLabel={threeDSentence(row)} testID="three-d-row">
      {DATE_CAPTION}
      <RowDate date={row.date} />
      {SPACER}
      {NUMBER_CAPTION}
      {number}
    </View>
  );
}

/** The number as a bare text inside its Text, so a new number is one text rewritten. */
function RowNumber({ row }: ThreeDRowProps) {
  return useStore(row, numberOf);
}

const numberOf = (row: ThreeDRowData | undefined) => row?.number ?? '';

// A newest draw's number changes while its date stays: the parts that stay are the same elements
// (or a memo on their text), so React leaves them alone.
const RowDate = memo(function RowDate({ date }: { date: string }) {
  return (
    <Text style={styles.date} numberOfLines={1} testID="three-d-date">
      {date}
    </Text>
  );
});

// A line that does not wrap has the browser collapse runs of spaces; the texts are shown as sent.
// React Native has no such property and leaves it alone.
const asSent = { whiteSpace: 'pre' } as unknown as TextStyle;

// A changed number has the browser lay its text out again, and every box around it up to the page.
// A card of fixed size, out of the flow, with its layout contained is where that stops.
const layoutContained = containment('size layout');

const styles = StyleSheet.create({
  place: { height: THREE_D_ROW_HEIGHT },
  card: {
    position: 'absolute',
    top: GAP / 2,
    bottom: GAP / 2,
    left: SIDE,
    right: SIDE,
    ...layoutContained,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.card,
  },
  caption: { color: palette.grey, fontFamily: fonts.regular, fontSize: 13, marginRight: 8 },
  date: { color: palette.text, fontFamily: fonts.bold, fontSize: 16, flexShrink: 1, ...asSent },
  gap: { flex: 1, minWidth: 8 },
  // The number is its own pill: one element fewer to draw again when it changes.
  number: {
    ...asSent,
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
