import { StackActions, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList } from './routeNames';

export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

export const useAppNavigation = () => useNavigation<AppNavigation>();

/** Pushes a route only when it is registered, for buttons whose page has not landed yet. */
export function pushIfRegistered(navigation: AppNavigation, name: string, params?: object): boolean {
  const registered: readonly string[] = navigation.getState()?.routeNames ?? [];
  if (!registered.includes(name)) return false;
  navigation.dispatch(StackActions.push(name, params));
  return true;
}
