/**
 * Mall orders: goods that customers order in the online shop, shipped by a courier or collected at
 * the store. The app lists, shows and handles them; the server changes their status. Money comes
 * in yuan, as numbers or decimal text; statuses and flags as numbers or digit text.
 */

import { answerMsg, isOk, type ServerAnswer } from './answers';
import { type BillPayment, isBillSn, sameNumber } from './bill';
import { cents, formatMoney, plainNumber, typedCents } from './money';
import type { PageAnswer } from './pager';
import { num } from './flags';
import { isRecord, listOf } from './records';

type Num = number | string;

/** One goods line of a mall order; a return sends it back whole. */
export interface MallOrderLine {
  name: string;
  num: Num;
  price: Num;
  /** Picture path under the image base; null when the goods has none. */
  thumb: string | null;
  /** -1 once the line has been taken back. */
  status: Num;
  [field: string]: unknown;
}

/** One mall order as the server keeps it; shipping sends it back whole. */
export interface MallOrder {
  sn: string;
  status: Num;
  /** 1: collected at the store; 0: shipped by courier. */
  pickup: Num | boolean;
  created_at: string;
  /** Empty until shipped. */
  delivery_at: string;
  /** The order's time as the server words it for the tiles. */
  timeAt: string;
  contact: string;
  phone: string;
  addDetail: string;
  /** The customer's note to the store. */
  remark: string;
  /** The shop's own note. */
  note: string;
  num: Num;
  total: Num;
  deliveryfee: Num;
  discount: Num;
  refund: Num;
  points: Num;
  amount: Num;
  /** What the store still owes the customer; above 0 offers the refund. */
  needRefundAmount: Num;
  deliverySn: string;
  deliveryPlatform: string;
  deliveryDesc: string;
  /** The order's lines, on the rows of the order list. */
  goods?: MallOrderLine[];
  [field: string]: unknown;
}

export type MallOrderStatus = 1 | 2 | 3 | 4 | 5 | 6 | 11 | 12 | 13;

export const MALL_NOT_SHIPPED = 1;
export const MALL_COMPLETED = 5;
export const MALL_CANCELLED = 6;
export const MALL_LINE_RETURNED = -1;

/** The status texts every mall screen shows. */
export const statusMsg: Readonly<Record<MallOrderStatus, string>> = {
  1: '未发货',
  2: '已寄物流',
  3: '物流配送中',
  4: '已收货',
  5: '已完成',
  6: '已取消',
  11: '退货待审核',
  12: '已同意退货',
  13: '已退款',
};

/** A status colour: an Ionic colour, or the violet of the return states and the pick-up tag. */
export type MallColor = 'danger' | 'primary' | 'tertiary' | 'success' | 'medium' | 'violet';

const COLORS: Readonly<Record<MallOrderStatus, MallColor | 'default'>> = {
  1: 'danger',
  2: 'primary',
  3: 'primary',
  4: 'tertiary',
  5: 'success',
  6: 'medium',
  11: 'default',
  12: 'default',
  13: 'default',
};

function statusCode(status: unknown): MallOrderStatus | null {
  const code = (Object.keys(statusMsg).map(Number) as MallOrderStatus[]).find((c) => sameNumber(status, c));
  return code ?? null;
}

/** The couriers offered when shipping, in the order shown. */
export const COURIERS = [
  '圆通快递',
  '申通快递',
  '顺丰快递',
  '韵达快递',
  '德邦快递',
  '中通快递',
  '百世快递',
  '邮政包裹',
  'EMS',
  '其他',
] as const;

/** The shortest tracking number taken. */
export const MIN_TRACKING_LENGTH = 8;

/** The picture shown where a goods picture fails to load, under the image base. */
export const MALL_FALLBACK_PICTURE = 'saas/sys/icon/error.png';

/** A pick-up order; anything else is shipped by courier. */
export function isPickup(order: Pick<MallOrder, 'pickup'>): boolean {
  return order.pickup === true || sameNumber(order.pickup, 1);
}

/** The status text of the detail header: "未发货" for status 1 on every order; "" for a code not in the table. */
export function headerStatusText(status: unknown): string {
  const code = statusCode(status);
  return code === null ? '' : statusMsg[code];
}

/** The status text of a tile, where a pick-up order in status 1 is "未取货". */
export function tileStatusText(order: Pick<MallOrder, 'status' | 'pickup'>): string {
  if (isPickup(order) && sameNumber(order.status, MALL_NOT_SHIPPED)) return '未取货';
  return headerStatusText(order.status);
}

/**
 * The colour of the status on the detail header or on a tile badge. The return states have the
 * block's own colour: the primary colour on the header, violet on the tile.
 */
export function statusColor(status: unknown, place: 'header' | 'tile'): MallColor {
  const code = statusCode(status);
  const color = code === null ? 'default' : COLORS[code];
  if (color !== 'default') return color;
  return place === 'header' ? 'primary' : 'violet';
}

/** What the detail screen offers for an order, by its status and money. */
export interface MallOffers {
  /** "发货": a courier order not shipped yet. */
  ship: boolean;
  /** The car icon, to correct the courier data: while a courier is set. */
  courierEdit: boolean;
  cancel: boolean;
  complete: boolean;
  /** "优惠": a paid order, not cancelled, with something to pay. */
  discount: boolean;
  /** The refund button: while the server says money is owed. */
  refund: boolean;
}

export function mallOffers(order: MallOrder, pay: readonly BillPayment[]): MallOffers {
  const cancelled = sameNumber(order.status, MALL_CANCELLED);
  return {
    ship: !isPickup(order) && sameNumber(order.status, MALL_NOT_SHIPPED),
    courierEdit: !!order.deliveryPlatform,
    cancel: !cancelled,
    complete: !cancelled && !sameNumber(order.status, MALL_COMPLETED),
    discount: pay.length > 0 && !cancelled && cents(order.amount) > 0,
    refund: cents(order.needRefundAmount) > 0,
  };
}

/** A line whose units may be taken back: the order is not cancelled and the line not taken back already. */
export function canReturnLine(order: Pick<MallOrder, 'status'>, line: Pick<MallOrderLine, 'status'>): boolean {
  return !sameNumber(order.status, MALL_CANCELLED) && !sameNumber(line.status, MALL_LINE_RETURNED);
}

/** The counts a return may take: 1 to the line's units. */
export function returnCounts(line: Pick<MallOrderLine, 'num'>): number[] {
  const units = Math.max(0, Math.floor(plainNumber(line.num)));
  return Array.from({ length: units }, (_, i) => i + 1);
}

export const TRACKING_REFUSED = '请输入正确的快递单号！';
export const COURIER_MISSING = '请输入快递公司！';

/** Why a shipment may not be saved, or null when it may. */
export function shipmentRefusal(deliverySn: string, deliveryPlatform: string): string | null {
  if (deliverySn.length < MIN_TRACKING_LENGTH) return TRACKING_REFUSED;
  if (!deliveryPlatform) return COURIER_MISSING;
  return null;
}

export const DISCOUNT_OUT_OF_RULE = '优惠金额不合规';
export const DISCOUNT_ABOVE_AMOUNT = '优惠不能大于应收金额';

/**
 * An extra discount typed for an order. It may be negative, to take back some of the discount
 * given, down to minus the current discount C; it may not be above the amount A. The entry is a
 * plain number with at most two decimals (so no "1.005", "1e2" or "12元"), compared in cents.
 */
export function mallDiscountEntry(
  typed: unknown,
  discount: unknown,
  amount: unknown,
): { skip: true } | { refused: string } | { discountFree: number } {
  const text = typeof typed === 'string' || typeof typed === 'number' ? String(typed).trim() : '';
  if (text === '') return { skip: true };
  const entry = typedCents(text, { signed: true });
  if (entry === null) return { refused: DISCOUNT_OUT_OF_RULE };
  if (entry + cents(discount) < 0) return { refused: DISCOUNT_OUT_OF_RULE };
  if (entry > cents(amount)) return { refused: DISCOUNT_ABOVE_AMOUNT };
  return { discountFree: entry / 100 };
}

/** The refund button: the amount owed with two decimals, "退款12.00元". */
export function refundLabel(needRefundAmount: unknown): string {
  return `退款${formatMoney(needRefundAmount)}元`;
}

/** The refund confirmation, with the amount owed as the server gave it. */
export function refundMessage(needRefundAmount: unknown): string {
  return `是否确认退款「${String(needRefundAmount ?? '')}」元，退款将从客人付款原路退回，不可撤，请确认后再提交，避免造成损失！`;
}

/** The receiver's contact as "收件信息" copies it: name, phone and address joined by commas. */
export function receiverText(order: Pick<MallOrder, 'contact' | 'phone' | 'addDetail'>): string {
  return [order.contact, order.phone, order.addDetail].map((part) => String(part ?? '')).join(',');
}

/** One row of the sums under the goods lines. */
export interface MallSum {
  label: string;
  value: string;
}

/** The sums under the goods lines; the return and the points only when above 0. */
export function mallSums(order: MallOrder): MallSum[] {
  const rows: MallSum[] = [
    { label: `商品(${plainNumber(order.num)}件)`, value: String(plainNumber(order.total)) },
    { label: '运费', value: String(plainNumber(order.deliveryfee)) },
    { label: '优惠', value: String(plainNumber(order.discount)) },
  ];
  if (cents(order.refund) > 0) rows.push({ label: '退单', value: String(plainNumber(order.refund)) });
  if (cents(order.points) > 0) rows.push({ label: '积分', value: `${plainNumber(order.points)}分` });
  rows.push({ label: '合计', value: `¥${plainNumber(order.amount)}` });
  return rows;
}

/** A payment row's figure as shown: the total as it came, "【退】" before a negative one. */
export function paymentFigure(payment: Pick<BillPayment, 'total'>): string {
  const total = String(payment.total ?? '');
  return cents(payment.total) < 0 ? `【退】${total}` : total;
}

/** A refund row (status -3) shows in the danger colour, every other row in the primary colour. */
export function paymentColor(payment: Pick<BillPayment, 'status'>): 'danger' | 'primary' {
  return sameNumber(payment.status, -3) ? 'danger' : 'primary';
}

/** The date, hour and minute of a time text ("2026-12-26 09:05:03" → "2026-12-26 09:05"). */
export function minuteText(text: unknown): string {
  return typeof text === 'string' ? text.slice(0, 16) : '';
}

export interface MallOrderView {
  order: MallOrder;
  goods: MallOrderLine[];
  pay: BillPayment[];
}

/** The parts of a `shop.orderView` answer's data, or null when it holds no order. */
export function readMallOrderView(data: unknown): MallOrderView | null {
  if (!isRecord(data) || !isRecord(data['order']) || !isBillSn(data['order']['sn'])) return null;
  return {
    order: data['order'] as MallOrder,
    goods: listOf<MallOrderLine>(data['goods']),
    pay: listOf<BillPayment>(data['pay']),
  };
}

// --- The dashboard, the order list and the sales report ---

/** The text of a success answer that cannot be read. */
export const MALL_UNREADABLE = '网络请求异常';

/** Rows of one page of the mall's order lists; a shorter page is the last. */
export const MALL_PAGE_SIZE = 10;

/** The order rows of a `shop.orderList` answer's data; null when it holds no list. */
export function readOrderRows(data: unknown): MallOrder[] | null {
  return Array.isArray(data) ? listOf<MallOrder>(data) : null;
}

/**
 * What a mall screen takes from an answer: `read` of its data, or null after saying why not (the
 * server's `msg` for a refusal, "网络请求异常" for a success it cannot read).
 */
export function mallAnswer<T>(
  res: ServerAnswer,
  read: (data: unknown) => T | null,
  say: (msg: string) => void,
): T | null {
  if (!isOk(res)) {
    say(answerMsg(res));
    return null;
  }
  const value = read(res.data);
  if (value === null) say(MALL_UNREADABLE);
  return value;
}

/** One page of a mall order list for the pager; what is wrong is said only while the page is current. */
export function mallOrderPage(res: ServerAnswer, say: (msg: string) => void): PageAnswer<MallOrder> {
  let why = '';
  const rows = mallAnswer(res, readOrderRows, (msg) => (why = msg));
  return rows
    ? { rows, perPage: MALL_PAGE_SIZE }
    : { rows: null, answer: { code: 0, msg: why }, apply: () => say(why) };
}

/** A count the server sent as a number or digit text: a number, or '' where it sent none. */
export type MallCount = number | '';

/** The dashboard's figures: amounts as numbers (0 when missing), the counts as they came, read as numbers. */
export interface MallDash {
  unshipped: number;
  numMonth: MallCount;
  amountMonth: number;
  numToday: MallCount;
  amountToday: number;
}

export const EMPTY_MALL_DASH: Readonly<MallDash> = {
  unshipped: 0,
  numMonth: 0,
  amountMonth: 0,
  numToday: 0,
  amountToday: 0,
};

function countOf(value: unknown): MallCount {
  return value === undefined || value === null || value === '' ? '' : num(value);
}

/** The figures of a `shop.indexDash` answer's data; null when it holds no record. */
export function readMallDash(data: unknown): MallDash | null {
  if (!isRecord(data)) return null;
  return {
    unshipped: num(data['unshipped']),
    numMonth: countOf(data['numMonth']),
    amountMonth: plainNumber(data['amountMonth']),
    numToday: countOf(data['numToday']),
    amountToday: plainNumber(data['amountToday']),
  };
}

/** The counts of the order list's tabs. */
export interface MallOrderCounts {
  unshipped: number;
  unfinished: number;
}

/** The counts of a `shop.orderNumDash` answer's data, as numbers; null when it holds neither. */
export function readOrderCounts(data: unknown): MallOrderCounts | null {
  if (!isRecord(data) || !('unshipped' in data || 'unfinished' in data)) return null;
  return { unshipped: num(data['unshipped']), unfinished: num(data['unfinished']) };
}

/** The delivery segment: 0 courier, 1 pick-up, 2 both. */
export const DELIVERY_KINDS = [
  { value: '0', label: '快递' },
  { value: '2', label: '全部' },
  { value: '1', label: '自取' },
] as const;

/**
 * The `pickup` the order list sends: the number 2 (both kinds) until the segment is first tapped,
 * then the tapped value as digit text.
 */
export function pickupSent(tapped: unknown): 2 | string {
  return tapped === undefined || tapped === null || tapped === '' ? 2 : String(tapped);
}

export type MallStatusTab = 'all' | '1' | '2' | '5' | '6';

/** The status tabs, with the count each one shows. */
export const MALL_STATUS_TABS: readonly { value: MallStatusTab; label: string; count?: keyof MallOrderCounts }[] = [
  { value: 'all', label: '全部' },
  { value: '1', label: '未发货', count: 'unshipped' },
  { value: '2', label: '进行中', count: 'unfinished' },
  { value: '5', label: '已完成' },
  { value: '6', label: '已取消' },
];

/** A tab's text: its count in brackets after it while above 0. */
export function tabText(tab: (typeof MALL_STATUS_TABS)[number], counts: MallOrderCounts): string {
  const n = tab.count ? counts[tab.count] : 0;
  return n > 0 ? `${tab.label}(${n})` : tab.label;
}

export type MallSearchField = 'sn' | 'phone' | 'contact' | 'addDetail';

export const MALL_SEARCH_FIELDS: readonly { value: MallSearchField; label: string }[] = [
  { value: 'sn', label: '单号' },
  { value: 'phone', label: '电话' },
  { value: 'contact', label: '姓名' },
  { value: 'addDetail', label: '地址' },
];

/** This month of the local clock as "YYYY-MM". */
export function thisMonth(now: Date = new Date()): string {
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
}

/** The line under the time filter: "日期：" and the period, a range's two days joined by a comma; none by day. */
export function periodLine(filter: { type: string; value: unknown } | null): string | null {
  if (!filter || filter.type === '按日') return null;
  const value = Array.isArray(filter.value) ? filter.value.join(',') : String(filter.value ?? '');
  return `日期：${value}`;
}

/** The report's figures: numbers, 0 where missing. */
export interface MallChartDash {
  showTime: string;
  orderNum: number;
  amount: number;
  total: number;
  discount: number;
  deliveryfee: number;
  refund: number;
  points: number;
}

export interface MallChart {
  dash: MallChartDash;
  statusList: Record<string, unknown>[];
  pay: Record<string, unknown>[];
  goods: Record<string, unknown>[];
}

export const EMPTY_MALL_CHART: Readonly<MallChart> = {
  dash: {
    showTime: '请选择日期',
    orderNum: 0,
    amount: 0,
    total: 0,
    discount: 0,
    deliveryfee: 0,
    refund: 0,
    points: 0,
  },
  statusList: [],
  pay: [],
  goods: [],
};

/** The report of a `shop.chart` answer's data; null when it holds no figures. */
export function readMallChart(data: unknown): MallChart | null {
  if (!isRecord(data) || !isRecord(data['dash'])) return null;
  const d = data['dash'];
  return {
    dash: {
      showTime: typeof d['showTime'] === 'string' || typeof d['showTime'] === 'number' ? String(d['showTime']) : '',
      orderNum: num(d['orderNum']),
      amount: plainNumber(d['amount']),
      total: plainNumber(d['total']),
      discount: plainNumber(d['discount']),
      deliveryfee: plainNumber(d['deliveryfee']),
      refund: plainNumber(d['refund']),
      points: num(d['points']),
    },
    statusList: listOf(data['statusList']),
    pay: listOf(data['pay']),
    goods: listOf(data['goods']),
  };
}

/** The report's channel names: only WeChat Pay has one. */
export const channelMsg: Readonly<Record<string, string>> = { wechat: '微信支付' };

/** The report's payment row names, by the row's status. */
export const channelStatus: Readonly<Record<string, string>> = { '1': '收款', '-3': '退款' };

/** A payment row's name: the channel's name and the row's joined by a blank, or the row's alone. */
export function payRowName(row: { channel?: unknown; status?: unknown }): string {
  const channel = typeof row.channel === 'string' ? (channelMsg[row.channel] ?? '') : '';
  const status = typeof row.status === 'number' || typeof row.status === 'string' ? String(row.status).trim() : '';
  return [channel, channelStatus[status] ?? ''].filter(Boolean).join(' ');
}

/** A value of a report row as it came; nothing for a missing one. */
export function asItCame(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
