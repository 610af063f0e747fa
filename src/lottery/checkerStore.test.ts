/*
 * Drives one checker store through loading and ticket checks, and reads back what a page would
 * draw from it. The small draw feeds a store whose clock is fixed; a mock subscriber counts how
 * often readers are told, and a filter over the panels gives the ids on show. Checks before a load
 * have no groups to work on, so the cases load first. Object identity is compared as well as
 * content, since an unchanged panel must stay the same object.
 */
import type { JsonMap } from '../store';
import { createCheckerStore, type CheckerStore } from './checkerStore';

const group = (id: string, reward: string, number: string[]): JsonMap => ({ id, reward, number });

const DRAW = {
  groups: [
    group('prizeFirst', '6000000', ['820866']),
    group('prizeSecond', '200000', ['036154', '582230']),
    group('prizeFifth', '20000', ['246810', '777777']),
  ],
  date: '16 ธันวาคม 2568',
};

function loaded() {
  // Months count from 0, so 11 is December; the fixed clock makes the "Updated: " text
  // predictable.
  const store = createCheckerStore(() => new Date(2026, 11, 21, 13, 20));
  const changes = jest.fn();
  // Subscribed before the load, so the load itself is the first counted change; cases that count
  // later ones clear the mock.
  store.subscribe(changes);
  store.load(DRAW);
  return { store, changes };
}

const shown = (store: CheckerStore) =>
  store
    .get()!
    .panels.filter((panel) => panel.shown)
    .map((panel) => panel.id);

it('is empty until loaded, then shows every group with nothing lit and tells its readers', () => {
  const store = createCheckerStore();
  expect(store.get()).toBeNull();
  const { store: ready, changes } = loaded();
  expect(changes).toHaveBeenCalledTimes(1);
  expect(shown(ready)).toEqual(['prizeFirst', 'prizeSecond', 'prizeFifth']);
  expect(ready.get()!.panels.map((panel) => panel.lit)).toEqual([undefined, undefined, undefined]);
  expect(ready.get()!.drawnAt).toBe('Updated: Dec 21 2026, 1:20 PM');
  expect(ready.get()!.drawDate).toBe('Draw of 16 Dec 2025');
});

// The date is read at loading and copied into each later state, so a check must not lose it.
it('keeps the draw date through the checks; a date it cannot read is none', () => {
  const { store } = loaded();
  store.check('', '8');
  expect(store.get()!.drawDate).toBe('Draw of 16 Dec 2025');
  const unread = createCheckerStore();
  unread.load({ ...DRAW, date: '2025-12-16' });
  expect(unread.get()!.drawDate).toBeNull();
});

it.each<[string, string, string[], string]>([
  ['a winning number', '582230', ['prizeSecond'], '200000'],
  ['a digit', '8', ['prizeFirst', 'prizeSecond', 'prizeFifth'], '0'],
  ['nothing', '999', [], '0'],
])('a check for %s shows its groups and the amount', (_name, text, ids, won) => {
  const { store } = loaded();
  expect(store.check('', text)).toBe(text);
  expect(shown(store)).toEqual(ids);
  expect(store.get()!.wonReward).toBe(won);
  expect(store.get()!.text).toBe(text);
});

// "8" lights 820866, 582230 and 246810. "82" is still in the first two but not in 246810, so the
// fifth group alone becomes a new object, hidden and unlit.
it('keeps the panels whose showing and lighting did not change, so they are not redrawn', () => {
  const { store } = loaded();
  store.check('', '8');
  const [first, second, fifth] = store.get()!.panels;
  store.check('8', '82');
  const after = store.get()!.panels;
  expect(after[0]).toBe(first);
  expect(after[1]).toBe(second);
  expect(after[2]).not.toBe(fifth);
  expect(after[2]).toEqual({ ...fifth, lit: undefined, shown: false });
});

// The text stays the same, yet readers must be told once, or the field would go on showing the
// seventh character.
it('refuses a seventh character and draws the field again with the text it keeps', () => {
  const { store, changes } = loaded();
  store.check('', '582230');
  changes.mockClear();
  expect(store.check('582230', '5822301')).toBe('582230');
  expect(changes).toHaveBeenCalledTimes(1);
  expect(store.get()!.wonReward).toBe('200000');
});

it('draws each check as it is made, so its result shows in the frame of the keystroke', () => {
  const { store, changes } = loaded();
  changes.mockClear();
  const heard: string[] = [];
  // Reads the state inside the notification, which proves the new text is already in place when
  // readers hear of it.
  store.subscribe(() => heard.push(store.get()!.text));
  expect(store.check('', '5')).toBe('5');
  expect(heard).toEqual(['5']);
  expect(store.check('5', '582230')).toBe('582230');
  expect(heard).toEqual(['5', '582230']);
  expect(changes).toHaveBeenCalledTimes(2);
  expect(store.get()!.wonReward).toBe('200000');
  expect(shown(store)).toEqual(['prizeSecond']);
});
