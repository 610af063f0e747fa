import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { FitText } from '../ui/FitText';
import { fonts, palette } from '../ui/theme';
import { modernInternetLabel, ResultCard, TileColumn, tileTestID, tileText } from './ResultCard';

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
    <ResultCard time={time} label={modernInternetLabel({ time, modern, internet })}>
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
    paddingHorizontal: 4,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: palette.primaryPale,
  },
  // Keeps each number clear of the divider.
  half: { flex: 1, paddingHorizontal: 4 },
  divider: {
    width: 1,
    alignSelf: 'stretch',
    marginVertical: 2,
    // The brand green at about a third of its strength.
    backgroundColor: `${palette.primary}55`,
  },
  number: {
    // The brand green reads too faintly on the pale pill.
    color: palette.primaryDark,
    fontFamily: fonts.bold,
    fontSize: 20,
    lineHeight: 28,
    textAlign: 'center',
  },
});
