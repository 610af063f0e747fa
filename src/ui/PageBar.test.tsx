/*
 * Opens a page holding just the bar through `renderScreen`, presses Back, then waits for the text
 * underneath and checks that the title has left the tree.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { PageBar } from './PageBar';
import { BELOW_TEXT, renderScreen } from '../test';

const BarOnly = () => <PageBar title="Set Holiday" />;

it('shows its title and closes the page with the round back button', async () => {
  renderScreen('/setHoliday', { pages: { '/setHoliday': BarOnly } });
  expect(await screen.findByRole('header', { name: 'Set Holiday' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(await screen.findByText(BELOW_TEXT)).toBeTruthy();
  expect(screen.queryByText('Set Holiday')).toBeNull();
});
