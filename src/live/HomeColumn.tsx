import { memo, useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { homeDraws, isDrawLive, UNKNOWN, type HomeDraw } from './liveRecord';
import { AnimatedTwoD1B } from '../tiles/AnimatedTwoD1B';
import { HomeBtn } from './HomeBtn';
import { TwoD1B } from '../tiles/TwoD1B';
import { TwoDtwoB } from '../tiles/TwoDtwoB';
import { liveWindowsFor, type LiveWindows } from './windows';
import { useLiveSelection, useLiveSource } from './LiveRecordContext';
import Coins from '../../assets/Pic/Coins.svg';
import Money from '../../assets/Pic/Money.svg';
import { BannerSlot, useInterstitial } from '../ads';
import { useAppNavigation } from '../navigation/navigation';
import type { LiveDataRecord } from '../store';

/**
 * The day's four draws, the two buttons and a banner. Which draw is live is decided at each new
 * record by window limits fixed on the day the column was made.
 */
export const HomeColumn = memo(function HomeColumn({ pad, gap }: { pad: number; gap: number }) {
  const [limits] = useState(() => liveWindowsFor(new Date()));
  const { showInter } = useInterstitial();
  const navigation = useAppNavigation();

  const open = useCallback(
    (route: Route) => {
      showInter();
      // The page opens at once, beneath the advertisement.
      navigation.push(route);
    },
    [showInter, navigation],
  );

  return (
    <ScrollView
      style={styles.scroll}
      // The first draw sits as far under the header as the draws are apart.
      contentContainerStyle={[styles.content, { paddingHorizontal: pad, paddingTop: gap, gap }]}
      bounces
      testID="home-column"
    >
      <TheColumn limits={limits} />
      <HomeButtons onOpen={open} />
      <BannerSlot height={200} />
    </ScrollView>
  );
});

type ShownDraw = Readonly<{ draw: HomeDraw; live: boolean }>;

// A live draw's fading figures are left out: they change every second, but what is on screen of
// them changes once a fade cycle, and the tile asks for them then.
const drawnPart = ({ draw, live }: ShownDraw) =>
  live && draw.kind === 'setValue' ? { ...draw, set: '', value: '' } : draw;

const sameDraws = (a: readonly ShownDraw[], b: readonly ShownDraw[]) =>
  a.length === b.length &&
  a.every((x, i) => {
    const y = b[i]!;
    return x.live === y.live && JSON.stringify(drawnPart(x)) === JSON.stringify(drawnPart(y));
  });

/**
 * The four draws, and which is live by the time each record came; redrawn only when what they show
 * changes, and then only the tiles that changed (they are memoised on their texts).
 */
function TheColumn({ limits }: { limits: LiveWindows }) {
  const select = useCallback(
    (record: LiveDataRecord, now: Date): readonly ShownDraw[] =>
      homeDraws(record).map((draw) => ({ draw, live: isDrawLive(draw, limits, now) })),
    [limits],
  );
  return useLiveSelection(select, sameDraws).map(({ draw, live }, index) => {
    if (draw.kind === 'pair')
      return <TwoDtwoB key={draw.time} time={draw.time} modern={draw.modern} internet={draw.internet} />;
    if (live) return <LiveDraw key={draw.time} index={index} time={draw.time} number={draw.number} />;
    return <TwoD1B key={draw.time} time={draw.time} set={draw.set} value={draw.value} number={draw.number} />;
  });
}

/** A live draw, whose fading figures are read from the record on screen as each cycle starts. */
const LiveDraw = memo(function LiveDraw({
  index,
  time,
  number,
}: {
  index: number;
  time: string;
  number: string;
}) {
  const source = useLiveSource();
  const latest = useCallback(() => {
    const draw = homeDraws(source.get())[index];
    return draw?.kind === 'setValue'
      ? { set: draw.set, value: draw.value }
      : { set: UNKNOWN, value: UNKNOWN };
  }, [source, index]);
  const [first] = useState(latest);
  return <AnimatedTwoD1B time={time} set={first.set} value={first.value} number={number} latest={latest} />;
});

const BUTTONS = [
  { route: '/lottery', icon: Coins, label: 'Thai Lottery' },
  { route: '/currency', icon: Money, label: 'Exchange Rate' },
] as const;

type Route = (typeof BUTTONS)[number]['route'];

// The column redraws every second inside the windows; the buttons never need to.
const HomeButtons = memo(function HomeButtons({ onOpen }: { onOpen: (route: Route) => void }) {
  return (
    <View style={styles.buttons}>
      {BUTTONS.map(({ route, icon, label }) => (
        <Pressable
          key={route}
          style={styles.button}
          onPress={() => onOpen(route)}
          accessibilityRole="button"
          accessibilityLabel={label}
          testID={`btn-${route.slice(1)}`}
        >
          <HomeBtn icon={icon} label={label} />
        </Pressable>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingBottom: 24 },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1 },
});
