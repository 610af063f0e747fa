import { memo, type CSSProperties } from 'react';

import { fonts, palette } from '../ui/theme';
import {
  CELL_FONT_SIZE,
  CELL_PADDING_V,
  CELL_WIDTH,
  cellLabel,
  type EachLotteryNumProps,
} from './EachLotteryNum.types';
import { UNREADABLE } from './prizes';

// Same contract as the native cell (EachLotteryNum.native.tsx). A plain element: a panel holds up to
// a hundred cells and a keystroke relights many of them, which React Native Web's Text makes slow
// on a cheap phone's browser.

const base: CSSProperties = {
  boxSizing: 'border-box',
  width: CELL_WIDTH,
  padding: `${CELL_PADDING_V}px 0`,
  textAlign: 'center',
  fontFamily: fonts.bold,
  fontSize: CELL_FONT_SIZE,
  lineHeight: 'normal',
  letterSpacing: 1,
  color: palette.text,
  whiteSpace: 'pre',
};
const lit: CSSProperties = { ...base, color: palette.primary };

export const EachLotteryNum = memo(function EachLotteryNum({ number, lit: isLit }: EachLotteryNumProps) {
  const text = number ?? UNREADABLE;
  return (
    <div
      style={isLit ? lit : base}
      aria-label={cellLabel(text, isLit)}
      data-testid={isLit ? 'lottery-num-lit' : 'lottery-num'}
    >
      {text}
    </div>
  );
});
