// The presents tests' shared set-up: a real backend client against a test server, the two routes of the
// tab, and a wait for real I/O under fake timers. Only test files may import it.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import Toast from 'react-native-toast-message';

import { createApi, type Api } from '../api/API';
import { TestApiProvider } from '../api/ApiContext';
import { startTestServer, withNodeFetch, type TestServer } from '../api/testServer';
import { WithHost } from '../ads/testing';
import type { RootStackParamList } from '../navigation/routeNames';
import { BOX_NAMES, store } from '../store';
import { PresentDetail } from './PresentDetail';

const Stack = createNativeStackNavigator<RootStackParamList>();

export type PresentsServer = {
  server(): TestServer;
  api(): Api;
};

/** A test server for the backend and the probe, reset before each test; the boxes opened once. */
export function setUpPresentsServer(): PresentsServer {
  withNodeFetch();
  let server: TestServer | undefined;
  let api: Api | undefined;
  beforeAll(async () => {
    for (const name of BOX_NAMES) await store.openBox(name);
    server = await startTestServer();
    api = createApi({
      backendUrl: server.url,
      exchangeRateUrl: `${server.url}/api/exchange_rate`,
      lotteryUrl: `${server.url}/lottery`,
      accessProbeUrl: `${server.url}/probe`,
    });
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    server?.reset();
    // Timers are frozen for the advertisements; network I/O still runs.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => jest.useRealTimers());
  return {
    server: () => server!,
    api: () => api!,
  };
}

/** `page` as the main route, with the present's page above it and the advertisements' host. */
export function renderWithDetail(page: ComponentType, api: Api) {
  return render(
    <TestApiProvider api={api}>
      <WithHost>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="/main" component={page} />
            <Stack.Screen name="/presentDetail" component={PresentDetail} />
          </Stack.Navigator>
        </NavigationContainer>
      </WithHost>
    </TestApiProvider>,
  );
}

/** Lets real I/O and React's updates run, timers frozen, until `done` holds. */
export async function until(done: () => boolean, what = 'the condition'): Promise<void> {
  for (let round = 0; !done(); round++) {
    if (round > 2000) throw new Error(`timed out waiting for ${what}`);
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

/** The texts of the toasts shown so far in this test. */
export function watchToasts(): () => string[] {
  const show = jest.spyOn(Toast, 'show');
  return () => show.mock.calls.map(([options]) => String(options?.text1));
}
