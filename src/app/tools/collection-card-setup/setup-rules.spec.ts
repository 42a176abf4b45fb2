/*
 * Pins the rules the scheme editor relies on: what blocks a save, which coupons can be chosen, how
 * pictures are named and how a scheme becomes query text. Each save case patches one valid scheme
 * and expects the first problem found, or null.
 */
import { StampCardScheme } from '../../../lib/coupon';
import { blankScheme, giftCoupons, schemeProblem, schemeQuery, stampPicture } from './setup-rules';

/**
 * blankScheme supplies the count of 10, so a case fails only through what its patch replaces. An
 * explicit undefined in the patch overwrites too, which is how the missing coupon is made.
 */
const valid = (patch: Partial<StampCardScheme> = {}): StampCardScheme => ({
  ...blankScheme(),
  title: '啡友卡',
  desc: '10点换一杯',
  couponId: '11',
  ...patch,
});

describe('stamp-card scheme save checks', () => {
  // The order of the checks matters: the one-character name comes with an empty description, yet
  // the name's message wins. Zero and null ask for a count, while -5, '2.5' and 100000 break the
  // whole-number range.
  it.each<[string, Partial<StampCardScheme>, string | null]>([
    ['a blank scheme', blankScheme(), '方案名称最少2个字'],
    ['a one-character name before the description', { title: '啡', desc: '' }, '方案名称最少2个字'],
    ['a one-character description', { desc: '十' }, '方案描述最少2个字'],
    ['a count of 0', { num: 0 }, '集卡数必须填写哦'],
    ['an emptied count', { num: null }, '集卡数必须填写哦'],
    ['a negative count', { num: -5 }, '集卡数须为1到99999的整数'],
    ['a fractional count', { num: '2.5' }, '集卡数须为1到99999的整数'],
    ['a six-digit count', { num: 100000 }, '集卡数须为1到99999的整数'],
    ['the largest count', { num: '99999' }, null],
    ['no coupon', { couponId: undefined }, '请选择兑换的礼券'],
    ['the coupon "0"', { couponId: '0' }, '请选择兑换的礼券'],
    ['a coupon as listed', { couponId: 10 }, null],
  ])('%s', (_, patch, problem) => {
    expect(schemeProblem(valid(patch))).toBe(problem);
  });
});

describe('stamp-card scheme records', () => {
  it('offers coupons with some left to issue, by id compared as text', () => {
    const coupons = [
      { cid: 12, title: '拿铁', numLimited: 5 },
      { cid: 3, title: '跑腿', numLimited: '1' },
      { cid: 13, title: '发完', numLimited: 0 },
      { cid: 100, title: '通用', numLimited: 9 },
    ];
    // Text order puts '100' before '12' before '3', where numeric order would give 3, 12, 100.
    // Coupon 13 drops out with 0 left, and the text '1' still counts as one left.
    expect(giftCoupons(coupons)).toEqual([
      { key: '100', title: '通用' },
      { key: '12', title: '拿铁' },
      { key: '3', title: '跑腿' },
    ]);
  });

  it('names the plain and stamped pictures under the image base', () => {
    expect(stampPicture('/oss/', 'coffee', false)).toBe('/oss/saas/sys/icon/jidian/coffee.png');
    expect(stampPicture('/oss/', 'coffee', true)).toBe('/oss/saas/sys/icon/jidian/coffee.stamp.png');
  });

  it('hands every field of the scheme on as text', () => {
    // Zero and true survive as '0' and 'true' because only null and undefined are skipped, so gone
    // is absent.
    expect(
      schemeQuery({ ccid: 3, title: '啡友卡', num: 5, couponId: 11, limited: 0, extra: true, gone: null }),
    ).toEqual({ ccid: '3', title: '啡友卡', num: '5', couponId: '11', limited: '0', extra: 'true' });
  });
});
