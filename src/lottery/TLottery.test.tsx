/*
 * Opens the lottery page in the test renderer and checks what a user sees or a screen reader hears
 * while prize groups load, a ticket is typed and the page is reopened. The early suites hand the
 * page its answer directly through `openWith`; the suite on the app's API sends requests to a test
 * server instead. Either way a test must wait for the ticket field, which exists only once an
 * answer has loaded, before it types. The small query helpers read the tree afresh at each call,
 * so they can be used again after each change of text.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { TextInput } from 'react-native';
import Toast from 'react-native-toast-message';

import type { LotteryDraw } from '../api/API';
import type { JsonMap } from '../store';
import {
  expectAccessibleNames,
  json,
  renderScreen,
  setUpTestServer,
  type RenderedScreen,
  type Reply,
} from '../test';
import { LOTTERY_ERROR_TOAST, PIECE_NUMBERS } from './TLottery';

/**
 * Both are functions to be called inside a test, not values ready when the module loads.
 */
const { server: testServer, api: testApi } = setUpTestServer();

/**
 * `reward` and `number` are `unknown` so a test can pass what the page cannot read, such as the
 * number 6000000 where the string '6000000' is expected. The name repeats the id, so a panel that
 * drew the raw name would fail the label checks.
 */
const group = (id: string, reward: unknown, number: unknown): JsonMap =>
  ({ id, name: id, reward, amount: 1, number }) as JsonMap;

/**
 * The numbers overlap on purpose. 820866 also ends in 866 and 66 and begins with 820, so one
 * ticket wins four groups; 777777 stands in two groups; `prizeLucky` is an id the page has no
 * label for. Changing a number here shifts the expected groups, lit cells and sums below.
 */
const DRAW: JsonMap[] = [
  group('prizeFirst', '6000000', ['820866']),
  group('prizeFirstNear', '100000', ['820865', '820867']),
  group('prizeSecond', '200000', ['036154', '114927', '582230', '731805', '964711']),
  group('prizeThird', '80000', ['105583', '262741', '390045', '777777']),
  group('prizeForth', '40000', ['003318', '473102', '777777']),
  group('prizeLucky', '500', ['555500']),
  group('prizeFifth', '20000', ['246810', '908070', '111222', '333444']),
  group('runningNumberFrontThree', '4000', ['820', '390']),
  group('runningNumberBackThree', '4000', ['866', '045']),
  group('runningNumberBackTwo', '2000', ['66']),
];
/**
 * One label per group of `DRAW`, in the same order. The empty one belongs to `prizeLucky`.
 */
const LABELS = [
  '1st Price',
  'Near 1st Price',
  '2nd Price',
  '3rd Price',
  '4th Price',
  '',
  '5th Price',
  'Front 3 Digits',
  'Last 3 Digits',
  'Last 2 Digits',
];
/**
 * The year is in the Buddhist era: 2568 - 543 = 2025, hence "16 Dec 2025" on the page.
 */
const DATE = '16 ธันวาคม 2568';
/**
 * Test ids from top to bottom. The list both builds the search pattern and is the expected result,
 * so a missing part fails as surely as a misplaced one.
 */
const ORDERED = ['picture-header', 'updated-line', 'lottery-draw-date', 'ticket-field'];

/**
 * Set by `renderApp` and needed by `reopen`, which therefore works only after a page has been
 * opened in the same test.
 */
let view: RenderedScreen | undefined;
/** The page opened; each opening asks `source` for its groups. */
function renderApp(source: () => Promise<LotteryDraw>) {
  view = renderScreen('/lottery', { api: { getLottery: source } });
  return view;
}
/** The page opened again over the one below, as the home tab's button does. */
const reopen = () => view!.push('/lottery');

/**
 * Resolves with the field once the groups are in. `date` is loosely typed so a test can send an
 * unreadable one; passing undefined gives `DATE`, since that is how a default parameter works.
 */
async function openWith(groups: JsonMap[], date: unknown = DATE) {
  renderApp(() => Promise.resolve({ groups, date: date as LotteryDraw['date'] }));
  return screen.findByTestId('ticket-field');
}

/**
 * Panels the check has hidden stay mounted with `display: 'none'`, and the queries leave them out,
 * so this is the list of groups in view. Later pieces of a long group have another test id and do
 * not repeat its label. A panel without a known label counts as ''.
 */
const labels = () =>
  screen
    .queryAllByTestId('lottery-pad')
    .map((pad) => within(pad).queryAllByText(/(Price|Digits)$/)[0]?.props.children ?? '');
/**
 * In page order, with duplicates kept: a number lit in two groups appears twice.
 */
const litNumbers = () =>
  screen.queryAllByTestId('lottery-num-lit').map((cell) => cell.props.children as string);
const banner = () => screen.queryByTestId('won-banner');
/**
 * Replaces the whole text in one change, as a paste does; `typeKeys` goes key by key. The field is
 * looked up each time because a change the check alters makes a new one.
 */
const type = (text: string) => fireEvent.changeText(screen.getByTestId('ticket-field'), text);

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
// Also puts back the spies that single tests set on `Toast.show` and `console.error`, so their
// calls do not leak into the next test.
afterEach(() => jest.restoreAllMocks());

it('shows a spinner and no ticket field while the groups load', async () => {
  // Filled in when the page calls its source; until a test calls it, the request stays open and
  // the spinner stays up.
  let answer: ((draw: LotteryDraw) => void) | undefined;
  renderApp(() => new Promise((resolve) => (answer = resolve)));
  expect(await screen.findByTestId('lottery-loading')).toBeTruthy();
  expect(screen.getByRole('header', { name: 'Thai Lottery' })).toBeTruthy();
  expect(screen.getByTestId('updated-line').props.children).toMatch(
    /^Updated: \w{3} \d{1,2} \d{4}, \d{1,2}:\d{2} (AM|PM)$/,
  );
  expect(screen.queryByTestId('ticket-field')).toBeNull();
  expect(screen.queryByTestId('lottery-draw-date')).toBeNull();
  // The page asks after its first frame.
  await waitFor(() => expect(answer).toBeDefined());
  // The async `act` lets the promise settle and the page redraw before the synchronous checks that
  // follow.
  await act(async () => answer!({ groups: DRAW, date: DATE }));
  expect(screen.getByTestId('ticket-field')).toBeTruthy();
  expect(screen.queryByTestId('lottery-loading')).toBeNull();
});

it('shows the draw the prizes are for under the header, and no line for a date it cannot read', async () => {
  await openWith(DRAW);
  expect(screen.getByTestId('lottery-draw-date')).toHaveTextContent('Draw of 16 Dec 2025');
  // Right under the header, above the ticket field.
  const order = within(screen.getByTestId('page-lottery'))
    .getAllByTestId(new RegExp(`^(${ORDERED.join('|')})$`))
    .map((node) => node.props.testID as string);
  // Matches come back in tree order, so comparing the arrays checks the order on the page.
  expect(order).toEqual(ORDERED);
  type('820866');
  expect(screen.getByTestId('lottery-draw-date')).toHaveTextContent('Draw of 16 Dec 2025');
  screen.unmount();
  // An ISO date is not in the form the page reads: the line is left out, but the prizes still
  // show.
  await openWith(DRAW, '2025-12-16');
  expect(screen.queryByTestId('lottery-draw-date')).toBeNull();
  expect(labels()).toEqual(LABELS);
});

it('with an empty text: every group, badges on exactly the first two panels, no lit cell, no banner', async () => {
  const field = await openWith(DRAW);
  expect(field.props.placeholder).toBe('Check your ticket number');
  expect(field.props.inputMode).toBe('numeric');
  expect(labels()).toEqual(LABELS);
  const badges = screen
    .getAllByTestId('lottery-pad')
    .map((pad) => within(pad).queryAllByTestId('lottery-badge').length);
  // Two badges stand around the amount of the 1st and the 2nd prize. The near-first panel between
  // them has none.
  expect(badges).toEqual([2, 0, 2, 0, 0, 0, 0, 0, 0, 0]);
  expect(within(screen.getAllByTestId('lottery-pad')[0]!).getByText('฿ 6,000,000')).toBeTruthy();
  expect(within(screen.getAllByTestId('lottery-pad')[9]!).getByText('฿ 2,000')).toBeTruthy();
  // 1 + 2 + 5 + 4 + 3 + 1 + 4 + 2 + 2 + 1 numbers, one cell each.
  expect(screen.getAllByTestId('lottery-num')).toHaveLength(25);
  expect(litNumbers()).toEqual([]);
  expect(banner()).toBeNull();
});

// Each row holds a name, the text typed, the groups left in view, the lit numbers and the banner's
// sum, null for no banner. A full ticket adds up each group it wins: 820866 gives 6,000,000 +
// 4,000 + 4,000 + 2,000 = 6,010,000, and 820867 gives 100,000 + 4,000 for its front 820. A shorter
// text only searches: '390' equals a front-three number, yet wins nothing.
it.each<[string, string, string[], string[], string | null]>([
  ['a second-prize number', '582230', ['2nd Price'], ['582230'], '฿ 200,000 !'],
  [
    'the first prize, with its front three, back three and back two',
    '820866',
    ['1st Price', 'Front 3 Digits', 'Last 3 Digits', 'Last 2 Digits'],
    ['820866', '820', '866', '66'],
    '฿ 6,010,000 !',
  ],
  ['a near-first number', '820867', ['Near 1st Price', 'Front 3 Digits'], ['820867', '820'], '฿ 104,000 !'],
  ['a last two alone', '000066', ['Last 2 Digits'], ['66'], '฿ 2,000 !'],
  [
    'five digits of the first prize',
    '82086',
    ['1st Price', 'Near 1st Price'],
    ['820866', '820865', '820867'],
    null,
  ],
  ['three digits', '390', ['3rd Price', 'Front 3 Digits'], ['390045', '390'], null],
  [
    'the digit 1',
    '1',
    ['2nd Price', '3rd Price', '4th Price', '5th Price'],
    ['036154', '114927', '731805', '964711', '105583', '262741', '003318', '473102', '246810', '111222'],
    null,
  ],
  ['a number of two groups', '777777', ['3rd Price', '4th Price'], ['777777', '777777'], '฿ 120,000 !'],
  ['the unknown group', '555500', [''], ['555500'], '฿ 500 !'],
])(
  'typing %s (%j) shows its groups, lights its numbers and the amount',
  async (_name, text, shown, lit, amount) => {
    await openWith(DRAW);
    type(text);
    expect(labels()).toEqual(shown);
    expect(litNumbers()).toEqual(lit);
    if (amount === null) expect(banner()).toBeNull();
    else expect(within(banner()!).getByText(amount)).toBeTruthy();
  },
);

it('a winning text shows the banner; shortened it drops it and brings back the groups that contain it', async () => {
  await openWith(DRAW);
  type('777777');
  expect(screen.getByText(/You won/)).toBeTruthy();
  type('77777');
  expect(banner()).toBeNull();
  expect(labels()).toEqual(['3rd Price', '4th Price']);
  type('7');
  // The 1st prize and the three running groups stay hidden, as none of 820866, 820, 390, 866, 045
  // and 66 has a 7.
  expect(labels()).toEqual(['Near 1st Price', '2nd Price', '3rd Price', '4th Price', '5th Price']);
});

it('a text no number contains shows the no-results picture and no amount, also right after a win', async () => {
  await openWith(DRAW);
  type('582230');
  expect(banner()).not.toBeNull();
  // One digit away from a winner, and its 582, 239 and 39 match no running number either. The
  // banner must go in the same change that brings the picture.
  type('582239');
  expect(screen.getByTestId('no-lottery')).toBeTruthy();
  expect(screen.queryAllByTestId('lottery-pad')).toHaveLength(0);
  expect(banner()).toBeNull();
  type('');
  expect(labels()).toEqual(LABELS);
  expect(litNumbers()).toEqual([]);
  expect(screen.queryByTestId('no-lottery')).toBeNull();
});

// Each row must end as the same six digits and so the same win. The last has eight digits,
// 82086677, of which the first six are kept.
it.each<[string, string, string]>([
  ['a paste with spaces', ' 820866 ', '820866'],
  ['Thai digits', '๘๒๐๘๖๖', '820866'],
  ['Arabic-Indic digits', '٨٢٠٨٦٦', '820866'],
  ['a paste with words and eight digits', 'No. 8208 6677', '820866'],
])('the ticket text is the digits of %s', async (_name, pasted, text) => {
  const field = await openWith(DRAW);
  // A limit of six on the field itself would cut ' 820866 ' to ' 82086' and lose a digit before
  // the page could drop the space.
  expect(field.props.maxLength).toBeUndefined();
  type(pasted);
  expect(screen.getByTestId('ticket-field')).toHaveDisplayValue(text);
  expect(within(banner()!).getByText('฿ 6,010,000 !')).toBeTruthy();
});

it('a character that is not a digit is dropped as it is typed', async () => {
  await openWith(DRAW);
  // The 'a' and the space are each refused, leaving '82' and then '820' for the next key to
  // extend. No running number contains 8208, so only the first two groups remain.
  typeKeys('82a0 8');
  expect(screen.getByTestId('ticket-field')).toHaveDisplayValue('8208');
  expect(labels()).toEqual(['1st Price', 'Near 1st Price']);
});

/**
 * Key by key, as the field on screen takes them: each key is added to the text it shows, which is
 * the text kept by the page where a refused key made the field anew.
 */
function typeKeys(keys: string) {
  // `defaultValue` is the text the field was made with, not what it has accepted since. Start this
  // on a field that has taken no text since it was made.
  let field = screen.getByTestId('ticket-field');
  let shown = String(field.props.defaultValue ?? '');
  for (const key of keys) {
    fireEvent.changeText(field, shown + key);
    const now = screen.getByTestId('ticket-field');
    // The same node means the key was accepted, so the text is tracked here. A new node means the
    // page remade the field, and its `defaultValue` is the text kept.
    shown = now === field ? shown + key : String(now.props.defaultValue);
    field = now;
  }
}

it('a seventh character is refused', async () => {
  await openWith(DRAW);
  typeKeys('1234567');
  expect(screen.getByTestId('ticket-field')).toHaveDisplayValue('123456');
  // The region is there with or without a win, so it stands in when the banner is absent.
  expect(within(banner() ?? screen.getByTestId('won-region')).queryByText(/You won/)).toBeNull();
  // A change that reaches the handler past the limit is refused too, and the field shows the text kept.
  type('582230');
  type('5822301');
  expect(screen.getByTestId('ticket-field')).toHaveDisplayValue('582230');
  expect(banner()).not.toBeNull();
});

describe('the caret after a refused change', () => {
  // The test renderer's field has no selection command of its own: the phone's is recorded here.
  const setSelection = jest.fn();
  // Put on the prototype so that the instance behind the page's ref has it, and removed afterwards
  // so other tests run without the command.
  const prototype = TextInput.prototype as unknown as { setSelection?: jest.Mock };
  beforeEach(() => (prototype.setSelection = setSelection));
  afterEach(() => {
    delete prototype.setSelection;
    // Without this the last test, which expects no call, would see the calls of the earlier cases.
    setSelection.mockReset();
  });

  // The extra character goes in at index 2, which would move the caret to 3; the refusal must put
  // it back at 2. '1293456' is refused whole, not cut to '129345', so the old text stays.
  it.each<[string, string, string, number]>([
    ['a seventh digit', '123456', '1293456', 2],
    ['a letter', '1234', '12a34', 2],
  ])('%s typed inside the text leaves the caret where it was', async (_name, before, typed, at) => {
    await openWith(DRAW);
    type(before);
    type(typed);
    expect(screen.getByTestId('ticket-field')).toHaveDisplayValue(before);
    expect(setSelection).toHaveBeenCalledWith(at, at);
  });

  it('a paste whose digits are kept puts the caret after them', async () => {
    await openWith(DRAW);
    type(' 820866 ');
    expect(screen.getByTestId('ticket-field')).toHaveDisplayValue('820866');
    // The new field's caret already belongs at the end of its text, so the page sends no command.
    expect(setSelection).not.toHaveBeenCalled();
  });
});

it('the last line of a group is centred', async () => {
  await openWith(DRAW);
  const pads = screen.getAllByTestId('lottery-pad');
  const wrap = within(pads[2]!).getByTestId('lottery-numbers');
  // Five cells a third wide: a full line of three, then a short line of two, centred.
  expect(wrap).toHaveStyle({ flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' });
  const cells = within(wrap).getAllByTestId('lottery-num');
  expect(cells).toHaveLength(5);
  for (const cell of cells) expect(cell).toHaveStyle({ width: '33.3333%' });
});

it('reopening the page after typing shows an empty field once the groups have loaded', async () => {
  await openWith(DRAW);
  type('58');
  // The ticket text lives above the navigator and survives leaving the page. It is the new
  // opening's answer that clears it, before the field is made.
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  reopen();
  const field = await screen.findByTestId('ticket-field');
  expect(field).toHaveDisplayValue('');
  expect(labels()).toEqual(LABELS);
});

it('without prize groups: the ticket field and the no-results picture; every text finds nothing', async () => {
  await openWith([]);
  expect(screen.getByTestId('no-lottery')).toBeTruthy();
  type('1');
  expect(screen.getByTestId('no-lottery')).toBeTruthy();
  expect(banner()).toBeNull();
});

// One unreadable number is enough to keep its group from winning, even for 582230, which is
// readable and has a readable reward.
it('a group whose reward or numbers cannot be read shows "??" and never wins', async () => {
  await openWith([
    group('prizeFirst', 6000000, ['820866']),
    group('prizeSecond', '200000', [114927, '582230']),
  ]);
  expect(screen.getByText('฿ ??')).toBeTruthy();
  expect(screen.getByText('??')).toBeTruthy();
  type('820866');
  expect(labels()).toEqual(['1st Price']);
  expect(banner()).toBeNull();
  type('582230');
  expect(banner()).toBeNull();
});

describe('screen reader', () => {
  it('reads each panel label and amount, and a lit cell as a match', async () => {
    await openWith(DRAW);
    const heads = screen.getAllByTestId('lottery-pad-head');
    expectAccessibleNames(heads.slice(0, 3), [
      '1st Price, 6,000,000 baht',
      'Near 1st Price, 100,000 baht',
      '2nd Price, 200,000 baht',
    ]);
    // The group without a label is read as "Prize", so its amount is not announced alone.
    expect(heads[5]).toHaveAccessibleName('Prize, 500 baht');
    expect(heads[9]).toHaveAccessibleName('Last 2 Digits, 2,000 baht');
    type('9647');
    expect(screen.getByLabelText('964711, match')).toBeTruthy();
  });

  it('the banner appears inside a live region, so it is announced', async () => {
    await openWith(DRAW);
    // The region must exist before the win: a screen reader announces what changes inside a live
    // region it already knows.
    const region = screen.getByTestId('won-region');
    expect(region.props.accessibilityLiveRegion).toBe('polite');
    expect(within(region).queryByText(/You won/)).toBeNull();
    type('820866');
    expect(within(screen.getByTestId('won-region')).getByText(/You won/)).toBeTruthy();
  });
});

describe("through the app's API", () => {
  // The app's API, with the lottery service on the test server.
  const lotteryApi = testApi;

  // `prizeThrid` here and `prizeThird` in `DRAW` both give the label "3rd Price". The running
  // numbers come in a list of their own and follow the prizes on the page.
  it('a real-shaped answer: the near-first group and the running numbers are shown and paid', async () => {
    testServer().route(
      '/lottery/latest',
      json({
        status: 'success',
        response: {
          date: DATE,
          endpoint: 'https://lotto.example/lotto/16122568',
          prizes: [
            group('prizeFirst', '6000000', ['820866']),
            group('prizeFirstNear', '100000', ['820865', '820867']),
            group('prizeThrid', '80000', ['105583']),
          ],
          runningNumbers: [
            group('runningNumberFrontThree', '4000', ['820', '105']),
            group('runningNumberBackThree', '4000', ['583', '111']),
            group('runningNumberBackTwo', '2000', ['65']),
          ],
        },
      }),
    );
    const api = lotteryApi();
    renderApp(api.getLottery);
    await screen.findByTestId('ticket-field');
    expect(screen.getByTestId('lottery-draw-date')).toHaveTextContent('Draw of 16 Dec 2025');
    expect(labels()).toEqual([
      '1st Price',
      'Near 1st Price',
      '3rd Price',
      'Front 3 Digits',
      'Last 3 Digits',
      'Last 2 Digits',
    ]);
    type('820865');
    expect(labels()).toEqual(['Near 1st Price', 'Front 3 Digits', 'Last 2 Digits']);
    // 100,000 for the near-first number, 4,000 for its front 820 and 2,000 for its last 65.
    expect(within(banner()!).getByText('฿ 106,000 !')).toBeTruthy();
    type('105583');
    expect(litNumbers()).toEqual(['105583', '105', '583']);
    // 80,000 + 4,000 for the front 105 + 4,000 for the back 583.
    expect(within(banner()!).getByText('฿ 88,000 !')).toBeTruthy();
  });

  it('a failed load toasts "An Error Occured" and offers "Try again", which loads the groups', async () => {
    const show = jest.spyOn(Toast, 'show');
    testServer().route('/lottery/latest', { status: 503, body: 'Service Unavailable' });
    const api = lotteryApi();
    renderApp(api.getLottery);
    await screen.findByText('The prizes could not be loaded.');
    expect(screen.queryByTestId('ticket-field')).toBeNull();
    // Comparing the whole list checks the number of toasts as well as the text.
    expect(show.mock.calls.map(([params]) => params.text1)).toEqual(['An Error Occured']);

    // The reply is changed before the press, which starts the new request. It has neither a date
    // nor running numbers, and the page must load without them.
    testServer().route('/lottery/latest', json({ status: 'success', response: { prizes: DRAW } }));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByTestId('ticket-field');
    expect(screen.queryByText('The prizes could not be loaded.')).toBeNull();
    expect(screen.getAllByTestId('lottery-pad', { includeHiddenElements: true }).length).toBeGreaterThan(0);
  });

  it.each<[string, Reply]>([
    ['not JSON', { status: 200, headers: { 'content-type': 'text/plain' }, body: 'Service Unavailable' }],
    ['a dropped connection', { drop: true }],
    ['a bad group after the first', json({ response: { prizes: [DRAW[0], 'oops'] } })],
  ])('%s: one toast "An Error Occured" per failed answer', async (_name, reply) => {
    const show = jest.spyOn(Toast, 'show');
    testServer().route('/lottery/latest', reply);
    // The spinner is the sign shared by the three cases: a failure that still brought groups shows
    // them in place of the failure message.
    renderApp(lotteryApi().getLottery);
    // The toast comes with the answer that ends the spinner.
    await waitFor(() => expect(screen.queryByTestId('lottery-loading')).toBeNull());
    expect(show.mock.calls.map(([params]) => params.text1)).toEqual([LOTTERY_ERROR_TOAST]);
    // Pins the wording itself, since the line before would pass with any text in the constant.
    expect(LOTTERY_ERROR_TOAST).toBe('An Error Occured');
  });

  it('an empty answer shows the field with the no-results picture', async () => {
    testServer().route('/lottery/latest', json({ status: 'success', response: { prizes: [] } }));
    renderApp(lotteryApi().getLottery);
    await screen.findByTestId('ticket-field');
    expect(screen.getByTestId('no-lottery')).toBeTruthy();
    // An empty success is not a failure, though both leave the page with no groups.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});

describe('a long answer', () => {
  const many = (count: number, start: number) =>
    Array.from({ length: count }, (_, i) => String(start + i).padStart(6, '0'));

  it('draws a group of thousands of numbers in pieces, only those near the screen', async () => {
    await openWith([
      group('prizeFirst', '6000000', ['820866']),
      group('prizeFifth', '20000', many(10_000, 100000)),
    ]);
    // The list draws what follows the first screen in batches of its own.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(labels()).toEqual(['1st Price', '5th Price']);
    // The list starts with 12 items: the first prize and 11 pieces of 150, or 1,651 cells. The
    // upper bound leaves room for a few more pieces while staying far below the 10,001 numbers
    // loaded.
    const drawn = screen.getAllByTestId('lottery-num').length;
    expect(drawn).toBeGreaterThan(PIECE_NUMBERS);
    expect(drawn).toBeLessThan(2500);
    // The pieces after the first carry no head of their own.
    expect(screen.getAllByTestId('lottery-pad-head')).toHaveLength(2);
    expect(screen.getAllByTestId('lottery-pad-part').length).toBeGreaterThan(0);
  });

  it('a ticket check still finds a number far down a long group', async () => {
    await openWith([group('prizeFifth', '20000', many(3000, 100000))]);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // Far below the pieces drawn: the check is over the answer, not over what is on screen.
    type('102999');
    expect(within(banner()!).getByText('฿ 20,000 !')).toBeTruthy();
    // The second number of the group, so its cell is in the first piece and can be checked as lit.
    type('100001');
    expect(litNumbers()).toEqual(['100001']);
  });

  it('a group named like a piece of a long group is drawn apart from it', async () => {
    // React reports duplicate keys through `console.error`, which is how a clash between the two
    // groups would show.
    const error = jest.spyOn(console, 'error');
    // Three pieces of "prizeFifth", then one group whose id reads as the second of them.
    await openWith([
      group('prizeFifth', '20000', many(2 * PIECE_NUMBERS + 1, 100000)),
      group(`prizeFifth:${PIECE_NUMBERS}`, '10', ['999999']),
    ]);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // 301 numbers make pieces of 150, 150 and 1. The first carries the head and counts as a pad,
    // which leaves two parts.
    expect(screen.getAllByTestId('lottery-pad-part')).toHaveLength(2);
    type('999999');
    // A long group that the text hides leaves the list altogether, unlike a one-piece group, which
    // stays in it hidden.
    expect(screen.queryAllByTestId('lottery-pad-part')).toHaveLength(0);
    expect(litNumbers()).toEqual(['999999']);
    type('');
    expect(screen.getAllByTestId('lottery-pad-part')).toHaveLength(2);
    expect(error).not.toHaveBeenCalled();
  });
});
