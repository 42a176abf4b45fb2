import { BALANCE_LOG_FIELDS, BalanceLogEntry } from '../../../../lib/balance-log';
import { decimalNumber } from '../../../../lib/money';
import { isRecord, queryText } from '../../../../lib/records';
import { POINTS_ROW_MARK } from '../log/log-rules';

/** A top-up can be recalled while it is younger than this many hours. */
export const RECALL_HOURS = 5;

/** The entry as the page holds it: the query's fields as text, and the operator's name. */
export type RechargeLog = Partial<Record<(typeof BALANCE_LOG_FIELDS)[number], string>> & { nickname: string };

/** The record of the scanned payment behind a recalled top-up. */
export type PayInfo = Record<string, unknown> & { status?: unknown; total?: unknown };

export function logFromQuery(query: Record<string, unknown>, nickname: string): RechargeLog {
  const log = {} as RechargeLog;
  for (const key of BALANCE_LOG_FIELDS) {
    const value = queryText(query[key]);
    if (value !== undefined) log[key] = value;
  }
  // The operator's name goes last, after the entry's own fields.
  log.nickname = nickname;
  return log;
}

/** A row of the points tab is shown only: its ids are not those of a wallet entry. */
export function isShowOnly(query: Record<string, unknown>): boolean {
  return queryText(query[POINTS_ROW_MARK]) === '1';
}

/** Whole flag 1 or 0; a missing or unreadable one is neither. */
const flag = (value: unknown) => decimalNumber(value);

export type RecallState = 'cancelled' | 'recallable' | 'none';

/**
 * The recall section of a top-up: cancelled, recallable while younger than five hours and not being
 * posted, else nothing. A missing `hours` or `isCancelled` offers nothing.
 */
export function recallState(log: BalanceLogEntry, posting: boolean): RecallState {
  if (log.action !== 'recharge') return 'none';
  const cancelled = flag(log.isCancelled);
  if (cancelled === 1) return 'cancelled';
  const hours = decimalNumber(log.hours);
  if (cancelled === 0 && hours !== null && hours < RECALL_HOURS && !posting) return 'recallable';
  return 'none';
}

export type RefundState = 'refunded' | 'refundable' | 'none';

/** The refund section of a recall: refunded, refundable once the lookup found a payment of status 1. */
export function refundState(log: BalanceLogEntry, payInfo: PayInfo | null, posting: boolean): RefundState {
  if (log.action !== 'rechargeRecall') return 'none';
  if (flag(log.isRefunded) === 1) return 'refunded';
  if (payInfo && flag(payInfo.status) === 1 && !posting) return 'refundable';
  return 'none';
}

/** The payment is looked up only for a recall that was not refunded. */
export function needsLookup(log: BalanceLogEntry): boolean {
  return log.action === 'rechargeRecall' && flag(log.isRefunded) !== 1;
}

/** The refund request: the payment record as received, with the operator, the entry's id and the member. */
export function refundRequest(payInfo: PayInfo, log: RechargeLog): Record<string, unknown> {
  return { ...payInfo, nickname: log.nickname, id: log.id, name: log.name };
}

/** The lookup's `data`, when it is a record. */
export function payInfoOf(data: unknown): PayInfo | null {
  return isRecord(data) ? (data as PayInfo) : null;
}

export function recallMessage(log: RechargeLog): string {
  return `是否确认从「${log.name ?? ''}」账户撤销充值？撤销后会员余额将扣减「${log.amount ?? ''}元」？`;
}

export function refundHeader(payInfo: PayInfo, log: RechargeLog): string {
  return `确认退款 ${payInfo.total ?? ''} 元给会员 ${log.name ?? ''}？`;
}

export function refundMessage(payInfo: PayInfo, log: RechargeLog): string {
  return `是否确认从支付收款账户中\n原路退回「${payInfo.total ?? ''}元」给会员 ${log.name ?? ''}？\n请谨慎确认避免资金损失！！！`;
}
