import { memo, useMemo, type ReactElement } from 'react';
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
 * A group's numbers as a centred wrap of cells, so a short last line is centred too. The wrap is
 * drawn once; only the cells inside it follow the check.
 */
export const LotteryNumbers = memo(function LotteryNumbers({ numbers, index, from }: LotteryNumbersProps) {
  return (
    <View style={styles.numbers} testID="lottery-numbers">
      <Cells numbers={numbers} index={index} from={from} />
    </View>
  );
});

/**
 * The cells read their light from the check. Both looks of each cell are made once, so a keystroke
 * hands back the very element of every cell whose light stayed, and only the relit ones redraw.
 */
function Cells({ numbers, index, from }: LotteryNumbersProps) {
  const lit = useLitNumbers(index, from, from + numbers.length);
  const looks = useMemo(
    // The list of a group never changes while the page is open, so the index is a stable key.
    () =>
      numbers.map((number, i): readonly [ReactElement, ReactElement] => [
        <EachLotteryNum key={i} number={number} lit={false} />,
        <EachLotteryNum key={i} number={number} lit />,
      ]),
    [numbers],
  );
  return looks.map((look, i) => look[lit?.[from + i] ? 1 : 0]);
}

const styles = StyleSheet.create({
  numbers: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
});
