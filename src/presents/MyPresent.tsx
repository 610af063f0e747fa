import { useState } from 'react';
import {
  FlatList,
  Image,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import Gift from '../../assets/PNG/Gift icon.png';
import PresentBG from '../../assets/PNG/PresentBG.png';
import { BannerSlot } from '../ads';
import { isFailure } from '../api/API';
import { useApi } from '../api/ApiContext';
import { useFetchOnce } from '../state/useFetchOnce';
import { store, type JsonValue } from '../store';
import { PageMessage } from '../ui/PageMessage';
import { pageRefresh } from '../ui/PageRefresh';
import { fonts, palette } from '../ui/theme';
import { PresentEach } from './PresentEach';
import { presentSlots, type PresentValues } from './presentRecords';

export const NO_PRESENTS = 'No presents today.';
export const PRESENTS_FAILED = 'The presents could not be loaded.';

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

type Slot = { key: string; values: PresentValues };
const NO_LIST: JsonValue[] = [];
// Only the entries on and near the screen exist, each with its two advertisements loaded.
const renderEntry: ListRenderItem<Slot> = ({ item: { values } }) => (
  <PresentEach name={values.name} id={values.id} adType={values.adType} />
);
const keyOf = (slot: Slot) => slot.key;

/** The presents tab: the cached list at once, then the server's, each present behind an advertisement. */
export function MyPresent() {
  const api = useApi();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const [bannerHeight] = useState(() => presentBannerHeight(height));
  // Not aborted when the tab goes: its answer is stored all the same, for the next visit to draw.
  // A failed request is no answer: the presents the user was given stay, on screen and stored. An
  // answered empty list replaces them.
  const { data, failed, waiting, retry } = useFetchOnce(async () => {
    const list = await api.getPresents();
    if (!isFailure(list)) store.box(BOX).put(KEY, list);
    return list;
  }, NO_LIST);

  // While the page holds no list of its own, the cache is drawn (the first frame, a slow network).
  const presentList = data.length > 0 ? data : cachedPresents();
  const slots = presentSlots(presentList);

  let empty;
  if (failed) empty = <PageMessage text={PRESENTS_FAILED} onRetry={retry} busy={waiting} tone="brand" />;
  else if (waiting) empty = <View style={styles.blank} testID="presents-blank" />;
  else empty = <PageMessage text={NO_PRESENTS} tone="brand" />;

  return (
    <View style={styles.page} testID="page-presents">
      <Image
        source={PresentBG}
        style={[styles.background, { width, height: width / BG_ASPECT }]}
        resizeMode="stretch"
      />
      <FlatList
        contentContainerStyle={{ paddingTop: insets.top, paddingBottom: RAISED_ROOM }}
        data={slots}
        renderItem={renderEntry}
        keyExtractor={keyOf}
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={5}
        refreshControl={pageRefresh(waiting && slots.length > 0, retry)}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        ListFooterComponent={<BannerSlot height={bannerHeight} />}
        testID="presents-list"
      />
    </View>
  );
}

// Under the banner at the list's end, room for the tab bar's raised item, which stands 20 above the
// bar: an advertisement is never drawn beneath a control.
const RAISED_ROOM = 20;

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

const header = (
  <View style={styles.header}>
    <View style={styles.headerText}>
      <Text style={styles.title} accessibilityRole="header">
        Present
      </Text>
      <Text style={styles.subtitle}>{'Your Lucky Number For today\n can be found here.'}</Text>
    </View>
    <Image source={Gift} style={styles.gift} accessibilityIgnoresInvertColors />
  </View>
);
