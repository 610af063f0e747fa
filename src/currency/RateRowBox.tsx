import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '../ui/theme';

/** The card of one currency's row, read as one element with the row's sentence. */
export function RateRowBox({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.card} accessible accessibilityLabel={label} testID="currency-bar">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.card,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 8,
    paddingVertical: 12,
    paddingHorizontal: 6,
  },
});
