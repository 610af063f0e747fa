/*
 * Checks the props that the native fitted text hands to React Native's Text; the shrinking itself
 * is done by the platform and does not run here.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FitText } from './FitText';

const styles = StyleSheet.create({ big: { fontSize: 40, fontWeight: 'bold' } });

describe('FitText', () => {
  test.each(['12', '1,234,567,890.123456789', 'A very long label that cannot fit any column'])(
    'draws %p on one line that scales down instead of wrapping or cutting',
    (text) => {
      render(<FitText text={text} style={styles.big} testID="fit" />);
      const shown = screen.getByTestId('fit');
      expect(shown).toHaveTextContent(text, { exact: true });
      expect(shown).toHaveProp('numberOfLines', 1);
      expect(shown).toHaveProp('adjustsFontSizeToFit', true);
      expect(shown).toHaveStyle({ fontSize: 40 });
    },
  );

  // The floor is the larger of the given scale, 0.25 by default, and 13 divided by the font size,
  // capped at 1. At 40 px that is 0.325, and at 12 px the text may not shrink.
  test.each([
    [52, undefined, 0.25],
    [52, 0.5, 0.5],
    // Never under 13 px, the smallest text the app draws.
    [40, undefined, 13 / 40],
    [14, 0.5, 13 / 14],
    [12, undefined, 1],
  ])('at %p px with minimumFontScale %p it may shrink to %p of its size', (fontSize, given, expected) => {
    render(<FitText text="123" style={{ fontSize }} minimumFontScale={given} testID="fit" />);
    expect(screen.getByTestId('fit')).toHaveProp('minimumFontScale', expected);
  });
});
