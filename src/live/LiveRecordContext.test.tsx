/*
 * Checks when a component that reads the live record through a selector is drawn again. A hand-fed
 * store stands behind the provider, and a small part notes its selection on each render, so the
 * length of that list is the number of renders. The selection mixes a record value with the hour,
 * which shows that both are looked at only when a record arrives.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LiveRecordProvider, useLiveSelection } from './LiveRecordContext';
import type { LiveRecordSource } from './useHomeRefresh';
import { createStore } from '../state/store';
import type { LiveDataRecord } from '../store';

/** A record source the test feeds by hand. */
function feed(first: LiveDataRecord) {
  const source: LiveRecordSource = createStore(first);
  // `act` flushes the redraws before it returns, so a test can count them straight after a push.
  const push = (next: LiveDataRecord) => act(() => source.set(next));
  return { source, push };
}

type Shown = { set: string; late: boolean };
const select = (record: LiveDataRecord, now: Date): Shown => ({
  set: String(record['1200set']),
  late: now.getHours() >= 12,
});
/**
 * `select` builds a new object each time, so comparing by identity would report a change for every
 * record.
 */
const same = (a: Shown, b: Shown) => a.set === b.set && a.late === b.late;

function renderCounted(first: LiveDataRecord) {
  const { source, push } = feed(first);
  const drawn: Shown[] = [];
  function Part() {
    const shown = useLiveSelection(select, same);
    // Pushed during the render itself, so a redraw with equal values would be counted too.
    drawn.push(shown);
    return <Text testID="part">{`${shown.set} ${shown.late}`}</Text>;
  }
  render(
    <LiveRecordProvider value={source}>
      <Part />
    </LiveRecordProvider>,
  );
  return { push, drawn };
}

afterEach(() => jest.useRealTimers());

describe('useLiveSelection', () => {
  test('a new record with the same values does not redraw the part', () => {
    jest.useFakeTimers({ now: new Date(2026, 11, 21, 10, 0, 0) });
    const { push, drawn } = renderCounted({ '1200set': '1', live: '45' });
    push({ '1200set': '1', live: '45' });
    // Only keys that `select` does not read have changed.
    push({ '1200set': '1', live: '46', updatetime: 'x' });
    expect(drawn).toHaveLength(1);
    push({ '1200set': '2', live: '46' });
    expect(drawn).toHaveLength(2);
    expect(screen.getByTestId('part')).toHaveTextContent('2 false');
  });

  test('what depends on the time is worked out when a record arrives, not in between', () => {
    jest.useFakeTimers({ now: new Date(2026, 11, 21, 11, 59, 59) });
    const { push, drawn } = renderCounted({ '1200set': '1' });
    // The clock passes noon to 12:00:01, but nothing is drawn until the next push, where `late`
    // alone differs.
    act(() => jest.advanceTimersByTime(2000));
    expect(drawn).toHaveLength(1);
    expect(screen.getByTestId('part')).toHaveTextContent('1 false');
    push({ '1200set': '1' });
    expect(drawn).toHaveLength(2);
    expect(screen.getByTestId('part')).toHaveTextContent('1 true');
  });
});
