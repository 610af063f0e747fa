import type { StyleProp, TextStyle } from 'react-native';

export type FitTextProps = {
  text: string;
  /** Its fontSize is the largest size; the text shrinks below it when the line is too long. */
  style?: StyleProp<TextStyle>;
  /** The smallest scale allowed, as a share of the style's fontSize. */
  minimumFontScale?: number;
  testID?: string;
};

export const DEFAULT_MIN_FONT_SCALE = 0.25;
