/*
 * Pins how a top-up plan is checked, edited and listed. The editor functions `planProblem`,
 * `changePlanType` and `selectPlanCoupon` write to the plan they are given, so the cases read the
 * same object again after the call. `planForEditing` works on a copy instead, and its case checks
 * the source too.
 */
import {
  changePlanType,
  couponChoices,
  couponTitleMap,
  hasSameAmount,
  newRechargePlan,
  planForEditing,
  planGiftText,
  planProblem,
  RechargePlan,
  selectPlanCoupon,
} from './recharge-plan';

/**
 * Fields not named keep the new plan's values: type money, amounts 0 and a coupon with id 0, which
 * counts as none chosen.
 */
const plan = (p: Partial<RechargePlan>): RechargePlan => ({ ...newRechargePlan(), ...p });

describe('the top-up plan editor', () => {
  // A coupon plan returns before the amount is looked at, so amounts of 0 or '' pass there. "12元"
  // is NaN as a number, not 0, so it gets the "wrong" message rather than the "missing" one.
  it.each<[string, Partial<RechargePlan>, string | null]>([
    ['a money plan', { money: 100, gift: 20 }, null],
    ['an empty gift, saved as 0', { money: 100, gift: '' }, null],
    ['no amount', { money: '' }, '充值金额必须填写哦！'],
    ['an amount of 0', { money: 0 }, '充值金额必须填写哦！'],
    ['a negative amount', { money: -5 }, '充值金额填写错误！'],
    ['an amount that is no number', { money: '12元' }, '充值金额填写错误！'],
    ['a negative gift', { money: 100, gift: -10 }, '赠送金额填写错误！'],
    ['negative points', { type: 'points', money: 100, points: -1 }, '赠送积分填写错误！'],
    ['a points plan', { type: 'points', money: 100, points: 50 }, null],
    ['a coupon plan without a coupon', { type: 'coupon', money: 100 }, '请选择优惠券！'],
    [
      'a coupon plan without a count',
      { type: 'coupon', money: 0, coupon: { id: '10', title: 'x', num: '0', time: 'now' } },
      '请选择优惠券数量！',
    ],
    [
      'a coupon plan with no amount at all',
      { type: 'coupon', money: '', coupon: { id: '10', title: 'x', num: '2', time: 'now' } },
      null,
    ],
  ])('checks %s', (_, fields, problem) => {
    const p = plan(fields);
    expect(planProblem(p)).toBe(problem);
    // The check itself replaces the empty gift, so the plan is ready to save as it stands.
    if (fields.gift === '') expect(p.gift).toBe(0);
  });

  it('keeps amounts unique across gift types, but lets a plan keep its own', () => {
    const list = [plan({ money: 100, gift: 20 }), plan({ type: 'points', money: 200, points: 9 })];
    // -1 matches no index, so every listed plan is compared; the text '100' equals the number 100.
    expect(hasSameAmount(list, plan({ type: 'points', money: '100' }), -1)).toBe(true);
    expect(hasSameAmount(list, plan({ money: 100 }), 0)).toBe(false);
    expect(hasSameAmount(list, plan({ money: 200 }), 0)).toBe(true);
    expect(hasSameAmount(list, plan({ money: 300 }), -1)).toBe(false);
  });

  it('clears what a new gift type does not use', () => {
    const p = plan({ money: 100, gift: 20, points: 5 });
    selectPlanCoupon(p, '10', { '10': '美式咖啡券' });
    expect(p.gift).toBe(0);
    expect(p.coupon).toMatchObject({ id: '10', title: '美式咖啡券' });
    // Going back to money clears the points alone; the chosen coupon stays on the plan.
    p.type = 'money';
    changePlanType(p);
    expect(p.coupon?.id).toBe('10');
    expect(p.points).toBe(0);
    p.type = 'points';
    // The gift is already 0 here, so it is set again to show that the change to points clears it.
    p.gift = 3;
    changePlanType(p);
    expect(p).toMatchObject({ gift: 0, coupon: { id: 0, title: '请选择券' } });
  });

  it('opens a plan from before gift types as a money plan with its old gift', () => {
    const old = { money: 500, gift: 80 };
    const copy = planForEditing(old);
    expect(copy).toEqual({ money: 500, gift: 80, type: 'money', points: 0, coupon: newRechargePlan().coupon });
    expect(old).toEqual({ money: 500, gift: 80 });
    expect(planGiftText(old)).toBe('');
  });

  it('lists the coupons by id compared as text', () => {
    // An object lists whole-number keys in rising order (2, 10, 11), so the text order comes from
    // the sort in `couponChoices`.
    const titles = couponTitleMap([
      { cid: 2, title: '代金券' },
      { cid: 10, title: '咖啡券' },
      { cid: 11, title: '八折券' },
    ]);
    expect(couponChoices(titles).map((c) => c.key)).toEqual(['10', '11', '2']);
  });
});
