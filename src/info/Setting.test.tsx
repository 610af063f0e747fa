/*
 * Renders the settings tab with stub pages behind the routes its menu pushes, taps the entries and
 * checks the outcome: a pushed page, an opened link, a share or a toast. Before each test a record
 * with a usable "android_link" is stored and the calls of the three spies are cleared. A test
 * about another link overwrites that record before it taps.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking, Share, Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { Setting } from './Setting';
import { NO_LINK_TOAST } from './storeLink';
import { getSettings, putSettings } from '../store';
import { expectAccessibleNames, renderScreen, setUpBoxes, setUpSimulatedAds } from '../test';

setUpSimulatedAds();
setUpBoxes();

// Stand-ins for the pushed pages: these tests are about which route an entry pushes.
const pushed = (name: string) =>
  function PushedPage() {
    return <Text>{`opened ${name}`}</Text>;
  };

/**
 * "Rate Us" and "Share this app" push no route, so they have no stub here.
 */
const PUSHED = ['/setHoliday', '/policy', '/announcement', '/notifications'] as const;

/**
 * Maps each route to its own stub, so "/policy" shows "opened /policy" and a wrong push is told
 * apart from a right one.
 */
function renderSetting() {
  return renderScreen(Setting, { pages: Object.fromEntries(PUSHED.map((name) => [name, pushed(name)])) });
}

const LINK = 'https://play.google.com/store/apps/details?id=com.tivoru.twodthreed';

let openURL: jest.SpyInstance;
let share: jest.SpyInstance;
let toast: jest.SpyInstance;

beforeEach(() => {
  putSettings({ api: 'http://127.0.0.1:9/live', android_link: LINK, extra: 1 });
  // React Native's jest set-up already made these mocks, which keep their calls across tests.
  openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
  // Resolves as a completed share would, so no real share sheet is involved.
  share = jest.spyOn(Share, 'share').mockClear().mockResolvedValue({ action: Share.sharedAction });
  toast = jest.spyOn(Toast, 'show').mockClear();
});

it('shows the heading, then the six entries in order as buttons with their subtitle, then the banner', () => {
  renderSetting();
  expect(screen.getByRole('header', { name: 'Settings' })).toBeTruthy();
  // The names are the labels alone: a subtitle read into a name would break the first one.
  expectAccessibleNames(screen.getAllByRole('button'), [
    'SET Holidays',
    'Privacy Policy',
    'Announcements',
    'Rate Us',
    'Share this app',
    'Notifications',
  ]);
  expect(screen.getByText('Holiday for Both 2D and 3D')).toBeTruthy();
  // The subtitle describes its button: a phone reads it as the hint.
  expect(screen.getByRole('button', { name: 'SET Holidays' }).props.accessibilityHint).toBe(
    'Holiday for Both 2D and 3D',
  );
  expect(screen.getByTestId('banner-slot')).toHaveStyle({ height: 200 });
  // Announcements is the one entry with an icon of 40; the others use 34.
  expect(screen.getByTestId('setting-Announcements-icon')).toHaveStyle({ width: 40, height: 40 });
});

// The label also builds the testIDs, so it has to match the menu's text exactly.
describe.each([
  ['SET Holidays', '/setHoliday'],
  ['Privacy Policy', '/policy'],
  ['Announcements', '/announcement'],
  ['Notifications', '/notifications'],
])('%s', (label, route) => {
  // None of these parts has a handler; the press climbs to the row's Pressable, which makes the
  // whole row one target.
  it.each(['icon', 'middle', 'arrow'])('a tap on its %s opens the page', (part) => {
    renderSetting();
    fireEvent.press(screen.getByTestId(`setting-${label}-${part}`));
    expect(screen.getByText(`opened ${route}`)).toBeTruthy();
  });

  it('a tap on the label opens it too', () => {
    renderSetting();
    fireEvent.press(screen.getByText(label));
    expect(screen.getByText(`opened ${route}`)).toBeTruthy();
  });
});

it('a tap on the subtitle does what the arrow does', () => {
  renderSetting();
  fireEvent.press(screen.getByText('Holiday for Both 2D and 3D'));
  expect(screen.getByText('opened /setHoliday')).toBeTruthy();
});

// Neither action leaves the menu, so the second row is still there to press after the first.
it.each(['icon', 'middle', 'arrow'])('"Rate Us" and "Share this app" act on a tap on their %s', (part) => {
  renderSetting();
  fireEvent.press(screen.getByTestId(`setting-Rate Us-${part}`));
  fireEvent.press(screen.getByTestId(`setting-Share this app-${part}`));
  // Comparing the full call list also proves that the share tap opened nothing and that each
  // action ran once.
  expect(openURL.mock.calls).toEqual([[LINK]]);
  expect(share.mock.calls).toEqual([[{ message: LINK }]]);
});

it('both read "android_link" at the tap: a changed record counts without a redraw', () => {
  renderSetting();
  fireEvent.press(screen.getByText('Rate Us'));
  const next = 'market://details?id=com.tivoru.next';
  // Spreading the current record changes the link and keeps the other keys.
  putSettings({ ...getSettings(), android_link: next });
  fireEvent.press(screen.getByText('Rate Us'));
  fireEvent.press(screen.getByText('Share this app'));
  // The first tap used the old link and the second the new one, so the link was not captured when
  // the menu was drawn.
  expect(openURL.mock.calls).toEqual([[LINK], [next]]);
  expect(share.mock.calls).toEqual([[{ message: next }]]);
});

it.each<[string, unknown]>([
  ['a javascript: address', 'javascript:alert(document.cookie)'],
  ['an empty text', ''],
  ['no text at all', undefined],
  ['a number', 7],
])('with %s, neither entry opens or shares anything, and a toast says so', (_name, value) => {
  // The cast lets the number and the missing value past the record's type, as a server could send
  // them.
  putSettings({ api: 'http://127.0.0.1:9/live', android_link: value as never });
  renderSetting();
  fireEvent.press(screen.getByText('Rate Us'));
  fireEvent.press(screen.getByText('Share this app'));
  expect(openURL).not.toHaveBeenCalled();
  expect(share).not.toHaveBeenCalled();
  // One toast for each tap; the line below looks at the text of the last.
  expect(toast).toHaveBeenCalledTimes(2);
  expect(toast).toHaveBeenLastCalledWith(expect.objectContaining({ text1: NO_LINK_TOAST }));
});

it('a failed launch is ignored', async () => {
  openURL.mockRejectedValue(new Error('no app for the link'));
  renderSetting();
  fireEvent.press(screen.getByText('Rate Us'));
  // The launch is rejected after the press has returned, so the checks wait for that to settle.
  await act(async () => undefined);
  // The toast is for a missing link, not for a launch that fails.
  expect(toast).not.toHaveBeenCalled();
  expect(screen.getByText('Rate Us')).toBeTruthy();
});
