/*
 * Pins down the prize rules: how fetched records become a map of groups, how a ticket text
 * selects, lights and pays them, and how amounts and the field's text are written. Most checks run
 * against one shared draw, loaded once, while special records get a small draw of their own. A
 * check's maps then feed the panel list, and its reward feeds the won text. Rewards stay digit
 * strings throughout, so their size has no limit of precision. The last cases cover the typing
 * side: which digits are kept and where the caret goes.
 */
import type { JsonMap } from '../store';
import {
  addDigits,
  checkTicket,
  formatNums,
  formatReward,
  getDisplayLotteryList,
  keptCaret,
  limitTicket,
  loadLotteryMap,
  readPrize,
  refusedCaret,
  ticketDigits,
  wonText,
} from './prizes';

/**
 * The fields are untyped so that a case can build a malformed record, such as a reward that is a
 * JSON number.
 */
const group = (id: unknown, reward: unknown, number: unknown): JsonMap =>
  ({ id, name: 'any', reward, amount: 1, number }) as JsonMap;

// A draw of the shape the results service sends, numbers chosen so that each case below has exactly
// one right answer.
const DRAW: JsonMap[] = [
  group('prizeFirst', '6000000', ['820856']),
  group('prizeFirstNear', '100000', ['820855', '820857']),
  group('prizeSecond', '200000', ['036154', '114927', '582230', '731805', '964711']),
  group('prizeThird', '80000', ['105583', '262741', '390045', '777777']),
  group('prizeForth', '40000', ['003318', '473102', '777777']),
  group('prizeLucky', '500', ['555500']),
  group('prizeFifth', '20000', ['246810', '908070']),
  group('runningNumberFrontThree', '4000', ['820', '036']),
  group('runningNumberBackThree', '4000', ['856', '045']),
  group('runningNumberBackTwo', '2000', ['56']),
];
/**
 * Loaded once and shared by the cases below, which therefore depend on a check never changing it.
 */
const map = loadLotteryMap(DRAW);

/**
 * Map keys come in insertion order, so comparing with a list also checks that groups keep the
 * fetched order.
 */
const idsOf = (text: string) => [...checkTicket(map, text).displayLotteryMap.keys()];
const ALL = [
  'prizeFirst',
  'prizeFirstNear',
  'prizeSecond',
  'prizeThird',
  'prizeForth',
  'prizeLucky',
  'prizeFifth',
  'runningNumberFrontThree',
  'runningNumberBackThree',
  'runningNumberBackTwo',
];

describe('the ticket check', () => {
  // Fewer than six digits select by containment and pay nothing; six digits select the groups they
  // win. 820856 adds 6000000 for the whole number, 4000 for 820 in front, 4000 for 856 at the back
  // and 2000 for 56, which makes 6010000. 820855 adds 100000 and 4000, as neither 855 nor 55 is a
  // running number here.
  it.each<[string, string, string[], string]>([
    ['a last-two win alone', '000056', ['runningNumberBackTwo'], '2000'],
    ['a front-three win', '036999', ['runningNumberFrontThree'], '4000'],
    ['a back-three win', '111045', ['runningNumberBackThree'], '4000'],
    [
      'a near-first win, with the front three it shares with the first prize',
      '820855',
      ['prizeFirstNear', 'runningNumberFrontThree'],
      '104000',
    ],
    [
      'the first prize, which also wins front three, back three and back two',
      '820856',
      ['prizeFirst', 'runningNumberFrontThree', 'runningNumberBackThree', 'runningNumberBackTwo'],
      '6010000',
    ],
    ['a number of two groups pays both', '777777', ['prizeThird', 'prizeForth'], '120000'],
    ['equal to a second-prize number, in no other', '582230', ['prizeSecond'], '200000'],
    ['an unknown id is checked like the others', '555500', ['prizeLucky'], '500'],
    ['five digits win nothing', '82085', ['prizeFirst', 'prizeFirstNear'], '0'],
    ['five digits ending in a back three win nothing', '90045', ['prizeThird'], '0'],
    [
      'two digits show the running numbers that contain them',
      '82',
      ['prizeFirst', 'prizeFirstNear', 'prizeSecond', 'runningNumberFrontThree'],
      '0',
    ],
    [
      'the back two alone win nothing',
      '56',
      ['prizeFirst', 'runningNumberBackThree', 'runningNumberBackTwo'],
      '0',
    ],
    [
      'the digit 1: every group with a 1, no amount',
      '1',
      ['prizeSecond', 'prizeThird', 'prizeForth', 'prizeFifth'],
      '0',
    ],
    ['contained in no number, no part paying', '999999', [], '0'],
    ['empty: every group, no amount', '', ALL, '0'],
    ['characters other than digits are checked as text', '8a', [], '0'],
  ])('%s (%j)', (_name, text, ids, reward) => {
    const result = checkTicket(map, text);
    expect([...result.displayLotteryMap.keys()]).toEqual(ids);
    expect(result.wonReward).toBe(reward);
    // The expected reward goes through formatReward too, so the banner and the panels must group
    // digits alike.
    expect(`You won ${wonText(result.wonReward)}`).toBe(`You won ฿ ${formatReward(reward)} !`);
  });

  it('the first prize in the words of the banner', () => {
    expect(`You won ${wonText(checkTicket(map, '820856').wonReward)}`).toBe('You won ฿ 6,010,000 !');
  });

  // The flags follow the order of each group's numbers: front three holds 820 and 036, hence true,
  // false. A group that is not shown has no entry at all.
  it('lights the running numbers that pay a six-digit ticket', () => {
    const { lit } = checkTicket(map, '820856');
    expect([...lit]).toEqual([
      ['prizeFirst', [true]],
      ['runningNumberFrontThree', [true, false]],
      ['runningNumberBackThree', [true, false]],
      ['runningNumberBackTwo', [true]],
    ]);
  });

  // Payment counts matching places, not distinct numbers: 123 stands twice among the front threes,
  // so 4000 is paid twice.
  it.each<[string, JsonMap[], string, string]>([
    ['a back two', [group('runningNumberBackTwo', '2000', ['56', '56'])], '123456', '4000'],
    ['a six-digit number', [group('prizeFifth', '20000', ['123456', '123456'])], '123456', '40000'],
    [
      'a front three in two of its places',
      [group('runningNumberFrontThree', '4000', ['123', '999', '123'])],
      '123456',
      '8000',
    ],
  ])('a number that appears twice pays twice: %s', (_name, draw, text, reward) => {
    expect(checkTicket(loadLotteryMap(draw), text).wonReward).toBe(reward);
  });

  // Neither group may match by its ending: 3456 and 56 do end the ticket 123456, but their ids are
  // not among those compared by part, and a shorter number cannot contain the longer text.
  it('only the three running-number ids compare a part of the ticket', () => {
    const draw = loadLotteryMap([group('runningNumberBackFour', '1000', ['3456']), group('x', '5', ['56'])]);
    expect(checkTicket(draw, '123456')).toEqual({
      displayLotteryMap: new Map(),
      wonReward: '0',
      lit: new Map(),
    });
    expect(idsOf('')).toEqual(ALL);
  });

  // Twenty-four nines plus 1 carries through every digit, far past the integers a JavaScript
  // number holds exactly.
  it('rewards of any length are summed digit by digit', () => {
    const draw = loadLotteryMap([
      group('prizeFirst', '999999999999999999999999', ['123456']),
      group('runningNumberBackTwo', '1', ['56']),
    ]);
    expect(checkTicket(draw, '123456').wonReward).toBe('1000000000000000000000000');
  });

  // A check depends on its arguments alone: the amount won by 582230 must not linger into the next
  // text, and the empty text brings every group back.
  it('a winning text, then one that no number contains, then the empty text', () => {
    expect(checkTicket(map, '582230').wonReward).toBe('200000');
    expect(checkTicket(map, '5822301').wonReward).toBe('0');
    expect(idsOf('5822301')).toEqual([]);
    expect(idsOf('')).toEqual(ALL);
  });

  it('shortening a winning text drops the amount and brings back every group that contains it', () => {
    expect(idsOf('777777')).toEqual(['prizeThird', 'prizeForth']);
    const shorter = checkTicket(map, '77777');
    expect(shorter.wonReward).toBe('0');
    expect([...shorter.displayLotteryMap.keys()]).toEqual(['prizeThird', 'prizeForth']);
    expect(idsOf('1')).toEqual(['prizeSecond', 'prizeThird', 'prizeForth', 'prizeFifth']);
  });

  // Only the second prize has numbers with 11 in them, 114927 and 964711, at places 1 and 4. The
  // empty text shows every group but must light nothing.
  it('lights exactly the numbers that contain the text, and none for an empty text', () => {
    const result = checkTicket(map, '11');
    expect([...result.lit]).toEqual([['prizeSecond', [false, true, false, false, true]]]);
    expect(checkTicket(map, '').lit.size).toBe(0);
  });

  // 473 is in one number only, yet the others stay in the list, since the lit flags are matched to
  // numbers by place.
  it('a shown group carries its whole number list', () => {
    expect(checkTicket(map, '473').displayLotteryMap.get('prizeForth')?.numbers).toEqual([
      '003318',
      '473102',
      '777777',
    ]);
  });

  it('returns new maps: the loaded map is never changed by a check', () => {
    const before = [...map.keys()];
    const all = checkTicket(map, '').displayLotteryMap;
    expect(all).not.toBe(map);
    checkTicket(map, '582230');
    expect([...map.keys()]).toEqual(before);
  });
});

describe('loading', () => {
  // The later record wins but the panel order stays: setting a key a Map already has keeps its
  // first position.
  it('keeps the fetched order; a repeated id replaces the record and keeps the first position', () => {
    const loaded = loadLotteryMap([
      group('prizeSecond', '200000', ['111111']),
      group('prizeFirst', '6000000', ['222222']),
      group('prizeSecond', '200000', ['333333']),
    ]);
    expect([...loaded.keys()]).toEqual(['prizeSecond', 'prizeFirst']);
    expect(loaded.get('prizeSecond')?.numbers).toEqual(['333333']);
  });

  // Two spellings of an id lead to one key, so label and lookup work whichever of them is sent.
  it.each<[string, string, string]>([
    ['prizeThrid', 'prizeThird', '3rd Price'],
    ['prizeFourth', 'prizeForth', '4th Price'],
    ['prizeThird', 'prizeThird', '3rd Price'],
    ['prizeForth', 'prizeForth', '4th Price'],
  ])('the id %j is the group %j, labelled %j', (sent, id, label) => {
    const loaded = loadLotteryMap([group('prizeFirst', '6000000', ['1']), group(sent, '80000', ['2'])]);
    expect([...loaded.keys()]).toEqual(['prizeFirst', id]);
    expect(getDisplayLotteryList(loaded).map((pad) => pad.label)).toEqual(['1st Price', label]);
  });

  it('an empty list loads an empty map that finds nothing', () => {
    const empty = loadLotteryMap([]);
    expect(empty.size).toBe(0);
    expect(checkTicket(empty, '123456')).toEqual({
      displayLotteryMap: new Map(),
      wonReward: '0',
      lit: new Map(),
    });
  });
});

describe('records that cannot be drawn in full', () => {
  // What cannot be read becomes null, and one such field stops the whole record from winning: with
  // 123456 sent as a JSON number, the readable 654321 beside it pays nothing either.
  it.each<[string, unknown, unknown, string | null, (string | null)[]]>([
    ['a reward with a decimal point', '1500.50', ['123456'], null, ['123456']],
    ['a reward as a JSON number', 1500000, ['123456'], null, ['123456']],
    ['an empty reward', '', ['123456'], null, ['123456']],
    ['a negative reward', '-5', ['123456'], null, ['123456']],
    ['a missing reward', undefined, ['123456'], null, ['123456']],
    ['numbers as one text', '80000', '123456', '80000', [null]],
    ['a number as a JSON number', '80000', [123456, '654321'], '80000', [null, '654321']],
    ['numbers missing', '80000', undefined, '80000', [null]],
  ])(
    '%s: "??" where it cannot be drawn, and it never wins',
    (_name, reward, number, shownReward, numbers) => {
      const prize = readPrize(group('prizeThird', reward, number));
      expect(prize.reward).toBe(shownReward);
      expect(prize.numbers).toEqual(numbers);
      expect(prize.canWin).toBe(false);
      const loaded = loadLotteryMap([group('prizeThird', reward, number)]);
      // Both tickets are tried because one case holds 654321 as its readable number.
      for (const text of ['123456', '654321']) expect(checkTicket(loaded, text).wonReward).toBe('0');
    },
  );

  // Showing and paying are separate. The back two 56 lights although its reward is no number, and
  // the front three 123 lights although the 456 beside it is not text; neither adds to the amount.
  it('a running-number group that cannot be read is shown where it matches, and pays nothing', () => {
    const loaded = loadLotteryMap([
      group('runningNumberBackTwo', 'abc', ['56']),
      group('runningNumberFrontThree', '4000', ['123', 456]),
    ]);
    const result = checkTicket(loaded, '123456');
    expect([...result.lit]).toEqual([
      ['runningNumberBackTwo', [true]],
      ['runningNumberFrontThree', [true, false]],
    ]);
    expect(result.wonReward).toBe('0');
  });

  it('its text numbers still select it and light up', () => {
    const loaded = loadLotteryMap([group('prizeThird', 80000, ['654321'])]);
    const result = checkTicket(loaded, '654321');
    expect([...result.displayLotteryMap.keys()]).toEqual(['prizeThird']);
    expect(result.lit.get('prizeThird')).toEqual([true]);
  });

  // Stripping zeros must leave one digit, so "000" becomes "0" and not an empty text.
  it('leading zeros of a reward are dropped, so "000" wins nothing', () => {
    expect(readPrize(group('prizeFifth', '000', ['1'])).reward).toBe('0');
    expect(readPrize(group('prizeFifth', '020000', ['1'])).reward).toBe('20000');
    expect(checkTicket(loadLotteryMap([group('prizeFifth', '000', ['111111'])]), '111111').wonReward).toBe(
      '0',
    );
  });

  // The id 7 becomes the text "7"; with no flags passed in, lit stays undefined.
  it('a non-text id is an unknown group with an empty label', () => {
    const loaded = loadLotteryMap([group(7, '100', ['123456'])]);
    expect(getDisplayLotteryList(loaded)).toEqual([
      { id: '7', numbers: ['123456'], label: '', reward: '100', badge: false, lit: undefined },
    ]);
  });
});

describe('getDisplayLotteryList', () => {
  it('labels spelt "Price", badges on the first two, an empty label for an unknown id', () => {
    const pads = getDisplayLotteryList(map);
    expect(pads.map(({ label, badge, reward }) => [label, badge, reward])).toEqual([
      ['1st Price', true, '6000000'],
      ['Near 1st Price', false, '100000'],
      ['2nd Price', true, '200000'],
      ['3rd Price', false, '80000'],
      ['4th Price', false, '40000'],
      ['', false, '500'],
      ['5th Price', false, '20000'],
      ['Front 3 Digits', false, '4000'],
      ['Last 3 Digits', false, '4000'],
      ['Last 2 Digits', false, '2000'],
    ]);
    expect(pads[2]?.numbers).toEqual(['036154', '114927', '582230', '731805', '964711']);
  });

  it('an empty map gives no panels', () => {
    expect(getDisplayLotteryList(new Map())).toEqual([]);
  });

  // The two arguments come from the same check, so flags and groups agree. 777777 is the fourth
  // number of one group and the third of the other.
  it('carries the lit numbers of each shown group', () => {
    const result = checkTicket(map, '777777');
    expect(getDisplayLotteryList(result.displayLotteryMap, result.lit).map((pad) => pad.lit)).toEqual([
      [false, false, false, true],
      [false, false, true],
    ]);
  });
});

describe('amounts', () => {
  // The minus sign stays outside the grouping, and NaN is drawn as "??", as an unreadable reward
  // is.
  it.each<[number, string]>([
    [0, '0'],
    [7, '7'],
    [999, '999'],
    [1000, '1,000'],
    [20000, '20,000'],
    [1500000, '1,500,000'],
    [6000000, '6,000,000'],
    [1234567890, '1,234,567,890'],
    [-40000, '-40,000'],
    [Number.NaN, '??'],
  ])('formatNums(%p) is %j', (n, text) => {
    expect(formatNums(n)).toBe(text);
  });

  it.each<[string | null, string]>([
    ['0', '0'],
    ['1500000', '1,500,000'],
    ['123456789012345678901234', '123,456,789,012,345,678,901,234'],
    [null, '??'],
  ])('formatReward(%j) is %j', (reward, text) => {
    expect(formatReward(reward)).toBe(text);
  });

  it('the won text', () => {
    expect(`You won ${wonText('1500000')}`).toBe('You won ฿ 1,500,000 !');
  });

  // The time limit catches grouping whose cost grows with the square of the length. 100,000 digits
  // are one leading digit and 33,333 groups of three, hence as many commas.
  it('a reward of 100,000 digits is formatted in well under a second', () => {
    const reward = '9'.repeat(100_000);
    const started = performance.now();
    const text = formatReward(reward);
    expect(performance.now() - started).toBeLessThan(1000);
    expect(text).toHaveLength(100_000 + 33_333);
    expect(text.startsWith('9,999,')).toBe(true);
    expect(text.replaceAll(',', '')).toBe(reward);
    expect(/^\d{1,3}(,\d{3})*$/.test(text)).toBe(true);
  });

  // Covers carries that lengthen the result and operands of unequal length; each pair is added
  // both ways, as the order must not matter.
  it.each<[string, string, string]>([
    ['0', '0', '0'],
    ['0', '2000', '2000'],
    ['999', '1', '1000'],
    ['6000000', '10000', '6010000'],
    ['1', '99999999999999999999', '100000000000000000000'],
  ])('addDigits(%j, %j) is %j', (a, b, sum) => {
    expect(addDigits(a, b)).toBe(sum);
    expect(addDigits(b, a)).toBe(sum);
  });
});

describe('the ticket text', () => {
  // A paste is stripped to its digits, then cut to six. A full field refuses an extra digit
  // instead: 1273456 leaves 123456, where cutting would give 127345 and push out the last digit.
  it.each<[string, string, string]>([
    ['', '1', '1'],
    ['12345', '123456', '123456'],
    ['123456', '1234567', '123456'],
    ['123456', '1273456', '123456'],
    ['', '12345678', '123456'],
    ['123', '12a4', '124'],
    ['123456', '12345', '12345'],
    ['', ' 109818 ', '109818'],
    ['', '10 98 18', '109818'],
    ['', '109-818', '109818'],
    ['', '๑๐๙๘๑๘', '109818'],
    ['', '١٠٩٨١٨', '109818'],
    ['', '۱۰۹۸۱۸', '109818'],
    ['', '၁၀၉၈၁၈', '109818'],
    ['', 'No. ๑๐๙ 818\n', '109818'],
    ['', ' 1 0 9 8 1 8 7', '109818'],
    ['12', 'ab', ''],
    ['', '١٢٣٤٥٦٧', '123456'],
    ['123456', '1234567', '123456'],
  ])('from %j, the change to %j gives %j', (previous, next, text) => {
    expect(limitTicket(previous, next)).toBe(text);
  });

  // Decimal digits of other scripts become 0-9, but a circled or superscript figure is not one and
  // is dropped.
  it.each<[string, string]>([
    ['0123456789', '0123456789'],
    ['๐๑๒๓๔๕๖๗๘๙', '0123456789'],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['a b\tc-+.,/', ''],
    ['①²٫', ''],
  ])('the digits of %j are %j', (text, digits) => {
    expect(ticketDigits(text)).toBe(digits);
  });

  // The caret returns to where the refused characters went in, which is the old length less the
  // ending both texts share. 1233456 shares 3456 with 123456, so 6 - 4 = 2; counting the shared
  // beginning would give 3.
  it.each<[string, string, string, number]>([
    ['a seventh digit at the end', '123456', '1234567', 6],
    ['a seventh digit at the start', '123456', '9123456', 0],
    ['a seventh digit inside', '123456', '1293456', 2],
    ['a letter inside', '1234', '12a34', 2],
    ['a digit beside an equal one: before both', '123456', '1233456', 2],
    ['two letters pasted inside', '1234', '1ab234', 1],
  ])('the caret after a refused change: %s', (_name, previous, next, caret) => {
    expect(refusedCaret(previous, next)).toBe(caret);
  });

  // Here the caret follows the digits that stand before the shared ending. 1456723 ends in 23 like
  // 123, and the five digits before it give 5, even though the cut to six leaves 145672. Null
  // stands for the cases where the caret belongs at the end.
  it.each<[string, string, string, number | null]>([
    ['blanks pasted with a digit inside', '1352', '1 4 352', 2],
    ['a Thai digit typed inside', '132', '13๕2', 3],
    ['a paste inside cut to six', '123', '1456723', 5],
    ['a paste cut to six at the end', '12', '1234567', null],
    ['blanks pasted at the end', '12', '12 34 ', null],
    ['a paste over the whole text', '123456', ' 820866 ', null],
  ])('the caret after a change kept otherwise than typed: %s', (_name, previous, next, caret) => {
    expect(keptCaret(previous, next, limitTicket(previous, next))).toBe(caret);
  });
});
