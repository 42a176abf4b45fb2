/*
 * These tables run the form rules on plain records, with no page, server or Angular around them.
 * `selectPlan` and `typedAmount` change the record they are given, so each case starts from its
 * own `startRecord()` and then reads the fields back. `confirmProblem` and `planButtonText` only
 * answer a text, so their cases compare that answer.
 */
import { RechargePlan } from '../../../../lib/recharge-plan';
import { confirmProblem, planButtonText, RechargeRecord, selectPlan, startRecord, typedAmount } from './recharge-rules';

const coupon = (id: number | string) => ({ id, title: '美式咖啡券', num: '2', time: 'now' });

describe('choosing a top-up plan', () => {
  it.each<[string, RechargePlan, Partial<RechargeRecord>]>([
    ['a money plan', { type: 'money', money: 100, gift: 20 }, { money: 100, amount: 120, remark: '赠送20元' }],
    ['a money plan in cents', { type: 'money', money: 100.1, gift: 20.2 }, { amount: 120.3, remark: '赠送20.2元' }],
    ['a money plan without gift', { type: 'money', money: 100, gift: 0 }, { amount: 100, remark: '' }],
    ['a points plan', { type: 'points', money: 100, points: 50 }, { amount: 100, remark: '赠送50积分' }],
    [
      'a coupon plan',
      { type: 'coupon', money: 300, coupon: coupon('10') },
      { amount: 300, remark: '赠送美式咖啡券x2张' },
    ],
    ['a coupon plan with coupon id 0', { type: 'coupon', money: 300, coupon: coupon(0) }, { amount: 300, remark: '' }],
    ['a plan without a type', { money: 500, gift: 80 }, { money: 500, amount: 580, remark: '前一个备注' }],
  ])('%s', (_, plan, expected) => {
    // The earlier remark shows which plans overwrite it: a typed plan without a gift must blank
    // it, while the plan without a type must leave it standing.
    const record = { ...startRecord(), remark: '前一个备注' };
    selectPlan(record, plan);
    expect(record).toMatchObject(expected);
    // Identity, not equality: the record holds the tapped plan object itself.
    expect(record.package).toBe(plan);
  });

  it('labels the plan buttons by gift type', () => {
    expect(planButtonText({ type: 'money', money: 100, gift: 20 })).toBe('充100赠送 20元');
    expect(planButtonText({ type: 'coupon', money: 300, coupon: coupon('10') })).toBe('充300赠送 美式咖啡券 x2 张');
    expect(planButtonText({ money: 500, gift: 80 })).toBe('充500');
  });
});

describe('confirming the amounts', () => {
  // The received amount is judged first. '0.00' is not empty text, yet `Number` makes it 0, so it
  // counts as unfilled and not as wrongly filled.
  it.each<[unknown, unknown, string | null]>([
    ['', 50, '实收金额必须填写'],
    [null, 50, '实收金额必须填写'],
    [0, 50, null],
    [100, 120, null],
    ['100.5', '100.55', null],
    [100, '', '充值金额必须填写'],
    [100, 0, '充值金额必须填写'],
    ['100.123', 100, '实收金额填写错误'],
    [-1, 100, '实收金额填写错误'],
    [100, '100.001', '充值金额填写错误'],
    [100, -20, '充值金额填写错误'],
    [100, '0.00', '充值金额必须填写'],
  ])('received %j, credited %j: %j', (money, amount, problem) => {
    expect(confirmProblem({ money, amount } as RechargeRecord)).toBe(problem);
  });
});

describe('typing an amount', () => {
  const points: RechargePlan = { type: 'points', money: 200, points: 50 };

  it.each<[string, 'money' | 'amount', string, string, number | null]>([
    ['20.00 received after the 200 plan', 'money', '20.00', '20.00', 20],
    ['a credited amount after the plan', 'amount', '25', '25', 25],
    ['more than eight characters', 'money', '1234567890', '12345678', 12345678],
    ['an emptied field', 'amount', '', '', null],
  ])('%s drops the plan and keeps at most eight characters', (_, field, text, kept, value) => {
    const record = startRecord();
    // The points plan first sets a remark and a package, so there is something for the typed
    // amount to clear.
    selectPlan(record, points);
    expect(typedAmount(record, field, text)).toBe(kept);
    expect(record[field]).toBe(value);
    expect(record.package).toEqual({ type: 'money' });
    expect(record.remark).toBe('');
  });
});
