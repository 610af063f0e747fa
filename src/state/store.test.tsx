/*
 * Exercises the store by itself through its get, set and subscribe, then through useStore inside
 * rendered components. The hook tests mostly draw a component that pushes its pick to an array as
 * it renders, so the array's length is the number of renders. Store writes made while a component
 * is mounted run inside act, so React has redrawn before the next expectation. The tests share one
 * board value and change it by spreading copies, never in place, since the store compares by
 * identity.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { createStore, useStore, type Store } from './store';

type Board = { set: string; value: string; rows: readonly string[] };
const board: Board = { set: '1,234.56', value: '12.34', rows: ['a', 'b'] };

describe('createStore', () => {
  it('tells every listener of a change, and none of a same value', () => {
    const store = createStore(board);
    const heard: Board[] = [];
    const stop = store.subscribe(() => heard.push(store.get()));
    // This is the very object the store already holds, so set returns before it tells anyone.
    store.set(board);
    expect(heard).toEqual([]);
    store.set((current) => ({ ...current, set: '1,235.00' }));
    expect(heard.map((b) => b.set)).toEqual(['1,235.00']);
    stop();
    // A spread copy has equal fields but is a new object, hence a change to the store; the count
    // stays at one because the listener was removed first.
    store.set({ ...board });
    expect(heard).toHaveLength(1);
  });

  it('lets a listener unsubscribe another while they are told', () => {
    const store = createStore(0);
    const heard: string[] = [];
    // B subscribes first and listeners are told in that order: set(1) pushes 'b' then 'a', and
    // set(2) finds A alone. A calls stopB again then, which does no harm.
    const stopB = store.subscribe(() => heard.push('b'));
    store.subscribe(() => {
      heard.push('a');
      stopB();
    });
    store.set(1);
    store.set(2);
    // B was told of the first change (it was listening when it began), not of the second.
    expect(heard).toEqual(['b', 'a', 'a']);
  });
});

/** A component that draws one part of the store and counts its renders. */
function counted<T>(store: Store<Board>, select: (b: Board) => T, isEqual?: (a: T, b: T) => boolean) {
  // Lives outside the component, so it outlasts renders and can be read after unmount.
  const seen: T[] = [];
  function Part() {
    const part = useStore(store, select, isEqual);
    seen.push(part);
    return <Text testID="part">{JSON.stringify(part)}</Text>;
  }
  return { Part, seen };
}

describe('useStore', () => {
  it('redraws only when the picked part changes', () => {
    const store = createStore(board);
    const { Part, seen } = counted(store, (b) => b.set);
    render(<Part />);
    // The state object is new but its `set` string is equal, so the hook hands back the same
    // snapshot and React skips the render.
    act(() => store.set({ ...board, value: '99.99' }));
    expect(seen).toEqual(['1,234.56']);
    act(() => store.set((b) => ({ ...b, set: '1,300.00' })));
    expect(screen.getByTestId('part')).toHaveTextContent('"1,300.00"');
    expect(seen).toHaveLength(2);
  });

  it('keeps the earlier object for an equal pick', () => {
    const store = createStore(board);
    // The selector maps to a fresh array at each pick, which Object.is would call a change.
    // Comparing row by row makes the second ['A', 'B'] equal to the first, and 'C' in place of 'B'
    // a real change.
    const sameRows = (a: readonly string[], b: readonly string[]) =>
      a.length === b.length && a.every((row, i) => row === b[i]);
    const { Part, seen } = counted(store, (b) => b.rows.map((row) => row.toUpperCase()), sameRows);
    render(<Part />);
    act(() => store.set({ ...board, rows: ['a', 'b'] }));
    expect(seen).toHaveLength(1);
    act(() => store.set({ ...board, rows: ['a', 'c'] }));
    expect(seen.map((rows) => rows.join())).toEqual(['A,B', 'A,C']);
  });

  it('gives the whole value without a selector, and a new selector picks anew', () => {
    const store = createStore(board);
    function Both() {
      const [field, setField] = useState<'set' | 'value'>('set');
      const whole = useStore(store);
      // An inline selector, new at every render.
      const picked = useStore(store, (b) => b[field]);
      return (
        <Pressable accessibilityRole="button" onPress={() => setField('value')}>
          <Text>{`${whole.rows.length} ${picked}`}</Text>
        </Pressable>
      );
    }
    render(<Both />);
    expect(screen.getByText('2 1,234.56')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('2 12.34')).toBeOnTheScreen();
    act(() => store.set({ ...board, value: '0.01', rows: [] }));
    expect(screen.getByText('0 0.01')).toBeOnTheScreen();
  });

  it('stops listening when the component goes', () => {
    const inner = createStore(board);
    let listening = 0;
    const store: Store<Board> = {
      ...inner,
      // Counts up at each subscribe and down at each stop, while get and set remain those of the
      // inner store.
      subscribe(listener) {
        listening += 1;
        const stop = inner.subscribe(listener);
        return () => {
          listening -= 1;
          stop();
        };
      },
    };
    const { Part, seen } = counted(store, (b) => b.set);
    const { unmount } = render(<Part />);
    expect(listening).toBe(1);
    unmount();
    expect(listening).toBe(0);
    // Written after the unmount, so a listener left behind would have picked 'x' up.
    inner.set({ ...board, set: 'x' });
    expect(seen).toEqual(['1,234.56']);
  });
});
