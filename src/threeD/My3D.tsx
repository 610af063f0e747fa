import { memo, useMemo } from 'react';
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import ThreeDBG from '../../assets/PNG/3DBG1.png';
import { BannerSlot } from '../ads';
import { useApi } from '../api/ApiContext';
import { useStore } from '../state/store';
import type { PollingSources } from '../state/usePolling';
import { PageMessage } from '../ui/PageMessage';
import { fonts, palette } from '../ui/theme';
import { UpdatedLine } from '../ui/UpdatedLine';
import { RowList3D } from '../tiles/List3D';
import { useThreeDSource, type ThreeDSource, type ThreeDState } from './useThreeDSource';

export const HEADER_HEIGHT = 150;
// The share of the header's width, from the left, that the cubes of its picture leave free.
const FREE_SHARE = 0.58;
const HEADER_PADDING = 20;

export const NO_RESULTS = 'No results yet.';
export const RESULTS_FAILED = 'The results could not be loaded.';

export type My3DProps = {
  /** Timers, lifecycle and first frame for tests; read at mount only. */
  refreshSources?: Partial<PollingSources>;
};

/**
 * The "3D" tab: the whole 3D history, fetched after the first frame and then every second while the
 * tab is shown and the app is not paused; newest result on top, a banner under the list. An answer
 * redraws only what it changes: the "Updated: " line when its minute moved, the rows whose texts changed.
 */
export function My3D({ refreshSources }: My3DProps) {
  const source = useThreeDSource(useApi().get3DHistory, refreshSources);
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.root} testID="page-3d">
      <View style={[styles.strip, { height: insets.top }]} />
      <View style={styles.header}>
        <HeaderPicture />
        <Text style={styles.title} accessibilityRole="header">
          3D Results
        </Text>
        <AnswerUpdatedLine source={source} />
      </View>
      <ResultList source={source} />
      <BannerSlot height={200} />
    </View>
  );
}

const HeaderPicture = memo(function HeaderPicture() {
  return (
    <Image source={ThreeDBG} style={styles.picture} resizeMode="cover" accessibilityIgnoresInvertColors />
  );
});

/** Shows the time of the latest answer's drawing; drawn again when that changes the text. */
const AnswerUpdatedLine = memo(function AnswerUpdatedLine({ source }: { source: ThreeDSource }) {
  useStore(source.store, pickUpdated);
  const { width } = useWindowDimensions();
  return (
    <UpdatedLine style={[styles.updated, { maxWidth: Math.floor(width * FREE_SHARE) - HEADER_PADDING }]} />
  );
});

const ResultList = memo(function ResultList({ source }: { source: ThreeDSource }) {
  const failed = useStore(source.store, pickFailed);
  const retrying = useStore(source.store, pickRetrying);
  const answered = useStore(source.store, pickAnswered);
  // The refresh goes on by itself: the message stays until an answer with rows replaces it. The same
  // element while these stay, so a changed row leaves the list alone.
  const empty = useMemo(() => {
    if (failed) return <PageMessage text={RESULTS_FAILED} onRetry={source.retry} busy={retrying} />;
    return answered ? <PageMessage text={NO_RESULTS} /> : null;
  }, [failed, retrying, answered, source.retry]);
  return <RowList3D rows={source.rows} empty={empty} onRefresh={source.retry} refreshing={false} />;
});

const pickUpdated = (state: ThreeDState) => state.updated;
const pickFailed = (state: ThreeDState) => state.failed;
const pickRetrying = (state: ThreeDState) => state.retrying;
const pickAnswered = (state: ThreeDState) => state.answered;

const styles = StyleSheet.create({
  // Room under the banner for the tab bar's raised item, which stands 20 above the bar: an
  // advertisement is never drawn beneath a control. No more: a short phone keeps four rows in sight.
  root: { flex: 1, backgroundColor: palette.page, paddingBottom: 20 },
  strip: { backgroundColor: palette.primary },
  header: { height: HEADER_HEIGHT, paddingHorizontal: HEADER_PADDING, paddingTop: 22, overflow: 'hidden' },
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: HEADER_HEIGHT },
  title: { color: palette.white, fontFamily: fonts.bold, fontSize: 30, lineHeight: 38 },
  updated: { marginTop: 2 },
});
