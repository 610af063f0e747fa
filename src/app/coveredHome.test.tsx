import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { putSettings, setTempLiveData } from '../store';
import {
  expectTexts,
  json,
  renderScreen,
  settle,
  setUpBoxes,
  setUpSimulatedAds,
  setUpTestServer,
  TIMERS_WITH_IO,
  until,
} from '../test';

const { server: testServer } = setUpTestServer();
setUpBoxes();
setUpSimulatedAds({ mode: 'fail', fakeTimers: { ...TIMERS_WITH_IO, now: new Date(2026, 11, 21, 10, 0, 0) } });

function CoveringPage() {
  return <Text testID="covering-page">A pushed page</Text>;
}

const clock = () =>
  ['clock-hour', 'clock-minute', 'clock-second'].map((id) =>
    screen.getByTestId(id, { includeHiddenElements: true }),
  );
const liveRequests = () => testServer().requests.filter((request) => request.path === '/live').length;

// Real requests to a local server, fake timers: each step lets that second's fetch finish.
async function seconds(count: number) {
  for (let i = 0; i < count; i += 1) {
    await act(() => jest.advanceTimersByTimeAsync(1000));
    await settle();
  }
}

test('a page pushed over "/main" stops the clock line and the fetches; back, both are current at once', async () => {
  const server = testServer();
  server.route('/live', json([{ live: '45', updatetime: '21-12-2026  10:00:00 AM' }]));
  putSettings({ api: `${server.url}/live` });
  setTempLiveData({ live: '45', updatetime: '21-12-2026  10:00:00 AM' });

  // Any pushed page covers it; a plain one stands in for the about page.
  const view = renderScreen('/main', { pages: { '/about': CoveringPage } });
  await seconds(2);
  expectTexts(clock(), ['10', '00', '02']);

  view.push('/about');
  expect(screen.getByTestId('covering-page')).toBeTruthy();
  const fetchedBefore = liveRequests();
  await seconds(5);
  // Still the time it showed when covered.
  expectTexts(clock(), ['10', '00', '02']);
  // Nobody sees the record under the page: nothing was asked for it.
  expect(liveRequests()).toBe(fetchedBefore);

  server.route('/live', json([{ live: '67', updatetime: '21-12-2026  10:05:00 AM' }]));
  view.back();
  expectTexts(clock(), ['10', '00', '07']);
  // One fetch as the tab is shown, before any tick, then one a second inside the window.
  const updateLine = () => JSON.stringify(screen.getByTestId('update-line').props.children);
  const coveredLine = updateLine();
  await until(() => updateLine() !== coveredLine, 'the new update line');
  expect(updateLine()).not.toBe(coveredLine);
  expect(liveRequests()).toBe(fetchedBefore + 1);
  await seconds(1);
  expectTexts(clock(), ['10', '00', '08']);
  expect(liveRequests()).toBe(fetchedBefore + 2);
});
