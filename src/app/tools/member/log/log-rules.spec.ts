/*
 * Checks how history entries and the member handed over in the query become display text, by
 * calling the rules directly with literals. Amounts, discounts and flags appear both as text and
 * as numbers, since the rules have to accept either. The last table fixes where a tap on each kind
 * of entry leads.
 */
import { describe, expect, it } from 'vitest';
import { balanceTile, headerFigures, memberFromQuery, pointsTile, rowTarget, signedText } from './log-rules';
import { historyDiscountText } from '../../../../lib/member-level';

describe('member history display', () => {
  it.each([
    ['20.00', '+20'],
    ['-15.00', '-15'],
    ['0.00', '0'],
    [12.5, '+12.5'],
  ])('the amount %s shows %s', (amount, shown) => {
    expect(signedText(amount)).toBe(shown);
  });

  // A discount of 100 and a missing one both read as no discount; a fraction such as 88.5 is kept.
  it.each([
    [100, '不打折'],
    ['100.00', '不打折'],
    [95, '95折'],
    ['88.5', '88.5折'],
    [undefined, '不打折'],
  ])('the discount %s shows %s', (discount, shown) => {
    expect(historyDiscountText(discount)).toBe(shown);
  });

  it('reads the member from the query: balance and discount as numbers, flags as whole numbers', () => {
    const m = memberFromQuery({
      name: '陈丽',
      mcid: '100008',
      balance: '12.50',
      discount: '95',
      blocked: '1',
      coupon: '4',
    });
    // The query has no credit, which reads as 0 and so shows 否 in the header.
    expect(m).toMatchObject({ name: '陈丽', mcid: '100008', balance: 12.5, discount: 95, blocked: 1, credit: 0 });
    // Missing points stay empty text instead of turning into 0.
    expect(headerFigures(m).map((f) => f.value)).toEqual(['禁用', '4', '否', '', 12.5, '95折']);
  });

  it('builds a tile: label after the short time, struck when cancelled, a row without a label ends at the space', () => {
    const tile = balanceTile({
      action: 'recharge',
      amount: '100.00',
      new: '268.80',
      timeAt: '12-26 12:00',
      created_at: '2026-12-26 12:00:41',
      isCancelled: 1,
    });
    // The time is cut after the minutes, dropping ":41".
    expect(tile).toMatchObject({ title: '12-26 12:00 钱包充值', time: '2026-12-26 12:00', amount: '+100' });
    expect(tile).toMatchObject({ after: '268.80', struck: true, icon: 'card-outline', tone: 'recharge' });
    // An action without a label, icon or tone still gives a tile.
    expect(balanceTile({ action: 'other', timeAt: 't' })).toMatchObject({ title: 't ', icon: null, tone: null });
    expect(pointsTile({ action: 'rechargeGift', points: 100, log: '充值赠送积分', timeAt: 't' })).toMatchObject({
      title: 't 充值赠送积分',
      icon: 'gift-outline',
      amount: '+100',
    });
  });

  // Only bill targets carry the related id; a gift of points leads nowhere.
  it.each([
    ['consume', { to: 'bill', sn: '91' }],
    ['consumeRecall', { to: 'bill', sn: '91' }],
    ['billCancel', { to: 'bill', sn: '91' }],
    ['order', { to: 'bill', sn: '91' }],
    ['recharge', { to: 'detail' }],
    ['rechargeRecall', { to: 'detail' }],
    ['rechargeGift', { to: 'none' }],
  ])('a %s row leads to %o', (action, target) => {
    expect(rowTarget({ action, relatedId: '91' })).toEqual(target);
  });
});
