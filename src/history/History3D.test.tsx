// The 3D history shares the 3D list's validator with the 3D tab: opened after it, it asks with the
// tab's ETag and draws the kept rows from a 304.
import { act, render, screen } from '@testing-library/react-native';

import { createApi } from '../api/API';
import { TestApiProvider } from '../api/ApiContext';
import { json, startTestServer, withNodeFetch, type TestServer } from '../test/server';
import { History3D } from './History3D';

withNodeFetch();

const PATH = '/api/3d/history';
const ROWS = [
  { date: '01-12-2024', number: '123' },
  { date: '16-12-2024', number: '456' },
];

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
afterEach(() => jest.restoreAllMocks());

test('opened after the 3D tab, it asks with the same validator and draws the kept rows', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const api = createApi({
    backendUrl: server.url,
    exchangeRateUrl: `${server.url}/api/exchange_rate`,
    lotteryUrl: `${server.url}/lottery`,
    accessProbeUrl: `${server.url}/probe`,
  });
  const reply = json(ROWS);
  server.route(PATH, { ...reply, headers: { ...reply.headers, etag: '"v1"' } });
  // The 3D tab's last answer, through the same client.
  await api.get3DHistory();

  server.route(PATH, { status: 304, headers: { etag: '"v1"' } });
  render(
    <TestApiProvider api={api}>
      <History3D afterFirstFrame={(run) => (run(), () => undefined)} />
    </TestApiProvider>,
  );
  for (let round = 0; screen.queryAllByTestId('three-d-date').length === 0; round++) {
    if (round > 2000) throw new Error('no rows drawn');
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
  expect(server.requests.map((request) => request.headers['if-none-match'])).toEqual([undefined, '"v1"']);
  expect(screen.queryAllByTestId('three-d-date').map((node) => node.props.children as string)).toEqual([
    '16-12-2024',
    '01-12-2024',
  ]);
});
