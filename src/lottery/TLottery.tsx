import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItem,
} from 'react-native';

import noLottery from '../../assets/PNG/noLottery.png';
import SearchIcon from '../../assets/Pic/Search.svg';
import TLBGsmall from '../../assets/PNG/TLBGsmall.png';
import { isFailure, type LotteryDraw } from '../api/API';
import { useApi } from '../api/ApiContext';
import { showToast } from '../platform/toast';
import { useStore } from '../state/store';
import { useFetchOnce } from '../state/useFetchOnce';
import { containment } from '../ui/containment';
import { PageMessage } from '../ui/PageMessage';
import { PictureHeader } from '../ui/PictureHeader';
import { fonts, palette } from '../ui/theme';
import { CheckerContext, usePanelShown } from './checkerContext';
import { createCheckerStore, sameFlags, type CheckerState, type CheckerStore } from './checkerStore';
import { LotteryPad, type PadPart } from './LotteryPad';
import { useLottery } from './LotteryProvider';
import { keptCaret, NO_WIN, refusedCaret, wonText, type LotteryPadData } from './prizes';

export const LOTTERY_ERROR_TOAST = 'An Error Occured';
export const PRIZES_FAILED = 'The prizes could not be loaded.';
const NO_DRAW: LotteryDraw = { groups: [], date: undefined };

/**
 * The Thai lottery checker: loads the latest prize groups once per opening, then checks the shared
 * ticket text against them on every change the user makes.
 */
export function TLottery() {
  const { ticket } = useLottery();
  const [store] = useState(() => createCheckerStore());
  const { data, failed, waiting, retry } = useFetchOnce(useApi().getLottery, NO_DRAW, {
    // Only answers that reach the open page come here: a closed page's aborted request toasts nothing.
    onAnswer: (draw) => {
      if (isFailure(draw)) showToast(LOTTERY_ERROR_TOAST);
      ticket.clear();
      store.load(draw);
    },
  });
  const loaded = useStore(store, isLoaded);
  // The header redraws when the time of the drawing reaches a new minute, not at every keystroke.
  const drawnAt = useStore(store, drawnAtOf);

  let body;
  // Nothing to check a ticket against: the way on, beside the toast. Groups gathered before a
  // failure are shown as any answer.
  if (failed && data.groups.length === 0)
    body = <PageMessage text={PRIZES_FAILED} onRetry={retry} busy={waiting} />;
  else if (loaded)
    body = (
      <CheckerContext.Provider value={store}>
        <CheckerBody store={store} />
      </CheckerContext.Provider>
    );

  return (
    <View style={styles.page} testID="page-lottery">
      <PictureHeader picture={TLBGsmall} title="Thai Lottery" drawnAt={drawnAt} />
      <DrawDate store={store} />
      {body ?? (
        <View style={styles.loading}>
          <ActivityIndicator size="large" color={palette.primary} testID="lottery-loading" />
        </View>
      )}
    </View>
  );
}

/** Which draw the prizes are for, once the answer names one the page can read. */
function DrawDate({ store }: { store: CheckerStore }) {
  const drawDate = useStore(store, drawDateOf);
  if (drawDate === null) return null;
  return (
    <Text style={styles.drawDate} testID="lottery-draw-date">
      {drawDate}
    </Text>
  );
}

/**
 * The field, the banner and the panels in one list that draws only what is on and near the screen.
 * The list redraws only when the check shows or hides a group of many pieces; a one-piece panel
 * shows or hides itself, and the cells it relights redraw by themselves, with the banner, in the
 * frame of the keystroke.
 */
const CheckerBody = memo(function CheckerBody({ store }: { store: CheckerStore }) {
  const pads = useStore(store, padsOf);
  const listed = useStore(store, listedOf, sameFlags);
  const pieces = pads.flatMap((pad, index) => listedPieces(pad, index, listed[index] ?? true));
  return (
    <FlatList
      style={styles.body}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      data={pieces}
      renderItem={renderPiece}
      keyExtractor={keyOfPiece}
      // A real draw's ten groups at once, as before; a long answer's pieces after them as they near.
      initialNumToRender={12}
      maxToRenderPerBatch={4}
      windowSize={5}
      ListHeaderComponent={
        <View style={styles.top}>
          <TicketField store={store} />
          <WonRegion store={store} />
          <NoneShown store={store} />
        </View>
      }
      testID="lottery-body"
    />
  );
});

/** The picture for a ticket that no prize number contains. */
function NoneShown({ store }: { store: CheckerStore }) {
  const anyShown = useStore(store, anyShownOf);
  if (anyShown) return null;
  return (
    <Image
      source={noLottery}
      style={styles.none}
      resizeMode="contain"
      accessibilityLabel="No prize number contains this ticket"
      testID="no-lottery"
    />
  );
}

/** A group's numbers drawn as one item of the list: a long group is cut so each piece is a few screens. */
type Piece = Readonly<{
  key: string;
  pad: LotteryPadData;
  index: number;
  shown: boolean;
  part: PadPart;
  from: number;
  to: number;
}>;

// 50 lines of three: far more than any real draw's group, which then stays one card as before.
export const PIECE_NUMBERS = 150;

// Hidden and shown, the pieces of each group as loaded.
const piecesByPad = new WeakMap<LotteryPadData, readonly [readonly Piece[], readonly Piece[]]>();

/** The pieces of a group; the same objects while it stays shown or hidden, so the list redraws only what changed. */
function piecesOf(pad: LotteryPadData, index: number, shown: boolean): readonly Piece[] {
  let both = piecesByPad.get(pad);
  if (!both) {
    const make = (visible: boolean) => {
      const count = pad.numbers.length;
      const made: Piece[] = [];
      const piece = (key: string, part: PadPart, from: number, to: number) =>
        made.push({ key, pad, index, shown: visible, part, from, to });
      // Keyed by the group's place, not its id: an id may read like a piece's key.
      if (count <= PIECE_NUMBERS) piece(String(index), 'whole', 0, count);
      for (let from = 0; count > PIECE_NUMBERS && from < count; from += PIECE_NUMBERS) {
        const to = Math.min(count, from + PIECE_NUMBERS);
        piece(`${index}:${from}`, from === 0 ? 'first' : to === count ? 'last' : 'middle', from, to);
      }
      return made;
    };
    both = [make(false), make(true)];
    piecesByPad.set(pad, both);
  }
  return both[shown ? 1 : 0];
}

// A small group the text hides stays in the list, hidden: showing it again is then a style change. A
// long one leaves the list, or its hidden pieces (no height) would all be drawn at once.
const listedPieces = (pad: LotteryPadData, index: number, shown: boolean): readonly Piece[] => {
  const pieces = piecesOf(pad, index, shown);
  return shown || pieces.length === 1 ? pieces : [];
};

const renderPiece: ListRenderItem<Piece> = ({ item }) =>
  item.part === 'whole' ? <WholePad piece={item} /> : <PiecePad piece={item} />;

// A one-piece panel stays in the list and follows the check's showing by itself.
function WholePad({ piece: { pad, index } }: { piece: Piece }) {
  const shown = usePanelShown(index);
  return <LotteryPad {...pad} index={index} shown={shown} />;
}

// The pieces of a long group are in the list only while it is shown.
function PiecePad({ piece: { pad, index, shown, part, from, to } }: { piece: Piece }) {
  return <LotteryPad {...pad} index={index} shown={shown} part={part} from={from} to={to} />;
}
const keyOfPiece = (piece: Piece) => piece.key;

// Made once: the field redraws at every keystroke, its icon never needs to.
const searchIcon = <SearchIcon width={22} height={22} color={palette.muted} />;

/** Where the field's caret goes when it is made again: null for the end of its text. */
type FieldState = Readonly<{ key: number; text: string; caret: number | null }>;

/** In the browser the field is the input element itself; a phone's field takes the command. */
type CaretTarget = {
  setSelection?: (start: number, end: number) => void;
  setSelectionRange?: (start: number, end: number) => void;
};

function placeCaret(field: TextInput | null, at: number): void {
  const target = field as CaretTarget | null;
  if (typeof target?.setSelection === 'function') target.setSelection(at, at);
  else target?.setSelectionRange?.(at, at);
}

/**
 * The field keeps its own text, so a typed digit does not redraw it. The ticket text is the digits
 * of what is typed or pasted, limited to six; the field has no length limit of its own, which would
 * cut a pasted " 109818 " to " 10981" before the digits are taken. On the rare change that the
 * check alters (a seventh digit, a character that is not a digit, a paste) the field is made again
 * with the text kept.
 */
const TicketField = memo(function TicketField({ store }: { store: CheckerStore }) {
  const { ticket } = useLottery();
  const input = useRef<TextInput>(null);
  const [field, setField] = useState<FieldState>(() => ({ key: 0, text: ticket.text, caret: null }));
  const onChangeText = useCallback(
    (next: string) => {
      const previous = ticket.text;
      const kept = store.check(previous, next);
      ticket.set(kept);
      // A refused key leaves the caret where it was, as a length limit does, and a change kept
      // otherwise than typed puts it after what it brought: the next keys edit there.
      if (kept !== next)
        setField((current) => ({
          key: current.key + 1,
          text: kept,
          caret: kept === previous ? refusedCaret(previous, next) : keptCaret(previous, next, kept),
        }));
    },
    [store, ticket],
  );
  useLayoutEffect(() => {
    if (field.caret !== null) placeCaret(input.current, field.caret);
  }, [field]);
  return (
    // The slot keeps the field's place in the column; the box sits in it, out of the flow.
    <View style={styles.fieldSlot}>
      <View style={styles.field}>
        {searchIcon}
        <TextInput
          key={field.key}
          ref={input}
          style={styles.input}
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
      </View>
    </View>
  );
});

/** Always present, so a screen reader announces the banner when it appears in it. */
function WonRegion({ store }: { store: CheckerStore }) {
  const wonReward = useStore(store, wonRewardOf);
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

const NO_PADS: readonly LotteryPadData[] = [];
const NO_FLAGS: readonly boolean[] = [];

// The parts of the checker state that each part of the page draws.
const isLoaded = (state: CheckerState | null) => state !== null;
const drawnAtOf = (state: CheckerState | null) => state?.drawnAt ?? '';
const drawDateOf = (state: CheckerState | null) => state?.drawDate ?? null;
const padsOf = (state: CheckerState | null) => state?.pads ?? NO_PADS;
// Which groups the list holds: a one-piece group always (it hides itself), a long one while shown.
const listedOf = (state: CheckerState | null) =>
  state?.panels.map((panel) => panel.shown || panel.numbers.length <= PIECE_NUMBERS) ?? NO_FLAGS;
const anyShownOf = (state: CheckerState | null) => state?.panels.some((panel) => panel.shown) ?? true;
const wonRewardOf = (state: CheckerState | null) => state?.wonReward ?? NO_WIN;

// Padding 12 above and below an 18-point line, grown to a finger's 48, inside a border of 1.
const TICKET_INPUT_HEIGHT = 48;
const TICKET_BOX_HEIGHT = TICKET_INPUT_HEIGHT + 2;

// A typed character has the browser lay the field out before the input event reaches the page. A
// box of fixed size, out of the flow, with its layout contained is where that stops, instead of at
// the column of a hundred and more numbers under it. No paint containment: it would clip the focus
// ring.
const layoutContained = containment('size layout');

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
  content: { padding: 14, paddingBottom: 28 },
  top: { gap: 12 },
  fieldSlot: { height: TICKET_BOX_HEIGHT },
  field: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: TICKET_BOX_HEIGHT,
    ...layoutContained,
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
    height: TICKET_INPUT_HEIGHT,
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
