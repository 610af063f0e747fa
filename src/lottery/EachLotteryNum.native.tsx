import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { fonts, palette } from '../ui/theme';
import {
  CELL_FONT_SIZE,
  CELL_PADDING_V,
  CELL_WIDTH,
  cellLabel,
  type EachLotteryNumProps,
} from './EachLotteryNum.types';
import { UNREADABLE } from './prizes';

/**
 * One number cell, a third of the panel wide. Whether it is lit comes from the page's ticket check,
 * which tests every number once per change of the text; memoised, so a keystroke redraws only the
 * cells whose light changed.
 */
export const EachLotteryNum = memo(function EachLotteryNum({ number, lit }: EachLotteryNumProps) {
  return (
    <Text
      style={[styles.cell, lit && styles.lit]}
      accessibilityLabel={cellLabel(number ?? UNREADABLE, lit)}
      testID={lit ? 'lottery-num-lit' : 'lottery-num'}
    >
      {number ?? UNREADABLE}
    </Text>
  );
});

const styles = StyleSheet.create({
  cell: {
    width: CELL_WIDTH,
    paddingVertical: CELL_PADDING_V,
    textAlign: 'center',
    color: palette.text,
    fontFamily: fonts.bold,
    fontSize: CELL_FONT_SIZE,
    letterSpacing: 1,
  },
  lit: { color: palette.primary },
});
