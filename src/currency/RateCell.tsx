import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { useStore, type Store } from '../state/store';
import { fonts, palette } from '../ui/theme';
import { UNREADABLE, type RateDirection, type RatesTable } from './rates';

const ICON_SIZE = 18;

// One circle with a mark inside: a new movement rewrites the mark and its colour in place rather
// than putting another icon in the cell.
const MARKS: Readonly<Record<Exclude<RateDirection, 'unknown'>, { d: string; color: string; testID: string }>> = {
  up: { d: 'M12 17V7.5M7.8 11.5L12 7.3l4.2 4.2', color: palette.primary, testID: 'rate-up' },
  down: { d: 'M12 7v9.5M7.8 12.5L12 16.7l4.2-4.2', color: palette.red, testID: 'rate-down' },
  unchanged: { d: 'M7.5 12h9', color: palette.grey, testID: 'rate-same' },
};

const ring = <Circle cx={12} cy={12} r={9.5} fill="none" stroke="currentColor" strokeWidth={2} />;

/** The icon of a movement, as the table draws it. */
export const RateIcon = memo(function RateIcon({ direction }: { direction: RateDirection }) {
  // A status that is not a text says nothing about the movement: no icon claims one.
  if (direction === 'unknown') {
    return (
      <Text style={styles.unknown} testID="rate-unknown">
        {UNREADABLE}
      </Text>
    );
  }
  const mark = MARKS[direction];
  return (
    <Svg width={ICON_SIZE} height={ICON_SIZE} viewBox="0 0 24 24" color={mark.color} testID={mark.testID}>
      {ring}
      <Path
        d={mark.d}
        fill="none"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
});

export type RateSide = 'buy' | 'sell';

type CellProps = { table: Store<RatesTable>; index: number; side: RateSide };

const DIRECTION = { buy: 'buyDirection', sell: 'sellDirection' } as const;

/**
 * One rate with the icon of its movement. The cell itself never redraws: its text and its icon
 * each follow their own value, so an answer that moves the rate but not the icon rewrites the text.
 */
export const RateCell = memo(function RateCell(props: CellProps) {
  return (
    <View style={styles.rate}>
      <RateText {...props} />
      <RateIconAt {...props} />
    </View>
  );
});

function RateText({ table, index, side }: CellProps) {
  const rate = useStore(table, (t) => t.rows[index]?.[side] ?? UNREADABLE);
  return <Text style={styles.rateText}>{rate}</Text>;
}

function RateIconAt({ table, index, side }: CellProps) {
  const direction = useStore(table, (t) => t.rows[index]?.[DIRECTION[side]] ?? 'unknown');
  return <RateIcon direction={direction} />;
}

const styles = StyleSheet.create({
  rate: { flex: 2, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
  rateText: { color: palette.text, fontFamily: fonts.bold, fontSize: 15 },
  unknown: { color: palette.grey, fontFamily: fonts.bold, fontSize: 13 },
});
