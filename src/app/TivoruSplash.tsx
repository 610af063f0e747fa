import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { initAppOnce } from './initApp';
import { preloadHtmlContent } from '../info/lazyHtmlContent';
import { useAppNavigation } from '../navigation/navigation';
import splash from '../../assets/PNG/splash.png';
import { debugLog } from '../platform/debugLog';
import { TivoruColor } from '../ui/TivoruColor';

/** Shows the splash picture while the start-up work runs, then leaves "/main" as the only route. */
export function TivoruSplash() {
  const navigation = useAppNavigation();

  useEffect(() => {
    let alive = true;
    // After the first frame, so the picture is on screen while the start-up runs.
    const frame = requestAnimationFrame(() => {
      const openMain = () => {
        if (!alive) return;
        navigation.reset({ index: 0, routes: [{ name: '/main' }] });
        preloadHtmlContent();
      };
      initAppOnce().then(openMain, (error: unknown) => {
        debugLog('start-up failed', error);
        openMain();
      });
    });
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
    };
  }, [navigation]);

  return (
    <View style={styles.root} testID="splash">
      <Image source={splash} style={styles.picture} resizeMode="cover" accessibilityIgnoresInvertColors />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: TivoruColor.main },
  picture: { width: '100%', height: '100%' },
});
