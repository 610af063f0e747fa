import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { FitText } from '../ui/FitText';
import { fonts, palette } from '../ui/theme';
import { ResultCard, setValueLabel, TileColumn, tileTestID, tileText } from './ResultCard';

export type TwoD1BProps = {
  /** Label of the draw, such as "12:01 PM". */
  time: string;
  /** Figure under "SET". */
  set: string;
  /** Figure under "VALUE". */
  value: string;
  /** The 2D number. */
  number: string;
};

type TwoD1BLayoutProps = {
  time: string;
  number: string;
  /** The tile as one sentence for a screen reader. */
  label: string;
  /** What stands under "SET" and under "VALUE": still or fading figures. */
  setFigure: ReactNode;
  valueFigure: ReactNode;
};

/** The layout shared by the still and the animated tile. */
export function TwoD1BLayout({ time, number, label, setFigure, valueFigure }: TwoD1BLayoutProps) {
  return (
    <ResultCard time={time} label={label}>
      <Columns time={time} number={number} setFigure={setFigure} valueFigure={valueFigure} />
    </ResultCard>
  );
}

// Memoised apart from the card, so that a live tile's new sentence leaves its columns as they are.
const Columns = memo(function Columns({
  time,
  number,
  setFigure,
  valueFigure,
}: Omit<TwoD1BLayoutProps, 'label'>) {
  return (
    <>
      <TileColumn>
        <FitText text="SET" style={tileText.label} />
        <View style={styles.figureLine}>{setFigure}</View>
      </TileColumn>
      <TileColumn>
        <View style={styles.pill}>
          <FitText text={number} style={styles.number} testID={tileTestID(time, 'number')} />
        </View>
      </TileColumn>
      <TileColumn>
        <FitText text="VALUE" style={tileText.label} />
        <View style={styles.figureLine}>{valueFigure}</View>
      </TileColumn>
    </>
  );
});

/** A settled draw with a SET figure, a VALUE figure and its 2D number. */
export const TwoD1B = memo(function TwoD1B({ time, set, value, number }: TwoD1BProps) {
  return (
    <TwoD1BLayout
      time={time}
      number={number}
      label={setValueLabel({ time, set, value, number })}
      setFigure={<FitText text={set} style={tileText.figure} testID={tileTestID(time, 'set')} />}
      valueFigure={<FitText text={value} style={tileText.figure} testID={tileTestID(time, 'value')} />}
    />
  );
});

const styles = StyleSheet.create({
  // Holds the figure's line height while a fading figure is between cycles.
  figureLine: { minHeight: tileText.figure.lineHeight, justifyContent: 'center' },
  pill: {
    alignSelf: 'stretch',
    marginHorizontal: 2,
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: palette.redPale,
  },
  number: {
    color: palette.red,
    fontFamily: fonts.bold,
    fontSize: 22,
    lineHeight: 28,
    textAlign: 'center',
  },
});
