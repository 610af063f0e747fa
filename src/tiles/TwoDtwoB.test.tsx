/*
 * Draws the Modern/Internet tile for ordinary, placeholder and very long numbers, and checks its
 * captions and that each number stays whole on one line that shrinks to fit.
 */
import { render, screen } from '@testing-library/react-native';

import { TwoDtwoB } from './TwoDtwoB';

describe('TwoDtwoB', () => {
  test.each([
    ['09:30 AM', '12', '34'],
    ['02:00 PM', '??', '??'],
    ['02:00 PM', '7', '1234567890'],
  ])('at %s shows Modern %p and Internet %p', (time, modern, internet) => {
    render(<TwoDtwoB time={time} modern={modern} internet={internet} />);

    expect(screen.getByTestId(`tile-${time}`)).toBeOnTheScreen();
    expect(screen.getByText(time)).toBeOnTheScreen();
    expect(screen.getByText('Modern')).toHaveStyle({ color: '#646B75' });
    expect(screen.getByText('Internet')).toHaveStyle({ color: '#646B75' });
    // Numbers are looked up by id, not by text: in the "??" case both halves show the same text,
    // and `getByText` throws on two matches.
    for (const [part, text] of [
      ['modern', modern],
      ['internet', internet],
    ] as const) {
      const shown = screen.getByTestId(`tile-${time}-${part}`);
      expect(shown).toHaveTextContent(text, { exact: true });
      expect(shown).toHaveStyle({ color: '#12804A', fontFamily: 'Sarabun_700Bold' });
      expect(shown).toHaveProp('numberOfLines', 1);
      expect(shown).toHaveProp('adjustsFontSizeToFit', true);
    }
  });
});
