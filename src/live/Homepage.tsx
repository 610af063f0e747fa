import { Asset } from 'expo-asset';
import { memo, useEffect, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ClockTick } from './ClockTick';
import { updateLine, updateLineKey } from './convertDT';
import { HomeColumn } from './HomeColumn';
import { homeLayout } from './homeLayout';
import { isEmptyRecord, liveFigure } from './liveRecord';
import { LiveRecordProvider, useLiveValue } from './LiveRecordContext';
import { MainWidg } from './MainWidg';
import { MarketStatusLine } from './MarketStatusLine';
import { createSecondBeat, type SecondBeat } from './secondBeat';
import { useHomeRefreshSource } from './useHomeRefresh';
import Alarm from '../../assets/Pic/Alarm.svg';
import Stars from '../../assets/Pic/Stars.svg';
import TopBG from '../../assets/PNG/TopBG.png';
import { debugLog } from '../platform/debugLog';
import { systemTimers } from '../platform/timers';
import { Decorative } from '../ui/Decorative';
import { fonts, palette } from '../ui/theme';

/**
 * The home tab: the clock line, the live figure, the market's status, the update line and the day's
 * draws. A new record
 * redraws only the parts whose texts (or live state) it changes; the rest of the tab stays as it is.
 */
export function Homepage() {
  // The clock and the refresh tick together: one timer task a second.
  const [beat] = useState(() => createSecondBeat(systemTimers));
  const source = useHomeRefreshSource({ timers: beat.timers });
  return (
    <LiveRecordProvider value={source}>
      <HomeBody beat={beat} />
    </LiveRecordProvider>
  );
}

const HomeBody = memo(function HomeBody({ beat }: { beat: SecondBeat }) {
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const layout = homeLayout(width, height);
  const empty = useLiveValue(isEmptyRecord);

  // Loaded ahead of its first drawing, and again when the inset it is laid out with changes.
  useEffect(() => {
    Asset.fromModule(TopBG)
      .downloadAsync()
      .catch((error: unknown) => debugLog('header picture', error));
  }, [insets.top]);

  const ring = Math.round(layout.circle * STARS_SCALE);
  return (
    <View style={styles.root} testID="page-live">
      <View style={{ paddingTop: insets.top }} testID="home-header">
        <HeaderBackground top={insets.top} />
        <ClockTick beat={beat} />
        <View style={[styles.circleRow, { height: ring }]}>
          <View
            style={[
              styles.circle,
              { width: layout.circle, height: layout.circle, borderRadius: layout.circle / 2 },
            ]}
          >
            <LiveFigure size={layout.figure} />
          </View>
          <StarsOverlay size={ring} />
        </View>
        <MarketStatusLine />
        <UpdateLine />
      </View>
      {empty ? (
        <View style={styles.loading}>
          <ActivityIndicator color={palette.primary} size="large" testID="column-loading" />
        </View>
      ) : (
        <HomeColumn pad={layout.pad} gap={layout.gap} />
      )}
    </View>
  );
});

/** The figure while the record has one, else a ring; a figure that comes back starts afresh. */
const LiveFigure = memo(function LiveFigure({ size }: { size: number }) {
  const hasLive = useLiveValue((record) => liveFigure(record) !== null);
  return hasLive ? (
    <MainWidg size={size} />
  ) : (
    <ActivityIndicator color={palette.white} size="large" testID="live-loading" />
  );
});

const UpdateLine = memo(function UpdateLine() {
  // Its text is formatted again only when the minute of the record's "updatetime" changes.
  const [lineOf] = useState(() => lastResultOf(updateLine, updateLineKey));
  const text = useLiveValue((record) => lineOf(record.updatetime));
  return (
    <View style={styles.updateRow}>
      {/* Without a text the icon would stand alone; the row keeps its height. */}
      <View style={text === '' ? styles.updateBare : styles.updatePill}>
        {text === '' ? null : (
          <Decorative style={styles.alarm}>
            <Alarm width={16} height={16} color={palette.white} />
          </Decorative>
        )}
        <Text style={styles.updateText} numberOfLines={1} testID="update-line">
          {text}
        </Text>
      </View>
    </View>
  );
});

/** `compute`, that gives the last result again while the key of its input stays the same. */
function lastResultOf<T>(
  compute: (input: unknown) => T,
  keyOf: (input: unknown) => unknown,
): (input: unknown) => T {
  let last: { key: unknown; result: T } | null = null;
  return (input) => {
    const key = keyOf(input);
    if (last === null || !Object.is(last.key, key)) last = { key, result: compute(input) };
    return last.result;
  };
}

// The picture fills the header exactly, so the draws start where it ends.
const HeaderBackground = memo(function HeaderBackground({ top }: { top: number }) {
  return (
    <Decorative style={StyleSheet.absoluteFill}>
      <View style={[styles.band, { height: top }]} />
      <View style={[styles.picture, { top }]}>
        <Image source={TopBG} style={styles.fill} resizeMode="stretch" accessibilityIgnoresInvertColors />
      </View>
    </Decorative>
  );
});

const StarsOverlay = memo(function StarsOverlay({ size }: { size: number }) {
  return (
    <Decorative style={styles.stars}>
      <Stars width={size} height={size} />
    </Decorative>
  );
});

// The stars' ring reaches a little beyond the circle.
const STARS_SCALE = 1.2;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.page },
  band: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: palette.primary },
  picture: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  fill: { width: '100%', height: '100%' },
  circleRow: { alignItems: 'center', justifyContent: 'center' },
  circle: {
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
    minHeight: 26,
    paddingVertical: 4,
    paddingHorizontal: 16,
  },
  updateBare: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  // The clock's dark glass: the picture's waves behind the line are too light for white text.
  updatePill: {
    flexDirection: 'row',
    alignItems: 'center',
    flexShrink: 1,
    paddingHorizontal: 10,
    borderRadius: 9,
    backgroundColor: 'rgba(0, 0, 0, 0.28)',
  },
  alarm: { marginRight: 4 },
  updateText: { color: palette.white, fontFamily: fonts.medium, fontSize: 14, lineHeight: 18 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
