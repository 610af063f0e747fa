import { memo, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { liveFigure, UNKNOWN } from './liveRecord';
import { useLiveSelection, useLiveSource } from './LiveRecordContext';
import { isLive, liveWindowsFor } from './windows';
import { FadingText } from '../ui/FadingText';
import { FitText } from '../ui/FitText';
import { fonts, palette } from '../ui/theme';
import type { LiveDataRecord } from '../store';

type Figure = { live: string; fading: boolean };

const sameFigure = (a: Figure, b: Figure) => a.live === b.live && a.fading === b.fading;

/** What a screen reader says for the live figure, e.g. "2D: 45, live". */
export const figureLabel = ({ live, fading }: Figure) => `2D: ${live}${fading ? ', live' : ''}`;

/**
 * The live figure of the record on screen: fading inside the live windows, still outside. The window
 * limits belong to the day it was made; the choice is made at each new record, with its time. While
 * it fades, the figure is read from the record as each cycle starts: the figure on screen changes
 * then, and only then is it redrawn.
 */
export const MainWidg = memo(function MainWidg({ size }: { size: number }) {
  const [limits] = useState(() => liveWindowsFor(new Date()));
  const source = useLiveSource();
  const select = useCallback(
    (record: LiveDataRecord, now: Date): Figure => {
      const fading = isLive(limits, now);
      return { live: fading ? '' : (liveFigure(record) ?? UNKNOWN), fading };
    },
    [limits],
  );
  const { live, fading } = useLiveSelection(select, sameFigure);
  const latest = useCallback(() => liveFigure(source.get()) ?? UNKNOWN, [source]);
  const style = [styles.figure, { fontSize: size, lineHeight: Math.round(size * 1.25) }];
  // Either way the figure is one text for a screen reader; the fading one keeps its sentence in step
  // with its cycles itself.
  return fading ? (
    <View style={styles.place}>
      <FadingText text={latest()} latest={latest} label={fadingLabel} style={style} testID="live-figure" />
    </View>
  ) : (
    <View
      style={styles.place}
      accessible
      accessibilityRole="text"
      accessibilityLabel={figureLabel({ live, fading })}
    >
      <FitText text={live} style={style} testID="live-figure" />
    </View>
  );
});

const fadingLabel = (live: string) => figureLabel({ live, fading: true });

const styles = StyleSheet.create({
  place: { alignSelf: 'stretch' },
  figure: { color: palette.white, fontFamily: fonts.bold, textAlign: 'center' },
});
