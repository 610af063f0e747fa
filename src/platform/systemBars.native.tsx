import { activateKeepAwakeAsync } from 'expo-keep-awake';
import { NavigationBar } from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { debugLog } from './debugLog';
import type { SystemBarsApi, SystemBarsProps } from './systemBars.types';

export const systemBars: SystemBarsApi = {
  lockPortrait() {
    ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch((error: unknown) =>
      debugLog('orientation lock failed', error),
    );
  },
  keepScreenOn() {
    activateKeepAwakeAsync().catch((error: unknown) => debugLog('wake lock failed', error));
  },
};

/**
 * Edge-to-edge Android has no bar colours of its own: the green status bar and the white navigation
 * bar are views drawn under the bars, with light and dark icons.
 */
export function SystemBars({ statusBarColor }: SystemBarsProps) {
  const insets = useSafeAreaInsets();
  return (
    <>
      <StatusBar style="light" />
      <NavigationBar style="dark" />
      <View
        pointerEvents="none"
        style={[styles.top, { height: insets.top, backgroundColor: statusBarColor }]}
      />
      <View pointerEvents="none" style={[styles.bottom, { height: insets.bottom }]} />
    </>
  );
}

const styles = StyleSheet.create({
  top: { position: 'absolute', top: 0, left: 0, right: 0 },
  bottom: { position: 'absolute', bottom: 0, left: 0, right: 0, backgroundColor: '#FFFFFF' },
});
