/*
 * Makes a pushed page throw while it draws and checks that its error boundary takes over, closes
 * with Back and leaves the next opening unharmed. The route's guard is real; only ScrollView's
 * render is replaced.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { putSettings } from '../store';
import { BELOW_TEXT, renderScreen, setUpBoxes } from '../test';

setUpBoxes();

// Also puts ScrollView back when an expectation fails before the test does so itself.
afterEach(() => jest.restoreAllMocks());

it('a pushed page that fails while drawing shows its bar and message; back closes it', async () => {
  putSettings({ announcement: '<p>News</p>' });
  // The announcement's body scrolls; here the scrolling view throws as it draws.
  jest.spyOn(ScrollView.prototype, 'render').mockImplementation(() => {
    throw new Error('scroll view failed');
  });
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // React reports errors caught by a boundary through console.error too; this keeps them out of
  // the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const view = renderScreen('/announcement');

  const failed = screen.getByTestId('page-failed');
  expect(within(failed).getByText('This page could not be shown.')).toBeTruthy();
  // The title comes from the fixed text in the routes table, so it is there although the page drew
  // nothing.
  expect(within(failed).getByRole('header', { name: 'Announcement' })).toBeTruthy();
  expect(log).toHaveBeenCalledWith(
    'page /announcement failed while drawing:',
    expect.objectContaining({ message: 'scroll view failed' }),
    expect.any(String),
  );

  fireEvent.press(within(failed).getByRole('button', { name: 'Back' }));
  expect(screen.queryByTestId('page-failed')).toBeNull();
  expect(screen.getByText(BELOW_TEXT)).toBeTruthy();

  // The next opening starts afresh.
  jest.mocked(ScrollView.prototype.render).mockRestore();
  // A new push mounts a new boundary, which holds no error from the last one.
  view.push('/announcement');
  expect(screen.getByTestId('page-announcement')).toBeTruthy();
  // The renderer loads at the first opening that draws.
  expect(await screen.findByText('News')).toBeTruthy();
});
