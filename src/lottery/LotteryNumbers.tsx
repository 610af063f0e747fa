import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLitNumbers } from './checkerContext';
import { EachLotteryNum } from './EachLotteryNum';

type LotteryNumbersProps = {
  /** The numbers drawn here: those of the group at `index` from `from` on. */
  numbers: readonly (string | null)[];
  index: number;
  from: number;
};

/**
 * A group's numbers as a centred wrap of cells, so a short last line is centred too. Each wrap reads
 * its own light from the check.
 */
export const LotteryNumbers = memo(function LotteryNumbers({ numbers, index, from }: LotteryNumbersProps) {
  const lit = useLitNumbers(index, from, from + numbers.length);
  return (
    <View style={styles.numbers} testID="lottery-numbers">
      {numbers.map((number, i) => (
        // The list of a group never changes while the page is open, so the index is a stable key.
        <EachLotteryNum key={i} number={number} lit={lit?.[from + i] ?? false} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  numbers: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
});
