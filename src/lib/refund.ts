/**
 * When a settled bill offers its refunds, goods cancellation and void, and with which amount.
 * Two pages ask: the finished bill view and the online order views; the points where they part
 * are the `RefundProfile`. Amounts are worked in whole cents.
 */

import { BILL_VOID, type Bill, type BillLine, type BillPayment, sameNumber, wholeUnits } from './bill';
import { cents, formatCents, toCents } from './money';

/**
 * `billView`: every payment counts, whatever the bill's status; refunds need the cancel flag; a
 * refund larger than the payment is cut down to it; a negative amount asks for the repair.
 * `orderView`: payments count only while the order stands; the cancel flag plays no part; a
 * refund larger than the payment is refused.
 */
export type RefundProfile = 'billView' | 'orderView';

export const REFUND_ABOVE_PAYMENT = '退款金额大于收款金额，不支持退款！';

/** A bill may be voided from the bill view below this age in hours. */
export const VOID_HOURS = 3;

export interface RefundState {
  needRefund: boolean;
  /** 0, or the excess paid as text with two decimals. */
  refundAmount: 0 | string;
}

export const NO_REFUND: RefundState = { needRefund: false, refundAmount: 0 };

/** 'repair': the bill view found a negative amount; the refund state stays as it was. */
export type RefundCheck = RefundState | 'repair';

/** The refund check run after every load of the bill. */
export function checkNeedRefund(
  profile: RefundProfile,
  order: Pick<Bill, 'amount' | 'status'>,
  pay: readonly Pick<BillPayment, 'total'>[],
  canCancelGoods: boolean,
): RefundCheck {
  const amount = cents(order.amount);
  if (profile === 'billView' && amount < 0) return 'repair';
  const counts = profile === 'billView' || Number(order.status) > 0;
  const paid = counts ? pay.reduce((sum, p) => sum + cents(p.total), 0) : 0;
  const excess = paid - amount;
  const needRefund = excess > 0 && (profile === 'orderView' || canCancelGoods);
  return { needRefund, refundAmount: excess > 0 ? formatCents(excess) : 0 };
}

const refundCents = (state: RefundState) => (state.refundAmount === 0 ? 0 : cents(state.refundAmount));

/** A row of the payment list that gives money back: a refund taken from an earlier payment. */
const isRefundRow = (row: BillPayment) => cents(row.total) < 0;

/** The refunds that name this payment as the one they came from (`refundOf`, the payment's `pid`). */
function linkedRefunds(payment: BillPayment, pay: readonly BillPayment[]): number {
  if (payment['pid'] == null) return 0;
  return pay
    .filter((row) => isRefundRow(row) && row['refundOf'] != null && sameNumber(row['refundOf'], payment['pid']))
    .reduce((sum, row) => sum - cents(row.total), 0);
}

/**
 * What is left of a payment, in cents, after the refunds taken from it: a payment refunded in
 * full has nothing left to give. A refund row names its payment by `refundOf`; rows that name
 * none count against all standing payments of their channel together, so that no payment of
 * that channel offers more than the channel still holds.
 */
export function leftOfPayment(payment: BillPayment, pay: readonly BillPayment[]): number {
  const left = (toCents(payment.total) ?? 0) - linkedRefunds(payment, pay);
  const unnamed = pay
    .filter((row) => isRefundRow(row) && row['refundOf'] == null && row.channel === payment.channel)
    .reduce((sum, row) => sum - cents(row.total), 0);
  if (unnamed === 0) return Math.max(0, left);
  const channelLeft = pay
    .filter((row) => row.channel === payment.channel && Number(row.status) > 0 && !isRefundRow(row))
    .reduce((sum, row) => sum + cents(row.total) - linkedRefunds(row, pay), -unnamed);
  return Math.max(0, Math.min(left, channelLeft));
}

/**
 * The figure on a payment's refund button, or null when it shows none: the refund must be
 * offered, the payment standing with something left of it, and the excess more than 0.00. The
 * bill view shows the smaller of the excess and what is left of the payment; a payment nothing
 * was taken from shows in the form the server gave it.
 */
export function refundFigure(
  profile: RefundProfile,
  state: RefundState,
  payment: BillPayment,
  pay: readonly BillPayment[],
): string | null {
  const excess = refundCents(state);
  const left = leftOfPayment(payment, pay);
  if (!state.needRefund || excess <= 0 || !(Number(payment.status) > 0) || left <= 0) return null;
  if (profile === 'billView' && left < excess) {
    return left === toCents(payment.total) ? String(payment.total) : formatCents(left);
  }
  return formatCents(excess);
}

/** A refund to send, or the refusal to show; null when there is nothing to refund. */
export type RefundAsk = { figure: string; refundAmount: number } | { refused: string } | null;

/**
 * What tapping a payment's refund button asks for. Never above the excess, never above what is
 * left of the payment, never 0 or less: the bill view cuts the excess down to what is left, the
 * order views refuse it.
 */
export function refundAsk(
  profile: RefundProfile,
  state: RefundState,
  payment: BillPayment,
  pay: readonly BillPayment[],
): RefundAsk {
  const figure = refundFigure(profile, state, payment, pay);
  if (figure === null) return null;
  const excess = refundCents(state);
  const left = leftOfPayment(payment, pay);
  if (left < excess && profile === 'orderView') return { refused: REFUND_ABOVE_PAYMENT };
  return { figure, refundAmount: Math.min(excess, left) / 100 };
}

/** The "退单" action shows on a standing line while the server allows cancelling. */
export function canCancelLine(canCancelGoods: boolean, line: Pick<BillLine, 'status'>): boolean {
  return canCancelGoods && Number(line.status) > 0;
}

/** The counts offered for cancelling units of a line: 1 to the whole part of its quantity. */
export function cancelCounts(line: Pick<BillLine, 'num'>): number[] {
  return Array.from({ length: wholeUnits(line.num) }, (_, i) => i + 1);
}

/** The "作废" chip: a bill not yet void, younger than three hours; an age the server left out offers nothing. */
export function canVoid(order: Pick<Bill, 'status' | 'hours'>): boolean {
  const hours = order.hours === '' || order.hours == null ? NaN : Number(order.hours);
  return !sameNumber(order.status, BILL_VOID) && hours < VOID_HOURS;
}
