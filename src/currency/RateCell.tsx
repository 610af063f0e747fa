import { memo, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useStore, type Store } from '../state/store';
import { fonts, palette } from '../ui/theme';
import { UNREADABLE, type RateDirection, type RatesTable } from './rates';

const ICON_SIZE = 18;

const styles = StyleSheet.create({
  rate: { flex: 2, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
  rateText: { color: palette.text, fontFamily: fonts.bold, fontSize: 15 },
  unknown: { color: palette.grey, fontFamily: fonts.bold, fontSize: 13 },
});

// The ring (two half circles of radius 9.5 about the centre) and the mark in one path: a new
// movement rewrites that path's outline and colour, and the icon around it stays as it is.
const RING = 'M21.5 12a9.5 9.5 0 1 1-19 0a9.5 9.5 0 1 1 19 0Z';
type Known = Exclude<RateDirection, 'unknown'>;
const MARKS: Readonly<Record<Known, { d: string; color: string; testID: string }>> = {
  up: { d: `${RING}M12 17V7.5M7.8 11.5L12 7.3l4.2 4.2`, color: palette.primary, testID: 'rate-up' },
  down: { d: `${RING}M12 7v9.5M7.8 12.5L12 16.7l4.2-4.2`, color: palette.red, testID: 'rate-down' },
  unchanged: { d: `${RING}M7.5 12h9`, color: palette.grey, testID: 'rate-same' },
};

function Mark({ direction }: { direction: Known }) {
  const mark = MARKS[direction];
  return (
    <Path
      d={mark.d}
      fill="none"
      stroke={mark.color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      testID={mark.testID}
    />
  );
}

function IconBox({ children }: { children: ReactNode }) {
  return (
    <Svg width={ICON_SIZE} height={ICON_SIZE} viewBox="0 0 24 24">
      {children}
    </Svg>
  );
}

// A status that is not a text says nothing about the movement: no icon claims one.
const unknownIcon = (
  <Text style={styles.unknown} testID="rate-unknown">
    {UNREADABLE}
  </Text>
);

/** The icon of a movement, as the table draws it. */
export const RateIcon = memo(function RateIcon({ direction }: { direction: RateDirection }) {
  if (direction === 'unknown') return unknownIcon;
  return (
    <IconBox>
      <Mark direction={direction} />
    </IconBox>
  );
});

export type RateSide = 'buy' | 'sell';

type CellProps = { table: Store<RatesTable>; index: number; side: RateSide };

const DIRECTION = { buy: 'buyDirection', sell: 'sellDirection' } as const;

/**
 * One rate with the icon of its movement. Only the leaves redraw: an answer that moves the rate
 * rewrites its text alone, and a new movement redraws the icon's one path.
 */
export const RateCell = memo(function RateCell(props: CellProps) {
  return (
    <View style={styles.rate}>
      <Text style={styles.rateText}>
        <RateValue {...props} />
      </Text>
      <RateIconAt {...props} />
    </View>
  );
});

// The rate as a bare text inside its Text: a new rate is one text node rewritten.
function RateValue({ table, index, side }: CellProps) {
  const [pick] = useState(() => (t: RatesTable) => t.rows[index]?.[side] ?? UNREADABLE);
  return useStore(table, pick);
}

function useDirection({ table, index, side }: CellProps): RateDirection {
  const [pick] = useState(() => (t: RatesTable) => t.rows[index]?.[DIRECTION[side]] ?? 'unknown');
  return useStore(table, pick);
}

// The icon's box follows only whether a movement is known; the path inside follows the movement.
function RateIconAt(props: CellProps) {
  const [pick] = useState(
    () => (t: RatesTable) => (t.rows[props.index]?.[DIRECTION[props.side]] ?? 'unknown') !== 'unknown',
  );
  const known = useStore(props.table, pick);
  if (!known) return unknownIcon;
  return (
    <IconBox>
      <MarkAt {...props} />
    </IconBox>
  );
}

function MarkAt(props: CellProps) {
  const direction = useDirection(props);
  return direction === 'unknown' ? null : <Mark direction={direction} />;
}
