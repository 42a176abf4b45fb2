/*
 * Checks the arithmetic and the line rules of a collection with plain records. The cases follow an
 * amount from the typed text, through the check and the figure sent, to the line recorded and the
 * note under it. Several tests change one record step by step, so the order of their statements
 * matters.
 */
import { describe, expect, it } from 'vitest';
import {
  chargedLine,
  chargeAmount,
  chargeRefusal,
  dueAfter,
  lineReceipt,
  newPayRecord,
  PayLine,
  plainAmount,
  resetCollection,
  roundDue,
  typedLineAmount,
} from './pay-record';

/**
 * A line counts as charged once either number is filled, so the default is an uncharged cash line.
 */
const line = (money: number, extra: Partial<PayLine> = {}): PayLine => ({
  channel: 'cash',
  channelText: '现金',
  money,
  package: '',
  snThird: '',
  snTraded: '',
  ...extra,
});

describe('amount due', () => {
  it.each([
    [10 - 9.875, 0.13],
    [1.115, 1.11],
    [2.675, 2.67],
    [-0.125, -0.13],
    [30 - 10.333, 19.67],
    [0.1 + 0.2, 0.3],
  ])('rounds %d to %d as two written decimals', (value, due) => {
    // 1.115 is stored slightly below its written value and gives 1.11, while 10 - 9.875 is exactly
    // 0.125 and goes up to 0.13.
    expect(roundDue(value)).toBe(due);
  });

  it('lowers by each line and comes back whole when the line goes', () => {
    const pay = newPayRecord();
    pay.list = [line(10.333)];
    expect(dueAfter(pay, 30)).toBe(19.67);
    pay.list = [];
    expect(dueAfter(pay, 30)).toBe(30);
    // 30 less 20 and 15 is -5, which is reported as 0.
    pay.list = [line(20), line(15)];
    expect(dueAfter(pay, 30)).toBe(0);
  });

  it('shows plain numbers', () => {
    expect([25.5, 12, 0.8, '36.50'].map(plainAmount)).toEqual(['25.5', '12', '0.8', '36.5']);
  });
});

describe('resetCollection', () => {
  it('drops typed lines and the member but keeps charged lines against the new amount', () => {
    const pay = newPayRecord();
    const scanned = line(20, { channel: 'wechat', channelText: '微信', snThird: 'ZP1', snTraded: '4200123456789' });
    pay.list = [line(10), scanned, line(5, { channel: 'member', channelText: '会员钱包' })];
    Object.assign(pay, { memberId: 7, memberStoreId: 1001, memberName: '王芳', channel: 'member' });
    pay.collectCard = { '3': 2 };

    // Only the scanned 20 survives the reset, so 50.5 - 20 leaves 30.5; the uncharged cash and
    // wallet lines no longer count.
    const due = resetCollection(pay, 50.5);
    expect(pay.list).toEqual([scanned]);
    expect(due).toBe(30.5);
    expect(pay).toMatchObject({ total: 50.5, memberId: 0, memberStoreId: 0, memberName: '', channel: 'member' });
    expect(pay.collectCard).toEqual({ '3': 2 });
    // A discount that takes the amount below what was charged leaves nothing due, not a negative.
    expect(resetCollection(pay, 15)).toBe(0);
    expect(pay.list).toEqual([scanned]);
  });
});

describe('amounts typed for a line or a charge', () => {
  it.each([
    ['', undefined],
    ['0', undefined],
    ['0.0', undefined],
    ['25.', undefined],
    ['10.333', 10.333],
    ['100', 80],
    [80, 80],
  ])('a typed line of %j on 80 due takes %j', (input, amount) => {
    // More than is due is capped, so 100 becomes 80, but three decimals pass unrounded.
    expect(typedLineAmount(input, 80)).toBe(amount);
  });

  it.each([
    ['25.', '请输入正确的收款金额'],
    ['0.', '请输入正确的收款金额'],
    ['12.345', '请输入正确的收款金额'],
    ['0', '请输入正确的收款金额'],
    ['', '请输入正确的收款金额'],
    ['80.01', '收款金额不能大于账单金额哦！'],
    ['80', undefined],
    [12.5, undefined],
    ['0.01', undefined],
  ])('charging %j on 80 due: %j', (input, refusal) => {
    // Unlike a typed line, a charge above the due amount is refused, not capped, and a third
    // decimal is refused too.
    expect(chargeRefusal(input, 80)).toBe(refusal);
  });

  it.each([
    ['12.', 12],
    [' 35.5 ', 35.5],
    [35.5, 35.5],
    ['0.01', 0.01],
    ['0', 0],
    ['12.345', undefined],
    ['', undefined],
    ['.5', undefined],
    ['1e3', undefined],
    [-5, undefined],
  ])('a charge of %j is sent as %j', (input, amount) => {
    // This reading checks only the form, so "12." and 0 pass here although chargeRefusal turns
    // both away.
    expect(chargeAmount(input)).toBe(amount);
  });
});

describe('collected line notes', () => {
  it('names the transaction, warns on a scanning channel without one, and says nothing for cash', () => {
    // The note needs an id longer than 10 characters; this one has 16.
    expect(lineReceipt(line(5, { channel: 'wechat', snTraded: '4200000000000001' }))).toEqual({
      kind: 'traded',
      text: '付款号:4200000000000001',
    });
    expect(lineReceipt(line(5, { channel: 'alipay' }))?.text).toBe('⚠️ 未获得付款单号');
    expect(lineReceipt(line(5))).toBeNull();
  });

  it('records a confirmed charge at the amount charged', () => {
    const charge = { out_trade_no: 'ZP1', channel: 'wechat', channelText: '微信', money: 42 };
    // The charge's own number becomes snThird and the confirmed id snTraded, so a later reset
    // keeps the line.
    expect(chargedLine(charge, '4200000000000001')).toEqual(
      line(42, { channel: 'wechat', channelText: '微信', snThird: 'ZP1', snTraded: '4200000000000001' }),
    );
  });
});
