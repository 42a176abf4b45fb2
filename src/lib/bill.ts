/**
 * Bills as the server keeps them. The server makes every figure of a bill; the app shows them as
 * they come and changes a bill only through server methods. Money, quantities and discount
 * factors come as two-decimal text ("106.00", "1.00"); ids, codes and counts as numbers or digit
 * text; times as "2020-11-06 00:12:14".
 */

import { cents, plainNumber, plainSum } from './money';
import { isRecord, listOf } from './records';

/** A number as it travels: a JSON number or digit text. */
type Num = number | string;

/** One bill or order, keyed by its number `sn`. */
export interface Bill {
  /** The server's record id; above 0 for a stored bill. */
  oid: Num;
  /** The bill number: the key of every bill request. */
  sn: string;
  /** The serial number of the day, shown after "#". */
  no: Num;
  /** 0 counter or table, 1 pick-up, 2 delivery. */
  otype: Num;
  /** 9 settled, -2 void; anything else is open (and, for an online order, its progress). */
  status: Num;
  /** 0 for a bill without a table. */
  tableId: Num;
  /** Empty for a bill without a table. */
  tableName: string;
  people: Num;
  note: string;
  /** Subtotal ("小计"): the goods before discount and offset. */
  total: string;
  /** What the lines' discount factors take off ("折扣"). */
  discount: string;
  /** The offset that is not charged ("优惠"). */
  discountFree: string;
  /** What the customer owes ("应收"). */
  amount: string;
  /** The member bound to the bill; 0 for none. */
  muid: Num;
  /** The coupon applied; 0 for none. */
  couponId: Num;
  operator: string;
  /** The goods as one line of text, made by the server. */
  goodsName: string;
  created_at: string;
  order_at: string;
  /** Empty or absent while the bill is open. */
  paid_at?: string;
  updated_at: string;
  hours?: Num;
  /** Online orders also carry their fees; a counter bill has "0.00". */
  deliveryFee?: string;
  packageFee?: string;
  /** An online order's contact: name, phone, address, longitude, latitude joined by ","; the finished bill view holds it split. */
  deliveryInfor?: string | string[];
  /** The same contact as the server splits it. */
  deliveryInforArr?: string[];
  /** The courier platform of a delivery order's job. */
  deliveryPlatform?: string;
  delivery_at?: string;
  [field: string]: unknown;
}

/** One goods line of a bill. */
export interface BillLine {
  ogid: Num;
  gid: Num;
  dishName: string;
  num: string;
  price: string;
  /** Add-on price per unit of the chosen options; `price` plus this is the unit price shown. */
  specPrice: string;
  /** The chosen options' names joined by ","; empty for none. */
  specTis: string;
  /** Share of the price charged: "1.00" full price, "0.88", "0.00" given free. */
  discount: string;
  subTotal: string;
  /** 1 an ordinary line, -2 cancelled (it stays on the bill, struck through). */
  status: Num;
  /** Member points paid for the line; above 0 when paid with points. */
  points: Num;
  /** Above 0 when a goods coupon was used on the line. */
  couponId: Num;
  /** The stamp-card scheme the goods collect stamps on; 0 for none. */
  collectId: Num;
  [field: string]: unknown;
}

/** One stored payment of a bill or order; it goes back to the server whole. */
export interface BillPayment {
  /** A `PaymentChannel` value, or `member` / `memberChain` for a wallet. */
  channel: string;
  total: Num;
  /** What the payment was, in words (for a wallet: the member, the balance before and after). */
  package: string;
  /** The trade number the payment service collected under; empty when it did not go through it. */
  snThird: string;
  /** The payment service's transaction id; empty when there is none. */
  snTraded: string;
  /** Above 0 the payment stands; below 0 it was refunded or is a refund. */
  status: Num;
  created_at: string;
  [field: string]: unknown;
}

/** The courier job of a delivery order, as the bill pages read it; `id` 0 is no job. */
export interface CourierDelivery {
  id: Num;
  /** The key of the courier platform that carries the job. */
  platform?: string;
  feePlatform: Num;
  /** The delivery fee the customer paid. */
  feeUser?: Num;
  tips: Num;
  dmName: string;
  dmPhone: string;
  /** 1 waiting for a rider, 2 to pick up, 3 on the way, 4 done, 5 cancelled. */
  status: Num;
  /** The job's history, entries joined by "||"; no screen shows it. */
  log?: string;
  [field: string]: unknown;
}

/**
 * The answer that carries a bill with its lines and its coupon (`bill.view`); the finished bill's
 * answer (`bill.viewFinished`) adds its payments, their labels, the cancel flag and the courier job.
 */
export interface BillDetail {
  /** Status texts the server sends along; no screen shows them. */
  status: unknown[];
  order: Bill;
  /** Every line, cancelled ones included, in the order shown. */
  goods: BillLine[];
  /** The applied coupon; the server sends an empty list for none, read here as null. */
  coupon: Record<string, unknown> | null;
  pay?: BillPayment[];
  /** Payment channel to the label shown for it. */
  payment?: Record<string, string>;
  /** The server's verdict that goods may still be cancelled and money refunded. */
  canCancelGoods?: boolean;
  delivery?: CourierDelivery;
}

/** One operation log row of a bill, a mall order or the store. */
export interface BusinessLogEntry {
  /** The log's category, such as 账单 or 会员. */
  sort: string;
  /** The operation, such as 下单 or 结账. */
  action: string;
  created_at: string;
  log: string;
}

export const BILL_SETTLED = 9;
export const BILL_VOID = -2;
export const LINE_CANCELLED = -2;

/** Loose equality of numbers as they travel: 1, "1" and "1.00" are the same; what is not a number equals nothing. */
export function sameNumber(a: unknown, b: unknown): boolean {
  const x = numberOf(a);
  const y = numberOf(b);
  return x !== null && y !== null && x === y;
}

function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** Month-day and hours:minutes of a time text ("2020-11-06 00:12:14" → "11-06 00:12"); "" when absent. */
export function shortTime(text: unknown): string {
  return typeof text === 'string' ? text.slice(5, 16) : '';
}

/** A bill number that names a bill: not empty, not missing and not 0. */
export function isBillSn(sn: unknown): boolean {
  return sn !== null && sn !== undefined && String(sn) !== '' && !sameNumber(sn, 0);
}

export type OrderKind = 0 | 1 | 2;

/** The names of the order types at the checkouts. */
export const ORDER_KIND_NAMES: Record<OrderKind, string> = { 0: '堂点', 1: '自取', 2: '外卖' };

/** The order type of a bill: 1 pick-up, 2 delivery, 0 for the counter and anything unknown. */
export function orderKind(otype: unknown): OrderKind {
  if (sameNumber(otype, 1)) return 1;
  if (sameNumber(otype, 2)) return 2;
  return 0;
}

/** The bill of a `bill.view` answer's data, or null when the data holds no bill. */
export function readBillDetail(data: unknown): BillDetail | null {
  if (!isRecord(data) || !isRecord(data['order'])) return null;
  return {
    status: Array.isArray(data['status']) ? data['status'] : [],
    order: data['order'] as unknown as Bill,
    goods: listOf<BillLine>(data['goods']),
    coupon: isRecord(data['coupon']) ? data['coupon'] : null,
  };
}

/** The finished bill of a `bill.viewFinished` answer's data, or null when the data holds no bill. */
export function readFinishedBill(data: unknown): Required<BillDetail> | null {
  const detail = readBillDetail(data);
  if (!detail || !isRecord(data)) return null;
  const payment = isRecord(data['payment']) ? (data['payment'] as Record<string, string>) : {};
  return {
    ...detail,
    pay: listOf<BillPayment>(data['pay']),
    payment,
    canCancelGoods: data['canCancelGoods'] === true || sameNumber(data['canCancelGoods'], 1),
    delivery: isRecord(data['delivery']) ? (data['delivery'] as CourierDelivery) : { ...NO_DELIVERY },
  };
}

/** What the bill view shows while a bill has no courier job. */
export const NO_DELIVERY: CourierDelivery = {
  id: 0,
  feePlatform: '-',
  tips: '-',
  dmName: '-',
  dmPhone: '-',
  status: 1,
};

/** The contact of an online order split at every ","; an empty or missing text is one empty part. */
export function contactParts(deliveryInfor: unknown): string[] {
  if (Array.isArray(deliveryInfor)) return deliveryInfor.map((p) => String(p ?? ''));
  return (typeof deliveryInfor === 'string' ? deliveryInfor : '').split(',');
}

/** An online order's contact by what each part is; a part the contact lacks is absent. */
export interface OnlineContact {
  name?: string;
  phone?: string;
  address?: string;
  lng?: string;
  lat?: string;
}

/**
 * Reads the contact so that a "," typed inside the address shifts no other part: the name and
 * phone come from the front, the longitude and latitude from the end, and the address is what
 * stands between them. A contact of five parts or fewer is read by position.
 */
export function onlineContact(deliveryInfor: unknown): OnlineContact {
  const parts = contactParts(deliveryInfor);
  if (parts.length === 1 && parts[0] === '') return {};
  const [name, phone, address, lng, lat] =
    parts.length <= 5 ? parts : [parts[0], parts[1], parts.slice(2, -2).join(','), parts.at(-2), parts.at(-1)];
  const contact: OnlineContact = {};
  const found = { name, phone, address, lng, lat };
  for (const key of Object.keys(found) as (keyof OnlineContact)[]) {
    if (found[key] !== undefined) contact[key] = found[key];
  }
  return contact;
}

/** Units of the standing lines: the whole part of each `num`; cancelled lines do not count. */
export function countGoodsNum(goods: readonly BillLine[]): number {
  return goods.filter((l) => Number(l.status) > 0).reduce((sum, l) => sum + wholeUnits(l.num), 0);
}

/** The whole part of a quantity (2.5 is 2); what is not a number is 0. */
export function wholeUnits(num: unknown): number {
  const n = Number(num);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** A line's quantity and unit price ("2 x ¥14.5"), or for a line paid with points the points ("200分"). */
export function lineQuantityText(line: Pick<BillLine, 'points' | 'num' | 'price' | 'specPrice'>): string {
  if (Number(line.points) > 0) return `${line.points}分`;
  return `${plainNumber(line.num)} x ¥${plainSum(line.price, line.specPrice)}`;
}

/** The subtotal shows (struck through) beside the amount only where the two differ as money. */
export function showsTotal(bill: Pick<Bill, 'amount' | 'total'>): boolean {
  return cents(bill.amount) !== cents(bill.total);
}
