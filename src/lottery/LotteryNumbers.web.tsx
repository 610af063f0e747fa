import { memo, type CSSProperties } from 'react';

import { EachLotteryNum } from './EachLotteryNum';
import type { LotteryNumbersProps } from './LotteryNumbers.types';

// Same contract as the native wrap (LotteryNumbers.native.tsx). The browser skips the layout and
// painting of a wrap that is out of view, so relighting the hundred numbers of the fifth group below
// the fold costs next to nothing.
const wrap: CSSProperties = {
  display: 'flex',
  flexDirection: 'row',
  flexWrap: 'wrap',
  justifyContent: 'center',
  contentVisibility: 'auto',
  containIntrinsicSize: 'auto 300px',
};

export const LotteryNumbers = memo(function LotteryNumbers({ numbers, lit }: LotteryNumbersProps) {
  return (
    <div style={wrap} data-testid="lottery-numbers">
      {numbers.map((number, index) => (
        <EachLotteryNum key={index} number={number} lit={lit?.[index] ?? false} />
      ))}
    </div>
  );
});
