import { memo } from 'react';
import { Text } from 'react-native';

import { DEFAULT_MIN_FONT_SCALE, type FitTextProps } from './FitText.types';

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
      minimumFontScale={minimumFontScale}
    >
      {text}
    </Text>
  );
});
