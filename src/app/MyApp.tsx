import { Sarabun_400Regular } from '@expo-google-fonts/sarabun/400Regular';
import { Sarabun_500Medium } from '@expo-google-fonts/sarabun/500Medium';
import { Sarabun_700Bold } from '@expo-google-fonts/sarabun/700Bold';
import { createNavigationContainerRef, NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { useEffect, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appLinking } from './appLinking';
import { startPlatform } from './platformReady';
import { initialRoute, routes } from './routes';
import { requestTab } from './tabRequests';
import { TABS } from './tabs';
import { AdsHost } from '../ads';
import { API, type Api } from '../api/API';
import { ApiContext } from '../api/ApiContext';
import { buildSettings } from '../config';
import { LotteryProvider } from '../lottery/LotteryProvider';
import { PushBanner, type BannerTarget } from '../notifications/PushBanner';
import { SystemBars, systemBars } from '../platform/systemBars';
import type { RootStackParamList, RouteName } from '../navigation/routeNames';
import { ToastHost } from '../platform/toast';
import { myanmarFont } from '../ui/myanmarFont';
import { fontFiles, fonts, navigationTheme } from '../ui/theme';
import { TivoruColor } from '../ui/TivoruColor';

const Stack = createNativeStackNavigator<RootStackParamList>();

const routeNames = Object.keys(routes) as RouteName[];
const linking = appLinking.linkingFor(routeNames);

const navigationRef = createNavigationContainerRef<RootStackParamList>();

const TAB_OF: Record<BannerTarget, string> = { live: 'Live', threeD: '3D' };

/** A tapped push banner: back to the main page, on the tab the message is about. */
function openFromBanner(target: BannerTarget): void {
  if (!navigationRef.isReady()) return;
  const current = navigationRef.getCurrentRoute()?.name;
  // During the start-up the main page is not there yet; it opens on Live by itself.
  if (current === undefined || current === '/splash') return;
  if (current !== '/main') navigationRef.dispatch(StackActions.popToTop());
  requestTab(TABS.findIndex((tab) => tab.label === TAB_OF[target]));
}

/**
 * The named routes on one stack. Tests draw the same stack (`src/test`), with a page of their own
 * where the test says and without the push animation.
 */
export function AppStack({
  pages = routes,
  animation,
}: {
  pages?: { [name in RouteName]: ComponentType };
  animation?: 'none';
}) {
  return (
    <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false, animation }}>
      {routeNames.map((name) => (
        <Stack.Screen key={name} name={name} component={pages[name]} />
      ))}
    </Stack.Navigator>
  );
}

/** What is around the navigator: the `API`, the lottery's state, and the hosts drawn above every page. */
export function AppFrame({
  api,
  onBannerOpen,
  children,
}: {
  api: Api;
  onBannerOpen: (target: BannerTarget) => void;
  children: ReactNode;
}) {
  return (
    <SafeAreaProvider>
      <ApiContext value={api}>
        <LotteryProvider>
          <View style={styles.root}>
            {children}
            <SystemBars statusBarColor={TivoruColor.main} />
            <PushBanner onOpen={onBannerOpen} />
            <AdsHost />
            <ToastHost fontFamily={fonts.regular} />
          </View>
        </LotteryProvider>
      </ApiContext>
    </SafeAreaProvider>
  );
}

/** The application object: providers (the app's `API` among them), theme, fonts and the named routes. */
export function MyApp() {
  // The splash draws no text, so it never waits for the fonts; they are loaded long before "/main".
  useFonts({
    [fontFiles.regular]: Sarabun_400Regular,
    [fontFiles.medium]: Sarabun_500Medium,
    [fontFiles.bold]: Sarabun_700Bold,
  });
  // With a screen to show: the portrait lock and the platform's prompts (never on a background start).
  useEffect(() => {
    systemBars.lockPortrait();
    void startPlatform();
  }, []);
  useEffect(() => myanmarFont.install(), []);

  return (
    <AppFrame api={API} onBannerOpen={openFromBanner}>
      <NavigationContainer
        ref={navigationRef}
        theme={navigationTheme}
        linking={linking}
        documentTitle={{ enabled: true, formatter: () => buildSettings.appName }}
      >
        <AppStack />
      </NavigationContainer>
    </AppFrame>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
