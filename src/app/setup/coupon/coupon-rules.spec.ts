/*
 * Pins down the rules for coupon definitions: the problem reported before saving, the body sent,
 * the defaults of a new definition, and the helpers for goods and stores. The save and payload
 * cases start from one valid cash coupon and patch only the fields in question, so a failure
 * points at the patched field. Dates are fixed, which keeps results independent of the day the
 * tests run.
 */
import { CouponDefinition } from '../../../lib/coupon';
import {
  configOf,
  couponForEditing,
  couponPayload,
  couponProblem,
  newCouponDefinition,
  pickerStores,
  storeChoices,
} from './coupon-rules';

/**
 * Passes every check as it stands. The patch is spread last and so overrides the defaults. Months
 * count from 0 in `Date`, so (2027, 2, 1) is 1 March.
 */
const valid = (patch: Partial<CouponDefinition> = {}): CouponDefinition => ({
  ...newCouponDefinition(new Date(2027, 2, 1)),
  type: 'cash',
  title: '满减券',
  remark: '到店可用',
  amount: 10,
  ...patch,
});

describe('coupon definition save checks', () => {
  // Each case names a patch and the first problem expected, or null for none. Cases with two
  // faults fix the order of the checks: title before amount, amount before issue count. The type
  // decides the amount rule: a discount must lie from 1 to 100, and 0 counts as not filled in; a
  // cash amount may not be negative; a goods coupon may have -1 or no amount. Numbers typed as
  // text are judged by value, so '2.0' is a whole count and '2.5' is not.
  it.each<[string, Partial<CouponDefinition>, string | null]>([
    ['a new definition unchanged', { ...newCouponDefinition(new Date(2027, 2, 1)) }, '券名称必须填写哦'],
    ['a two-character title without description', { title: '满减', remark: '' }, '券描述说明必须填写哦'],
    ['the title before the amount', { title: '满', amount: null }, '券名称必须填写哦'],
    ['an emptied cash amount', { amount: null }, '金额必须填写哦'],
    ['a discount of 0', { type: 'discount', amount: 0 }, '折扣额必须填写哦'],
    ['an amount before the issue count', { amount: '', numLimited: null }, '金额必须填写哦'],
    ['an emptied issue count', { numLimited: null }, '发行数量必须填写哦'],
    ['a discount of 150', { type: 'discount', amount: 150 }, '折扣额须在1到100之间'],
    ['a discount below 1', { type: 'discount', amount: 0.5 }, '折扣额须在1到100之间'],
    ['a discount of 100', { type: 'discount', amount: 100 }, null],
    ['a negative cash amount', { amount: -5 }, '抵用金额不能小于0'],
    ['a cash amount in part of a cent', { amount: '12.345' }, '金额填写错误'],
    ['a cash amount typed with two decimals', { amount: '12.35' }, null],
    ['a cash amount as a number in part of a cent', { amount: 0.005 }, '金额填写错误'],
    ['a goods coupon in part of a cent', { type: 'goods', amount: '3.001' }, '抵用金额填写错误'],
    ['a goods coupon of 3.5', { type: 'goods', amount: '3.5' }, null],
    ['a minimum spend in part of a cent', { canUseStartAmount: '30.555' }, '金额最多两位小数哦'],
    ['a delivery coupon ignores the hidden minimum', { type: 'delivery', amount: 0, canUseStartAmount: '1.234' }, null],
    ['an issue count of 2.0 is whole', { numLimited: '2.0' }, null],
    ['a goods coupon off the whole item', { type: 'goods', amount: -1 }, null],
    ['a goods coupon with no amount', { type: 'goods', amount: null }, null],
    ['a delivery coupon: title, description and count', { type: 'delivery', amount: 0 }, null],
    ['a negative issue count', { numLimited: -3 }, '发行数量须为不小于1的整数'],
    ['a fractional issue count', { numLimited: '2.5' }, '发行数量须为不小于1的整数'],
    ['an issue count typed as text', { numLimited: '20' }, null],
    ['a negative minimum spend', { canUseStartAmount: -1 }, '满多少可用不能小于0'],
    ['negative points', { points: -10 }, '兑换积分须为不小于0的整数'],
    ['fractional points', { points: 1.5 }, '兑换积分须为不小于0的整数'],
    ['emptied points and minimum', { points: null, canUseStartAmount: null }, null],
    ['an end before the start', { start_at: '2027-05-01', expired_at: '2027-04-30' }, '截止日期不能早于启用日期'],
    ['one day', { start_at: '2027-05-01', expired_at: '2027-05-01' }, null],
  ])('%s', (_, patch, problem) => {
    expect(couponProblem(valid(patch))).toBe(problem);
  });

  // `numReceived` and `extra` are not edited here, yet must come back in the body, or saving would
  // drop them.
  it('sends an emptied number field as 0 and keeps what the server sent', () => {
    const body = couponPayload(
      valid({ amount: null, points: '', canUseStartAmount: null, numReceived: 7, extra: 'x' }),
    );
    expect(body).toMatchObject({ amount: 0, points: 0, canUseStartAmount: 0, numReceived: 7, extra: 'x' });
    // Numbers typed as text leave as numbers: '20' becomes 20 and '8.5' becomes 8.5.
    expect(couponPayload(valid({ numLimited: '20', amount: '8.5' }))).toMatchObject({ numLimited: 20, amount: 8.5 });
  });

  // Switching the type leaves values from the former type in the definition, and the payload has
  // to reset them. A delivery coupon with amount 10, scene '2', minimum 30 and goods '101' is sent
  // with 0, -1, 0 and empty text. This is also why the save check can ignore a delivery coupon's
  // minimum of 1.234.
  it.each<[string, Partial<CouponDefinition>, Partial<CouponDefinition>]>([
    [
      'a 跑腿券 typed over a 代金券',
      { type: 'delivery', amount: 10, scenes: '2', canUseStartAmount: 30, config: '101' },
      { amount: 0, scenes: -1, canUseStartAmount: 0, config: '' },
    ],
    [
      'a 折扣券 that was a goods coupon',
      { type: 'discount', amount: 80, config: '101,141' },
      { amount: 80, config: '' },
    ],
    [
      'a goods coupon keeps its goods',
      { type: 'goods', amount: -1, config: '101,141' },
      { amount: -1, config: '101,141' },
    ],
    [
      'a 代金券 keeps scene and minimum',
      { type: 'cash', scenes: '1', canUseStartAmount: 30 },
      { scenes: '1', canUseStartAmount: 30 },
    ],
  ])('%s sends only the fields its type shows', (_, patch, sentFields) => {
    // `toMatchObject` compares the listed fields only; others in the body go unchecked.
    expect(couponPayload(valid(patch))).toMatchObject(sentFields);
  });
});

describe('coupon definition editing', () => {
  // The end is the same calendar day a year later, not 365 days on: from 1 March 2027 that count
  // would land on 29 February 2028. A start on 29 February has no such day in 2029 and ends on the
  // 28th.
  it.each<[Date, string, string]>([
    [new Date(2027, 2, 1), '2027-03-01', '2028-03-01'],
    [new Date(2028, 1, 29), '2028-02-29', '2029-02-28'],
    [new Date(2027, 11, 31), '2027-12-31', '2028-12-31'],
  ])('a new definition on %s runs from %s to %s', (now, start, end) => {
    expect(newCouponDefinition(now)).toMatchObject({
      cid: 0,
      type: 'delivery',
      start_at: start,
      expired_at: end,
      start_at_setting: 'today',
      expired_at_setting: 'month3',
      numLimited: 1000,
      scenes: -1,
      canDonate: 0,
    });
  });

  it('edits a copy with its dates cut to the day', () => {
    const listed = { cid: 4, start_at: '2027-01-02 00:00:00', expired_at: '2027-02-03 23:59:59' };
    expect(couponForEditing(listed)).toMatchObject({ start_at: '2027-01-02', expired_at: '2027-02-03' });
    // The listed coupon must keep its full times, so that editing does not alter the list behind
    // it.
    expect(listed.start_at).toBe('2027-01-02 00:00:00');
  });

  it('builds config from the ticked rows in goods-row order across stores, whatever order they were ticked', () => {
    const rows = [
      { gid: 101, storeId: 1001, checked: false },
      { gid: 103, storeId: 1001, checked: true },
      { gid: 141, storeId: 1002, checked: true },
      { gid: 102, storeId: 1001, checked: true },
    ];
    // The order is that of the array, not of `gid` or store: 101 is unticked and skipped, then
    // 103, 141 and 102 follow as they stand.
    expect(configOf(rows)).toBe('103,141,102');
    expect(configOf(rows.map((r) => ({ ...r, checked: false })))).toBe('');
  });

  // Integer-like keys of an object are walked in ascending order, however they are written, so '0'
  // comes first here.
  const STORES = { '1002': '滨江店', '0': '全部门店', '1001': '湖滨店' };

  it('offers the stores by key as text and the picker tabs without the key 0', () => {
    expect(storeChoices(STORES).map((s) => s.key)).toEqual(['0', '1001', '1002']);
    // A store id of 0 gives a tab for each real store, while a particular store id gives only its
    // own.
    expect(pickerStores(STORES, 0).map((s) => s.key)).toEqual(['1001', '1002']);
    expect(pickerStores(STORES, '1002').map((s) => s.key)).toEqual(['1002']);
  });
});
