import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { createApi, type PrizeGroupList } from '../api/API';
import { json, startTestServer, withNodeFetch, type TestServer } from '../api/testServer';
import type { JsonMap } from '../store';
import { LotteryProvider } from './LotteryProvider';
import { TLottery } from './TLottery';

withNodeFetch();

type Routes = { home: undefined; lottery: undefined };
const Stack = createNativeStackNavigator<Routes>();

const group = (id: string, reward: unknown, number: unknown): JsonMap =>
  ({ id, name: id, reward, amount: 1, number }) as JsonMap;

const DRAW: JsonMap[] = [
  group('prizeFirst', '6000000', ['820866']),
  group('prizeSecond', '200000', ['036154', '114927', '582230', '731805', '964711']),
  group('prizeThird', '80000', ['105583', '262741', '390045', '777777']),
  group('prizeForth', '40000', ['003318', '473102', '777777']),
  group('prizeLucky', '500', ['555500']),
  group('prizeFifth', '20000', ['246810', '908070', '111222', '333444']),
];

/** Each opening of the page asks `source` for its groups. */
function renderApp(source: () => Promise<PrizeGroupList>) {
  function Home({ navigation }: { navigation: { navigate: (name: 'lottery') => void } }) {
    return (
      <Pressable onPress={() => navigation.navigate('lottery')}>
        <Text>open</Text>
      </Pressable>
    );
  }
  const Lottery = () => <TLottery getLottery={source} />;
  return render(
    <LotteryProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="home" component={Home} />
          <Stack.Screen name="lottery" component={Lottery} />
        </Stack.Navigator>
      </NavigationContainer>
    </LotteryProvider>,
  );
}

async function openWith(records: JsonMap[]) {
  renderApp(() => Promise.resolve(records));
  fireEvent.press(await screen.findByText('open'));
  return screen.findByTestId('ticket-field');
}

const labels = () =>
  screen
    .queryAllByTestId('lottery-pad')
    .map((pad) => within(pad).queryAllByText(/Price$/)[0]?.props.children ?? '');
const litNumbers = () =>
  screen.queryAllByTestId('lottery-num-lit').map((cell) => cell.props.children as string);
const banner = () => screen.queryByTestId('won-banner');
const type = (text: string) => fireEvent.changeText(screen.getByTestId('ticket-field'), text);

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

it('shows a spinner and no ticket field while the groups load', async () => {
  let answer: (records: PrizeGroupList) => void = () => undefined;
  renderApp(() => new Promise((resolve) => (answer = resolve)));
  fireEvent.press(await screen.findByText('open'));
  expect(await screen.findByTestId('lottery-loading')).toBeTruthy();
  expect(screen.getByRole('header', { name: 'Thai Lottery' })).toBeTruthy();
  expect(screen.getByTestId('updated-line').props.children).toMatch(
    /^Updated: \w{3} \d{1,2} \d{4}, \d{1,2}:\d{2} (AM|PM)$/,
  );
  expect(screen.queryByTestId('ticket-field')).toBeNull();
  await act(async () => answer(DRAW));
  expect(screen.getByTestId('ticket-field')).toBeTruthy();
  expect(screen.queryByTestId('lottery-loading')).toBeNull();
});

it('with an empty text: every group, badges on exactly the first two panels, no lit cell, no banner', async () => {
  const field = await openWith(DRAW);
  expect(field.props.placeholder).toBe('Check your ticket number');
  expect(field.props.maxLength).toBe(6);
  expect(field.props.inputMode).toBe('numeric');
  expect(labels()).toEqual(['1st Price', '2nd Price', '3rd Price', '4th Price', '', '5th Price']);
  const badges = screen
    .getAllByTestId('lottery-pad')
    .map((pad) => within(pad).queryAllByTestId('lottery-badge').length);
  expect(badges).toEqual([2, 2, 0, 0, 0, 0]);
  expect(within(screen.getAllByTestId('lottery-pad')[0]!).getByText('฿ 6,000,000')).toBeTruthy();
  expect(screen.getAllByTestId('lottery-num')).toHaveLength(18);
  expect(litNumbers()).toEqual([]);
  expect(banner()).toBeNull();
});

it.each<[string, string, string[], string[], string | null]>([
  ['a second-prize number', '582230', ['2nd Price'], ['582230'], '฿ 200,000 !'],
  [
    'the digit 1',
    '1',
    ['2nd Price', '3rd Price', '4th Price', '5th Price'],
    ['036154', '114927', '731805', '964711', '105583', '262741', '003318', '473102', '246810', '111222'],
    null,
  ],
  ['a number of two groups', '777777', ['3rd Price', '4th Price'], ['777777', '777777'], '฿ 40,000 !'],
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
  expect(labels()).toEqual(['2nd Price', '3rd Price', '4th Price', '5th Price']);
});

it('a text no number contains shows the no-results picture and no amount, also right after a win', async () => {
  await openWith(DRAW);
  type('582230');
  expect(banner()).not.toBeNull();
  type('582239');
  expect(screen.getByTestId('no-lottery')).toBeTruthy();
  expect(screen.queryAllByTestId('lottery-pad')).toHaveLength(0);
  expect(banner()).toBeNull();
  type('');
  expect(labels()).toHaveLength(6);
  expect(litNumbers()).toEqual([]);
  expect(screen.queryByTestId('no-lottery')).toBeNull();
});

it('a seventh character is refused', async () => {
  const user = userEvent.setup();
  const field = await openWith(DRAW);
  await user.type(field, '1234567');
  expect(screen.getByTestId('ticket-field')).toHaveDisplayValue('123456');
  expect(within(banner() ?? screen.getByTestId('won-region')).queryByText(/You won/)).toBeNull();
  // A change that reaches the handler past the limit is refused too, and the field shows the text kept.
  type('582230');
  type('5822301');
  expect(screen.getByTestId('ticket-field')).toHaveDisplayValue('582230');
  expect(banner()).not.toBeNull();
});

it('the last line of a group is centred', async () => {
  await openWith(DRAW);
  const pads = screen.getAllByTestId('lottery-pad');
  const wrap = within(pads[1]!).getByTestId('lottery-numbers');
  // Five cells a third wide: a full line of three, then a short line of two, centred.
  expect(StyleSheet.flatten(wrap.props.style)).toEqual(
    expect.objectContaining({ flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' }),
  );
  const cells = within(wrap).getAllByTestId('lottery-num');
  expect(cells).toHaveLength(5);
  for (const cell of cells) expect(StyleSheet.flatten(cell.props.style).width).toBe('33.3333%');
});

it('reopening the page after typing shows an empty field once the groups have loaded', async () => {
  await openWith(DRAW);
  type('58');
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  fireEvent.press(await screen.findByText('open'));
  const field = await screen.findByTestId('ticket-field');
  expect(field).toHaveDisplayValue('');
  expect(labels()).toHaveLength(6);
});

it('without prize groups: the ticket field and the no-results picture; every text finds nothing', async () => {
  await openWith([]);
  expect(screen.getByTestId('no-lottery')).toBeTruthy();
  type('1');
  expect(screen.getByTestId('no-lottery')).toBeTruthy();
  expect(banner()).toBeNull();
});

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
    const heads = screen
      .getAllByTestId('lottery-pad-head')
      .map((head) => head.props.accessibilityLabel as string);
    expect(heads.slice(0, 2)).toEqual(['1st Price, 6,000,000 baht', '2nd Price, 200,000 baht']);
    expect(heads[4]).toBe('Prize, 500 baht');
    type('9647');
    expect(screen.getByLabelText('964711, match')).toBeTruthy();
  });

  it('the banner appears inside a live region, so it is announced', async () => {
    await openWith(DRAW);
    const region = screen.getByTestId('won-region');
    expect(region.props.accessibilityLiveRegion).toBe('polite');
    expect(within(region).queryByText(/You won/)).toBeNull();
    type('820866');
    expect(within(screen.getByTestId('won-region')).getByText(/You won/)).toBeTruthy();
  });
});

describe("through the app's API", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());
  // The app's API, with the lottery service on the test server.
  const lotteryApi = () =>
    createApi({
      backendUrl: server.url,
      exchangeRateUrl: '',
      lotteryUrl: `${server.url}/lottery`,
      accessProbeUrl: '',
    });

  it('the "prizeFirstNear" group is never shown and its numbers never win; "prizeThrid" is the 3rd Price', async () => {
    server.route(
      '/lottery/latest',
      json({
        status: 'success',
        response: {
          prizes: [
            group('prizeFirst', '6000000', ['820866']),
            group('prizeFirstNear', '100000', ['820865', '820867']),
            group('prizeThrid', '80000', ['105583']),
          ],
        },
      }),
    );
    const api = lotteryApi();
    renderApp(api.getLottery);
    fireEvent.press(await screen.findByText('open'));
    await screen.findByTestId('ticket-field');
    expect(labels()).toEqual(['1st Price', '3rd Price']);
    type('820865');
    expect(screen.getByTestId('no-lottery')).toBeTruthy();
    expect(banner()).toBeNull();
  });

  it('a failed load toasts "An Error Occured" and shows the field with the no-results picture', async () => {
    const show = jest.spyOn(Toast, 'show');
    server.route('/lottery/latest', { status: 503, body: 'Service Unavailable' });
    const api = lotteryApi();
    renderApp(api.getLottery);
    fireEvent.press(await screen.findByText('open'));
    await screen.findByTestId('ticket-field');
    expect(screen.getByTestId('no-lottery')).toBeTruthy();
    expect(show.mock.calls.map(([params]) => params.text1)).toEqual(['An Error Occured']);
  });
});
