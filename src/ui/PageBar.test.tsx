import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { PageBar } from './PageBar';

type Routes = { first: undefined; second: undefined };
const Stack = createNativeStackNavigator<Routes>();

function First({ navigation }: { navigation: { navigate: (name: 'second') => void } }) {
  return (
    <Pressable onPress={() => navigation.navigate('second')}>
      <Text>open</Text>
    </Pressable>
  );
}

const Second = () => <PageBar title="Set Holiday" />;

it('shows its title and closes the page with the round back button', async () => {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="first" component={First} />
        <Stack.Screen name="second" component={Second} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  fireEvent.press(await screen.findByText('open'));
  expect(await screen.findByRole('header', { name: 'Set Holiday' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(await screen.findByText('open')).toBeTruthy();
  expect(screen.queryByText('Set Holiday')).toBeNull();
});
