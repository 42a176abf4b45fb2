import { cents, fromCents, isPlainAmount } from '../../../../lib/money';
import { RechargePlan } from '../../../../lib/recharge-plan';
import { RechargeChannel } from '../../../../lib/member-wallet';

export { PAY_CODE_MIN, PAY_CODE_PAUSE_MS } from '../../../../lib/pay-record';

/** One member top-up as it is posted, in the server's field order. */
export interface RechargeRecord {
  mcid: string | number;
  storeId: string | number;
  name: string;
  balance: string | number;
  /** Yuan credited to the balance ("充值金额"). */
  amount: string | number | null;
  /** Yuan received from the customer ("实收金额"); also what a payment code is charged. */
  money: string | number | null;
  remark: string;
  payment: RechargeChannel | string;
  out_trade_no: string;
  nickname: string;
  payCode: string;
  package: RechargePlan | { type: 'money' };
}

export function startRecord(): RechargeRecord {
  return {
    mcid: 0,
    storeId: 0,
    name: '',
    balance: 0,
    amount: 0,
    money: 0,
    remark: '',
    payment: 'wechat',
    out_trade_no: '',
    nickname: '',
    payCode: '',
    package: { type: 'money' },
  };
}

/** The member fields the page takes from the route; the others are ignored. */
export function recordFromQuery(query: { get(name: string): string | null }, nickname: string): RechargeRecord {
  return {
    ...startRecord(),
    mcid: query.get('mcid') ?? 0,
    storeId: query.get('storeId') ?? 0,
    name: query.get('name') ?? '',
    balance: query.get('balance') ?? 0,
    nickname,
  };
}

/** A chain member belongs to no single store. */
export function isChainMember(storeId: unknown): boolean {
  return storeId === 0 || storeId === '0';
}

const isEmpty = (v: unknown) => v === '' || v === null || v === undefined;

/** The amount fields take at most this many characters (a number field ignores `maxlength`). */
export const AMOUNT_MAX_LENGTH = 8;

export type AmountField = 'money' | 'amount';

/**
 * An amount typed by hand, cut to the field's length. The plan chosen before no longer describes
 * the top-up, so it goes with its gift remark: the server grants only what `package` names.
 * Answers the text the field keeps.
 */
export function typedAmount(record: RechargeRecord, field: AmountField, text: string): string {
  const kept = text.slice(0, AMOUNT_MAX_LENGTH);
  const value = Number.parseFloat(kept);
  record[field] = kept === '' || Number.isNaN(value) ? null : value;
  record.package = { type: 'money' };
  record.remark = '';
  return kept;
}

/**
 * A plan tapped: both amounts become the plan's money; a money plan (and a plan from before gift
 * types) adds its gift to what is credited, summed in cents so 100.1 + 20.2 is 120.3.
 */
export function selectPlan(record: RechargeRecord, plan: RechargePlan): void {
  const money = plan.money;
  record.money = money;
  record.amount = money;
  record.package = plan;
  const withGift = () => fromCents(cents(money) + cents(plan.gift));
  switch (plan.type) {
    case 'money':
      record.amount = withGift();
      record.remark = cents(plan.gift) > 0 ? `赠送${plan.gift}元` : '';
      break;
    case 'points':
      record.remark = Number(plan.points) > 0 ? `赠送${plan.points}积分` : '';
      break;
    case 'coupon': {
      const coupon = plan.coupon;
      record.remark = coupon && Number.parseInt(String(coupon.id), 10) > 0 ? `赠送${coupon.title}x${coupon.num}张` : '';
      break;
    }
    case undefined:
      // The remark of an older plan is left as it was.
      record.amount = withGift();
      break;
  }
}

/**
 * Why the amounts cannot be confirmed, or null. The received money may be 0 (a gift top-up);
 * both must be plain amounts of at most two decimals, and something must be credited.
 */
export function confirmProblem(record: Pick<RechargeRecord, 'money' | 'amount'>): string | null {
  if (isEmpty(record.money)) return '实收金额必须填写';
  if (!isPlainAmount(record.money)) return '实收金额填写错误';
  if (isEmpty(record.amount) || Number(record.amount) === 0) return '充值金额必须填写';
  if (!isPlainAmount(record.amount) || !(cents(record.amount) > 0)) return '充值金额填写错误';
  return null;
}

/** The plan button: "充" and the amount, then what the plan gives. */
export function planButtonText(plan: RechargePlan): string {
  const head = `充${plan.money}`;
  switch (plan.type) {
    case 'money':
      return `${head}赠送 ${plan.gift ?? 0}元`;
    case 'points':
      return `${head}赠送 ${plan.points ?? 0}积分`;
    case 'coupon':
      return `${head}赠送 ${plan.coupon?.title ?? ''} x${plan.coupon?.num ?? ''} 张`;
    default:
      return head;
  }
}

/** The "赠送方式" badge of the chosen package; none for a plan without a type. */
export function giftBadge(pkg: { type?: unknown }): string {
  return pkg.type === 'money' ? '赠金额' : pkg.type === 'points' ? '赠积分' : pkg.type === 'coupon' ? '赠券' : '';
}

export function rechargeQuestion(record: Pick<RechargeRecord, 'name' | 'amount'>): string {
  return `是否确认给会员 ${record.name}的账户充值「${record.amount}」元？`;
}
