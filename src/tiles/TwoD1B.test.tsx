/*
 * Renders the still, live and two-number result tiles and checks both what is drawn and what a
 * screen reader is told. Nodes are mostly found through the ids that `tileTestID` builds, so a
 * change to that format shows up here. The first group looks at the still tile's texts and styles;
 * the second runs its table tests over all three tiles through one `draw` helper. Tests that can
 * mount a live tile switch to fake timers before rendering and return to real ones as their last
 * step.
 */
import { isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';

import { AnimatedTwoD1B } from './AnimatedTwoD1B';
import { TwoD1B } from './TwoD1B';
import { TwoDtwoB } from './TwoDtwoB';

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

  // The number travels as text: parsing it would turn "07" into 7 and lose "??" and "3x". The
  // exact match matters because a plain one also accepts a longer text containing the number.
  test.each(['45', '??', '3x', '07'])('shows the number %p in the pill unchanged', (number) => {
    render(<TwoD1B time="04:30 PM" set="??" value="??" number={number} />);
    const shown = screen.getByTestId('tile-04:30 PM-number');
    expect(shown).toHaveTextContent(number, { exact: true });
    expect(shown).toHaveStyle({ color: '#E5484D', fontFamily: 'Sarabun_700Bold' });
  });

  test('the labels are grey and the figures bold', () => {
    render(<TwoD1B time="12:01 PM" set="1" value="2" number="12" />);
    expect(screen.getByText('SET')).toHaveStyle({ color: '#646B75' });
    expect(screen.getByText('VALUE')).toHaveStyle({ color: '#646B75' });
    expect(screen.getByText('1')).toHaveStyle({ fontFamily: 'Sarabun_700Bold' });
    expect(screen.getByText('2')).toHaveStyle({ fontFamily: 'Sarabun_700Bold' });
  });

  test.each([
    ['set', '1,234,567,890.12345'],
    ['value', '98,765,432,109.87654'],
    ['number', '123456789'],
  ])('a long %s figure is drawn on one line, scaled down to fit', (part, text) => {
    // The computed key overwrites one short default, so the "set" case draws the long SET with "2"
    // and "3" beside it. The defaults differ so that the lookup by text finds a single node.
    const figures = { set: '1', value: '2', number: '3', [part]: text };
    render(<TwoD1B time="12:01 PM" set={figures.set} value={figures.value} number={figures.number} />);
    const figure = screen.getByText(text);
    expect(figure).toHaveProp('numberOfLines', 1);
    expect(figure).toHaveProp('adjustsFontSizeToFit', true);
  });
});

describe('the result tiles for a screen reader', () => {
  type Tile = 'TwoD1B' | 'AnimatedTwoD1B' | 'TwoDtwoB';
  // These figures are repeated in the sentences of the table below, so change both together.
  const draw = (tile: Tile) => {
    if (tile === 'TwoD1B') return <TwoD1B time="12:01 PM" set="1,380.12" value="25,101.33" number="45" />;
    if (tile === 'AnimatedTwoD1B')
      return <AnimatedTwoD1B time="12:01 PM" set="1,380.12" value="25,101.33" number="45" />;
    return <TwoDtwoB time="09:30 AM" modern="12" internet="34" />;
  };

  test.each<[Tile, string, string]>([
    ['TwoD1B', '12:01 PM', '12:01 PM: 45, SET 1,380.12, VALUE 25,101.33'],
    ['AnimatedTwoD1B', '12:01 PM', '12:01 PM: 45, SET 1,380.12, VALUE 25,101.33, live'],
    ['TwoDtwoB', '09:30 AM', '09:30 AM: Modern 12, Internet 34'],
  ])('%s at %s reads as one sentence', (tile, time, sentence) => {
    jest.useFakeTimers();
    render(draw(tile));
    const card = screen.getByTestId(`tile-${time}`);
    expect(card).toHaveProp('accessible', true);
    expect(card).toHaveAccessibleName(sentence);
    expect(screen.getByLabelText(sentence)).toBe(card);
    // The card is the one element a screen reader stops at; its texts are read as its sentence.
    const stops = screen.UNSAFE_root.findAll(
      (node: { type: unknown; props: { accessible?: boolean } }) =>
        node.type === 'View' && node.props.accessible === true,
    );
    // Matching on the type "View" keeps host nodes only; the component that passes `accessible`
    // down to one would otherwise be counted too.
    expect(stops).toEqual([card]);
    jest.useRealTimers();
  });

  test.each<Tile>(['TwoD1B', 'AnimatedTwoD1B', 'TwoDtwoB'])(
    'the ribbon picture of %s is never read',
    (tile) => {
      jest.useFakeTimers();
      render(draw(tile));
      const pictures = screen.UNSAFE_root.findAll(
        (node: { type: unknown }) => typeof node.type === 'string' && /Image/.test(node.type),
      );
      // With no picture found, the loop below would pass without checking anything.
      expect(pictures.length).toBeGreaterThan(0);
      for (const picture of pictures) expect(isHiddenFromAccessibility(picture)).toBe(true);
      jest.useRealTimers();
    },
  );

  test('a live tile redrawn with new figures reads the new ones', () => {
    jest.useFakeTimers();
    const { rerender } = render(<AnimatedTwoD1B time="12:01 PM" set="1" value="2" number="45" />);
    // No `latest` is given, so the sentence must follow the props: the state kept from the first
    // render still holds 1 and 2.
    rerender(<AnimatedTwoD1B time="12:01 PM" set="3" value="4" number="45" />);
    expect(screen.getByTestId('tile-12:01 PM')).toHaveAccessibleName('12:01 PM: 45, SET 3, VALUE 4, live');
    jest.useRealTimers();
  });
});
