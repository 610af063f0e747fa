import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Pressable, ScrollView, Text } from 'react-native';

import { routes } from './routes';
import { BOX_NAMES, putSettings, store } from '../store';

const Stack = createNativeStackNavigator();

function Home({ navigation }: { navigation: { navigate: (name: string) => void } }) {
  return (
    <Pressable onPress={() => navigation.navigate('/announcement')}>
      <Text>home</Text>
    </Pressable>
  );
}

beforeAll(async () => {
  for (const name of BOX_NAMES) await store.openBox(name);
});

afterEach(() => jest.restoreAllMocks());

it('a pushed page that fails while drawing shows its bar and message; back closes it', () => {
  putSettings({ announcement: '<p>News</p>' });
  // The announcement's body scrolls; here the scrolling view throws as it draws.
  jest.spyOn(ScrollView.prototype, 'render').mockImplementation(() => {
    throw new Error('scroll view failed');
  });
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="/main" component={Home} />
        <Stack.Screen name="/announcement" component={routes['/announcement']} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  fireEvent.press(screen.getByText('home'));

  const failed = screen.getByTestId('page-failed');
  expect(within(failed).getByText('This page could not be shown.')).toBeTruthy();
  expect(within(failed).getByRole('header', { name: 'Announcement' })).toBeTruthy();
  expect(log).toHaveBeenCalledWith(
    'page /announcement failed while drawing:',
    expect.objectContaining({ message: 'scroll view failed' }),
    expect.any(String),
  );

  fireEvent.press(within(failed).getByRole('button', { name: 'Back' }));
  expect(screen.queryByTestId('page-failed')).toBeNull();
  expect(screen.getByText('home')).toBeTruthy();

  // The next opening starts afresh.
  jest.mocked(ScrollView.prototype.render).mockRestore();
  fireEvent.press(screen.getByText('home'));
  expect(screen.getByTestId('page-announcement')).toBeTruthy();
  expect(screen.getByText('News')).toBeTruthy();
});
