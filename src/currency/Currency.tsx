import { memo, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import TLBGsmall from '../../assets/PNG/TLBGsmall.png';
import { BannerSlot } from '../ads';
import { API, type CurrencyList } from '../api/API';
import { usePeriodicRefresh, type PeriodicRefreshSources } from '../refresh/usePeriodicRefresh';
import { PictureHeader } from '../ui/PictureHeader';
import { updatedLineText } from '../ui/updatedLine';
import { fonts, palette } from '../ui/theme';
import { CurrencyBar, shares } from './CurrencyBar';
import { keepUnchangedRows, rateRowOf, type RateRow } from './rates';

export const RATES_PERIOD_MS = 2000;

const NO_ROWS: readonly RateRow[] = [];

export type CurrencyProps = {
  /** The rates' source; the app's API unless a test gives another. */
  getCurrency?: () => Promise<CurrencyList>;
  /** Timers, lifecycle and first frame for tests; read at mount only. */
  refreshSources?: Partial<PeriodicRefreshSources>;
};

/**
 * Exchange rates against the kyat, fetched after the first frame and then every two seconds while
 * the app is in the foreground. Every answer replaces the table; an empty one (the API gives that
 * for a failure too, after its toast) shows the spinner until a later tick brings rates.
 */
export function Currency({ getCurrency = API.getCurrency, refreshSources }: CurrencyProps) {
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
      <ScrollView style={styles.body} contentContainerStyle={styles.content} testID="currency-body">
        {headRow}
        <RateTable getCurrency={getCurrency} refreshSources={refreshSources} onDrawn={onDrawn} />
        <BannerSlot height={200} />
      </ScrollView>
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
}: Required<Pick<CurrencyProps, 'getCurrency'>> &
  Pick<CurrencyProps, 'refreshSources'> & { onDrawn: (text: string) => void }) {
  const [table] = useState(() => new RowsStore());
  const [fetchRows] = useState(() => async (): Promise<void> => {
    table.set(keepUnchangedRows(table.get(), (await getCurrency()).map(rateRowOf)));
    onDrawn(updatedLineText(new Date()));
  });
  // The answers go to the table's store, which wakes the table only when a row changed.
  usePeriodicRefresh(fetchRows, undefined, {
    periodMs: RATES_PERIOD_MS,
    pauseOn: ['paused', 'hidden'],
    redrawOnPause: true,
    sources: refreshSources,
  });
  // After every drawing of the page's refreshed part: pauses and resumes redraw it.
  useEffect(() => onDrawn(updatedLineText(new Date())));
  return <Rows table={table} onDrawn={onDrawn} />;
});

// Apart from the refresh's own state, so an answer that changes no row costs no React pass at all.
const Rows = memo(function Rows({ table, onDrawn }: { table: RowsStore; onDrawn: (text: string) => void }) {
  const rows = useSyncExternalStore(table.subscribe, table.get);
  useEffect(() => onDrawn(updatedLineText(new Date())));

  if (rows.length === 0) {
    return (
      <ActivityIndicator
        style={styles.spinner}
        size="large"
        color={palette.primary}
        testID="currency-loading"
      />
    );
  }
  // Rows by position: a currency's place in the answer is its identity here.
  return rows.map((row, index) => <CurrencyBar key={index} {...row} />);
});

/** The rows on screen; replaced as a whole by each answer that changes one. */
class RowsStore {
  private rows = NO_ROWS;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly get = (): readonly RateRow[] => this.rows;

  set(rows: readonly RateRow[]): void {
    if (rows === this.rows) return;
    this.rows = rows;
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
