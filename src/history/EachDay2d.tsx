import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { OrderedJsonMap } from '../api/orderedJson';
import { TwoD1B } from '../tiles/TwoD1B';
import { TwoDtwoB } from '../tiles/TwoDtwoB';
import { fonts, palette } from '../ui/theme';
import { showData, type TwoDTile } from './twoDHistory';

export type EachDay2dProps = {
  /** The day's label, shown as sent. */
  label: string;
  record: OrderedJsonMap;
};

function tileOf(tile: TwoDTile) {
  return tile.kind === 'setValue' ? (
    <TwoD1B key={tile.time} time={tile.time} set={tile.set} value={tile.value} number={tile.number} />
  ) : (
    <TwoDtwoB key={tile.time} time={tile.time} modern={tile.modern} internet={tile.internet} />
  );
}

/** One day of the 2D history: its label, then a tile per draw in the day's order. */
export const EachDay2d = memo(function EachDay2d({ label, record }: EachDay2dProps) {
  return (
    <View style={styles.day} testID={`day-${label}`}>
      <Text style={styles.label} accessibilityRole="header">
        {label}
      </Text>
      <View style={styles.tiles}>{showData(record).map(tileOf)}</View>
    </View>
  );
});

const styles = StyleSheet.create({
  day: { paddingTop: 10, paddingBottom: 6 },
  // The tiles carry no margins of their own: the list spaces them, as the home column does.
  tiles: { paddingHorizontal: 16, gap: 12 },
  label: {
    color: palette.muted,
    fontFamily: fonts.bold,
    fontSize: 15,
    marginHorizontal: 16,
    marginBottom: 4,
  },
});
