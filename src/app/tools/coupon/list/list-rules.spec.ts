/*
 * Checks the pure functions behind the customer coupon list with plain values, so no page, server
 * or dialog is needed. The cases follow the list's use: tab labels and filter choices, the
 * customer it opens on, then an action request passed on to its texts.
 */
import { couponChoices, ctrlConfirm, ctrlOf, customerFromQuery, delaySentence, tabLabel } from './list-rules';

describe('customer coupon list rules', () => {
  it('shows a count beside its tab only when it is not 0', () => {
    expect(tabLabel('已使用', 0)).toBe('已使用');
    expect(tabLabel('已过期', '0')).toBe('已过期');
    expect(tabLabel('未使用', 2)).toBe('未使用(2)');
    expect(tabLabel('未使用', undefined)).toBe('未使用');
  });

  // Object.keys would give whole-number keys as 2, 12, 100; text order puts '100' before '12'
  // because '0' sorts before '2', and letters after digits.
  it('orders the coupon filter by key as text, so 全部券 comes last', () => {
    const keys = couponChoices({ all: '全部券', '12': 'b', '2': 'a', '100': 'c' }).map((c) => c.key);
    expect(keys).toEqual(['100', '12', '2', 'all']);
  });

  // A repeated parameter counts by its first value. '12abc' and '-1' fail the digits-only pattern,
  // while '0' passes it and is stopped by the check above zero.
  it.each([
    [
      { mcid: '100105', name: '赵明静' },
      { mcid: 100105, memberName: '赵明静' },
    ],
    [
      { mcid: ['100105', '9'], name: '赵明静' },
      { mcid: 100105, memberName: '赵明静' },
    ],
    [{ mcid: '100105', name: '' }, null],
    [{ mcid: '100105' }, null],
    [{ mcid: 'abc', name: '赵明静' }, null],
    [{ mcid: '12abc', name: '赵明静' }, null],
    [{ mcid: '-1', name: '赵明静' }, null],
    [{ mcid: '0', name: '赵明静' }, null],
    [{ name: '赵明静' }, null],
  ])('opens on the customer of query %j: %j', (query, expected) => {
    expect(customerFromQuery(query)).toEqual(expected);
  });

  it('builds the action request from the card, the end date only for an extension', () => {
    const coupon = {
      cid: 9008,
      couponId: 24,
      title: '20元通用券',
      mcid: 100105,
      name: '赵明静',
      expired_date: '2026-01-31',
    };
    expect(ctrlOf(coupon, 'retake', '店长')).toEqual({
      cid: 9008,
      couponId: 24,
      couponTitle: '20元通用券',
      mcid: 100105,
      name: '赵明静',
      action: 'retake',
      nickname: '店长',
    });
    const delay = ctrlOf(coupon, 'delay', '店长');
    expect(delay.expired_at).toBe('2026-01-31');
    expect(delaySentence(delay, { type: '周', num: 3 })).toEqual([
      '将赵明静的「20元通用券」从结束日期2026-01-31往后延长',
      '3周',
      '。',
    ]);
    // ctrlConfirm tests for 'retake' alone, so a delay request takes the other branch.
    expect(ctrlConfirm(delay).header).toBe('删券确认？！');
    expect(ctrlConfirm(ctrlOf(coupon, 'retake', '')).message).toBe(
      '是否确认回收客户\n「赵明静」的「20元通用券」?\n回收券相当于手动核销券。',
    );
  });
});
