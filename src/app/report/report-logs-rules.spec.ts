/*
 * Checks the pure rules behind the payment lines, the store log badges and the online payment log.
 * Each rule takes a row or a single value and returns text, a colour, a list of buttons or a
 * state, so no page or server client is needed. Many cases pass the same value both as number and
 * as text, or pass a value that is absent or unknown, to pin down the fallback.
 */
import { storeLogBadgeColor, logBadgeColor } from '../pos/bill/log/log-rules';
import { channelButtons, headingAt, isReversed, lineAmount } from './business-paid-logs/business-paid-logs-rules';
import { actionName, figureAmount, payState, readPayLogs, sheetButtons } from './paylog/paylog-rules';

describe('payment lines rules', () => {
  it('a day heading stands above the first row and at every change of day, interleaved days too', () => {
    // The dates are deliberately not grouped. A rule that remembered dates already seen would
    // leave out the second heading for 2026-12-27, while comparing with the row before gives it
    // again.
    const rows = ['2026-12-27', '2026-12-27', '2026-12-26', '2026-12-27', '2026-12-27', '2026-12-26'].map((date) => ({
      date,
    }));
    expect(rows.map((_, i) => headingAt(rows, i))).toEqual([
      '2026-12-27',
      '',
      '2026-12-26',
      '2026-12-27',
      '',
      '2026-12-26',
    ]);
  });

  it('channel buttons: 全部, 线上收款, then the map by code compared as text', () => {
    const buttons = channelButtons({ wechat: '微信', diy1: '自定1', alipay: '支付宝', Cash: '现金', diy10: '十' });
    // Plain text order puts the capital of `Cash` before the small letters, and `diy1` before
    // `diy10` as its prefix. A locale-aware sort would move `alipay` ahead of `Cash`.
    expect(buttons.map((b) => b.value)).toEqual(['all', 'online', 'Cash', 'alipay', 'diy1', 'diy10', 'wechat']);
    expect(buttons.map((b) => b.text).slice(0, 4)).toEqual(['全部', '线上收款', '现金', '支付宝']);
    // A missing channel map still leaves the two fixed buttons.
    expect(channelButtons(undefined).map((b) => b.value)).toEqual(['all', 'online']);
  });

  it.each([
    [{ status: -2, total: '12.50' }, '退款 ¥12.5', true],
    [{ status: '-1', total: '30.00' }, '¥30 作废未退款', true],
    [{ status: 1, total: 8 }, '¥8', false],
    [{ status: '0', total: '0.10' }, '¥0.1', false],
  ])('the amount of %o reads %s', (row, text, red) => {
    // Status -2 puts the refund word in front, -1 puts its note behind, and both count as
    // reversed. Trailing zeros go: `12.50` reads 12.5.
    expect(lineAmount(row)).toBe(text);
    expect(isReversed(row)).toBe(red);
  });
});

describe('store log badge colours', () => {
  // `toString` stands among the unknown actions because a bare lookup in an object would find the
  // inherited function instead of falling back to `medium`.
  it.each([
    ['删除', 'danger'],
    ['兑换', 'danger'],
    ['退款', 'danger'],
    ['编辑', 'warning'],
    ['结账', 'warning'],
    ['充值', 'warning'],
    ['核销', 'warning'],
    ['盖章', 'warning'],
    ['下单', 'primary'],
    ['打折', 'primary'],
    ['转台', 'tertiary'],
    ['扫码', 'tertiary'],
    ['免收', 'medium'],
    ['toString', 'medium'],
    [undefined, 'medium'],
  ])('%s is %s', (action, color) => {
    expect(storeLogBadgeColor(action)).toBe(color);
  });

  it("keeps apart from the bill dialog's table", () => {
    // The two tables give different colours for the same action, so merging them would change one
    // of the displays.
    expect([logBadgeColor('结账'), storeLogBadgeColor('结账')]).toEqual(['tertiary', 'warning']);
    expect([logBadgeColor('免收'), storeLogBadgeColor('免收')]).toEqual(['warning', 'medium']);
  });
});

describe('online payment log rules', () => {
  // `query` is offered for status 0 and 1 but not for 2, whether the status is a number or text.
  // The action decides between `bill`, `mall` and neither, and `cancel` closes each list.
  it.each([
    ['store.bill', 1, ['query', 'bill', 'cancel']],
    ['user.bill', '0', ['query', 'bill', 'cancel']],
    ['user.bill.goodsCancel', 2, ['bill', 'cancel']],
    ['shop.bill', 1, ['query', 'mall', 'cancel']],
    ['shop.order', '2', ['mall', 'cancel']],
    ['store.member.recharge', 2, ['cancel']],
    ['member.recharge', 0, ['query', 'cancel']],
    ['event.bill', 1, ['query', 'cancel']],
  ])('the sheet of %s with status %o', (action, status, buttons) => {
    expect(sheetButtons({ action, status })).toEqual(buttons);
  });

  it('names the mall payments and any other action', () => {
    expect([actionName('shop.bill'), actionName('shop.order'), actionName('event.bill')]).toEqual([
      '商城订单收款',
      '商城订单收款',
      '活动报名',
    ]);
    // `constructor` is a name every plain object inherits, so it must be treated like the unknown
    // `x.y`.
    expect([actionName('x.y'), actionName('constructor')]).toEqual(['其他收款', '其他收款']);
  });

  it('the state picture comes from the app table only; anything else is no state', () => {
    expect(payState(1)).toEqual({ status: 1, name: '已付款', picture: 'assets/icon/pay.status.1.png' });
    expect(payState('2')?.picture).toBe('assets/icon/pay.status.2.png');
    expect(payState('0')?.name).toBe('未付款');
    // Converting with `Number` alone would let some of these in: an empty string and null become
    // 0, and true becomes 1, which are both known states.
    for (const bad of [3, -1, '1" onerror="x', '', null, undefined, true, '<img>'])
      expect(payState(bad)).toBeUndefined();
  });

  it('figures: "0.00" for absent, empty or zero; a text shows as received', () => {
    // A zero given as text also becomes `0.00`. The number 12.3 gets no padding, while the text
    // `12.30` keeps its last digit.
    expect([undefined, null, '', 0, '0', '12.30', 12.3].map(figureAmount)).toEqual([
      '0.00',
      '0.00',
      '0.00',
      '0.00',
      '0.00',
      '12.30',
      '12.3',
    ]);
    // The list entry that is no object is dropped, and figures missing from `dash` are filled in
    // beside the total received.
    expect(readPayLogs({ list: [{ sn: '1' }, 'x'], dash: { total: '5.00' } })).toMatchObject({
      list: [{ sn: '1' }],
      dash: { total: '5.00', totalRefund: '0.00', numSucccess: 0 },
      showTime: undefined,
    });
  });
});
