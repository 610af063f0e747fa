import type { Ref } from 'react';
import type { StyleProp, Text, TextStyle } from 'react-native';

export type FitTextProps = {
  text: string;
  /** Its fontSize is the largest size; the text shrinks below it when the line is too long. */
  style?: StyleProp<TextStyle>;
  /** The smallest scale allowed, as a share of the style's fontSize. */
  minimumFontScale?: number;
  testID?: string;
  /** The text element, for a caller that rewrites the text in place (the web's fading text). */
  textRef?: Ref<Text>;
};

export const DEFAULT_MIN_FONT_SCALE = 0.25;

/** The smallest text the app draws: a line that would need less stays at this size. */
export const MIN_TEXT_PX = 13;

/** The scale a fitted text may go down to: the caller's, but never under MIN_TEXT_PX. */
export function lowestFontScale(baseSize: number, minimumFontScale: number): number {
  return Math.max(minimumFontScale, Math.min(1, MIN_TEXT_PX / baseSize));
}
