import { memo, type ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { fonts, palette } from '../ui/theme';
import { RateCell, iconFor } from './RateCell';
import { RateRowBox } from './RateRowBox';
import { directionOf, rateSentence, type RateRow } from './rates';

/** The icon of a rate's status: "high" up, "low" down, any other text the grey minus. */
export const getIcon = (status: unknown): ReactElement => iconFor(directionOf(status));

/**
 * One currency: name, unit, and each rate with the icon of its movement. A new answer changes the
 * row's spoken sentence and the cells that moved; the name and unit are not drawn again.
 */
export const CurrencyBar = memo(function CurrencyBar(row: RateRow) {
  return (
    <RateRowBox label={rateSentence(row)}>
      <NameCell name={row.name} />
      <UnitCell unit={row.unit} />
      <RateCell rate={row.buy} direction={row.buyDirection} />
      <RateCell rate={row.sell} direction={row.sellDirection} />
    </RateRowBox>
  );
});

const NameCell = memo(function NameCell({ name }: { name: string }) {
  return (
    <Text style={nameStyle} numberOfLines={2}>
      {name}
    </Text>
  );
});

const UnitCell = memo(function UnitCell({ unit }: { unit: string }) {
  return (
    <Text style={unitStyle} numberOfLines={1}>
      {unit}
    </Text>
  );
});

export const shares = StyleSheet.create({
  one: { flex: 1 },
  two: { flex: 2 },
});

const styles = StyleSheet.create({
  cell: { textAlign: 'center', color: palette.text, fontFamily: fonts.medium, fontSize: 15 },
  name: { fontFamily: fonts.bold },
});

const nameStyle = [styles.cell, shares.one, styles.name];
const unitStyle = [styles.cell, shares.one];
