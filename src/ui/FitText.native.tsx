import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { DEFAULT_MIN_FONT_SCALE, lowestFontScale, type FitTextProps } from './FitText.types';

// React Native's default text size, used when the style sets none.
const DEFAULT_FONT_SIZE = 14;

/** One line of text that scales down to fit its width; never wraps, never cuts. */
export const FitText = memo(function FitText({
  text,
  style,
  minimumFontScale = DEFAULT_MIN_FONT_SCALE,
  testID,
  textRef,
}: FitTextProps) {
  return (
    <Text
      ref={textRef}
      testID={testID}
      style={style}
      numberOfLines={1}
      adjustsFontSizeToFit
      minimumFontScale={lowestFontScale(
        StyleSheet.flatten(style)?.fontSize ?? DEFAULT_FONT_SIZE,
        minimumFontScale,
      )}
    >
      {text}
    </Text>
  );
});
