import { createNavigationContainerRef, NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MainPage } from './MainPage';
import { createSimulatedAdsService, setAdsService } from '../ads';
import { json, startTestServer, withNodeFetch, type TestServer } from '../test/server';
import { BOX_NAMES, putSettings, setTempLiveData, store } from '../store';

withNodeFetch();

type Routes = { '/main': undefined; '/covering': undefined };
const Stack = createNativeStackNavigator<Routes>();
const navigation = createNavigationContainerRef<Routes>();

function CoveringPage() {
  return <Text testID="covering-page">A pushed page</Text>;
}

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
  for (const name of BOX_NAMES) await store.openBox(name);
  setAdsService(createSimulatedAdsService({ mode: 'fail' }));
});
afterAll(async () => {
  setAdsService(null);
  await server.close();
});
afterEach(() => jest.useRealTimers());

const clockTexts = () =>
  ['clock-hour', 'clock-minute', 'clock-second'].map(
    (id) => screen.getByTestId(id, { includeHiddenElements: true }).props.children as string,
  );
const liveRequests = () => server.requests.filter((request) => request.path === '/live').length;

// Real requests to a local server, fake timers: each step lets that second's fetch finish.
async function seconds(count: number) {
  for (let i = 0; i < count; i += 1) {
    await act(() => jest.advanceTimersByTimeAsync(1000));
    await act(() => new Promise((resolve) => setImmediate(resolve)));
  }
}

test('a page pushed over "/main" stops the clock line and the fetches; back, both are current at once', async () => {
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
    now: new Date(2026, 11, 21, 10, 0, 0),
  });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server.reset();
  server.route('/live', json([{ live: '45', updatetime: '21-12-2026  10:00:00 AM' }]));
  putSettings({ api: `${server.url}/live` });
  setTempLiveData({ live: '45', updatetime: '21-12-2026  10:00:00 AM' });

  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/main" component={MainPage} />
        <Stack.Screen name="/covering" component={CoveringPage} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await seconds(2);
  expect(clockTexts()).toEqual(['10', '00', '02']);

  act(() => navigation.dispatch(StackActions.push('/covering')));
  expect(screen.getByTestId('covering-page')).toBeTruthy();
  const fetchedBefore = liveRequests();
  await seconds(5);
  // Still the time it showed when covered.
  expect(clockTexts()).toEqual(['10', '00', '02']);
  // Nobody sees the record under the page: nothing was asked for it.
  expect(liveRequests()).toBe(fetchedBefore);

  server.route('/live', json([{ live: '67', updatetime: '21-12-2026  10:05:00 AM' }]));
  act(() => navigation.goBack());
  expect(clockTexts()).toEqual(['10', '00', '07']);
  // One fetch as the tab is shown, before any tick, then one a second inside the window.
  const updateLine = () => JSON.stringify(screen.getByTestId('update-line').props.children);
  const coveredLine = updateLine();
  for (let turn = 0; turn < 200 && updateLine() === coveredLine; turn += 1)
    await act(() => new Promise((resolve) => setImmediate(resolve)));
  expect(updateLine()).not.toBe(coveredLine);
  expect(liveRequests()).toBe(fetchedBefore + 1);
  await seconds(1);
  expect(clockTexts()).toEqual(['10', '00', '08']);
  expect(liveRequests()).toBe(fetchedBefore + 2);
});
