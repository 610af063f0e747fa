import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { fonts, palette } from '../ui/theme';
import { UNREADABLE } from './prizes';

type EachLotteryNumProps = {
  /** Null where the service sent something other than a text: drawn as "??". */
  number: string | null;
  /** The page's ticket check found the ticket text in this number. */
  lit: boolean;
};

/** A lit cell is read as a match. */
const cellLabel = (text: string, lit: boolean): string | undefined => (lit ? `${text}, match` : undefined);

/**
 * One number cell, a third of the panel wide (the wrap centres a short last line). Whether it is
 * lit comes from the page's ticket check, which tests every number once per change of the text;
 * memoised, so a keystroke redraws only the cells whose light changed.
 */
export const EachLotteryNum = memo(function EachLotteryNum({ number, lit }: EachLotteryNumProps) {
  return (
    <Text
      style={lit ? styles.lit : styles.cell}
      accessibilityLabel={cellLabel(number ?? UNREADABLE, lit)}
      testID={lit ? 'lottery-num-lit' : 'lottery-num'}
    >
      {number ?? UNREADABLE}
    </Text>
  );
});

const cell = {
  width: '33.3333%',
  paddingVertical: 6,
  textAlign: 'center',
  color: palette.text,
  fontFamily: fonts.bold,
  fontSize: 17,
  letterSpacing: 1,
} as const;

// Two whole styles rather than a list of them: one style to resolve per cell and keystroke.
const styles = StyleSheet.create({
  cell,
  lit: { ...cell, color: palette.primary },
});
