/**
 * Courier dispatch of a delivery order: the store's courier platforms with their quotes, the
 * order's courier job, what the delivery order screen offers for them, and the requests it sends.
 * The platforms themselves are reached only through the server.
 */

import { type CourierDelivery, NO_DELIVERY, onlineContact } from './bill';
import { isRecord, listOf } from './records';

/** A quote not asked for yet, or asked for again since the order was loaded. */
export const NO_QUOTE = '-';

/** One courier platform of the store, with the quote text shown in its row. */
export interface CourierPlatform {
  name: string;
  /** What is sent as `platform`. */
  key: string;
  /** "-" until a quote came: "¥" and the price, or the platform's refusal. */
  price: string;
}

/** The texts of a courier job's status. */
export const deliveryStatus: Readonly<Record<number, string>> = {
  1: '待接单',
  2: '待取货',
  3: '配送中',
  4: '已完成',
  5: '已取消',
};

export function deliveryStatusText(status: unknown): string {
  return deliveryStatus[Number(status)] ?? '';
}

/** What the courier parts read of a delivery order; the order view's record fits it. */
export interface CourierOrder {
  sn: string;
  no: unknown;
  amount: unknown;
  deliveryFee?: unknown;
  /** The contact as text joined by ",", or already split into its parts. */
  deliveryInfor?: unknown;
  status: unknown;
  /** The courier platform of a dispatched order, as the staff know it. */
  deliveryPlatform?: unknown;
}

/** Which courier parts the delivery order screen shows. */
export interface CourierView {
  /** The button "跑腿派单". */
  dispatch: boolean;
  /** The button "取消跑腿订单". */
  cancel: boolean;
  /** The block "跑腿平台" with its quotes. */
  platforms: boolean;
  /** The rows of the job under the contact. */
  job: boolean;
}

export function hasJob(job: Pick<CourierDelivery, 'id'>): boolean {
  return Number(job.id) > 0;
}

/**
 * Without a job the quotes show, and a paid order (status 2 or more) may be dispatched; with one
 * its rows show, and it may be cancelled until it is delivered (status 3 or less).
 */
export function courierView(orderStatus: unknown, job: Pick<CourierDelivery, 'id' | 'status'>): CourierView {
  if (!hasJob(job)) return { dispatch: Number(orderStatus) >= 2, cancel: false, platforms: true, job: false };
  return { dispatch: false, cancel: Number(job.status) <= 3, platforms: false, job: true };
}

/** A quote or dispatch request, its fields in the order the server takes them. */
export interface CourierRequest {
  index?: number;
  sn: string;
  no: unknown;
  amount: unknown;
  platform: string;
  feeUser: unknown;
  name?: string;
  phone?: string;
  address?: string;
  lng?: string;
  lat?: string;
}

/**
 * The order's values for a quote (with `index`) or a dispatch (without): the contact is read part
 * by part, so a "," in the address moves no other part, and a part the contact lacks is left out.
 */
export function courierRequest(order: CourierOrder, platform: string, index?: number): CourierRequest {
  const request: CourierRequest = {
    ...(index === undefined ? {} : { index }),
    sn: order.sn,
    no: order.no,
    amount: order.amount,
    platform,
    feeUser: order.deliveryFee,
  };
  const contact = onlineContact(order.deliveryInfor);
  for (const part of ['name', 'phone', 'address', 'lng', 'lat'] as const) {
    if (contact[part] !== undefined) request[part] = contact[part];
  }
  return request;
}

/** The platforms of an order load, in their order, each without a quote. */
export function readPlatforms(value: unknown): CourierPlatform[] {
  return listOf(value).map((p) => ({ name: String(p['name'] ?? ''), key: String(p['key'] ?? ''), price: NO_QUOTE }));
}

/** The job of an order load, or the empty job when it carries none. */
export function readDelivery(value: unknown): CourierDelivery {
  return isRecord(value) ? ({ ...value } as CourierDelivery) : { ...NO_DELIVERY };
}

/** One cancel reason as offered: its text and what is sent for it. */
export interface ReasonChoice {
  label: string;
  /** A position for a list of reasons, a key for a map. */
  value: number | string;
}

/** The reasons a platform gives, a list or a map of texts; anything else offers none. */
export function reasonChoices(reasons: unknown): ReasonChoice[] {
  if (Array.isArray(reasons)) return reasons.map((text, i) => ({ label: String(text ?? ''), value: i }));
  if (isRecord(reasons))
    return Object.entries(reasons).map(([key, text]) => ({ label: String(text ?? ''), value: key }));
  return [];
}

/** A rider phone worth a dial link: one is set and it is not the placeholder "-". */
export function hasRiderPhone(job: Pick<CourierDelivery, 'dmPhone'>): boolean {
  const phone = job.dmPhone;
  return phone !== undefined && phone !== null && String(phone) !== '' && String(phone) !== '-';
}
