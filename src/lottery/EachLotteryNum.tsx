import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { fonts, palette } from '../ui/theme';
import { UNREADABLE } from './prizes';

/**
 * One number cell, a third of the panel wide. Whether it is lit comes from the page's ticket check,
 * which tests every number once per change of the text; memoised, so a keystroke redraws only the
 * cells whose light changed.
 */
export const EachLotteryNum = memo(function EachLotteryNum({
  number,
  lit,
}: {
  number: string | null;
  lit: boolean;
}) {
  return (
    <Text
      style={[styles.cell, lit && styles.lit]}
      accessibilityLabel={lit ? `${number ?? UNREADABLE}, match` : undefined}
      testID={lit ? 'lottery-num-lit' : 'lottery-num'}
    >
      {number ?? UNREADABLE}
    </Text>
  );
});

const styles = StyleSheet.create({
  cell: {
    width: '33.3333%',
    paddingVertical: 6,
    textAlign: 'center',
    color: palette.text,
    fontFamily: fonts.bold,
    fontSize: 17,
    letterSpacing: 1,
  },
  lit: { color: palette.primary },
});
