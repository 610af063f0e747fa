import { memo, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import RateDown from '../../assets/Pic/RateDown.svg';
import RateSame from '../../assets/Pic/RateSame.svg';
import RateUp from '../../assets/Pic/RateUp.svg';
import { fonts, palette } from '../ui/theme';
import { directionOf, rateSentence, UNREADABLE, type RateDirection, type RateRow } from './rates';

const ICON = 18;

// Made once: a row redrawn for a new rate keeps its icons without drawing them again.
const ICONS: Readonly<Record<RateDirection, ReactElement>> = {
  up: <RateUp width={ICON} height={ICON} color={palette.primary} testID="rate-up" />,
  down: <RateDown width={ICON} height={ICON} color={palette.red} testID="rate-down" />,
  unchanged: <RateSame width={ICON} height={ICON} color={palette.grey} testID="rate-same" />,
  // A status that is not a text says nothing about the movement: no icon claims one.
  unknown: (
    <Text style={{ color: palette.grey, fontFamily: fonts.bold, fontSize: 13 }} testID="rate-unknown">
      {UNREADABLE}
    </Text>
  ),
};

const iconFor = (direction: RateDirection): ReactElement => ICONS[direction];

/** The icon of a rate's status: "high" up, "low" down, any other text the grey minus. */
export const getIcon = (status: unknown): ReactElement => iconFor(directionOf(status));

/** One currency: name, unit, and each rate with the icon of its movement. */
export const CurrencyBar = memo(function CurrencyBar(row: RateRow) {
  return (
    <View style={styles.card} accessible accessibilityLabel={rateSentence(row)} testID="currency-bar">
      <Text style={[styles.cell, styles.one, styles.name]} numberOfLines={2}>
        {row.name}
      </Text>
      <Text style={[styles.cell, styles.one]} numberOfLines={1}>
        {row.unit}
      </Text>
      <RateCell rate={row.buy} direction={row.buyDirection} />
      <RateCell rate={row.sell} direction={row.sellDirection} />
    </View>
  );
});

// A new answer moves a few rates: only their cells redraw.
const RateCell = memo(function RateCell({ rate, direction }: { rate: string; direction: RateDirection }) {
  return (
    <View style={[styles.rate, styles.two]}>
      <Text style={styles.rateText}>{rate}</Text>
      {iconFor(direction)}
    </View>
  );
});

export const shares = StyleSheet.create({
  one: { flex: 1 },
  two: { flex: 2 },
});

const styles = StyleSheet.create({
  ...shares,
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.card,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 8,
    paddingVertical: 12,
    paddingHorizontal: 6,
  },
  cell: { textAlign: 'center', color: palette.text, fontFamily: fonts.medium, fontSize: 15 },
  name: { fontFamily: fonts.bold },
  rate: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
  rateText: { color: palette.text, fontFamily: fonts.bold, fontSize: 15 },
});
