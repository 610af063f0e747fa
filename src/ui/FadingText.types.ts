import type { StyleProp, TextStyle } from 'react-native';

export type FadingTextProps = {
  /** The text for the next cycle; a running cycle keeps the text it started with. */
  text: string;
  /**
   * When given, it is asked for each cycle's text as that cycle starts, instead of taking the last
   * `text`: a caller whose value changes more often than the cycle need not redraw for it.
   */
  latest?: () => string;
  /**
   * What a screen reader says for the figure showing a text: when given, the fading text is one
   * accessible element saying it for the text of the running cycle.
   */
  label?: (text: string) => string;
  /** Called as each cycle after the first starts, with the text it shows. */
  onCycle?: (text: string) => void;
  /** Style of the text; it is drawn on one line and scaled down to fit its width. */
  style?: StyleProp<TextStyle>;
  testID?: string;
};
