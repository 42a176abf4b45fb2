import { CustomerCoupon, datePart } from '../../../../lib/coupon';
import { num } from '../../../../lib/flags';
import { queryText } from '../../../../lib/records';

/** The coupon list comes in pages of this many rows. */
export const COUPON_PAGE = 20;

export type CouponState = '已使用' | '已过期' | '未使用';

/** The state tabs in screen order, each with the count of the answer's `dash` it shows. */
export const COUPON_STATES: readonly { type: CouponState; count: 'numUsed' | 'numExpired' | 'numUnUsed' }[] = [
  { type: '已使用', count: 'numUsed' },
  { type: '已过期', count: 'numExpired' },
  { type: '未使用', count: 'numUnUsed' },
];

export interface CouponDash {
  numUsed?: unknown;
  numExpired?: unknown;
  numUnUsed?: unknown;
}

/** The request of `coupon.filter`. */
export interface CouponFilter {
  type: CouponState;
  mcid: number;
  memberName: string;
  cid: string;
  page: number;
  needDash: boolean;
}

/** A tab's label: its count in parentheses, unless the count is 0. */
export function tabLabel(type: CouponState, count: unknown): string {
  const n = num(count);
  return n === 0 ? type : `${type}(${n})`;
}

/** The coupon filter's choices: every definition and "全部券", in the order of their keys as text ("all" comes last). */
export function couponChoices(coupons: Record<string, string>): { key: string; title: string }[] {
  return Object.keys(coupons)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((key) => ({ key, title: coupons[key] }));
}

/**
 * The customer the list opens filtered to, from the customer card's query: its `mcid` and `name`.
 * Without a name, or with an `mcid` that is not a card id, the list shows every customer.
 */
export function customerFromQuery(query: Record<string, unknown>): { mcid: number; memberName: string } | null {
  const name = queryText(query['name']);
  const mcid = queryText(query['mcid'])?.trim() ?? '';
  if (!name || !/^\d+$/.test(mcid) || Number(mcid) <= 0) return null;
  return { mcid: Number(mcid), memberName: name };
}

export type DelayUnit = '天' | '周' | '月';
export const DELAY_UNITS: readonly DelayUnit[] = ['天', '周', '月'];
export const DELAY_NUMBERS: readonly number[] = Array.from({ length: 12 }, (_, i) => i + 1);

/** The request of `coupon.customerCtrl`. */
export interface CouponCtrl {
  cid?: unknown;
  couponId?: unknown;
  couponTitle?: unknown;
  mcid?: unknown;
  name?: unknown;
  action: 'retake' | 'delete' | 'delay';
  nickname: unknown;
  expired_at?: unknown;
  delay?: { type: DelayUnit; num: number };
}

/** The action request for one card's coupon. */
export function ctrlOf(coupon: CustomerCoupon, action: CouponCtrl['action'], nickname: unknown): CouponCtrl {
  const ctrl: CouponCtrl = {
    cid: coupon.cid,
    couponId: coupon.couponId,
    couponTitle: coupon.title,
    mcid: coupon.mcid,
    name: coupon.name,
    action,
    nickname,
  };
  if (action === 'delay') ctrl.expired_at = coupon.expired_date;
  return ctrl;
}

/** The extension sheet's sentence: from which end date by how much. */
export function delaySentence(ctrl: CouponCtrl, delay: { type: DelayUnit; num: number }): string[] {
  return [
    `将${ctrl.name ?? ''}的「${ctrl.couponTitle ?? ''}」从结束日期${datePart(ctrl.expired_at)}往后延长`,
    `${delay.num}${delay.type}`,
    '。',
  ];
}

/** The confirmation of a retake or a delete. */
export function ctrlConfirm(ctrl: CouponCtrl): { header: string; message: string; confirm: string } {
  const who = `「${ctrl.name ?? ''}」的「${ctrl.couponTitle ?? ''}」?`;
  return ctrl.action === 'retake'
    ? { header: '回收确认？！', message: `是否确认回收客户\n${who}\n回收券相当于手动核销券。`, confirm: '确定回收！' }
    : {
        header: '删券确认？！',
        message: `是否确认删除客户\n${who}\n删券会从客户券包中删除且不可恢复！\n是否确认删除？`,
        confirm: '确定删除！',
      };
}
