import { decimalNumber } from './money';

/** What a top-up plan gives on top: money, points or coupons. */
export type RechargePlanType = 'money' | 'points' | 'coupon';

/** How long the coupons a plan gives can be used; the app only stores and shows the key. */
export type CouponTimeKey = 'now' | 'nowDayByDay' | 'tomorrowDayByDay';

export interface RechargePlanCoupon {
  /** The coupon definition's `cid`; 0 for none. A choice made in the editor keeps it as text. */
  id: number | string;
  title: string;
  /** 1 to 50; text once chosen in the editor. */
  num: number | string;
  time: CouponTimeKey | string;
}

/**
 * A top-up plan, kept by the server exactly as the app saves it. Plans stored before gift types
 * existed have no `type` (they count as money plans) and may lack `points` and `coupon`.
 */
export interface RechargePlan {
  money: number | string;
  type?: RechargePlanType | string;
  gift?: number | string | null;
  points?: number | string | null;
  coupon?: RechargePlanCoupon;
  [field: string]: unknown;
}

export const PLAN_TYPE_LABELS: readonly { value: RechargePlanType; label: string }[] = [
  { value: 'money', label: '金额' },
  { value: 'points', label: '积分' },
  { value: 'coupon', label: '券' },
];

export const COUPON_TIME_LABELS: readonly { value: CouponTimeKey; label: string }[] = [
  { value: 'now', label: '不限制' },
  { value: 'nowDayByDay', label: '领后逐日可用' },
  { value: 'tomorrowDayByDay', label: '次日始逐日可用' },
];

export const NO_COUPON_TITLE = '请选择券';
export const COUPON_NUMS: readonly number[] = Array.from({ length: 50 }, (_, i) => i + 1);

export function emptyPlanCoupon(): RechargePlanCoupon {
  return { id: 0, title: NO_COUPON_TITLE, num: 1, time: 'now' };
}

export function newRechargePlan(): RechargePlan {
  return { type: 'money', money: 0, gift: 0, points: 0, coupon: emptyPlanCoupon() };
}

/** The editor's own copy of a listed plan; a plan without a type opens as a money plan with its old gift. */
export function planForEditing(plan: RechargePlan): RechargePlan {
  const copy: RechargePlan = structuredClone(plan);
  if (copy.type === undefined) {
    copy.type = 'money';
    copy.points = 0;
    copy.coupon = emptyPlanCoupon();
  }
  copy.coupon ??= emptyPlanCoupon();
  return copy;
}

/** The gift type changed in the editor: what the new type does not use is cleared. */
export function changePlanType(plan: RechargePlan): void {
  const coupon = (plan.coupon ??= emptyPlanCoupon());
  if (plan.type === 'points') {
    plan.gift = 0;
    coupon.id = 0;
    coupon.title = NO_COUPON_TITLE;
  } else if (plan.type === 'money') {
    plan.points = 0;
  } else if (plan.type === 'coupon') {
    plan.points = 0;
    plan.gift = 0;
  }
}

/** A coupon chosen by its key in the title map. */
export function selectPlanCoupon(plan: RechargePlan, key: string, titles: Readonly<Record<string, string>>): void {
  const coupon = (plan.coupon ??= emptyPlanCoupon());
  coupon.id = key;
  coupon.title = titles[key] ?? '';
  plan.gift = 0;
}

/** The coupon title map: each definition's `cid` as text to its title. */
export function couponTitleMap(definitions: readonly { cid?: unknown; title?: unknown }[]): Record<string, string> {
  const map: Record<string, string> = {};
  for (const d of definitions) {
    if (d.cid === undefined || d.cid === null) continue;
    map[String(d.cid)] = typeof d.title === 'string' ? d.title : String(d.title ?? '');
  }
  return map;
}

/** The editor's coupon choices, ordered by key compared as text ("10" before "2"). */
export function couponChoices(titles: Readonly<Record<string, string>>): { key: string; title: string }[] {
  return Object.keys(titles)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((key) => ({ key, title: titles[key] }));
}

const isEmpty = (v: unknown) => v === '' || v === null || v === undefined;

/** The leading whole number of a value, as an integer reading of it; NaN for none. */
function leadingInteger(v: unknown): number {
  return Number.parseInt(String(v ?? ''), 10);
}

/**
 * The editor's save check: the message of the first refusal, or null once the plan may be saved.
 * It fills an empty gift with 0 and clears a coupon plan's gift. Gifts below 0 are refused: a
 * negative gift would credit less than the customer paid.
 */
export function planProblem(plan: RechargePlan): string | null {
  if (isEmpty(plan.gift)) plan.gift = 0;
  if (plan.type === 'coupon') {
    plan.gift = 0;
    const coupon = plan.coupon ?? emptyPlanCoupon();
    if (!(leadingInteger(coupon.id) > 0)) return '请选择优惠券！';
    if (!(leadingInteger(coupon.num) > 0)) return '请选择优惠券数量！';
    return null;
  }
  if (isEmpty(plan.money) || Number(plan.money) === 0) return '充值金额必须填写哦！';
  const money = decimalNumber(plan.money);
  if (money === null || money <= 0) return '充值金额填写错误！';
  const gift = decimalNumber(plan.gift);
  if (gift === null || gift < 0) return '赠送金额填写错误！';
  if (!isEmpty(plan.points)) {
    const points = decimalNumber(plan.points);
    if (points === null || points < 0) return '赠送积分填写错误！';
  }
  return null;
}

/** True when another plan than the one at `skip` (-1 for a new plan) has the same amount, as numbers. */
export function hasSameAmount(list: readonly RechargePlan[], plan: RechargePlan, skip: number): boolean {
  const money = Number(plan.money);
  return list.some((p, i) => i !== skip && Number(p.money) === money);
}

/** What a listed plan gives, after "赠送"; a plan without a type shows nothing. */
export function planGiftText(plan: RechargePlan): string {
  switch (plan.type) {
    case 'money':
      return `${plan.gift ?? 0}元`;
    case 'points':
      return `${plan.points ?? 0}积分`;
    case 'coupon':
      return `${plan.coupon?.title ?? ''} x${plan.coupon?.num ?? ''} 张`;
    default:
      return '';
  }
}

/** The gift line's colour: danger for money, tertiary for points, primary for coupons. */
export function planGiftColor(plan: RechargePlan): string {
  return plan.type === 'money'
    ? 'danger'
    : plan.type === 'points'
      ? 'tertiary'
      : plan.type === 'coupon'
        ? 'primary'
        : '';
}
