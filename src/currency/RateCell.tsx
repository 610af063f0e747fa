import { memo, useMemo, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useStore, type Store } from '../state/store';
import { fonts, palette } from '../ui/theme';
import { UNREADABLE, type RateDirection, type RateRow, type RatesTable } from './rates';

const ICON_SIZE = 18;

const styles = StyleSheet.create({
  rate: { flex: 2, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
  // A rate too long for its cell wraps inside it, beside its icon, instead of running over the next.
  rateText: { flexShrink: 1, minWidth: 0, color: palette.text, fontFamily: fonts.bold, fontSize: 15 },
  // The icon keeps its size beside a rate that wraps.
  icon: { flexShrink: 0 },
  unknown: { flexShrink: 0, color: palette.grey, fontFamily: fonts.bold, fontSize: 13 },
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

// One element per movement, made once: a new movement hands the path its next element.
const MARK_PATHS: Readonly<Record<Known, ReactElement>> = {
  up: markPath(MARKS.up),
  down: markPath(MARKS.down),
  unchanged: markPath(MARKS.unchanged),
};

function markPath({ d, color, testID }: { d: string; color: string; testID: string }) {
  return (
    <Path
      d={d}
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      testID={testID}
    />
  );
}

// An array: that is the style react-native-svg's types take on both platforms.
const ICON_STYLE = [styles.icon];

function IconBox({ children }: { children: ReactNode }) {
  return (
    <Svg width={ICON_SIZE} height={ICON_SIZE} viewBox="0 0 24 24" style={ICON_STYLE}>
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
  return <IconBox>{MARK_PATHS[direction]}</IconBox>;
});

export type RateSide = 'buy' | 'sell';

type CellProps = { table: Store<RatesTable>; index: number; side: RateSide };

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

/**
 * What `pick` (a function made once, not per drawing) takes from the row at `index`, redrawing only
 * when that changes.
 */
export function usePlaceValue<T>(
  table: Store<RatesTable>,
  index: number,
  pick: (row: RateRow | undefined) => T,
): T {
  const select = useMemo(() => (t: RatesTable) => pick(t.rows[index]), [index, pick]);
  return useStore(table, select);
}

const rateOf = {
  buy: (row?: RateRow) => row?.buy ?? UNREADABLE,
  sell: (row?: RateRow) => row?.sell ?? UNREADABLE,
};
const movementOf = {
  buy: (row?: RateRow): RateDirection => row?.buyDirection ?? 'unknown',
  sell: (row?: RateRow): RateDirection => row?.sellDirection ?? 'unknown',
};
const knownOf = {
  buy: (row?: RateRow) => movementOf.buy(row) !== 'unknown',
  sell: (row?: RateRow) => movementOf.sell(row) !== 'unknown',
};

// The rate as a bare text inside its Text: a new rate is one text node rewritten.
function RateValue({ table, index, side }: CellProps) {
  return usePlaceValue(table, index, rateOf[side]);
}

// The icon's box follows only whether a movement is known; the path inside follows the movement.
function RateIconAt(props: CellProps) {
  const known = usePlaceValue(props.table, props.index, knownOf[props.side]);
  if (!known) return unknownIcon;
  return (
    <IconBox>
      <MarkAt {...props} />
    </IconBox>
  );
}

function MarkAt({ table, index, side }: CellProps) {
  const direction = usePlaceValue(table, index, movementOf[side]);
  return direction === 'unknown' ? null : MARK_PATHS[direction];
}
