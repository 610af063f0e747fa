import { memo, useCallback, useDeferredValue, useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import noLottery from '../../assets/PNG/noLottery.png';
import SearchIcon from '../../assets/Pic/Search.svg';
import TLBGsmall from '../../assets/PNG/TLBGsmall.png';
import { API, type LotteryDraw } from '../api/API';
import { afterInputPaint } from '../platform/afterInputPaint';
import { debugLog } from '../platform/debugLog';
import { afterFirstFrame } from '../platform/timers';
import { PictureHeader } from '../ui/PictureHeader';
import { fonts, palette } from '../ui/theme';
import { CheckerStore, type Panel } from './checkerStore';
import { LotteryPad } from './LotteryPad';
import { useLottery } from './LotteryProvider';
import { NO_WIN, wonText } from './prizes';
import { TicketFieldBox, ticketInputLayout } from './TicketFieldBox';

export type TLotteryProps = {
  /** The prize groups' source; the app's API unless a test gives another. */
  getLottery?: () => Promise<LotteryDraw>;
};

/**
 * The Thai lottery checker: loads the latest prize groups once per opening, then checks the shared
 * ticket text against them on every change the user makes.
 */
export function TLottery({ getLottery = API.getLottery }: TLotteryProps) {
  const { ticket } = useLottery();
  // The field shows a typed digit by itself; what the check changes is drawn once that is painted.
  const [store] = useState(() => new CheckerStore(undefined, afterInputPaint));
  const [load] = useState(() => getLottery);
  const loaded = useSyncExternalStore(store.subscribe, () => store.get() !== null);
  // The header redraws when the time of the drawing reaches a new minute, not at every keystroke.
  const drawnAt = useSyncExternalStore(store.subscribe, () => store.get()?.drawnAt ?? '');

  useEffect(() => {
    let open = true;
    const cancel = afterFirstFrame(() => {
      load()
        .then((draw) => {
          if (!open) return;
          ticket.clear();
          store.load(draw);
        })
        .catch((error: unknown) => debugLog('TLottery: loading failed', error));
    });
    return () => {
      open = false;
      cancel();
    };
  }, [load, store, ticket]);

  return (
    <View style={styles.page} testID="page-lottery">
      <PictureHeader picture={TLBGsmall} title="Thai Lottery" drawnAt={drawnAt} />
      <DrawDate store={store} />
      {loaded ? (
        <CheckerBody store={store} />
      ) : (
        <View style={styles.loading}>
          <ActivityIndicator size="large" color={palette.primary} testID="lottery-loading" />
        </View>
      )}
    </View>
  );
}

/** Which draw the prizes are for, once the answer names one the page can read. */
function DrawDate({ store }: { store: CheckerStore }) {
  const drawDate = useSyncExternalStore(store.subscribe, () => store.get()?.drawDate ?? null);
  if (drawDate === null) return null;
  return (
    <Text style={styles.drawDate} testID="lottery-draw-date">
      {drawDate}
    </Text>
  );
}

const CheckerBody = memo(function CheckerBody({ store }: { store: CheckerStore }) {
  return (
    <ScrollView
      style={styles.body}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="lottery-body"
    >
      <TicketField store={store} />
      <WonRegion store={store} />
      <Panels store={store} />
    </ScrollView>
  );
});

// Made once: the field redraws at every keystroke, its icon never needs to.
const searchIcon = <SearchIcon width={22} height={22} color={palette.muted} />;

/**
 * The field keeps its own text, so a typed digit does not redraw it. The ticket text is the digits
 * of what is typed or pasted, limited to six; the field has no length limit of its own, which would
 * cut a pasted " 109818 " to " 10981" before the digits are taken. On the rare change that the
 * check alters (a seventh digit, a character that is not a digit, a paste) the field is made again
 * with the text kept.
 */
const TicketField = memo(function TicketField({ store }: { store: CheckerStore }) {
  const { ticket } = useLottery();
  const [field, setField] = useState(() => ({ key: 0, text: ticket.text }));
  const onChangeText = useCallback(
    (next: string) => {
      const kept = store.check(ticket.text, next);
      ticket.set(kept);
      if (kept !== next) setField((current) => ({ key: current.key + 1, text: kept }));
    },
    [store, ticket],
  );
  return (
    <TicketFieldBox style={styles.field}>
      {searchIcon}
      <TextInput
        key={field.key}
        style={inputStyle}
        defaultValue={field.text}
        autoFocus={field.key > 0}
        onChangeText={onChangeText}
        placeholder="Check your ticket number"
        placeholderTextColor={palette.muted}
        inputMode="numeric"
        keyboardType="number-pad"
        secureTextEntry={false}
        autoCorrect={false}
        autoComplete="off"
        accessibilityLabel="Ticket number"
        testID="ticket-field"
      />
    </TicketFieldBox>
  );
});

/** Always present, so a screen reader announces the banner when it appears in it. */
function WonRegion({ store }: { store: CheckerStore }) {
  const wonReward = useSyncExternalStore(store.subscribe, () => store.get()?.wonReward ?? NO_WIN);
  return (
    <View accessibilityLiveRegion="polite" collapsable={false} testID="won-region">
      {wonReward !== NO_WIN && (
        <View style={styles.banner} testID="won-banner">
          <Text style={styles.bannerText}>
            You won <Text style={styles.bannerAmount}>{wonText(wonReward)}</Text>
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * The panels follow the text a frame behind when typing is faster than the phone draws them: the
 * banner (decided by the same check) never waits for a hundred cells.
 */
function Panels({ store }: { store: CheckerStore }) {
  const current = useSyncExternalStore(store.subscribe, () => store.get()?.panels ?? NO_PANELS);
  const panels = useDeferredValue(current);
  const anyShown = panels.some((panel) => panel.shown);
  return (
    <>
      {!anyShown && (
        <Image
          source={noLottery}
          style={styles.none}
          resizeMode="contain"
          accessibilityLabel="No prize number contains this ticket"
          testID="no-lottery"
        />
      )}
      {panels.map((panel) => (
        <LotteryPad key={panel.id} {...panel} />
      ))}
    </>
  );
}

const NO_PANELS: readonly Panel[] = [];

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  drawDate: {
    paddingTop: 10,
    paddingHorizontal: 14,
    textAlign: 'center',
    color: palette.text,
    fontFamily: fonts.bold,
    fontSize: 16,
  },
  body: { flex: 1 },
  content: { padding: 14, gap: 12, paddingBottom: 28 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 10,
    paddingHorizontal: 12,
  },
  input: {
    flex: 1,
    paddingVertical: 12,
    fontFamily: fonts.medium,
    fontSize: 18,
    color: palette.text,
    borderWidth: 0,
  },
  banner: { backgroundColor: palette.primary, borderRadius: 10, paddingVertical: 12, paddingHorizontal: 10 },
  bannerText: { color: palette.white, textAlign: 'center', fontFamily: fonts.regular, fontSize: 18 },
  bannerAmount: { fontFamily: fonts.bold },
  none: { width: 260, height: 195, alignSelf: 'center', marginTop: 24 },
});

const inputStyle = [styles.input, ticketInputLayout];
