import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { fonts, palette } from './theme';
import { updatedLineText } from './updatedLine';

/**
 * "Updated: " with the time of this drawing: it advances whenever the page redraws. Over a header
 * picture its caller keeps it clear of the artwork; on a narrow phone it then takes a second line.
 */
export function UpdatedLine({ style }: { style?: StyleProp<TextStyle> }) {
  return (
    <Text style={[styles.line, style]} numberOfLines={2} testID="updated-line">
      {updatedLineText(new Date())}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { color: palette.white, fontFamily: fonts.medium, fontSize: 14 },
});
