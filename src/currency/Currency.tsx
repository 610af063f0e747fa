import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import TLBGsmall from '../../assets/PNG/TLBGsmall.png';
import { BannerSlot } from '../ads';
import { API, type CurrencyList } from '../api/API';
import { usePeriodicRefresh, type PeriodicRefreshSources } from '../refresh/usePeriodicRefresh';
import { PictureHeader } from '../ui/PictureHeader';
import { updatedLineText } from '../ui/updatedLine';
import { fonts, palette } from '../ui/theme';
import { CurrencyBar, shares } from './CurrencyBar';
import { rateRowOf } from './rates';

export const RATES_PERIOD_MS = 2000;

const NO_RATES: CurrencyList = [];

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
  return (
    <View style={styles.page} testID="page-currency">
      <PictureHeader picture={TLBGsmall} title="Currency" drawnAt={drawnAt} />
      <ScrollView style={styles.body} contentContainerStyle={styles.content} testID="currency-body">
        {headRow}
        <RateTable getCurrency={getCurrency} refreshSources={refreshSources} onDrawn={setDrawnAt} />
        <BannerSlot height={200} />
      </ScrollView>
    </View>
  );
}

/** The refreshed part of the page: each answer redraws only this and the rows that changed. */
function RateTable({
  getCurrency,
  refreshSources,
  onDrawn,
}: Required<Pick<CurrencyProps, 'getCurrency'>> &
  Pick<CurrencyProps, 'refreshSources'> & { onDrawn: (text: string) => void }) {
  const rateList = usePeriodicRefresh(getCurrency, NO_RATES, {
    periodMs: RATES_PERIOD_MS,
    pauseOn: ['paused', 'hidden'],
    redrawOnPause: true,
    sources: refreshSources,
  });
  const rows = useMemo(() => rateList.map(rateRowOf), [rateList]);
  // After every drawing, answers and pauses alike.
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
