import { Asset } from 'expo-asset';
import { useEffect } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ClockTick } from './ClockTick';
import { updateLine } from './convertDT';
import { HomeColumn } from './HomeColumn';
import { isEmptyRecord, liveFigure } from './liveRecord';
import { MainWidg } from './MainWidg';
import { useHomeRefresh } from './useHomeRefresh';
import Alarm from '../../assets/Pic/Alarm.svg';
import Stars from '../../assets/Pic/Stars.svg';
import TopBG from '../../assets/PNG/TopBG.png';
import { debugLog } from '../platform/debugLog';
import { fonts, palette } from '../ui/theme';

const CIRCLE = 168;
const HEADER_PICTURE_HEIGHT = 300;

/** The home tab: the clock line, the live figure, the update line and the day's draws. */
export function Homepage() {
  const liveData = useHomeRefresh();
  const insets = useSafeAreaInsets();

  // Loaded ahead of its first drawing, and again when the inset it is laid out with changes.
  useEffect(() => {
    Asset.fromModule(TopBG)
      .downloadAsync()
      .catch((error: unknown) => debugLog('header picture', error));
  }, [insets.top]);

  const live = liveFigure(liveData);
  const update = updateLine(liveData.updatetime);
  return (
    <View style={styles.root} testID="page-live">
      <View style={[styles.band, { height: insets.top }]} />
      <Image
        source={TopBG}
        style={[styles.picture, { top: insets.top }]}
        resizeMode="stretch"
        accessibilityIgnoresInvertColors
      />
      <View style={{ paddingTop: insets.top }}>
        <ClockTick />
        <View style={styles.circleRow}>
          <View style={styles.circle}>
            {live === null ? <ActivityIndicator color={palette.white} size="large" /> : <MainWidg live={live} />}
          </View>
          <Stars width={CIRCLE + 36} height={CIRCLE + 36} style={styles.stars} pointerEvents="none" />
        </View>
        <View style={styles.updateRow}>
          <Alarm width={16} height={16} color={palette.white} />
          <Text style={styles.updateText} numberOfLines={1} testID="update-line">
            {update}
          </Text>
        </View>
      </View>
      {isEmptyRecord(liveData) ? (
        <View style={styles.loading}>
          <ActivityIndicator color={palette.primary} size="large" testID="column-loading" />
        </View>
      ) : (
        <HomeColumn record={liveData} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.page },
  band: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: palette.primary },
  picture: { position: 'absolute', left: 0, right: 0, width: '100%', height: HEADER_PICTURE_HEIGHT },
  circleRow: { alignItems: 'center', justifyContent: 'center', height: CIRCLE + 36, marginTop: 4 },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    backgroundColor: 'rgba(0, 0, 0, 0.28)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  stars: { position: 'absolute' },
  updateRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    paddingHorizontal: 16,
  },
  updateText: { color: palette.white, fontFamily: fonts.medium, fontSize: 14 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
