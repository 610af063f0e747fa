import { memo, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { marketStatus, msToNextMinute, statusLabel, statusText, type MarketStatus } from './marketStatus';
import { useDrawingActive } from '../ui/drawingActive';
import { fonts, palette } from '../ui/theme';

const sameStatus = (a: MarketStatus, b: MarketStatus) => statusText(a) === statusText(b);

/**
 * One line under the live figure: "LIVE" in a chip, the next draw's countdown, or that the day is
 * over. It has its own timer, once a minute just after the clock's minute turns, and redraws only
 * itself and only when its text changes; while a page covers the tab the timer stops, and the line
 * is brought up to date as soon as it is shown again.
 */
export const MarketStatusLine = memo(function MarketStatusLine() {
  const active = useDrawingActive();
  const [status, setStatus] = useState(() => marketStatus(new Date()));
  const shown = useRef(status);

  useEffect(() => {
    if (!active) return;
    let timer: ReturnType<typeof setTimeout>;
    const look = () => {
      const now = new Date();
      const next = marketStatus(now);
      if (!sameStatus(shown.current, next)) {
        shown.current = next;
        setStatus(next);
      }
      timer = setTimeout(look, msToNextMinute(now));
    };
    look();
    return () => clearTimeout(timer);
  }, [active]);

  const live = status.kind === 'live';
  return (
    <View
      style={styles.row}
      testID="market-status"
      accessible
      accessibilityRole="text"
      accessibilityLabel={statusLabel(status)}
    >
      {live ? (
        <View style={styles.chip} testID="market-status-live">
          <View style={styles.dot} />
          <Text style={styles.chipText}>{statusText(status)}</Text>
        </View>
      ) : (
        <Text style={styles.text} numberOfLines={1} testID="market-status-text">
          {statusText(status)}
        </Text>
      )}
    </View>
  );
});

// A red on white that keeps its contrast at this size.
const LIVE_RED = '#C62828';

export const STATUS_LINE_HEIGHT = 22;

const styles = StyleSheet.create({
  row: {
    height: STATUS_LINE_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    backgroundColor: palette.white,
    borderRadius: 10,
    paddingHorizontal: 9,
    height: 20,
  },
  dot: { width: 7, height: 7, borderRadius: 4, backgroundColor: LIVE_RED },
  chipText: { color: LIVE_RED, fontFamily: fonts.bold, fontSize: 13, lineHeight: 16, letterSpacing: 0.6 },
  // On the clock's dark glass: the picture behind it is too light for white text alone.
  text: {
    color: palette.white,
    fontFamily: fonts.medium,
    fontSize: 13,
    lineHeight: 18,
    paddingHorizontal: 9,
    borderRadius: 9,
    overflow: 'hidden',
    backgroundColor: 'rgba(0, 0, 0, 0.28)',
  },
});
