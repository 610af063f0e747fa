import { memo, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import ThreeDBG from '../../assets/PNG/3DBG1.png';
import { BannerSlot } from '../ads';
import { API, type ThreeDHistoryList } from '../api/API';
import { usePeriodicRefresh, type PeriodicRefreshSources } from '../refresh/usePeriodicRefresh';
import { fonts, palette } from '../ui/theme';
import { UpdatedLine } from '../ui/UpdatedLine';
import { List3D } from './List3D';
import { threeDRows } from './threeDRecord';

export const HEADER_HEIGHT = 150;
const REFRESH = { periodMs: 1000, pauseOn: ['paused'] } as const;
const NO_RECORDS: ThreeDHistoryList = [];

export type My3DProps = {
  /** The 3D history fetch; the app's API unless a test gives another. Read at mount only. */
  fetchHistory?: () => Promise<ThreeDHistoryList>;
  /** Timers, lifecycle and first frame for tests; read at mount only. */
  refreshSources?: Partial<PeriodicRefreshSources>;
};

/**
 * The "3D" tab: the whole 3D history, fetched after the first frame and then every second while the
 * tab is shown and the app is not paused; newest result on top, a banner under the list. Every answer
 * redraws the page with its "Updated: " line; the list only when a row's text changed.
 */
export function My3D({ fetchHistory = API.get3DHistory, refreshSources }: My3DProps) {
  const [refresh] = useState(() => ({ ...REFRESH, sources: refreshSources }));
  const answer = usePeriodicRefresh(fetchHistory, NO_RECORDS, refresh);
  const resultList = useChangedRecords(answer);
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.root} testID="page-3d">
      <View style={[styles.strip, { height: insets.top }]} />
      <View style={styles.header}>
        <HeaderPicture />
        <Text style={styles.title} accessibilityRole="header">
          3D Results
        </Text>
        <UpdatedLine style={styles.updated} />
      </View>
      <ResultList records={resultList} />
      <BannerSlot height={200} />
    </View>
  );
}

/** The latest answer, or the one before it while the answers leave every row's text as it was. */
function useChangedRecords(answer: ThreeDHistoryList): ThreeDHistoryList {
  const [kept, setKept] = useState(() => ({ answer, rows: threeDRows(answer), records: answer }));
  if (kept.answer === answer) return kept.records;
  const rows = threeDRows(answer, kept.rows);
  const records = rows === kept.rows ? kept.records : answer;
  setKept({ answer, rows, records });
  return records;
}

const HeaderPicture = memo(function HeaderPicture() {
  return <Image source={ThreeDBG} style={styles.picture} resizeMode="cover" accessibilityIgnoresInvertColors />;
});

const ResultList = memo(List3D);

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.page },
  strip: { backgroundColor: palette.primary },
  header: { height: HEADER_HEIGHT, paddingHorizontal: 20, paddingTop: 22, overflow: 'hidden' },
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: HEADER_HEIGHT },
  title: { color: palette.white, fontFamily: fonts.bold, fontSize: 30, lineHeight: 38 },
  updated: { marginTop: 2 },
});
