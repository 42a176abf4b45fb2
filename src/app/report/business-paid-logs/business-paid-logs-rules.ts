import { asNumber } from '../../../lib/money';
import { isRecord, listOf } from '../../../lib/records';

/** One collected payment of a bill, as the payment lines report lists it. */
export interface CheckoutPaymentEntry {
  sn: string;
  /** The day of the payment; rows of one day follow each other. */
  date: string;
  time: string;
  channel: string;
  total: string | number;
  /** Below 0 a reversed payment: -2 refunded, -1 the bill voided and the payment kept. */
  status: string | number;
  package: string;
  snTraded: string;
}

export const LINES_PER_PAGE = 100;

/** The channel choice of the first two buttons; the others are the codes of the channel map. */
export interface ChannelButton {
  text: string;
  value: string;
}

/** "全部", "线上收款", then the map's channels in the order of their codes compared as text. */
export function channelButtons(map: Record<string, unknown> | undefined): ChannelButton[] {
  const codes = Object.keys(map ?? {}).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return [
    { text: '全部', value: 'all' },
    { text: '线上收款', value: 'online' },
    ...codes.map((code) => ({ text: String(map![code] ?? ''), value: code })),
  ];
}

/**
 * The day heading above row `i`: its day, where it is the first row or the row above it has
 * another day (rows of two days that come interleaved get a heading at each change); else ''.
 */
export function headingAt(rows: readonly Pick<CheckoutPaymentEntry, 'date'>[], i: number): string {
  const day = String(rows[i]?.date ?? '');
  return i === 0 || String(rows[i - 1]?.date ?? '') !== day ? day : '';
}

/** The rows and the channel map of one answer; a map that is not a record is none. */
export function readLines(data: unknown): { list: CheckoutPaymentEntry[]; payment?: Record<string, unknown> } {
  const record = isRecord(data) ? data : {};
  const payment = isRecord(record['payment']) ? record['payment'] : undefined;
  return { list: listOf<CheckoutPaymentEntry>(record['list']), payment };
}

/** A reversed payment (refunded or left on a voided bill): drawn in red. */
export function isReversed(row: Pick<CheckoutPaymentEntry, 'status'>): boolean {
  return Number(row.status) < 0;
}

/** The amount column: "退款 ¥12.5", "¥30", "¥8 作废未退款". */
export function lineAmount(row: Pick<CheckoutPaymentEntry, 'status' | 'total'>): string {
  const status = Number(row.status);
  const amount = `¥${asNumber(row.total)}`;
  if (status === -2) return `退款 ${amount}`;
  if (status === -1) return `${amount} 作废未退款`;
  return amount;
}
