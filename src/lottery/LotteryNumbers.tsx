import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { EachLotteryNum } from './EachLotteryNum';

type LotteryNumbersProps = {
  numbers: readonly (string | null)[];
  /** Which numbers contain the ticket text; absent when none does. */
  lit?: readonly boolean[];
};

/** A group's numbers as a centred wrap of cells, so a short last line is centred too. */
export const LotteryNumbers = memo(function LotteryNumbers({ numbers, lit }: LotteryNumbersProps) {
  return (
    <View style={styles.numbers} testID="lottery-numbers">
      {numbers.map((number, index) => (
        // The list of a group never changes while the page is open, so the index is a stable key.
        <EachLotteryNum key={index} number={number} lit={lit?.[index] ?? false} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  numbers: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
});
