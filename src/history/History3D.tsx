/*
 * Fetches the 3D history through the shared hook and hands rows, empty state and refresh control
 * to List3D, with the same messages as the 2D view.
 */
import type { ThreeDHistoryList } from '../api/API';
import { useApi } from '../api/ApiContext';
import type { Cancel } from '../platform/timers';
import { useFetchOnce } from '../state/useFetchOnce';
import { List3D } from '../tiles/List3D';
import { FetchedEmpty } from '../ui/PageMessage';
import { HISTORY_FAILED, NO_RESULTS } from './History2D';

export type History3DProps = {
  afterFirstFrame?: (callback: () => void) => Cancel;
};

const NO_RECORDS: ThreeDHistoryList = [];

/** The past 3D results, newest on top, fetched once after the first frame; it never refreshes by itself. */
export function History3D({ afterFirstFrame }: History3DProps) {
  const { data, failed, waiting, retry } = useFetchOnce(useApi().get3DHistory, NO_RECORDS, {
    afterFirstFrame,
  });
  const empty = (
    <FetchedEmpty
      failed={failed}
      waiting={waiting}
      failedText={HISTORY_FAILED}
      emptyText={NO_RESULTS}
      retry={retry}
    />
  );
  // `refreshing` is set only while rows are on screen; with none, the waiting state goes to the
  // `empty` element instead.
  return <List3D records={data} empty={empty} refreshing={waiting && data.length > 0} onRefresh={retry} />;
}
