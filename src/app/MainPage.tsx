import { StackActions, useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useEffectEvent, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { appLinking } from './appLinking';
import { backPress, EXIT_TOAST, initialMainPageState, tapTab, type MainPageState } from './mainPageState';
import { onTabRequest } from './tabRequests';
import { TabBar } from './TabBar';
import { TABS } from './tabs';
import { useAppNavigation } from '../navigation/navigation';
import { requestAdsConsent, useAppOpenAd, useInterstitial } from '../ads';
import { systemBack } from '../platform/systemBack';
import { showToast } from '../platform/toast';
import { DrawingActiveContext } from '../ui/drawingActive';
import { PageErrorBoundary } from '../ui/PageErrorBoundary';
import { palette } from '../ui/theme';

/** Route "/main": one tab page above the bottom bar, the app-open advertisement, the two-press exit. */
export function MainPage() {
  const [state, setState] = useState<MainPageState>(initialMainPageState);
  const navigation = useAppNavigation();

  const { showInter } = useInterstitial();
  useAppOpenAd();
  useEffect(() => {
    void requestAdsConsent();
  }, []);

  const onTap = useCallback(
    (index: number) => {
      if (TABS[index]?.interstitialFirst) showInter();
      setState((current) => tapTab(current, index));
    },
    [showInter],
  );

  // A tapped push banner opens its tab as a tap on the bar would, without the interstitial: the person
  // came for the result.
  useEffect(() => onTabRequest((index) => setState((current) => tapTab(current, index))), []);

  // True while the app stays, false when it is to be left.
  const onBackPress = useEffectEvent((): boolean => {
    const { state: next, outcome } = backPress(state);
    setState(next);
    if (outcome === 'toast') showToast(EXIT_TOAST);
    return outcome !== 'exit';
  });
  // Only while "/main" is the focused route: with a page pushed over it, back goes to the navigator,
  // which closes that page.
  const focused = useIsFocused();
  useEffect(() => {
    if (focused) return systemBack.subscribe(() => onBackPress());
  }, [focused]);

  // A page the browser was reloaded on opens again, over the main page, once the start is done; the
  // address was matched against the route table when it was read.
  useEffect(() => {
    const link = appLinking.takeStartLink();
    if (link) navigation.dispatch(StackActions.push(link.name, link.params));
  }, [navigation]);

  const tab = TABS[state.currentIndex] ?? TABS[0]!;
  const Page = tab.page;
  return (
    <View style={styles.root} testID="main-page">
      <View style={styles.page}>
        {/* A page pushed over "/main" covers the tab: its clock and fades need not draw meanwhile. */}
        <DrawingActiveContext.Provider value={focused}>
          {/* Keyed with the page: a tab that failed draws afresh on its next visit. */}
          <PageErrorBoundary key={state.pageKey} name={`tab ${tab.label}`}>
            <Page />
          </PageErrorBoundary>
        </DrawingActiveContext.Provider>
      </View>
      <TabBar currentIndex={state.currentIndex} onTap={onTap} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.page },
  page: { flex: 1 },
});
