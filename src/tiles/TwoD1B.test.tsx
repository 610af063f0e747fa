import { render, screen } from '@testing-library/react-native';

import { TwoD1B } from './TwoD1B';

describe('TwoD1B', () => {
  test('shows its time, the labels, both figures and the number', () => {
    render(<TwoD1B time="12:01 PM" set="1,234.56" value="45,678.90" number="45" />);

    expect(screen.getByTestId('tile-12:01 PM')).toBeOnTheScreen();
    expect(screen.getByText('12:01 PM')).toBeOnTheScreen();
    expect(screen.getByText('SET')).toBeOnTheScreen();
    expect(screen.getByText('VALUE')).toBeOnTheScreen();
    expect(screen.getByTestId('tile-12:01 PM-set')).toHaveTextContent('1,234.56');
    expect(screen.getByTestId('tile-12:01 PM-value')).toHaveTextContent('45,678.90');
    expect(screen.getByTestId('tile-12:01 PM-number')).toHaveTextContent('45');
  });

  test.each(['45', '??', '3x', '07'])('shows the number %p in the pill unchanged', (number) => {
    render(<TwoD1B time="04:30 PM" set="??" value="??" number={number} />);
    const shown = screen.getByTestId('tile-04:30 PM-number');
    expect(shown).toHaveTextContent(number, { exact: true });
    expect(shown).toHaveStyle({ color: '#E5484D', fontFamily: 'Sarabun_700Bold' });
  });

  test('the labels are grey and the figures bold', () => {
    render(<TwoD1B time="12:01 PM" set="1" value="2" number="12" />);
    expect(screen.getByText('SET')).toHaveStyle({ color: '#9AA0A6' });
    expect(screen.getByText('VALUE')).toHaveStyle({ color: '#9AA0A6' });
    expect(screen.getByText('1')).toHaveStyle({ fontFamily: 'Sarabun_700Bold' });
    expect(screen.getByText('2')).toHaveStyle({ fontFamily: 'Sarabun_700Bold' });
  });

  test.each([
    ['set', '1,234,567,890.12345'],
    ['value', '98,765,432,109.87654'],
    ['number', '123456789'],
  ])('a long %s figure is drawn on one line, scaled down to fit', (part, text) => {
    const figures = { set: '1', value: '2', number: '3', [part]: text };
    render(<TwoD1B time="12:01 PM" set={figures.set} value={figures.value} number={figures.number} />);
    const figure = screen.getByText(text);
    expect(figure).toHaveProp('numberOfLines', 1);
    expect(figure).toHaveProp('adjustsFontSizeToFit', true);
  });
});
