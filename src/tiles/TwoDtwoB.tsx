import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { FitText } from '../ui/FitText';
import { fonts, palette } from '../ui/theme';
import { ResultCard, TileColumn, tileTestID, tileText } from './ResultCard';

export type TwoDtwoBProps = {
  /** Label of the draw, such as "09:30 AM". */
  time: string;
  /** Number shown beside "Modern". */
  modern: string;
  /** Number shown beside "Internet". */
  internet: string;
};

/** A draw with two numbers, "Modern" and "Internet", side by side in one green pill. */
export const TwoDtwoB = memo(function TwoDtwoB({ time, modern, internet }: TwoDtwoBProps) {
  return (
    <ResultCard time={time}>
      <TileColumn>
        <FitText text="Modern" style={tileText.label} />
      </TileColumn>
      <TileColumn>
        <View style={styles.pill}>
          <View style={styles.half}>
            <FitText text={modern} style={styles.number} testID={tileTestID(time, 'modern')} />
          </View>
          <View style={styles.divider} />
          <View style={styles.half}>
            <FitText text={internet} style={styles.number} testID={tileTestID(time, 'internet')} />
          </View>
        </View>
      </TileColumn>
      <TileColumn>
        <FitText text="Internet" style={tileText.label} />
      </TileColumn>
    </ResultCard>
  );
});

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    marginHorizontal: 4,
    paddingHorizontal: 6,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: palette.primaryPale,
  },
  half: { flex: 1, paddingHorizontal: 2 },
  divider: {
    width: 1,
    alignSelf: 'stretch',
    marginVertical: 2,
    // The brand green at about a third of its strength.
    backgroundColor: `${palette.primary}55`,
  },
  number: {
    color: palette.primary,
    fontFamily: fonts.bold,
    fontSize: 20,
    lineHeight: 28,
    textAlign: 'center',
  },
});
