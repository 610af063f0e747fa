import type { JsonMap } from '../store';
import { CheckerStore } from './checkerStore';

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
  const store = new CheckerStore(() => new Date(2026, 11, 21, 13, 20));
  const changes = jest.fn();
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
  const store = new CheckerStore();
  expect(store.get()).toBeNull();
  const { store: ready, changes } = loaded();
  expect(changes).toHaveBeenCalledTimes(1);
  expect(shown(ready)).toEqual(['prizeFirst', 'prizeSecond', 'prizeFifth']);
  expect(ready.get()!.panels.map((panel) => panel.lit)).toEqual([undefined, undefined, undefined]);
  expect(ready.get()!.drawnAt).toBe('Updated: Dec 21 2026, 1:20 PM');
  expect(ready.get()!.drawDate).toBe('Draw of 16 Dec 2025');
});

it('keeps the draw date through the checks; a date it cannot read is none', () => {
  const { store } = loaded();
  store.check('', '8');
  expect(store.get()!.drawDate).toBe('Draw of 16 Dec 2025');
  const unread = new CheckerStore();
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

it('refuses a seventh character and draws the field again with the text it keeps', () => {
  const { store, changes } = loaded();
  store.check('', '582230');
  changes.mockClear();
  expect(store.check('582230', '5822301')).toBe('582230');
  expect(changes).toHaveBeenCalledTimes(1);
  expect(store.get()!.wonReward).toBe('200000');
});

describe('when the page draws a check later (the web waits for the typed character to be painted)', () => {
  function waiting() {
    const queued: (() => void)[] = [];
    const store = new CheckerStore(
      () => new Date(2026, 11, 21, 13, 20),
      (draw) => queued.push(draw),
    );
    const changes = jest.fn();
    store.subscribe(changes);
    store.load(DRAW);
    return { store, changes, queued };
  }

  it('draws the loaded groups at once', () => {
    const { store, changes, queued } = waiting();
    expect(queued).toHaveLength(0);
    expect(changes).toHaveBeenCalledTimes(1);
    expect(shown(store)).toEqual(['prizeFirst', 'prizeSecond', 'prizeFifth']);
  });

  it('keeps the drawn state until the drawing comes, then draws the latest check once', () => {
    const { store, changes, queued } = waiting();
    changes.mockClear();
    expect(store.check('', '5')).toBe('5');
    expect(store.check('5', '582230')).toBe('582230');
    expect(store.check('582230', '5822301')).toBe('582230');
    expect(queued).toHaveLength(1);
    expect(changes).not.toHaveBeenCalled();
    expect(store.get()!.text).toBe('');

    queued.shift()!();
    expect(changes).toHaveBeenCalledTimes(1);
    expect(store.get()!.text).toBe('582230');
    expect(store.get()!.wonReward).toBe('200000');
    expect(shown(store)).toEqual(['prizeSecond']);
  });

  it('asks for a new drawing for a change after the last one was drawn', () => {
    const { store, changes, queued } = waiting();
    store.check('', '582230');
    queued.shift()!();
    changes.mockClear();
    store.check('582230', '58223');
    expect(queued).toHaveLength(1);
    queued.shift()!();
    expect(changes).toHaveBeenCalledTimes(1);
    expect(store.get()!.wonReward).toBe('0');
    expect(shown(store)).toEqual(['prizeSecond']);
  });
});
