import { memo, useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import TLBGsmall from '../../assets/PNG/TLBGsmall.png';
import { BannerSlot } from '../ads';
import { failureDescription, type Api } from '../api/API';
import { useApi } from '../api/ApiContext';
import type { RequestOptions } from '../api/http';
import { showToast } from '../platform/toast';
import { usePolling, type PollingSources } from '../state/usePolling';
import { PageMessage } from '../ui/PageMessage';
import { pageRefresh } from '../ui/PageRefresh';
import { PictureHeader } from '../ui/PictureHeader';
import { updatedLineText } from '../ui/updatedLine';
import { fonts, palette } from '../ui/theme';
import { CurrencyBar, shares } from './CurrencyBar';
import { keepUnchangedRows, rateRowOf, type RateRow } from './rates';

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
 * The refreshed part of the page. Each answer becomes rows; a row that draws as before keeps its
 * object, so only changed rows redraw, and an answer that changes nothing redraws nothing (the
 * header still takes the time of that answer).
 */
const RateTable = memo(function RateTable({
  getCurrency,
  refreshSources,
  onDrawn,
}: CurrencyProps & {
  getCurrency: Api['getCurrency'];
  onDrawn: (text: string) => void;
}) {
  const [table] = useState(() => new RowsStore());
  const [fetchRows] = useState(() => async (options: RequestOptions): Promise<void> => {
    const answer = await getCurrency(options);
    // Each failed answer says why, unless the page has gone and nobody waits for it.
    const failure = failureDescription(answer);
    if (failure !== undefined && !options.signal?.aborted) showToast(failure);
    table.set(keepUnchangedRows(table.get(), answer.map(rateRowOf)), failure !== undefined);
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
    table.setRetrying();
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
  table: RowsStore;
  onDrawn: (text: string) => void;
  retry: () => void;
}) {
  // The list holds places, not rows: an answer that keeps the number of rows leaves the list alone,
  // and each place redraws only when its own row changed.
  const count = useSyncExternalStore(table.subscribe, table.count);
  const status = useSyncExternalStore(table.subscribe, table.status);
  const places = useMemo(() => Array.from({ length: count }, (_, index) => index), [count]);
  const renderPlace = useCallback(
    ({ item }: { item: number }) => <RateRowAt table={table} index={item} />,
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

/** The row at one place of the table, drawn again when an answer changes that row. */
const RateRowAt = memo(function RateRowAt({ table, index }: { table: RowsStore; index: number }) {
  const row = useSyncExternalStore(table.subscribe, () => table.get()[index]);
  return row ? <CurrencyBar {...row} /> : null;
});

/** What stands in place of the rows when there are none. */
type TableStatus = 'waiting' | 'rows' | 'empty' | 'failed' | 'retrying';

/** The rows on screen; replaced as a whole by each answer that changes one. */
class RowsStore {
  private rows = NO_ROWS;
  private state: TableStatus = 'waiting';
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly get = (): readonly RateRow[] => this.rows;

  readonly count = (): number => this.rows.length;

  readonly status = (): TableStatus => this.state;

  set(rows: readonly RateRow[], failed: boolean): void {
    const state: TableStatus = rows.length > 0 ? 'rows' : failed ? 'failed' : 'empty';
    if (rows === this.rows && state === this.state) return;
    this.rows = rows;
    this.state = state;
    this.notify();
  }

  /** "Try again" was pressed: the failure's button waits for the next answer. */
  setRetrying(): void {
    if (this.state !== 'failed') return;
    this.state = 'retrying';
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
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
