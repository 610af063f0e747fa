import { API, type ThreeDHistoryList } from '../api/API';
import type { Cancel } from '../platform/timers';
import { List3D } from '../threeD/List3D';
import { useFetchAfterFirstFrame } from './useFetchAfterFirstFrame';

export type History3DProps = {
  fetchHistory?: () => Promise<ThreeDHistoryList>;
  afterFirstFrame?: (callback: () => void) => Cancel;
};

const NO_RECORDS: ThreeDHistoryList = [];

/** The past 3D results, newest on top, fetched once after the first frame; it never refreshes. */
export function History3D({ fetchHistory = API.get3DHistory, afterFirstFrame }: History3DProps) {
  const records = useFetchAfterFirstFrame(fetchHistory, NO_RECORDS, afterFirstFrame);
  return <List3D records={records} />;
}
