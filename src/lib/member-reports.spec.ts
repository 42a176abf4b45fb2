/*
 * Table-driven checks of the report rules: each case passes literal server-style values to a pure
 * function and compares the finished text, badge or target. Amounts and counts appear both as
 * numbers and as text, because the functions have to treat the two alike. Unknown, empty and
 * absent inputs sit beside the normal ones to fix each fallback. Nothing is set up beforehand, so
 * the cases can run in any order; `START_COUNTS` is shared, and is spread into a new object where
 * a case needs other figures.
 */
import {
  customerShare,
  isBonusTopUp,
  LOG_ACTIONS,
  logBadge,
  logTarget,
  logTime,
  podium,
  rankSpending,
  repurchaseIndex,
  singleStoreCustomers,
  smsBadge,
  smsFigure,
  START_COUNTS,
} from './member-reports';

describe('wallet log rows', () => {
  it.each([
    ['recharge', '充值', 'primary', 'detail'],
    ['rechargeRecall', '撤回', 'danger', 'detail'],
    ['consume', '消费', 'success', 'bill'],
    ['consumeRecall', '作废', 'warning', 'bill'],
    ['goodsCancel', '退单', 'success', null],
    ['rechargeGift', '', 'success', null],
    [undefined, '', 'success', null],
  ])('%s: badge %s (%s), a tap opens %s', (action, text, color, to) => {
    // `rechargeGift` and undefined match no entry of `LOG_ACTIONS`, so they get the fallback:
    // empty text, but still the `success` colour.
    expect(logBadge(action)).toEqual({ text, color });
    // Null is reached in two ways: `goodsCancel` is a known kind whose `opens` is null, while an
    // unknown kind finds no entry at all.
    expect(logTarget({ action, relatedId: '9100800000000001', amount: '50.00' }).to).toBe(to);
  });

  it('a bill row opens its bill by relatedId; a top-up row hands every plain field over as text', () => {
    expect(logTarget({ action: 'consumeRecall', relatedId: 'X1', amount: '-5.00' })).toEqual({ to: 'bill', sn: 'X1' });
    const row = {
      action: 'recharge',
      id: '200001',
      amount: '120.00',
      money: 100,
      isCancelled: 0,
      note: null,
      package: {},
    };
    // `note` (null) and `package` (an object) are left out, yet `isCancelled: 0` must survive as
    // '0': the filter tests for null, undefined and objects, not for falsy values.
    expect(logTarget(row)).toEqual({
      to: 'detail',
      queryParams: { action: 'recharge', id: '200001', amount: '120.00', money: '100', isCancelled: '0' },
    });
  });

  it('the filter offers 全部 first and the five kinds in order', () => {
    expect(LOG_ACTIONS.map((a) => a.option)).toEqual([
      '全部',
      '会员充值',
      '充值撤销',
      '账单消费',
      '账单作废',
      '商品退单',
    ]);
  });

  it.each([
    [{ action: 'recharge', amount: '120.00', money: 100 }, true],
    [{ action: 'recharge', amount: '120.00', money: '100.00' }, true],
    [{ action: 'recharge', amount: '100.00', money: 100 }, false],
    [{ action: 'recharge', amount: 100, money: '100' }, false],
    [{ action: 'rechargeRecall', amount: '-120.00', money: '-100.00' }, false],
    [{ action: 'consume', amount: '-12.50', money: '0.00' }, false],
  ])('red when a top-up credited more than it took: %o → %s', (row, red) => {
    // The recall row differs in its two amounts (-120 against -100) and still gives false, since
    // the action is tested before the amounts are compared.
    expect(isBonusTopUp(row)).toBe(red);
  });

  it('shows month, day, hour and minute of the time', () => {
    // Characters 5 to 15 are kept, which cuts the year and the seconds; a value that is not a
    // string gives an empty text.
    expect(logTime('2026-07-23 09:05:41')).toBe('07-23 09:05');
    expect(logTime(undefined)).toBe('');
  });
});

describe('member ranking spending', () => {
  it.each([
    ['-128.50', '128.5'],
    ['-35.00', '35'],
    ['-0.50', '0.5'],
    [12, '-12'],
    ['0.00', '0'],
    [undefined, '0'],
  ])('%s shows %s', (amount, shown) => {
    // The sign is turned and trailing zeros go, so '-128.50' reads '128.5'. Negating zero gives -0
    // in JavaScript; the last two rows require a plain '0'.
    expect(rankSpending(amount)).toBe(shown);
  });
});

describe('SMS report', () => {
  it.each([
    [-1, { text: '余额不足', color: 'warning' }],
    [0, { text: '发送中', color: '' }],
    [1, { text: '成功', color: 'primary' }],
    ['1', { text: '成功', color: 'primary' }],
    [2, { text: '失败', color: 'danger' }],
    [3, null],
    ['', null],
    [null, null],
  ])('status %o: %o', (status, badge) => {
    // The text '1' matches the number 1, but '' and null must not match state 0, although
    // `Number()` turns both into 0.
    expect(smsBadge(status)).toEqual(badge);
  });

  it.each([
    [undefined, '0'],
    ['', '0'],
    [0, '0'],
    ['0.00', '0.00'],
    ['326', '326'],
  ])('figure %o reads %s', (value, shown) => {
    // Only the number 0 is replaced; the text '0.00' passes through with its decimals.
    expect(smsFigure(value)).toBe(shown);
  });
});

describe('customer figures', () => {
  it('shares and the index over a zero divisor read 0.00% and 0.0, before the answer too', () => {
    expect(customerShare(START_COUNTS.numHasPhone, START_COUNTS)).toBe('0.00%');
    expect(repurchaseIndex(START_COUNTS)).toBe('0.0');
    const empty = { ...START_COUNTS, numTotal: '0', numHasPhone: 3, orderTimesTotal: 9, numIsConsumed: '' };
    expect(customerShare(empty.numHasPhone, empty)).toBe('0.00%');
    // Here the dividend is 9 and the divisor an empty text that counts as 0; without the early
    // return the division would give Infinity.
    expect(repurchaseIndex(empty)).toBe('0.0');
  });

  it('texts count as numbers: shares with two decimals, the index with one, 单店 = total − chain', () => {
    const counts = { numTotal: '120', numChain: '45', numIsConsumed: '3', orderTimesTotal: '10', numHasPhone: 1 };
    // 1 / 120 × 10000 = 83.33, rounded to 83 hundredths, hence 0.83%.
    expect(customerShare(counts.numHasPhone, counts)).toBe('0.83%');
    expect(customerShare('120', counts)).toBe('100.00%');
    expect(customerShare(15, { numTotal: 200 })).toBe('7.50%');
    expect(repurchaseIndex(counts)).toBe('3.3');
    // 1 / 4 × 10 = 2.5 rounds up to 3, hence 0.3 and not 0.2.
    expect(repurchaseIndex({ numIsConsumed: 4, orderTimesTotal: 1 })).toBe('0.3');
    expect(singleStoreCustomers(counts)).toBe(75);
  });
});

describe('customer ranking podium', () => {
  it.each([
    [0, [undefined, undefined, undefined], []],
    [1, [undefined, 'a', undefined], []],
    [2, ['b', 'a', undefined], []],
    [3, ['b', 'a', 'c'], []],
    [5, ['b', 'a', 'c'], [4, 5]],
  ])('%i rows: columns 2-1-3 hold %o, the list ranks %o', (n, columns, rest) => {
    const rows = ['a', 'b', 'c', 'd', 'e'].slice(0, n);
    const p = podium(rows);
    // The three columns exist even for an empty ranking; only their rows are undefined.
    expect(p.columns.map((c) => c.place)).toEqual([2, 1, 3]);
    expect(p.columns.map((c) => c.row)).toEqual(columns);
    // Places in the rest go on from 4, so five rows leave 'd' and 'e' as 4 and 5.
    expect(p.rest.map((r) => r.place)).toEqual(rest);
  });
});
