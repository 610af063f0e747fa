import { memo, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import RateDown from '../../assets/Pic/RateDown.svg';
import RateSame from '../../assets/Pic/RateSame.svg';
import RateUp from '../../assets/Pic/RateUp.svg';
import { fonts, palette } from '../ui/theme';
import { ICON_SIZE, RATE_FONT_SIZE, type RateCellProps } from './RateCell.types';
import { UNREADABLE, type RateDirection } from './rates';

// Made once: a cell redrawn for a new rate keeps its icons without making them again.
const ICONS: Readonly<Record<RateDirection, ReactElement>> = {
  up: <RateUp width={ICON_SIZE} height={ICON_SIZE} color={palette.primary} testID="rate-up" />,
  down: <RateDown width={ICON_SIZE} height={ICON_SIZE} color={palette.red} testID="rate-down" />,
  unchanged: <RateSame width={ICON_SIZE} height={ICON_SIZE} color={palette.grey} testID="rate-same" />,
  // A status that is not a text says nothing about the movement: no icon claims one.
  unknown: (
    <Text style={{ color: palette.grey, fontFamily: fonts.bold, fontSize: 13 }} testID="rate-unknown">
      {UNREADABLE}
    </Text>
  ),
};

/** The icon of a movement, as the table draws it. */
export const iconFor = (direction: RateDirection): ReactElement => ICONS[direction];

/** One rate with the icon of its movement; a new answer redraws only the cells that moved. */
export const RateCell = memo(function RateCell({ rate, direction }: RateCellProps) {
  return (
    <View style={styles.rate}>
      <Text style={styles.rateText}>{rate}</Text>
      {iconFor(direction)}
    </View>
  );
});

const styles = StyleSheet.create({
  rate: { flex: 2, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
  rateText: { color: palette.text, fontFamily: fonts.bold, fontSize: RATE_FONT_SIZE },
});
