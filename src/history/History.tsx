import { useCallback, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import HistoryBG from '../../assets/PNG/HistoryBG.png';
import type { Cancel } from '../platform/timers';
import { fonts, palette } from '../ui/theme';
import { History2D } from './History2D';
import { History3D } from './History3D';
import { TabBtn } from './TabBtn';

export type HistoryMode = '2D' | '3D';

export const HEADER_HEIGHT = 140;

export type HistoryProps = {
  /** The first-frame source for tests; the app's own unless given. */
  afterFirstFrame?: (callback: () => void) => Cancel;
};

/**
 * The "History" tab: two mode buttons over the 2D or the 3D history. Switching discards the view that
 * is left (with its answer) and the new one fetches afresh; every visit starts in mode "2D".
 */
export function History({ afterFirstFrame }: HistoryProps) {
  const [mode, setMode] = useState<HistoryMode>('2D');
  const insets = useSafeAreaInsets();
  // Choosing the mode already shown keeps its view: the state does not change, nothing is fetched.
  const show2D = useCallback(() => setMode('2D'), []);
  const show3D = useCallback(() => setMode('3D'), []);

  function showPage() {
    return mode === '3D' ? (
      <History3D key="3D" afterFirstFrame={afterFirstFrame} />
    ) : (
      <History2D key="2D" afterFirstFrame={afterFirstFrame} />
    );
  }

  return (
    <View style={styles.root} testID="page-history">
      <View style={[styles.strip, { height: insets.top }]} />
      <View style={styles.header}>
        <Image
          source={HistoryBG}
          style={styles.picture}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
        />
        <View style={styles.modes}>
          <TabBtn label="2D" selected={mode === '2D'} onTap={show2D} />
          <TabBtn label="3D" selected={mode === '3D'} onTap={show3D} />
        </View>
        <Text style={styles.title} accessibilityRole="header" testID="history-title">
          {`${mode} History`}
        </Text>
      </View>
      {showPage()}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.page },
  strip: { backgroundColor: palette.primary },
  header: { height: HEADER_HEIGHT, paddingHorizontal: 20, paddingTop: 16, overflow: 'hidden' },
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: HEADER_HEIGHT },
  modes: { flexDirection: 'row', gap: 12 },
  title: { color: palette.white, fontFamily: fonts.bold, fontSize: 28, lineHeight: 36, marginTop: 12 },
});
