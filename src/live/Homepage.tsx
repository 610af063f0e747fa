import { Asset } from 'expo-asset';
import { memo, useEffect } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ClockTick } from './ClockTick';
import { updateLine } from './convertDT';
import { HomeColumn } from './HomeColumn';
import { isEmptyRecord, liveFigure } from './liveRecord';
import { LiveRecordProvider, useLiveRecord, useLiveValue } from './LiveRecordContext';
import { MainWidg } from './MainWidg';
import { useHomeRefreshSource } from './useHomeRefresh';
import Alarm from '../../assets/Pic/Alarm.svg';
import Stars from '../../assets/Pic/Stars.svg';
import TopBG from '../../assets/PNG/TopBG.png';
import { debugLog } from '../platform/debugLog';
import { fonts, palette } from '../ui/theme';

const CIRCLE = 168;
const HEADER_PICTURE_HEIGHT = 300;

/**
 * The home tab: the clock line, the live figure, the update line and the day's draws. Each new
 * record redraws the parts drawn from it (the figure and the draws at every record, the update
 * line when its text changes); the rest of the tab stays as it is.
 */
export function Homepage() {
  const source = useHomeRefreshSource();
  return (
    <LiveRecordProvider value={source}>
      <HomeBody />
    </LiveRecordProvider>
  );
}

const HomeBody = memo(function HomeBody() {
  const insets = useSafeAreaInsets();
  const empty = useLiveValue(isEmptyRecord);

  // Loaded ahead of its first drawing, and again when the inset it is laid out with changes.
  useEffect(() => {
    Asset.fromModule(TopBG)
      .downloadAsync()
      .catch((error: unknown) => debugLog('header picture', error));
  }, [insets.top]);

  return (
    <View style={styles.root} testID="page-live">
      <HeaderBackground top={insets.top} />
      <View style={{ paddingTop: insets.top }}>
        <ClockTick />
        <View style={styles.circleRow}>
          <View style={styles.circle}>
            <LiveFigure />
          </View>
          <StarsOverlay />
        </View>
        <UpdateLine />
      </View>
      {empty ? (
        <View style={styles.loading}>
          <ActivityIndicator color={palette.primary} size="large" testID="column-loading" />
        </View>
      ) : (
        <HomeColumn />
      )}
    </View>
  );
});

/** Drawn at every record: whether the figure fades is decided at each drawing. */
function LiveFigure() {
  const live = liveFigure(useLiveRecord());
  return live === null ? <ActivityIndicator color={palette.white} size="large" /> : <MainWidg live={live} />;
}

const UpdateLine = memo(function UpdateLine() {
  const text = useLiveValue((record) => updateLine(record.updatetime));
  return (
    <View style={styles.updateRow}>
      <Alarm width={16} height={16} color={palette.white} />
      <Text style={styles.updateText} numberOfLines={1} testID="update-line">
        {text}
      </Text>
    </View>
  );
});

const HeaderBackground = memo(function HeaderBackground({ top }: { top: number }) {
  return (
    <>
      <View style={[styles.band, { height: top }]} />
      <Image
        source={TopBG}
        style={[styles.picture, { top }]}
        resizeMode="stretch"
        accessibilityIgnoresInvertColors
      />
    </>
  );
});

const StarsOverlay = memo(function StarsOverlay() {
  return <Stars width={CIRCLE + 36} height={CIRCLE + 36} style={styles.stars} pointerEvents="none" />;
});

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
