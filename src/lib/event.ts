import { cents, fromCents } from './money';

/** An online-shop marketing event. */
export interface ShopEvent {
  eid?: number | string;
  type?: string;
  storeId?: number | string;
  linkType?: string;
  linkTo?: string;
  title?: string;
  remark?: string;
  numLimited?: number | string;
  numJoined?: number | string;
  /** Yuan; 0 for a free event. */
  price?: number | string;
  start_at?: string;
  expired_at?: string;
  playLimited?: number | string;
  playLimitedTime?: string;
  /** The coupon package: "title xN" pieces joined by ",". */
  couponText?: string;
  toggle?: unknown;
  indexShow?: unknown;
  playerShow?: unknown;
  position?: string;
  showIndex?: number | string;
  [field: string]: unknown;
}

export const EVENT_TYPE_LABELS: Record<string, string> = {
  miniNewUser: '新用户赠送礼包',
  miniCouponPackage: '券包销售活动',
  miniDiy: '自定义活动',
  miniInviteUser: '邀请朋友奖励(未启用)',
};

export const EVENT_POSITION_LABELS: Record<string, string> = { M: '点单模块后', T: '点单模块前' };

export const EVENT_LINK_LABELS: Record<string, string> = {
  event: '活动详情',
  none: '无链接',
  cover: '封面图',
  recharge: '充值页面',
  points: '积分兑换',
};

export const EVENT_INTERVAL_LABELS: Record<string, string> = { no: '不限', day: '天', week: '周', month: '月' };

/** Takings of an event: sign-ups times price, in whole cents (3 × 19.90 is 59.7, not 59.699999999999996). */
export function eventSales(numJoined: unknown, price: unknown): number {
  return fromCents(Math.round(Number(numJoined) || 0) * cents(price));
}

/** The pieces of the coupon package, in the order of the text. */
export function couponPieces(couponText: unknown): string[] {
  return (typeof couponText === 'string' ? couponText : '').split(',');
}
