import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import noLottery from '../../assets/PNG/noLottery.png';
import SearchIcon from '../../assets/Pic/Search.svg';
import TLBGsmall from '../../assets/PNG/TLBGsmall.png';
import { API, type PrizeGroupList } from '../api/API';
import { debugLog } from '../platform/debugLog';
import { afterFirstFrame } from '../platform/timers';
import { PictureHeader } from '../ui/PictureHeader';
import { fonts, palette } from '../ui/theme';
import { useLottery } from './LotteryProvider';
import { LotteryPad } from './LotteryPad';
import {
  checkTicket,
  getDisplayLotteryList,
  limitTicket,
  loadLotteryMap,
  NO_WIN,
  TICKET_LENGTH,
  wonText,
  type CheckResult,
  type LotteryMap,
} from './prizes';

type Checker = CheckResult & { lotteryMap: LotteryMap };

export type TLotteryProps = {
  /** The prize groups' source; the app's API unless a test gives another. */
  getLottery?: () => Promise<PrizeGroupList>;
};

/**
 * The Thai lottery checker: loads the latest prize groups once per opening, then checks the shared
 * ticket text against them on every change the user makes.
 */
export function TLottery({ getLottery = API.getLottery }: TLotteryProps) {
  const { ticket } = useLottery();
  // Absent while loading; the ticket field appears with the first answer.
  const [checker, setChecker] = useState<Checker | null>(null);
  const [load] = useState(() => getLottery);

  useEffect(() => {
    let open = true;
    const cancel = afterFirstFrame(() => {
      load()
        .then((records) => {
          if (!open) return;
          ticket.clear();
          const lotteryMap = loadLotteryMap(records);
          setChecker({ lotteryMap, ...checkTicket(lotteryMap, '') });
        })
        .catch((error: unknown) => debugLog('TLottery: loading failed', error));
    });
    return () => {
      open = false;
      cancel();
    };
  }, [load, ticket]);

  const onChangeText = useCallback(
    (next: string) => {
      const text = limitTicket(ticket.text, next);
      ticket.set(text);
      // Always a new state: a refused change redraws the field with the text it keeps.
      setChecker(
        (current) => current && { lotteryMap: current.lotteryMap, ...checkTicket(current.lotteryMap, text) },
      );
    },
    [ticket],
  );

  return (
    <View style={styles.page} testID="page-lottery">
      <PictureHeader picture={TLBGsmall} title="Thai Lottery" />
      {checker === null ? (
        <View style={styles.loading}>
          <ActivityIndicator size="large" color={palette.primary} testID="lottery-loading" />
        </View>
      ) : (
        <CheckerBody checker={checker} text={ticket.text} onChangeText={onChangeText} />
      )}
    </View>
  );
}

function CheckerBody({
  checker,
  text,
  onChangeText,
}: {
  checker: Checker;
  text: string;
  onChangeText: (text: string) => void;
}) {
  const pads = useMemo(
    () => getDisplayLotteryList(checker.displayLotteryMap, checker.lit),
    [checker.displayLotteryMap, checker.lit],
  );
  return (
    <ScrollView
      style={styles.body}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="lottery-body"
    >
      <View style={styles.field}>
        <SearchIcon width={22} height={22} color={palette.muted} />
        <TextInput
          style={styles.input}
          value={text}
          onChangeText={onChangeText}
          placeholder="Check your ticket number"
          placeholderTextColor={palette.muted}
          inputMode="numeric"
          keyboardType="number-pad"
          maxLength={TICKET_LENGTH}
          secureTextEntry={false}
          autoCorrect={false}
          autoComplete="off"
          accessibilityLabel="Ticket number"
          testID="ticket-field"
        />
      </View>
      {/* Always present, so a screen reader announces the banner when it appears in it. */}
      <View accessibilityLiveRegion="polite" collapsable={false} testID="won-region">
        {checker.wonReward !== NO_WIN && (
          <View style={styles.banner} testID="won-banner">
            <Text style={styles.bannerText}>
              You won <Text style={styles.bannerAmount}>{wonText(checker.wonReward)}</Text>
            </Text>
          </View>
        )}
      </View>
      {pads.length === 0 ? (
        <Image
          source={noLottery}
          style={styles.none}
          resizeMode="contain"
          accessibilityLabel="No prize number contains this ticket"
          testID="no-lottery"
        />
      ) : (
        pads.map((pad) => <LotteryPad key={pad.id} {...pad} />)
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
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
