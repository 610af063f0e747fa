import { memo, useMemo, type ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { Store } from '../state/store';
import { fonts, palette } from '../ui/theme';
import { RateCell, RateIcon, usePlaceValue } from './RateCell';
import { RateRowBox } from './RateRowBox';
import { directionOf, rateSentence, type RateRow, type RatesTable } from './rates';

/** The icon of a rate's status: "high" up, "low" down, any other text the grey minus. */
export const getIcon = (status: unknown): ReactElement => <RateIcon direction={directionOf(status)} />;

type PlaceProps = { table: Store<RatesTable>; index: number };

/**
 * The currency at one place of the table: name, unit, and each rate with the icon of its movement.
 * The card and each of its cells follow their own value in the table, so an answer redraws the
 * row's spoken sentence and the texts and icons it changed, and nothing else.
 */
export const CurrencyBar = memo(function CurrencyBar({ table, index }: PlaceProps) {
  const label = usePlaceValue(table, index, sentenceOf);
  // Made once for the place: a new sentence redraws the card, not the cells inside it.
  const cells = useMemo(
    () => (
      <>
        <NameCell table={table} index={index} />
        <UnitCell table={table} index={index} />
        <RateCell table={table} index={index} side="buy" />
        <RateCell table={table} index={index} side="sell" />
      </>
    ),
    [table, index],
  );
  return label === undefined ? null : <RateRowBox label={label}>{cells}</RateRowBox>;
});

const sentenceOf = (row?: RateRow) => row && rateSentence(row);
const nameOf = (row?: RateRow) => row?.name;
const unitOf = (row?: RateRow) => row?.unit;

function NameCell({ table, index }: PlaceProps) {
  const name = usePlaceValue(table, index, nameOf);
  return (
    <Text style={nameStyle} numberOfLines={2}>
      {name}
    </Text>
  );
}

function UnitCell({ table, index }: PlaceProps) {
  const unit = usePlaceValue(table, index, unitOf);
  return (
    <Text style={unitStyle} numberOfLines={1}>
      {unit}
    </Text>
  );
}

export const shares = StyleSheet.create({
  one: { flex: 1 },
  two: { flex: 2 },
});

const styles = StyleSheet.create({
  // minWidth 0: a word longer than the cell wraps or ends in "…" inside it instead of widening it.
  cell: { minWidth: 0, textAlign: 'center', color: palette.text, fontFamily: fonts.medium, fontSize: 15 },
  name: { fontFamily: fonts.bold },
});

const nameStyle = [styles.cell, shares.one, styles.name];
const unitStyle = [styles.cell, shares.one];
