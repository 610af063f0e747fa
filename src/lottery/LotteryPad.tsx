import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import ysi from '../../assets/PNG/YSI.png';
import { containment } from '../ui/containment';
import { fonts, palette } from '../ui/theme';
import { LotteryNumbers } from './LotteryNumbers';
import { formatReward, type LotteryPadData } from './prizes';

/** The words a screen reader says for a panel's head: its label and its amount. */
export function padAnnouncement(label: string, reward: string | null): string {
  const amount = reward === null ? 'amount unknown' : `${formatReward(reward)} baht`;
  return `${label === '' ? 'Prize' : label}, ${amount}`;
}

/** Which part of its group's card a piece draws: a group of many numbers is drawn in pieces. */
export type PadPart = 'whole' | 'first' | 'middle' | 'last';

/**
 * One prize group, the one at `index` of the answer: label, amount (with the badge on both sides for
 * the top two), its numbers, which light by the check themselves. Hidden, not removed, while the
 * ticket text selects it not. A group too long for one piece draws its card in parts (`part`), each
 * with its numbers from `from` to `to`; the first carries the head.
 */
export const LotteryPad = memo(function LotteryPad({
  index,
  numbers,
  label,
  reward,
  badge,
  shown = true,
  part = 'whole',
  from = 0,
  to = numbers.length,
}: LotteryPadData & { index: number; shown?: boolean; part?: PadPart; from?: number; to?: number }) {
  const all = from === 0 && to === numbers.length;
  const head = part === 'whole' || part === 'first';
  return (
    <View
      style={[styles.card, partStyles[part], !shown && styles.hidden]}
      testID={head ? 'lottery-pad' : 'lottery-pad-part'}
    >
      {head && <PadHead label={label} reward={reward} badge={badge} />}
      {head && divider}
      <LotteryNumbers index={index} numbers={all ? numbers : numbers.slice(from, to)} from={from} />
    </View>
  );
});

// Relighting the numbers leaves the head alone.
const PadHead = memo(function PadHead({
  label,
  reward,
  badge,
}: Pick<LotteryPadData, 'label' | 'reward' | 'badge'>) {
  return (
    <View accessible accessibilityLabel={padAnnouncement(label, reward)} testID="lottery-pad-head">
      <Text style={styles.label}>{label}</Text>
      <View style={styles.amountRow}>
        {badge && <Image source={ysi} style={styles.badge} testID="lottery-badge" />}
        <Text style={styles.amount}>฿ {formatReward(reward)}</Text>
        {badge && <Image source={ysi} style={styles.badge} testID="lottery-badge" />}
      </View>
    </View>
  );
});

// Relighting a card's cells is then laid out and painted inside the card alone, not through the list
// around it.
const contained = containment('layout paint');

const styles = StyleSheet.create({
  card: {
    ...contained,
    marginTop: 12,
    backgroundColor: palette.card,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 12,
    paddingTop: 12,
    paddingBottom: 8,
    paddingHorizontal: 8,
  },
  hidden: { display: 'none' },
  // The parts of one card join without a seam: only its ends are rounded and closed.
  first: { borderBottomWidth: 0, borderBottomLeftRadius: 0, borderBottomRightRadius: 0, paddingBottom: 0 },
  middle: {
    marginTop: 0,
    borderTopWidth: 0,
    borderBottomWidth: 0,
    borderRadius: 0,
    paddingTop: 0,
    paddingBottom: 0,
  },
  last: { marginTop: 0, borderTopWidth: 0, borderTopLeftRadius: 0, borderTopRightRadius: 0, paddingTop: 0 },
  label: { textAlign: 'center', color: '#4A4F57', fontFamily: fonts.bold, fontSize: 16 },
  amountRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, marginTop: 2 },
  // An amount too long for the card wraps inside it, between the badges, which keep their size.
  amount: {
    flexShrink: 1,
    minWidth: 0,
    textAlign: 'center',
    color: palette.primary,
    fontFamily: fonts.bold,
    fontSize: 24,
  },
  badge: { flexShrink: 0, width: 26, height: 26 },
  divider: {
    height: 1,
    backgroundColor: palette.border,
    marginTop: 10,
    marginBottom: 4,
    marginHorizontal: 4,
  },
});

const divider = <View style={styles.divider} />;

const partStyles: Record<PadPart, object | undefined> = {
  whole: undefined,
  first: styles.first,
  middle: styles.middle,
  last: styles.last,
};
