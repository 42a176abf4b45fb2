import { num } from './flags';

export type CouponType = 'goods' | 'delivery' | 'cash' | 'discount';

/** Where a coupon may be used: -1 anywhere, 0 dine-in, 1 pick-up, 2 delivery, 3 pick-up and delivery, 4 pick-up and dine-in. */
export type CouponScene = -1 | 0 | 1 | 2 | 3 | 4;

/** A validity key of a coupon: "sys" means the fixed dates, the others count from receipt. */
export type CouponValidity = string;

/** A coupon a customer holds, as coupon lists and bill details carry it. */
export interface CustomerCoupon {
  /** In the customer coupon list: the issued coupon's own id (`couponId` is then its definition). */
  cid?: number | string;
  couponId?: number | string;
  /** The customer who holds it. */
  mcid?: number | string;
  /** Empty when the coupon's definition has been deleted. */
  type?: CouponType | string | null;
  title?: string;
  remark?: string;
  start_at?: string;
  expired_date?: string;
  /** Days since or until expiry in coupon lists; the end date-time in a bill's coupon. */
  expired_at?: number | string;
  storeId?: number | string;
  canUseStartAmount?: number | string;
  /** Yuan off (below 0: the whole item), or for a discount coupon the percentage paid. */
  amount?: number | string;
  name?: string;
  isUsed?: unknown;
  isExpired?: unknown;
  used_at?: string;
  sn?: string;
  [field: string]: unknown;
}

/** A coupon as the store defines it; the company's, usable in all its stores or in one. */
export interface CouponDefinition {
  cid?: number | string;
  companyId?: number | string;
  type?: CouponType | string;
  title?: string;
  remark?: string;
  start_at?: string;
  expired_at?: string;
  start_at_setting?: CouponValidity;
  expired_at_setting?: CouponValidity;
  numLimited?: number | string | null;
  numReceived?: number | string;
  numUsed?: number | string;
  storeId?: number | string;
  // A value outside the scenes the app knows shows no scene label.
  scenes?: CouponScene | number | string;
  canUseStartAmount?: number | string | null;
  canDonate?: unknown;
  amount?: number | string | null;
  points?: number | string | null;
  /** A goods coupon's covered goods: their `gid` joined by ","; empty for the other types. */
  config?: string;
  [field: string]: unknown;
}

/** The stamp pictures a scheme can show. */
export type StampIcon = 'cup' | 'coffee' | 'beer' | 'bread' | 'drumstick';

/**
 * A stamp-card scheme: a member collects `num` stamps and exchanges them for the gift coupon
 * `couponId` (whose title is `gift`). Card pages receive it as route text, so every field may be text.
 */
export interface StampCardScheme {
  ccid?: number | string;
  title?: string;
  desc?: string;
  num?: number | string | null;
  couponId?: number | string | null;
  gift?: string;
  icon?: StampIcon | string;
  /** Once a card is full it takes no more stamps. */
  limited?: unknown;
  [field: string]: unknown;
}

export const COUPON_TYPE_LABELS: Record<string, string> = {
  goods: '商品券',
  delivery: '跑腿券',
  cash: '代金券',
  discount: '折扣券',
};

export const COUPON_SCENE_LABELS: Record<string, string> = {
  '-1': '不限场景',
  '0': '仅限堂食',
  '1': '仅限自取',
  '2': '仅限外卖',
  '3': '自取和外卖',
  '4': '自取和堂食',
};

export const COUPON_VALIDITY_LABELS: Record<string, string> = {
  sys: '跟随券设置',
  today: '马上',
  day1: '1天',
  day2: '2天',
  day3: '3天',
  day4: '4天',
  day5: '5天',
  day6: '6天',
  day7: '7天',
  day10: '10天',
  day15: '15天',
  week2: '2周',
  week3: '3周',
  month: '1个月',
  month2: '2个月',
  month3: '3个月',
  month4: '4个月',
  month5: '5个月',
  month6: '6个月',
  year: '1年',
};

/** A label from one of the tables; a value outside the table gives the empty label. */
export function labelOf(table: Record<string, string>, key: unknown): string {
  if (key === null || key === undefined) return '';
  const k = String(key);
  return Object.hasOwn(table, k) ? table[k] : '';
}

/** The cover text of a customer's coupon: "已删除" once its definition is gone. */
export function coverLabel(type: unknown): string {
  return type ? labelOf(COUPON_TYPE_LABELS, type) : '已删除';
}

/** First ten characters of a date-time text: its date. */
export function datePart(value: unknown): string {
  return typeof value === 'string' ? value.slice(0, 10) : value == null ? '' : String(value).slice(0, 10);
}

/**
 * The value badge: goods and cash coupons take money off ("可抵N元", the amount as sent, or
 * "全额抵扣" for the whole item); a discount coupon's percentage reads as a 折 figure (85 → 8.5).
 */
export function couponValueText(type: unknown, amount: unknown): string {
  if (type === 'goods' || type === 'cash') return num(amount) >= 0 ? `可抵${amount ?? ''}元` : '全额抵扣';
  if (type === 'discount') return `享${Number((num(amount) / 10).toFixed(6))}折`;
  return '';
}

/** The threshold badge, only for a positive minimum. */
export function thresholdText(amount: unknown): string {
  return num(amount) > 0 ? `${amount}元起用` : '';
}

/** One end of a definition's validity: the fixed date for "sys", else the period from receipt. */
export function validityText(setting: unknown, date: unknown, end: 'start' | 'end'): string {
  if (setting === 'sys') return datePart(date);
  const label = labelOf(COUPON_VALIDITY_LABELS, setting);
  return end === 'start' ? `领用${label}后生效` : `${label}后结束`;
}

/** One issue of a coupon to customers, as the issue history lists it. */
export interface CouponIssueTask {
  scid?: number | string;
  send_at?: string;
  operator?: string;
  title?: string;
  taskTotalNum?: number | string;
  receivedNum?: number | string;
  /** Spelt as the server sends it: the task has been carried out. */
  taskFnished?: unknown;
  [field: string]: unknown;
}

/** One customer an issue reached. */
export interface CouponIssueRecipient {
  customerName?: string;
  isReceived?: unknown;
  [field: string]: unknown;
}
