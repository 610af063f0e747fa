import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { DeviceEventEmitter, Text } from 'react-native';

import type { Api } from '../api/API';
import { API } from '../api/API';
import { AppFrame, AppStack } from '../app/MyApp';
import { routes } from '../app/routes';
import type { RootStackParamList, RouteName } from '../navigation/routeNames';
import { navigationTheme } from '../ui/theme';

import { TestApiProvider } from './api';

/** What "/main" draws under a pushed page in these tests: the main page is a test of its own. */
export const BELOW_TEXT = 'The page below';

function PageBelow() {
  return <Text>{BELOW_TEXT}</Text>;
}

type Params<Name extends RouteName> = RootStackParamList[Name];

export type ScreenOptions<Name extends RouteName> = {
  /** The route's arguments. */
  params?: Params<Name>;
  /** The `API` operations the pages ask; those left out are the app's own. */
  api?: Partial<Api>;
  /** Pages of the test's own in place of the app's on these routes (a stand-in for a pushed page). */
  pages?: Partial<Record<RouteName, ComponentType>>;
};

export type RenderedScreen = ReturnType<typeof render> & {
  navigation: NavigationContainerRefWithCurrent<RootStackParamList>;
  /** The name of the page on top. */
  currentRoute(): RouteName | undefined;
  /** Opens a page over the current one, as a button of the app does. */
  push<Name extends RouteName>(name: Name, params?: Params<Name>): void;
  /** Closes the page on top, as the page bar's back button does. */
  back(): void;
};

/**
 * Draws the app's navigator with its providers and hosts around it (the advertisements', the toasts',
 * the push banner's), opened at `open`:
 * - a route name: that page, over a plain page on "/main" ("/main" itself: the main page alone);
 * - a component: a tab's page, drawn on "/main" as the main page draws it, without the tab bar.
 * The `API` at the root is the app's, with the operations in `options.api` in place of its own.
 */
export function renderScreen<Name extends RouteName>(
  open: Name | ComponentType,
  options: ScreenOptions<Name> = {},
): RenderedScreen {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const route = typeof open === 'string' ? open : '/main';
  const pages = {
    ...routes,
    ...(route === '/main' ? {} : { '/main': PageBelow }),
    ...(typeof open === 'string' ? {} : { '/main': open }),
    ...options.pages,
  };
  const opened = { name: route, params: options.params };
  const initialState = { routes: route === '/main' ? [opened] : [{ name: '/main' }, opened] };
  const rendered = render(
    <AppFrame api={API} onBannerOpen={() => undefined}>
      <TestApiProvider api={options.api ?? {}}>
        <NavigationContainer ref={navigation} theme={navigationTheme} initialState={initialState}>
          <AppStack pages={pages} animation="none" />
        </NavigationContainer>
      </TestApiProvider>
    </AppFrame>,
  );
  return {
    ...rendered,
    navigation,
    currentRoute: () => navigation.getCurrentRoute()?.name,
    push: (name, params) => act(() => navigation.dispatch(StackActions.push(name, params))),
    back: () => act(() => navigation.goBack()),
  };
}

/** The plain page under a pushed one is on top again. */
export const belowShown = () => screen.queryByText(BELOW_TEXT) !== null;

/** Presses the main page's tab button named `label`. */
export const pressTab = (label: string) => fireEvent.press(screen.getByRole('tab', { name: label }));

/** Android's back button, as the system hands it to the app. */
export const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
