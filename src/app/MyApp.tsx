import { Sarabun_400Regular } from '@expo-google-fonts/sarabun/400Regular';
import { Sarabun_500Medium } from '@expo-google-fonts/sarabun/500Medium';
import { Sarabun_700Bold } from '@expo-google-fonts/sarabun/700Bold';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appLinking } from './appLinking';
import type { RootStackParamList, RouteName } from './routeNames';
import { initialRoute, routes } from './routes';
import { AdsHost } from '../ads';
import { buildSettings } from '../config';
import { LotteryProvider } from '../lottery/LotteryProvider';
import { SystemBars } from '../platform/systemBars';
import { ToastHost } from '../platform/toast';
import { fonts, navigationTheme } from '../ui/theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

const routeNames = Object.keys(routes) as RouteName[];
const linking = appLinking.linkingFor(routeNames);

/** The application object: providers, theme, fonts and the named routes. */
export function MyApp() {
  // The splash draws no text, so it never waits for the fonts; they are loaded long before "/main".
  useFonts({
    [fonts.regular]: Sarabun_400Regular,
    [fonts.medium]: Sarabun_500Medium,
    [fonts.bold]: Sarabun_700Bold,
  });

  return (
    <SafeAreaProvider>
      <LotteryProvider>
        <View style={styles.root}>
          <NavigationContainer
            theme={navigationTheme}
            linking={linking}
            documentTitle={{ enabled: true, formatter: () => buildSettings.appName }}
          >
            <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
              {routeNames.map((name) => (
                <Stack.Screen key={name} name={name} component={routes[name]} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
          <SystemBars />
          <AdsHost />
          <ToastHost />
        </View>
      </LotteryProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
