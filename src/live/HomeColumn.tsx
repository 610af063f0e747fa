import { memo, useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { homeDraws, isDrawLive, type HomeDraw } from './liveRecord';
import { AnimatedTwoD1B } from '../tiles/AnimatedTwoD1B';
import { HomeBtn } from './HomeBtn';
import { TwoD1B } from '../tiles/TwoD1B';
import { TwoDtwoB } from '../tiles/TwoDtwoB';
import { liveWindowsFor, type LiveWindows } from './windows';
import { useLiveRecord } from './LiveRecordContext';
import Coins from '../../assets/Pic/Coins.svg';
import Money from '../../assets/Pic/Money.svg';
import { BannerSlot, useInterstitial } from '../ads';
import { pushIfRegistered, useAppNavigation } from '../app/navigation';

/**
 * The day's four draws, the two buttons and a banner. Which draw is live is decided at each drawing
 * by window limits fixed on the day the column was made.
 */
export const HomeColumn = memo(function HomeColumn() {
  const [limits] = useState(() => liveWindowsFor(new Date()));
  const { showInter } = useInterstitial();
  const navigation = useAppNavigation();

  const open = useCallback(
    (route: Route) => {
      showInter();
      // The page opens at once, beneath the advertisement.
      pushIfRegistered(navigation, route);
    },
    [showInter, navigation],
  );

  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.content} bounces testID="home-column">
      <TheColumn limits={limits} />
      <HomeButtons onOpen={open} />
      <BannerSlot height={200} />
    </ScrollView>
  );
});

/** The four draws, redrawn at every record with the time of that drawing. */
function TheColumn({ limits }: { limits: LiveWindows }) {
  const record = useLiveRecord();
  const now = new Date();
  return homeDraws(record).map((draw) => theTile(draw, isDrawLive(draw, limits, now)));
}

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
          testID={`btn-${route.slice(1)}`}
        >
          <HomeBtn icon={icon} label={label} />
        </Pressable>
      ))}
    </View>
  );
});

function theTile(draw: HomeDraw, live: boolean) {
  if (draw.kind === 'pair') {
    return <TwoDtwoB key={draw.time} time={draw.time} modern={draw.modern} internet={draw.internet} />;
  }
  const Tile = live ? AnimatedTwoD1B : TwoD1B;
  return <Tile key={draw.time} time={draw.time} set={draw.set} value={draw.value} number={draw.number} />;
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 24, gap: 12 },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1 },
});
