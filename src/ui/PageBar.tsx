import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackButton } from './BackButton';
import { fonts, palette } from './theme';

const BAR_HEIGHT = 56;
// A finger's size: the smallest target the app draws.
const BUTTON = 48;

/**
 * The bar of the pushed information pages: brand green under the status bar, no shadow, the title
 * centred, and a round back button at the left that closes the page.
 */
export const PageBar = memo(function PageBar({ title }: { title: string }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top, height: BAR_HEIGHT + insets.top }]} testID="page-bar">
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      <BackButton
        size={BUTTON}
        iconSize={22}
        style={styles.back}
        pressedStyle={styles.backPressed}
        testID="page-bar-back"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    backgroundColor: palette.primary,
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  // Centred on the whole bar, with room for the button on both sides so a long title never runs under it.
  title: {
    position: 'absolute',
    left: BUTTON + 24,
    right: BUTTON + 24,
    bottom: 0,
    height: BAR_HEIGHT,
    lineHeight: BAR_HEIGHT,
    textAlign: 'center',
    color: palette.white,
    fontFamily: fonts.bold,
    fontSize: 19,
  },
  back: { backgroundColor: 'rgba(0, 0, 0, 0.22)' },
  backPressed: { backgroundColor: 'rgba(0, 0, 0, 0.36)' },
});
