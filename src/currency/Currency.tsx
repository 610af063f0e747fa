import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import TLBGsmall from '../../assets/PNG/TLBGsmall.png';
import { BannerSlot } from '../ads';
import { failureDescription, type Api } from '../api/API';
import { useApi } from '../api/ApiContext';
import type { RequestOptions } from '../api/http';
import { showToast } from '../platform/toast';
import { createStore, useStore, type Store } from '../state/store';
import { usePolling, type PollingSources } from '../state/usePolling';
import { PageMessage } from '../ui/PageMessage';
import { pageRefresh } from '../ui/PageRefresh';
import { PictureHeader } from '../ui/PictureHeader';
import { updatedLineText } from '../ui/updatedLine';
import { fonts, palette } from '../ui/theme';
import { CurrencyBar, shares } from './CurrencyBar';
import { keepUnchangedRows, rateRowOf, type RateRow, type RatesTable, type TableStatus } from './rates';

export const RATES_PERIOD_MS = 2000;

export const NO_RATES = 'No rates listed.';
export const RATES_FAILED = 'The rates could not be loaded.';

const NO_ROWS: readonly RateRow[] = [];

export type CurrencyProps = {
  /** Timers, lifecycle and first frame for tests; read at mount only. */
  refreshSources?: Partial<PollingSources>;
};

/**
 * Exchange rates against the kyat, fetched after the first frame and then every two seconds while
 * the app is in the foreground. Every answer replaces the table. The spinner stands until the first
 * answer; then an empty answer says so, and a failure toasts the error's text and offers "Try again"
 * while the refresh goes on by itself.
 */
export function Currency({ refreshSources }: CurrencyProps) {
  const { getCurrency } = useApi();
  // The header shows the time of the latest drawing of the table; it redraws when that text changes.
  const [drawnAt, setDrawnAt] = useState(() => updatedLineText(new Date()));
  // Set only when the text changes: even an equal state can cost React a pass over the page.
  const shown = useRef(drawnAt);
  const [onDrawn] = useState(() => (text: string) => {
    if (text === shown.current) return;
    shown.current = text;
    setDrawnAt(text);
  });
  return (
    <View style={styles.page} testID="page-currency">
      <PictureHeader picture={TLBGsmall} title="Currency" drawnAt={drawnAt} />
      <RateTable getCurrency={getCurrency} refreshSources={refreshSources} onDrawn={onDrawn} />
    </View>
  );
}

/**
 * The refreshed part of the page. Each answer becomes rows in the table's store; each cell follows
 * its own value there, so an answer redraws only the cells it changed, and one that changes nothing
 * redraws nothing (the header still takes the time of that answer).
 */
const RateTable = memo(function RateTable({
  getCurrency,
  refreshSources,
  onDrawn,
}: CurrencyProps & {
  getCurrency: Api['getCurrency'];
  onDrawn: (text: string) => void;
}) {
  const [table] = useState(() => createStore<RatesTable>({ rows: NO_ROWS, status: 'waiting' }));
  const [fetchRows] = useState(() => async (options: RequestOptions): Promise<void> => {
    const answer = await getCurrency(options);
    // Each failed answer says why, unless the page has gone and nobody waits for it.
    const failure = failureDescription(answer);
    if (failure !== undefined && !options.signal?.aborted) showToast(failure);
    table.set((current) => answered(current, answer.map(rateRowOf), failure !== undefined));
    onDrawn(updatedLineText(new Date()));
  });
  // The answers go to the table's store, which wakes the table only when a row changed.
  const { refreshNow } = usePolling(fetchRows, undefined, {
    periodMs: RATES_PERIOD_MS,
    pauseOn: ['paused', 'hidden'],
    redrawOnPause: true,
    sources: refreshSources,
  });
  // After every drawing of the page's refreshed part: pauses and resumes redraw it.
  useEffect(() => onDrawn(updatedLineText(new Date())));
  const [retry] = useState(() => () => {
    // "Try again" was pressed: the failure's button waits for the next answer.
    table.set((current) => (current.status === 'failed' ? { ...current, status: 'retrying' } : current));
    refreshNow();
  });
  return <Rows table={table} onDrawn={onDrawn} retry={retry} />;
});

// Apart from the refresh's own state, so an answer that changes no row costs no React pass at all.
const Rows = memo(function Rows({
  table,
  onDrawn,
  retry,
}: {
  table: Store<RatesTable>;
  onDrawn: (text: string) => void;
  retry: () => void;
}) {
  // The list holds places, not rows: an answer that keeps the number of rows leaves the list alone,
  // and within a place only the cells whose values changed redraw.
  const count = useStore(table, rowCount);
  const status = useStore(table, statusOf);
  const places = useMemo(() => Array.from({ length: count }, (_, index) => index), [count]);
  const renderPlace = useCallback(
    ({ item }: { item: number }) => <CurrencyBar table={table} index={item} />,
    [table],
  );
  const [refresh] = useState(() => pageRefresh(false, retry));
  useEffect(() => onDrawn(updatedLineText(new Date())));

  let empty;
  if (status === 'waiting') {
    empty = (
      <ActivityIndicator
        style={styles.spinner}
        size="large"
        color={palette.primary}
        testID="currency-loading"
      />
    );
  } else if (status === 'empty') {
    empty = <PageMessage text={NO_RATES} />;
  } else {
    empty = <PageMessage text={RATES_FAILED} onRetry={retry} busy={status === 'retrying'} />;
  }
  // Only the rows on and near the screen are drawn: a long answer costs what a screen of it costs.
  return (
    <FlatList
      style={styles.body}
      contentContainerStyle={styles.content}
      data={places}
      renderItem={renderPlace}
      keyExtractor={keyOfPlace}
      initialNumToRender={16}
      maxToRenderPerBatch={16}
      windowSize={5}
      refreshControl={refresh}
      ListHeaderComponent={headRow}
      ListEmptyComponent={empty}
      ListFooterComponent={banner}
      testID="currency-body"
    />
  );
});

// Rows by position: a currency's place in the answer is its identity here.
const keyOfPlace = (index: number) => String(index);

const rowCount = (table: RatesTable) => table.rows.length;
const statusOf = (table: RatesTable) => table.status;

/**
 * The table after an answer: each row that draws as before keeps its object, and an answer that
 * changes nothing leaves the table itself, so nobody is woken.
 */
function answered(current: RatesTable, next: readonly RateRow[], failed: boolean): RatesTable {
  const rows = keepUnchangedRows(current.rows, next);
  const status: TableStatus = rows.length > 0 ? 'rows' : failed ? 'failed' : 'empty';
  return rows === current.rows && status === current.status ? current : { rows, status };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  body: { flex: 1 },
  content: { padding: 12, gap: 8, paddingBottom: 24 },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.primary,
    borderRadius: 8,
    paddingVertical: 12,
    paddingHorizontal: 6,
  },
  headText: { color: palette.white, textAlign: 'center', fontFamily: fonts.bold, fontSize: 14 },
  spinner: { marginVertical: 32 },
});

const headRow = (
  <View style={styles.head}>
    <Text style={[styles.headText, shares.one]}>Currency</Text>
    <Text style={[styles.headText, shares.one]}>Unit</Text>
    <Text style={[styles.headText, shares.two]}>Buy (MMK)</Text>
    <Text style={[styles.headText, shares.two]}>Sell (MMK)</Text>
  </View>
);

const banner = <BannerSlot height={200} />;
