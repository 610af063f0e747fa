import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fonts, palette } from '../ui/theme';

/** One SET holiday: the date in bold exactly as sent, the description below it. */
export const HolidayCard = memo(function HolidayCard({
  date,
  description,
}: {
  date: string;
  description: string;
}) {
  return (
    <View style={styles.card} testID="holiday-card">
      <Text style={styles.date}>{date}</Text>
      <Text style={styles.description}>{description}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  // The texts take the card's width: a word longer than the card then breaks inside it.
  card: {
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
    marginBottom: 10,
  },
  date: { fontFamily: fonts.bold, fontSize: 16, color: palette.text },
  description: { fontFamily: fonts.regular, fontSize: 14, color: palette.text, marginTop: 2 },
});
