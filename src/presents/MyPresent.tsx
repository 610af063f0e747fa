import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import Gift from '../../assets/PNG/Gift icon.png';
import PresentBG from '../../assets/PNG/PresentBG.png';
import { BannerSlot } from '../ads';
import { isFailure } from '../api/API';
import { afterFirstFrame } from '../platform/timers';
import { store, type JsonValue } from '../store';
import { fonts, palette } from '../ui/theme';
import { PresentEach } from './PresentEach';
import { presentSlots } from './presentRecords';
import { usePresentsApi } from './presentsApi';

const BOX = 'PresentData';
const KEY = 'presents';
// The artwork's own proportions (1080 x 720).
const BG_ASPECT = 1080 / 720;

function cachedPresents(): JsonValue[] {
  const value = store.box(BOX).get(KEY);
  return Array.isArray(value) ? value : [];
}

/**
 * The banner slot's height: the screen height less 600. A screen of 600 or less has no room for one,
 * so it gets no slot at all.
 */
export function presentBannerHeight(screenHeight: number): number {
  return Math.max(0, Math.floor(screenHeight - 600));
}

/** The presents tab: the cached list at once, then the server's, each present behind an advertisement. */
export function MyPresent() {
  const api = usePresentsApi();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const [bannerHeight] = useState(() => presentBannerHeight(height));
  const [fetched, setFetched] = useState<JsonValue[]>([]);

  useEffect(() => {
    let shown = true;
    // After the first frame, and not cancelled with the tab: its answer is stored even then.
    afterFirstFrame(() => {
      void api.getPresents().then((list) => {
        // A failed request is no answer: the presents the user was given stay, on screen and stored.
        // An answered empty list replaces them.
        if (isFailure(list)) return;
        if (shown) setFetched(list);
        store.box(BOX).put(KEY, list);
      });
    });
    return () => {
      shown = false;
    };
  }, [api]);

  // While the page holds no list of its own, the cache is drawn (the first frame, a slow network).
  const presentList = fetched.length > 0 ? fetched : cachedPresents();
  const slots = presentSlots(presentList);

  return (
    <View style={styles.page} testID="page-presents">
      <Image
        source={PresentBG}
        style={[styles.background, { width, height: width / BG_ASPECT }]}
        resizeMode="stretch"
      />
      <ScrollView contentContainerStyle={{ paddingTop: insets.top }}>
        <View style={styles.header}>
          <View style={styles.headerText}>
            <Text style={styles.title} accessibilityRole="header">
              Present
            </Text>
            <Text style={styles.subtitle}>{'Your Lucky Number For today\n can be found here.'}</Text>
          </View>
          <Image source={Gift} style={styles.gift} accessibilityIgnoresInvertColors />
        </View>
        {presentList.length === 0 && <View style={styles.blank} testID="presents-blank" />}
        {slots.map(({ key, values }) => (
          <PresentEach key={key} name={values.name} id={values.id} adType={values.adType} />
        ))}
        <BannerSlot height={bannerHeight} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.primary },
  background: { position: 'absolute', top: 0, left: 0 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingTop: 18,
    paddingBottom: 22,
  },
  headerText: { flexShrink: 1 },
  title: { color: palette.white, fontFamily: fonts.bold, fontSize: 32 },
  subtitle: { color: palette.white, fontFamily: fonts.regular, fontSize: 15, lineHeight: 21, marginTop: 4 },
  gift: { width: 96, height: 96 },
  blank: { height: 800 },
});
