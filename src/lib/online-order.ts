/**
 * Orders that customers place in the online shop: pick-up (`otype` 1) and delivery (`otype` 2),
 * and the scan-to-order bills of the tables (`otype` 0) that the online order list also shows.
 * The staff move an order on by sending an action text; the server sets the new status code.
 */

import {
  type Bill,
  type BillDetail,
  type BillLine,
  type BillPayment,
  BILL_SETTLED,
  BILL_VOID,
  type CourierDelivery,
  sameNumber,
} from './bill';
import { cents, isPlainAmount, toCents } from './money';
import { isRecord, listOf } from './records';

/** A bill placed in the online shop, with the fields the online pages read beyond the bill's. */
export interface OnlineOrder extends Bill {
  /** "立刻" for as soon as possible, else the time the customer asked for, shown as sent. */
  appointment?: string;
}

/** The status codes the order views tell apart. */
export const ORDER_UNPAID = 1;

/** The five texts the staff send with `order.updateStatusV3`. */
export type StatusAction = '制作完成' | '派送中' | '已送达' | '已取单' | '作废订单';
export const VOID_ACTION: StatusAction = '作废订单';

/** The two order views: delivery ("外卖") and pick-up ("自取"). */
export type OrderScreen = 'waimai' | 'ziqu';

/** What the head of an order view shows for a status. */
export type OrderHead = 'unpaid' | 'finished' | 'void' | 'progress';

export function orderHead(status: unknown): OrderHead {
  if (sameNumber(status, ORDER_UNPAID)) return 'unpaid';
  if (sameNumber(status, BILL_SETTLED)) return 'finished';
  if (sameNumber(status, BILL_VOID)) return 'void';
  return 'progress';
}

/** One step of the progress head: its picture (1 to 4) and whether the order stands at it. */
export interface ProgressStep {
  label: string;
  picture: 1 | 2 | 3 | 4;
  current: boolean;
}

const code = (status: unknown): number | null => {
  const n = Number(status);
  return typeof status === 'boolean' || status === '' || status == null || !Number.isFinite(n) ? null : n;
};

/**
 * The four steps of the progress head. Delivery: ordered (never marked), making (2, 3), waiting
 * for the courier or out for delivery (4, 5), delivered (above 5). Pick-up: ordered, making
 * (2, 3), waiting to be picked up (4), picked up (6).
 */
export function progressSteps(screen: OrderScreen, status: unknown): ProgressStep[] {
  const c = code(status);
  const at = (...codes: number[]) => c !== null && codes.includes(c);
  if (screen === 'waimai') {
    return [
      { label: '已下单', picture: 1, current: false },
      { label: '制作中', picture: 2, current: at(2, 3) },
      { label: c === 5 ? '派送中' : '待配送', picture: 3, current: at(4, 5) },
      { label: '已送达', picture: 4, current: c !== null && c > 5 },
    ];
  }
  return [
    { label: '已下单', picture: 1, current: false },
    { label: '制作中', picture: 2, current: at(2, 3) },
    { label: '待取单', picture: 3, current: at(4) },
    { label: '已取单', picture: 4, current: at(6) },
  ];
}

/**
 * The step buttons under the progress head, by screen and status code; an unpaid, finished or void
 * order has no progress head and so none. "作废订单" is not among them: its button stays in the
 * top row at every status.
 */
export function stepButtons(screen: OrderScreen, status: unknown): StatusAction[] {
  if (orderHead(status) !== 'progress') return [];
  const c = code(status);
  if (screen === 'waimai') {
    if (c === 2) return ['制作完成', '已送达'];
    if (c === 4) return ['派送中', '已送达'];
    return ['已送达'];
  }
  return c === 4 ? ['已取单'] : ['制作完成', '已取单'];
}

/** The kind labels of the order views, by `otype`. */
export const ONLINE_KIND_LABELS = ['堂点', '自取', '外卖'] as const;

/** The payment labels of the order views; other channels show none. */
export const ORDER_CHANNEL_LABELS: Readonly<Record<string, string>> = {
  member: '会员钱包',
  memberChain: '连锁会员钱包',
  wechat: '微信支付',
};

/** The answer of `order.view`, read as far as the order views need it. */
export interface OrderViewDetail extends Required<Pick<BillDetail, 'pay' | 'canCancelGoods'>> {
  order: OnlineOrder;
  goods: BillLine[];
  coupon: Record<string, unknown> | null;
  /** The courier platforms the store can dispatch to (rows of `name` and `key`); null when the answer had no list. */
  deliveryPlatforms: Record<string, unknown>[] | null;
  /** The order's courier job, null when it has none. */
  delivery: CourierDelivery | null;
}

/**
 * Reads the `order.view` data. A part the view must take apart that is missing or of the wrong
 * form is named in `missing`, so that the view can say the answer was faulty: the order and its
 * lines, and on the delivery view also the contact text and the platform list.
 */
export function readOrderView(
  data: unknown,
  screen: OrderScreen,
): { detail: OrderViewDetail | null; missing: string[] } {
  if (!isRecord(data) || !isRecord(data['order'])) return { detail: null, missing: ['order'] };
  const missing: string[] = [];
  if (!Array.isArray(data['goods'])) missing.push('goods');
  if (screen === 'waimai') {
    if (typeof data['order']['deliveryInfor'] !== 'string') missing.push('deliveryInfor');
    if (!Array.isArray(data['deliveryPlatforms'])) missing.push('deliveryPlatforms');
  }
  const platforms = Array.isArray(data['deliveryPlatforms']) ? listOf(data['deliveryPlatforms']) : null;
  return {
    detail: {
      order: data['order'] as OnlineOrder,
      goods: listOf<BillLine>(data['goods']),
      pay: listOf<BillPayment>(data['pay']),
      coupon: isRecord(data['coupon']) ? data['coupon'] : null,
      canCancelGoods: data['canCancelGoods'] === true || sameNumber(data['canCancelGoods'], 1),
      deliveryPlatforms: platforms,
      delivery: isRecord(data['delivery']) ? (data['delivery'] as CourierDelivery) : null,
    },
    missing,
  };
}

export const DISCOUNT_FORMAT = '请输入不小于0、最多两位小数的金额';

/**
 * What a free discount typed into the dialog comes to: nothing to send for an empty entry, a
 * refusal for what is not a plain amount (digits with at most two decimals, so no sign, letters or
 * exponent) or for more than the amount due, else the amount in yuan.
 */
export function freeDiscountEntry(
  typed: unknown,
  amount: unknown,
  aboveAmount: string,
): { skip: true } | { refused: string } | { discountFree: number } {
  const text = typeof typed === 'string' || typeof typed === 'number' ? String(typed).trim() : '';
  if (text === '') return { skip: true };
  if (!isPlainAmount(text)) return { refused: DISCOUNT_FORMAT };
  const typedCents = toCents(text) ?? 0;
  if (typedCents > cents(amount)) return { refused: aboveAmount };
  return { discountFree: typedCents / 100 };
}

// --- the online order list ---

export type OrderTab = '扫码点餐' | '自取订单' | '外卖订单';

export interface OrderTabRow {
  value: OrderTab;
  label: string;
  otype: '0' | '1' | '2';
  count: 'saoma' | 'ziqu' | 'waimai';
}

export const ORDER_TABS: readonly OrderTabRow[] = [
  { value: '扫码点餐', label: '扫码', otype: '0', count: 'saoma' },
  { value: '自取订单', label: '自取', otype: '1', count: 'ziqu' },
  { value: '外卖订单', label: '外卖', otype: '2', count: 'waimai' },
];

/** A count of the query: the leading digits of the text; absent when there are none. */
export function queryCount(value: unknown): number | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string' && typeof text !== 'number') return undefined;
  const n = parseInt(String(text), 10);
  return Number.isFinite(n) ? n : undefined;
}

/** A tab's label, with its count in brackets when that is above 0: 自取(3). */
export function tabLabel(label: string, count: number | undefined): string {
  return count !== undefined && count > 0 ? `${label}(${count})` : label;
}

/** The colour of a row's status text, chosen by the text. */
export function statusColor(text: string): string {
  switch (text) {
    case '门店确认':
    case '已退款':
      return '#c67800';
    case '已取消':
      return '#eb445a';
    case '制作完成':
    case '配送中':
      return '#3ab09b';
    default:
      return '#282828';
  }
}

/** The kind mark of a row: the badge colour and text. */
export function kindMark(order: Pick<Bill, 'otype' | 'tableName'>): { color: string; text: string } {
  if (sameNumber(order.otype, 1)) return { color: 'primary', text: '自' };
  if (sameNumber(order.otype, 2)) return { color: 'warning', text: '外' };
  return { color: 'tertiary', text: order.tableName ? String(order.tableName) : '堂' };
}

/** Where a row of the list opens: the checkout for a scan-to-order bill, else its order view. */
export function orderRoute(otype: unknown): 'checkout' | '/go/order-view-ziqu' | '/go/order-view-waimai' | null {
  if (sameNumber(otype, 0)) return 'checkout';
  if (sameNumber(otype, 1)) return '/go/order-view-ziqu';
  if (sameNumber(otype, 2)) return '/go/order-view-waimai';
  return null;
}
