import type { StyleProp, TextStyle } from 'react-native';

export type FadingTextProps = {
  /** The text for the next cycle; a running cycle keeps the text it started with. */
  text: string;
  /** Style of the text; it is drawn on one line and scaled down to fit its width. */
  style?: StyleProp<TextStyle>;
  testID?: string;
};
