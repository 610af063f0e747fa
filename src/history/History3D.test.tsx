// The 3D history shares the 3D list's validator with the 3D tab: opened after it, it asks with the
// tab's ETag and draws the kept rows from a 304.
import { screen } from '@testing-library/react-native';

import { json, renderScreen, setUpTestServer, until } from '../test';
import { History3D } from './History3D';

const { server: testServer, api: testApi } = setUpTestServer();

const PATH = '/api/3d/history';
const ROWS = [
  { date: '01-12-2024', number: '123' },
  { date: '16-12-2024', number: '456' },
];

afterEach(() => jest.restoreAllMocks());

test('opened after the 3D tab, it asks with the same validator and draws the kept rows', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const server = testServer();
  const api = testApi();
  const reply = json(ROWS);
  server.route(PATH, { ...reply, headers: { ...reply.headers, etag: '"v1"' } });
  // The 3D tab's last answer, through the same client.
  await api.get3DHistory();

  server.route(PATH, { status: 304, headers: { etag: '"v1"' } });
  renderScreen(() => <History3D afterFirstFrame={(run) => (run(), () => undefined)} />, { api });
  await until(() => screen.queryAllByTestId('three-d-date').length > 0, 'the rows');
  expect(server.requests.map((request) => request.headers['if-none-match'])).toEqual([undefined, '"v1"']);
  const dates = screen.getAllByTestId('three-d-date');
  expect(dates).toHaveLength(2);
  expect(dates[0]).toHaveTextContent('16-12-2024');
  expect(dates[1]).toHaveTextContent('01-12-2024');
});
