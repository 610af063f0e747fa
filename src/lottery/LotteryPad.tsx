import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import ysi from '../../assets/PNG/YSI.png';
import { fonts, palette } from '../ui/theme';
import { LotteryNumbers } from './LotteryNumbers';
import { formatReward, type LotteryPadData } from './prizes';

/** The words a screen reader says for a panel's head: its label and its amount. */
export function padAnnouncement(label: string, reward: string | null): string {
  const amount = reward === null ? 'amount unknown' : `${formatReward(reward)} baht`;
  return `${label === '' ? 'Prize' : label}, ${amount}`;
}

/**
 * One prize group: label, amount (with the badge on both sides for the top two), its numbers.
 * Hidden, not removed, while the ticket text selects it not.
 */
export const LotteryPad = memo(function LotteryPad({
  numbers,
  label,
  reward,
  badge,
  lit,
  shown = true,
}: LotteryPadData & { shown?: boolean }) {
  return (
    <View style={[styles.card, !shown && styles.hidden]} testID="lottery-pad">
      <PadHead label={label} reward={reward} badge={badge} />
      <View style={styles.divider} />
      <LotteryNumbers numbers={numbers} lit={lit} />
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

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.card,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 12,
    paddingTop: 12,
    paddingBottom: 8,
    paddingHorizontal: 8,
  },
  hidden: { display: 'none' },
  label: { textAlign: 'center', color: '#4A4F57', fontFamily: fonts.bold, fontSize: 16 },
  amountRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, marginTop: 2 },
  amount: { color: palette.primary, fontFamily: fonts.bold, fontSize: 24 },
  badge: { width: 26, height: 26 },
  divider: {
    height: 1,
    backgroundColor: palette.border,
    marginTop: 10,
    marginBottom: 4,
    marginHorizontal: 4,
  },
});
