import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { fonts, palette } from '../ui/theme';

export type TabBtnProps = {
  label: string;
  selected: boolean;
  onTap: () => void;
};

/** One of the two mode buttons: an equal share of the row; white with a green label when selected. */
export const TabBtn = memo(function TabBtn({ label, selected, onTap }: TabBtnProps) {
  return (
    <Pressable
      style={[styles.box, selected ? styles.selected : styles.idle]}
      onPress={onTap}
      // A button, as the mode switch is named: the main page's tab bar holds the one "3D" tab.
      accessibilityRole="button"
      accessibilityState={{ selected }}
      // react-native-web passes only the aria- form of the state on to the page.
      aria-pressed={selected}
      testID={`mode-${label}`}
    >
      <Text style={[styles.label, selected ? styles.labelSelected : styles.labelIdle]}>{label}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  box: { flex: 1, height: 48, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  selected: { backgroundColor: palette.white },
  idle: { backgroundColor: palette.primaryDeep },
  label: { fontFamily: fonts.bold, fontSize: 17 },
  labelSelected: { color: palette.primaryDark },
  labelIdle: { color: palette.white },
});
