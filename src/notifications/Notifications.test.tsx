/*
 * Renders the notifications route against browser push services whose permission and prompt are
 * scripted by variables in this file. Both services are built over one in-memory storage, so a
 * test can compare what the switches show with the topics and tags that were recorded. Each test
 * sets the permission, and the answer where it prompts, before rendering the page, because the
 * shared setup leaves both alone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getChoices } from './choices';
import { ALLOW_BUTTON, IN_SETTINGS_TEXT, NOT_ALLOWED_TEXT } from './Notifications';
import { createBrowserOneSignal, type BrowserOneSignal } from '../push/browserOneSignal';
import { createBrowserPushService, type BrowserPushService } from '../push/browserPush';
import { setPushPorts } from '../push';
import { store } from '../store';
import { memoryStorage, renderScreen, setUpBoxes } from '../test';

/** The browser's permission, and what its prompt answers. */
let permission: string;
let answer: string;
let prompts: number;
let push: BrowserPushService;
let oneSignal: BrowserOneSignal;
let restore: () => void;

setUpBoxes();

// The three stored keys go back to null, so a switch turned off or a prompt marked in one test
// does not decide the next one.
beforeEach(() => {
  const box = store.box('NotificationData');
  for (const key of ['choices', 'applied', 'prompted']) box.put(key, null);
  prompts = 0;
  const storage = memoryStorage();
  // The permission is a getter, so the service sees the value at the time it reads: a test can set
  // it after this setup, and a prompt's answer shows in the next read.
  push = createBrowserPushService({
    storage,
    notification: {
      get permission() {
        return permission;
      },
      requestPermission: async () => {
        prompts += 1;
        permission = answer;
        return answer;
      },
    },
  });
  oneSignal = createBrowserOneSignal(storage);
  // setPushPorts hands back the function that undoes the replacement; it is kept for afterEach.
  restore = setPushPorts({ push, oneSignal });
});
afterEach(() => restore());

async function renderPage() {
  renderScreen('/notifications');
  // The permission is read once the page is up.
  await act(async () => undefined);
}

const TOPIC_OF: Record<string, string> = {
  '12:01 PM result': '2d-1201',
  '04:30 PM result': '2d-0430',
  '3D result': '3d',
  News: 'news',
};
const LABELS = Object.keys(TOPIC_OF);
/**
 * Finds the switch by topic and then checks its spoken name, so a label attached to the wrong
 * topic fails here.
 */
const switchOf = (label: string) => {
  const element = screen.getByTestId(`notification-${TOPIC_OF[label]!}`);
  expect(element).toHaveAccessibleName(label);
  return element;
};

test('with notifications allowed: four switches, all on, each topic subscribed; a switch turned off stays off', async () => {
  permission = 'granted';
  await renderPage();
  expect(screen.getByRole('header', { name: 'Notifications' })).toBeTruthy();
  expect(screen.queryByText(NOT_ALLOWED_TEXT)).toBeNull();
  for (const label of LABELS) {
    expect(switchOf(label)).toHaveProp('on', true);
    expect(switchOf(label)).not.toBeDisabled();
  }
  expect(push.topics()).toEqual(['2d-0430', '2d-1201', '3d', 'news']);

  // The async act lets the background work started by the switch finish before the topics are
  // read.
  await act(async () => fireEvent(switchOf('04:30 PM result'), 'valueChange', false));
  expect(switchOf('04:30 PM result')).toHaveProp('on', false);
  expect(getChoices()['2d-0430']).toBe(false);
  expect(push.topics()).toEqual(['2d-1201', '3d', 'news']);
  expect(oneSignal.tags()['2d-0430']).toBe('0');

  // Only the page is thrown away. The store and the push services stay, so the second render must
  // take the off state from what was stored.
  screen.unmount();
  await renderPage();
  expect(switchOf('04:30 PM result')).toHaveProp('on', false);
  expect(switchOf('News')).toHaveProp('on', true);
});

test('not allowed: the page says so, offers the prompt once, and turns the switches on when it is answered yes', async () => {
  permission = 'default';
  answer = 'granted';
  await renderPage();
  expect(screen.getByText(NOT_ALLOWED_TEXT)).toBeTruthy();
  for (const label of LABELS) expect(switchOf(label)).toBeDisabled();
  // Nothing is subscribed while permission is missing, although the choices themselves are on, as
  // the end of this test shows.
  expect(push.topics()).toEqual([]);

  // One press runs the whole chain: the prompt, a fresh read of the permission, and the
  // subscribing of the chosen topics.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: ALLOW_BUTTON })));
  expect(prompts).toBe(1);
  expect(screen.queryByText(NOT_ALLOWED_TEXT)).toBeNull();
  for (const label of LABELS) expect(switchOf(label)).toHaveProp('on', true);
  expect(push.topics()).toEqual(['2d-0430', '2d-1201', '3d', 'news']);
});

test('a prompt answered no is not offered again, on this visit or the next', async () => {
  permission = 'default';
  answer = 'denied';
  await renderPage();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: ALLOW_BUTTON })));
  expect(prompts).toBe(1);
  expect(screen.getByText(NOT_ALLOWED_TEXT)).toBeTruthy();
  expect(screen.getByText(IN_SETTINGS_TEXT)).toBeTruthy();
  expect(screen.queryByRole('button', { name: ALLOW_BUTTON })).toBeNull();

  // The second visit starts with new component state, so the button can stay away only because the
  // earlier prompt was recorded outside the page.
  screen.unmount();
  await renderPage();
  expect(screen.queryByRole('button', { name: ALLOW_BUTTON })).toBeNull();
  expect(push.topics()).toEqual([]);
});
