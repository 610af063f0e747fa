import { memo, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { liveFigure, UNKNOWN } from './liveRecord';
import { useLiveSelection } from './LiveRecordContext';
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
 * limits belong to the day it was made; the choice is made at each new record, with its time.
 */
export const MainWidg = memo(function MainWidg({ size }: { size: number }) {
  const [limits] = useState(() => liveWindowsFor(new Date()));
  const select = useCallback(
    (record: LiveDataRecord, now: Date): Figure => ({
      live: liveFigure(record) ?? UNKNOWN,
      fading: isLive(limits, now),
    }),
    [limits],
  );
  const figure = useLiveSelection(select, sameFigure);
  const style = [styles.figure, { fontSize: size, lineHeight: Math.round(size * 1.25) }];
  return (
    <View style={styles.place} accessible accessibilityRole="text" accessibilityLabel={figureLabel(figure)}>
      {figure.fading ? (
        <FadingText text={figure.live} style={style} testID="live-figure" />
      ) : (
        <FitText text={figure.live} style={style} testID="live-figure" />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  place: { alignSelf: 'stretch' },
  figure: { color: palette.white, fontFamily: fonts.bold, textAlign: 'center' },
});
