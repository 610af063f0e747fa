/*
 * Checks that an answer redraws only the places whose row draws differently. Two bars read one
 * shared store, each inside its own Profiler; drawTwo mounts them and hands back the redraw counts
 * with a function that sets the next rows inside act, so the redraws have settled before a test
 * looks at the counts.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { createStore } from '../state/store';
import { CurrencyBar } from './CurrencyBar';
import { rateSentence, type RateRow, type RatesTable } from './rates';

const row = (fields: Partial<RateRow> = {}): RateRow => ({
  name: 'USD',
  unit: '1$',
  buy: '2100.00',
  buyDirection: 'up',
  sell: '2105.00',
  sellDirection: 'down',
  ...fields,
});

/** Two places of the table, each counting its own redraws. */
function drawTwo(rows: readonly RateRow[]) {
  const table = createStore<RatesTable>({ rows, status: 'rows' });
  const redraws = [0, 0];
  render(
    <>
      {[0, 1].map((index) => (
        <Profiler key={index} id={String(index)} onRender={() => void (redraws[index]! += 1)}>
          <CurrencyBar table={table} index={index} />
        </Profiler>
      ))}
    </>,
  );
  // Mounting fires both Profilers too, so the counts restart here. They are filled in place
  // because the callbacks and the caller share this array.
  redraws.fill(0);
  const answer = (next: readonly RateRow[]) => act(() => table.set({ rows: next, status: 'rows' }));
  return { redraws, answer };
}

it.each<[string, Partial<RateRow>, string[]]>([
  ['a moved rate', { buy: '2100.50' }, ['2100.50']],
  ['a new movement', { sellDirection: 'unchanged' }, ['rate-same']],
  ['both', { buy: '2099.50', buyDirection: 'down' }, ['2099.50', 'rate-down']],
])('%s redraws its own row and leaves the other alone', async (_name, change, shown) => {
  const first = row({ name: 'EUR' });
  const { redraws, answer } = drawTwo([first, row()]);
  await answer([first, row(change)]);
  expect(redraws).toEqual([0, 1]);
  // An entry may be a rate's text or an icon's testID, so the matches of both queries are added.
  for (const text of shown)
    expect(screen.queryAllByText(text).length + screen.queryAllByTestId(text).length).toBeGreaterThan(0);
  expect(screen.getAllByTestId('currency-bar')[1]!.props.accessibilityLabel).toBe(rateSentence(row(change)));
});

it('rows that draw as before, as new objects, redraw nothing', async () => {
  const { redraws, answer } = drawTwo([row({ name: 'EUR' }), row()]);
  // Equal values in new objects: the picked texts and directions compare equal, so object identity
  // alone must not cause a redraw.
  await answer([row({ name: 'EUR' }), row()]);
  expect(redraws).toEqual([0, 0]);
});
