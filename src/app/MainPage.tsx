import { useCallback, useEffect, useEffectEvent, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { backPress, EXIT_TOAST, initialMainPageState, tapTab, type MainPageState } from './mainPageState';
import { TabBar } from './TabBar';
import { TABS } from './tabs';
import { requestAdsConsent, useAppOpenAd, useInterstitial } from '../ads';
import { showToast } from '../platform/toast';
import { palette } from '../ui/theme';

/** Route "/main": one tab page above the bottom bar, the app-open advertisement, the two-press exit. */
export function MainPage() {
  const [state, setState] = useState<MainPageState>(initialMainPageState);

  const { showInter } = useInterstitial();
  useAppOpenAd();
  useEffect(() => {
    requestAdsConsent();
  }, []);

  const onTap = useCallback(
    (index: number) => {
      if (TABS[index]?.interstitialFirst) showInter();
      setState((current) => tapTab(current, index));
    },
    [showInter],
  );

  const onBackPress = useEffectEvent(() => {
    const { state: next, outcome } = backPress(state);
    setState(next);
    if (outcome === 'toast') showToast(EXIT_TOAST);
    if (outcome === 'exit') BackHandler.exitApp();
    return true;
  });
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => onBackPress());
    return () => subscription.remove();
  }, []);

  const Page = TABS[state.currentIndex]?.page ?? TABS[0]!.page;
  return (
    <View style={styles.root} testID="main-page">
      <View style={styles.page}>
        <Page key={state.pageKey} />
      </View>
      <TabBar currentIndex={state.currentIndex} onTap={onTap} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.page },
  page: { flex: 1 },
});
