/*
 * Covers the rules of selling and using member cards: which month a sale may name, whether the
 * wallet pays, how the uses stepper moves, and which days and cards count as usable. The functions
 * under test take the date as an argument where they need one, so fixed dates replace the device
 * clock. Numbers appear both as JSON numbers and as text, since either form must give the same
 * answer.
 */
import {
  dayEnabled,
  monthAllowed,
  monthColumns,
  MonthlyCardType,
  monthlyUsable,
  MonthlyCard,
  steppedUses,
  useQuestion,
  walletCovers,
} from './loyalty-cards';

describe('the month check of a monthly card sale', () => {
  const now = new Date(2026, 4, 15); // 15 May 2026
  const cases: [MonthlyCardType, string, boolean][] = [
    ['natural', '2026-04', false],
    ['natural', '2025-12', false],
    ['natural', '2026-05', true],
    ['natural', '2026-12', true],
    ['natural', '2027-01', true],
    ['natural', '2027-04', true],
    ['natural', '', false],
    // A 30-day card's month row is hidden: a month left behind by the other type refuses nothing.
    ['diy', '2026-01', true],
    ['diy', '2026-05', true],
  ];
  it.each(cases)('%s %s: %s', (type, month, allowed) => {
    // Months compare as year * 12 + month: May 2026 is 24317, so '2026-04' (24316) is refused and
    // '2027-01' (24325) passes. An empty month parses to NaN and is refused.
    expect(monthAllowed(type, month, now)).toBe(allowed);
  });

  it('compares with the date at the moment of the check', () => {
    expect(monthAllowed('natural', '2026-05', new Date(2026, 5, 1))).toBe(false);
  });
});

describe('the wallet check', () => {
  const cases: [unknown, unknown, boolean][] = [
    ['399.00', 399, true],
    [399, '399.00', true],
    ['180.00', '30.00', false],
    ['30.00', '30.00', true],
    [30, '30', true],
    // 0.1 + 0.2 in yuan is 30 cents, not a hair more.
    ['0.30', 0.1 + 0.2, true],
    ['30.01', '30.00', false],
    ['1', 'abc', false],
    ['1', null, false],
    [0, undefined, true],
  ];
  it.each(cases)('price %j, balance %j: %s', (price, balance, covers) => {
    // A balance that cannot be read counts as 0 cents, which refuses a price of 1 yuan but still
    // covers a price of 0.
    expect(walletCovers(price, balance)).toBe(covers);
  });
});

describe('the uses stepper', () => {
  const cases: [number, -1 | 1, unknown, number][] = [
    [1, -1, 10, 1],
    [2, -1, 10, 1],
    [1, 1, 10, 2],
    [9, 1, 10, 10],
    [10, 1, 10, 10],
    [1, 1, 1, 1],
    [1, -1, 1, 1],
    [3, 1, '4', 4],
    [1, 1, 0, 1],
  ];
  it.each(cases)('%i %i with %j left gives %i', (current, delta, left, next) => {
    // Plus needs the uses left to exceed the current figure, so with 0 left the stepper stays at 1
    // instead of dropping to 0.
    expect(steppedUses(current, delta, left)).toBe(next);
  });

  it('asks for 3 uses with no space before the figure', () => {
    expect(useQuestion({ goodsName: '咖啡10次卡' } as never, 3)).toBe('是否确认核销扣减「咖啡10次卡」3 次？');
  });
});

describe('the month picker and the check-in calendar', () => {
  it('offers this year and next, and keeps the leading zero of "01" to "09"', () => {
    const [years, months] = monthColumns(new Date(2026, 10, 30));
    expect(years.options.map((o) => o.value)).toEqual([2026, 2027]);
    // Options 01 to 09 are text and 10 to 12 are numbers; joining them into a "YYYY-MM" text hides
    // that difference.
    expect(months.options.map((o) => `2026-${o.value}`)).toEqual([
      '2026-01',
      '2026-02',
      '2026-03',
      '2026-04',
      '2026-05',
      '2026-06',
      '2026-07',
      '2026-08',
      '2026-09',
      '2026-10',
      '2026-11',
      '2026-12',
    ]);
  });

  it('enables only the listed day numbers', () => {
    expect(dayEnabled('2026-05-07', '5,7,20')).toBe(true);
    // Whole day numbers are compared, so 17 does not match the 7 in the list.
    expect(dayEnabled('2026-05-17', '5,7,20')).toBe(false);
    // Splitting '' gives one blank piece, which is skipped before it could be read as day 0.
    expect(dayEnabled('2026-05-01', '')).toBe(false);
  });

  it('counts a card usable only with status 0', () => {
    const card = (status: unknown) => ({ status }) as unknown as MonthlyCard;
    expect([0, '0', 1, -1, '', null, undefined].map((s) => monthlyUsable(card(s)))).toEqual([
      true,
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
  });
});
