import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { isLive, liveWindowsFor } from './windows';
import { fonts, palette } from '../ui/theme';
import { FadingText } from '../ui/FadingText';

/**
 * The live figure: fading inside the live windows, still outside. The window limits belong to the
 * day it was made, and the choice is made at each drawing, i.e. at each redraw of the tab.
 */
export function MainWidg({ live }: { live: string }) {
  const [limits] = useState(() => liveWindowsFor(new Date()));
  if (isLive(limits, new Date()))
    return <FadingText text={live} style={styles.figure} testID="live-figure" />;
  return (
    <Text style={styles.figure} numberOfLines={1} adjustsFontSizeToFit testID="live-figure">
      {live}
    </Text>
  );
}

const styles = StyleSheet.create({
  figure: { color: palette.white, fontFamily: fonts.bold, fontSize: 64, textAlign: 'center' },
});
