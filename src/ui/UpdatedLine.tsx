import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { fonts, palette } from './theme';
import { updatedLineText } from './updatedLine';

/** "Updated: " with the time of this drawing: it advances whenever the page redraws. */
export function UpdatedLine({ style }: { style?: StyleProp<TextStyle> }) {
  return (
    <Text style={[styles.line, style]} numberOfLines={1} testID="updated-line">
      {updatedLineText(new Date())}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { color: palette.white, fontFamily: fonts.medium, fontSize: 14 },
});
