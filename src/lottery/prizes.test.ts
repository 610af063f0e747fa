import type { JsonMap } from '../store';
import {
  checkTicket,
  formatNums,
  formatReward,
  getDisplayLotteryList,
  limitTicket,
  loadLotteryMap,
  readPrize,
  wonText,
} from './prizes';

const group = (id: unknown, reward: unknown, number: unknown): JsonMap =>
  ({ id, name: 'any', reward, amount: 1, number }) as JsonMap;

// Numbers chosen so that each case below has exactly one right answer.
const DRAW: JsonMap[] = [
  group('prizeFirst', '6000000', ['820866']),
  group('prizeSecond', '200000', ['036154', '114927', '582230', '731805', '964711']),
  group('prizeThird', '80000', ['105583', '262741', '390045', '777777']),
  group('prizeForth', '40000', ['003318', '473102', '777777']),
  group('prizeLucky', '500', ['555500']),
  group('prizeFifth', '20000', ['246810', '908070']),
];
const map = loadLotteryMap(DRAW);

const idsOf = (text: string) => [...checkTicket(map, text).displayLotteryMap.keys()];
const ALL = ['prizeFirst', 'prizeSecond', 'prizeThird', 'prizeForth', 'prizeLucky', 'prizeFifth'];

describe('the ticket check', () => {
  it.each<[string, string, string[], string]>([
    ['equal to a second-prize number, in no other', '582230', ['prizeSecond'], '200000'],
    [
      'the digit 1: every group with a 1, no amount',
      '1',
      ['prizeSecond', 'prizeThird', 'prizeForth', 'prizeFifth'],
      '0',
    ],
    ['contained in no number', '999999', [], '0'],
    ['empty: every group, no amount', '', ALL, '0'],
    [
      'equal to numbers of two groups: both, the later amount',
      '777777',
      ['prizeThird', 'prizeForth'],
      '40000',
    ],
    ['an unknown id is checked like the others', '555500', ['prizeLucky'], '500'],
    ['a part of the first prize wins nothing', '82086', ['prizeFirst'], '0'],
    ['the first prize', '820866', ['prizeFirst'], '6000000'],
    ['characters other than digits are checked as text', '8a', [], '0'],
  ])('%s (%j)', (_name, text, ids, reward) => {
    const result = checkTicket(map, text);
    expect([...result.displayLotteryMap.keys()]).toEqual(ids);
    expect(result.wonReward).toBe(reward);
  });

  it('the amount is decided by the last containing number: an equal number before a longer one wins nothing', () => {
    const later = loadLotteryMap([
      group('prizeFirst', '6000000', ['12']),
      group('prizeSecond', '200000', ['9120']),
    ]);
    expect(checkTicket(later, '12').wonReward).toBe('0');
    const earlier = loadLotteryMap([
      group('prizeFirst', '6000000', ['9120']),
      group('prizeSecond', '200000', ['12']),
    ]);
    expect(checkTicket(earlier, '12').wonReward).toBe('200000');
  });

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

  it('lights exactly the numbers that contain the text, and none for an empty text', () => {
    const result = checkTicket(map, '11');
    expect([...result.lit]).toEqual([['prizeSecond', [false, true, false, false, true]]]);
    expect(checkTicket(map, '').lit.size).toBe(0);
  });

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
  it('keeps the fetched order; a repeated id replaces the record and keeps the first position', () => {
    const loaded = loadLotteryMap([
      group('prizeSecond', '200000', ['111111']),
      group('prizeFirst', '6000000', ['222222']),
      group('prizeSecond', '200000', ['333333']),
    ]);
    expect([...loaded.keys()]).toEqual(['prizeSecond', 'prizeFirst']);
    expect(loaded.get('prizeSecond')?.numbers).toEqual(['333333']);
  });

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
      for (const text of ['123456', '654321']) expect(checkTicket(loaded, text).wonReward).toBe('0');
    },
  );

  it('its text numbers still select it and light up', () => {
    const loaded = loadLotteryMap([group('prizeThird', 80000, ['654321'])]);
    const result = checkTicket(loaded, '654321');
    expect([...result.displayLotteryMap.keys()]).toEqual(['prizeThird']);
    expect(result.lit.get('prizeThird')).toEqual([true]);
  });

  it('leading zeros of a reward are dropped, so "000" wins nothing', () => {
    expect(readPrize(group('prizeFifth', '000', ['1'])).reward).toBe('0');
    expect(readPrize(group('prizeFifth', '020000', ['1'])).reward).toBe('20000');
    expect(checkTicket(loadLotteryMap([group('prizeFifth', '000', ['111111'])]), '111111').wonReward).toBe(
      '0',
    );
  });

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
      ['2nd Price', true, '200000'],
      ['3rd Price', false, '80000'],
      ['4th Price', false, '40000'],
      ['', false, '500'],
      ['5th Price', false, '20000'],
    ]);
    expect(pads[1]?.numbers).toEqual(['036154', '114927', '582230', '731805', '964711']);
  });

  it('an empty map gives no panels', () => {
    expect(getDisplayLotteryList(new Map())).toEqual([]);
  });

  it('carries the lit numbers of each shown group', () => {
    const result = checkTicket(map, '777777');
    expect(getDisplayLotteryList(result.displayLotteryMap, result.lit).map((pad) => pad.lit)).toEqual([
      [false, false, false, true],
      [false, false, true],
    ]);
  });
});

describe('amounts', () => {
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
});

describe('the length limit of the ticket field', () => {
  it.each<[string, string, string]>([
    ['', '1', '1'],
    ['12345', '123456', '123456'],
    ['123456', '1234567', '123456'],
    ['123456', '1273456', '123456'],
    ['', '12345678', '123456'],
    ['123', '12a4', '12a4'],
    ['123456', '12345', '12345'],
  ])('from %j, the change to %j gives %j', (previous, next, text) => {
    expect(limitTicket(previous, next)).toBe(text);
  });
});
