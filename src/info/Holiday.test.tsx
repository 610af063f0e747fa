/*
 * Tests the holiday page from opening to closing, and the record filter behind it. Most page cases
 * use setUp's hand-held fetch: firstFrame releases the request, answer resolves it, and
 * expectCards reads the result. The failure cases send the request to a test server instead,
 * through the real client, to cover what a broken reply does to the page. The filter cases at the
 * end call holidayCards directly, without a screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { holidayCards } from './holidayRecords';
import type { HolidayList } from '../api/API';
import { expectTexts, renderScreen, type Reply, setUpTestServer, setUpTimersWithIO, until } from '../test';
import type { JsonValue } from '../store';

type Pending = { resolve: (list: HolidayList) => void };

/**
 * The page with its fetch in the test's hands: each call is kept until the test answers it, unless
 * the test gives a fetch of its own.
 */
function setUp(fetchHolidays?: () => Promise<HolidayList>) {
  const calls: Pending[] = [];
  // Each call adds one resolver, so the length of `calls` is the number of fetches made. With a
  // fetch given by the test, `calls` stays empty and `answer` has nothing to resolve.
  const getHolidays = fetchHolidays ?? (() => new Promise<HolidayList>((resolve) => calls.push({ resolve })));
  const view = renderScreen('/setHoliday', { api: { getHolidays } });
  return {
    calls,
    // Needs a fetch already made at that index, so firstFrame must run first. Index 0 is the first
    // opening's request, 1 the next one's.
    answer: (list: HolidayList, index = 0) => act(async () => calls[index]!.resolve(list)),
    reopen: () => view.push('/setHoliday'),
  };
}

const firstFrame = () => act(() => jest.advanceTimersByTime(20));
const cards = () => screen.queryAllByTestId('holiday-card').map((card) => within(card));
/** The cards show these texts, card by card, each card's in order. */
function expectCards(texts: readonly (readonly string[])[]) {
  const shown = cards();
  // Checked before the loop, which runs once per drawn card and would pass without comparing
  // anything if no card were there.
  expect(shown).toHaveLength(texts.length);
  // The pattern matches any text, so one that does not belong on the card is compared too.
  shown.forEach((card, index) => expectTexts(card.getAllByText(/.*/), texts[index]!));
}

const { server, api } = setUpTestServer();

// Real I/O still runs for the cases that ask a server.
setUpTimersWithIO();

it("fetches once, after the first frame, and draws the records in the answer's order", async () => {
  const page = setUp();
  expect(screen.getByRole('header', { name: 'Set Holiday' })).toBeTruthy();
  // Opening alone sends nothing; the request waits for the clock to move.
  expect(page.calls).toHaveLength(0);
  await firstFrame();
  expect(page.calls).toHaveLength(1);
  expect(cards()).toHaveLength(0); // empty while waiting, no indicator

  // Three date styles and one extra key: the dates must appear as sent, neither parsed nor sorted,
  // and the extra key must not reach the card.
  await page.answer([
    { date: 'Mon, 13 Apr 2026', description: 'Songkran Festival - Holiday for Both 2D and 3D' },
    { date: '2026-01-01T00:00:00+07:00', description: "New Year's Day", extra: 'ignored' },
    { date: '05/12/2026', description: "Father's Day" },
  ]);
  expectCards([
    ['Mon, 13 Apr 2026', 'Songkran Festival - Holiday for Both 2D and 3D'],
    ['2026-01-01T00:00:00+07:00', "New Year's Day"],
    ['05/12/2026', "Father's Day"],
  ]);
  // A further minute on the clock brings no second request.
  act(() => jest.advanceTimersByTime(60_000));
  expect(page.calls).toHaveLength(1);
});

// The four bad records fail in different ways: a date that is a number, a bare text, null, and a
// record with no description.
it.each<[string, HolidayList]>([
  ['an empty answer', []],
  ['records that cannot make a card', [{ date: 5, description: 'x' }, 'text', null, { date: 'Fri' }]],
])('%s leaves the page empty below its bar', async (_name, list) => {
  const page = setUp();
  await firstFrame();
  await page.answer(list);
  expect(cards()).toHaveLength(0);
  expect(screen.getByTestId('page-bar')).toBeTruthy();
});

// One failure per layer: no reply at all, an error status with an HTML body, and a 200 whose JSON
// is an object where a list is due.
it.each<[string, Reply]>([
  ['a dropped connection', { drop: true }],
  ['an error page', { status: 502, headers: { 'content-type': 'text/html' }, body: '<h1>Bad gateway</h1>' }],
  ['JSON that is not a list', { status: 200, headers: { 'content-type': 'application/json' }, body: '{}' }],
])('a failed request (%s) leaves the page empty below its bar, with no error', async (_name, reply) => {
  server().route('/api/holiday', reply);
  let settled = false;
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const error = jest.spyOn(console, 'error');
  // `finally` sets the flag whether the request succeeds or fails, and passes the outcome on to
  // the page unchanged.
  setUp(() =>
    api()
      .getHolidays()
      .finally(() => (settled = true)),
  );
  await firstFrame();
  // The reply comes over real I/O, so moving the fake clock is not enough; this waits until the
  // client has finished.
  await until(() => settled, 'the request');
  // Lets the page react to the outcome first; without it the checks could run before a wrong card
  // or error had a chance to appear.
  await act(async () => undefined);
  // A single path in the list also shows that the failure was not retried by itself.
  expect(server().requests.map((request) => request.path)).toEqual(['/api/holiday']);
  expect(cards()).toHaveLength(0);
  expect(screen.getByTestId('page-bar')).toBeTruthy();
  expect(error).not.toHaveBeenCalled();
  log.mockRestore();
  error.mockRestore();
});

it('a page closed before its first frame fetches nothing', async () => {
  const page = setUp();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await firstFrame();
  expect(page.calls).toHaveLength(0);
});

it('an answer that arrives after the page was closed is dropped; the next opening fetches afresh', async () => {
  const page = setUp();
  await firstFrame();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  const error = jest.spyOn(console, 'error');
  // This answers the closed page's request. The error spy is there to catch React complaining
  // about an update to a view that has gone.
  await page.answer([{ date: 'Mon, 13 Apr 2026', description: 'late' }]);
  expect(error).not.toHaveBeenCalled();
  error.mockRestore();

  page.reopen();
  expect(cards()).toHaveLength(0);
  await firstFrame();
  // The closed page made call 0 and the reopened one call 1, hence the index passed to the next
  // answer.
  expect(page.calls).toHaveLength(2);
  await page.answer([{ date: 'Tue, 14 Apr 2026', description: 'fresh' }], 1);
  expectCards([['Tue, 14 Apr 2026', 'fresh']]);
});

it('a long description wraps inside its card', async () => {
  const page = setUp();
  await firstFrame();
  // 20 times 17 characters, less the trailing space: 339 characters, too long for one line of a
  // phone screen.
  const long = 'Substitution for '.repeat(20).trim();
  await page.answer([{ date: 'Tue, 14 Apr 2026', description: long }]);
  const text = screen.getByText(long);
  // An unset `numberOfLines` means the text is not cut to a number of lines, so it is free to
  // wrap.
  expect(text.props.numberOfLines).toBeUndefined();
});

describe('holidayCards', () => {
  // A record is kept only when both fields are text. Empty texts count as text, so that record
  // stays, while a null or absent description drops its record and leaves the others in order.
  it.each<[string, JsonValue[], { date: string; description: string }[]]>([
    [
      'keeps good records in order',
      [
        { date: 'b', description: '2' },
        { date: 'a', description: '1' },
      ],
      [
        { date: 'b', description: '2' },
        { date: 'a', description: '1' },
      ],
    ],
    [
      'skips a record whose date is not text',
      [
        { date: 20260101, description: 'x' },
        { date: 'a', description: '1' },
      ],
      [{ date: 'a', description: '1' }],
    ],
    ['skips a record without a description', [{ date: 'a' }, { date: 'b', description: null }], []],
    ['skips what is not a record', [['a', '1'], 'a', 3, null], []],
    ['keeps empty texts as sent', [{ date: '', description: '' }], [{ date: '', description: '' }]],
  ])('%s', (_name, list, expected) => {
    expect(holidayCards(list)).toEqual(expected);
  });
});
