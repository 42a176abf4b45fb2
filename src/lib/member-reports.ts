/**
 * The rules of the member and customer reports: the wallet log's change kinds (filter, badge and
 * where a tap goes), the ranking's reversed spending, the SMS states, the customer figures and
 * shares, and the ranking's podium. Pure: the pages only ask the server and show.
 */

import type { BalanceLogEntry } from './balance-log';
import { sameNumber } from './bill';
import { num } from './flags';
import { asNumber, asReceived, fromCents, roundCents, toCents } from './money';
import { isRecord, listOf } from './records';

/**
 * The rows of a paged report answer ({showTime, list}); the headline goes to `headline`, which the
 * page keeps from every page.
 */
export function headlineRows<Row>(headline: (showTime: string) => void): (data: unknown) => Row[] {
  return (data) => {
    const d = isRecord(data) ? data : {};
    headline(asReceived(d['showTime']));
    return listOf<Row>(d['list']);
  };
}

// The wallet log.

export type BadgeColor = 'primary' | 'danger' | 'success' | 'warning' | '';

export interface LogAction {
  action: string;
  /** The change type select's option. */
  option: string;
  badge: string;
  color: BadgeColor;
  /** What a tap on one of its rows opens. */
  opens: 'detail' | 'bill' | null;
}

/** The change kinds, in the order of the change type select; `all` is the filter alone. */
export const LOG_ACTIONS: readonly LogAction[] = [
  { action: 'all', option: '全部', badge: '', color: '', opens: null },
  { action: 'recharge', option: '会员充值', badge: '充值', color: 'primary', opens: 'detail' },
  { action: 'rechargeRecall', option: '充值撤销', badge: '撤回', color: 'danger', opens: 'detail' },
  { action: 'consume', option: '账单消费', badge: '消费', color: 'success', opens: 'bill' },
  { action: 'consumeRecall', option: '账单作废', badge: '作废', color: 'warning', opens: 'bill' },
  { action: 'goodsCancel', option: '商品退单', badge: '退单', color: 'success', opens: null },
];

/** The member type select: the store's own members, or the chain's. */
export const MEMBER_TYPES = [
  { value: '1', text: '本店' },
  { value: '0', text: '连锁' },
] as const;

const ROW_ACTIONS = LOG_ACTIONS.filter((a) => a.action !== 'all');

function rowAction(action: unknown): LogAction | undefined {
  return ROW_ACTIONS.find((a) => a.action === action);
}

/** A row's badge; a kind the app does not know shows an empty badge in the consume colour. */
export function logBadge(action: unknown): { text: string; color: BadgeColor } {
  const known = rowAction(action);
  return known ? { text: known.badge, color: known.color } : { text: '', color: 'success' };
}

export type LogTarget =
  { to: 'detail'; queryParams: Record<string, string> } | { to: 'bill'; sn: string } | { to: null };

/**
 * Where a tap on a row goes: a top-up (or its recall) to the top-up detail with every field of the
 * row as text, a bill payment (or its void) to the bill; a goods return or an unknown kind nowhere.
 */
export function logTarget(row: BalanceLogEntry): LogTarget {
  const opens = rowAction(row.action)?.opens ?? null;
  if (opens === 'bill') return { to: 'bill', sn: String(row.relatedId ?? '') };
  if (opens !== 'detail') return { to: null };
  const queryParams: Record<string, string> = {};
  for (const [key, value] of Object.entries(row)) {
    if (value !== null && value !== undefined && typeof value !== 'object') queryParams[key] = String(value);
  }
  return { to: 'detail', queryParams };
}

/** A top-up whose credited amount differs from the money received (a bonus was added): shown in red. */
export function isBonusTopUp(row: BalanceLogEntry): boolean {
  return row.action === 'recharge' && toCents(row.amount) !== toCents(row.money);
}

/** Month, day, hour and minute of a "YYYY-MM-DD HH:MM…" time: "MM-DD HH:MM". */
export function logTime(createdAt: unknown): string {
  return typeof createdAt === 'string' ? createdAt.substring(5, 16) : '';
}

// The member ranking.

/** The spending column: the server sends spending as a negative change, shown turned round. */
export function rankSpending(amount: unknown): string {
  return asNumber(fromCents(-(roundCents(amount) ?? 0)));
}

// The SMS report.

/** The message states; a state is compared by value, so the text "1" is 成功 like the number 1. */
const SMS_STATES: readonly { status: number; text: string; color: string }[] = [
  { status: -1, text: '余额不足', color: 'warning' },
  { status: 0, text: '发送中', color: '' },
  { status: 1, text: '成功', color: 'primary' },
  { status: 2, text: '失败', color: 'danger' },
];

/** The badge of a message state, or null (no badge) for a state the app does not know. */
export function smsBadge(status: unknown): { text: string; color: string } | null {
  const state = SMS_STATES.find((s) => sameNumber(s.status, status));
  return state ? { text: state.text, color: state.color } : null;
}

/** A figure of the SMS report: as received, or 0 when absent, empty or the number 0. */
export function smsFigure(value: unknown): string {
  return value === null || value === undefined || value === '' || value === 0 ? '0' : String(value);
}

// Customer statistics.

export interface CustomerCounts {
  numTotal?: unknown;
  numChain?: unknown;
  numIsConsumed?: unknown;
  numHasPhone?: unknown;
  numHasBirthday?: unknown;
  numHasCoupon?: unknown;
  numHasBalance?: unknown;
  numHasPoints?: unknown;
  orderTimesTotal?: unknown;
  [field: string]: unknown;
}

export const START_COUNTS: CustomerCounts = {
  numTotal: 0,
  numChain: 0,
  numIsConsumed: 0,
  numHasPhone: 0,
  numHasBirthday: 0,
  numHasCoupon: 0,
  numHasBalance: 0,
  numHasPoints: 0,
  orderTimesTotal: 0,
};

/** "单店客户": all customers less the chain's. */
export function singleStoreCustomers(counts: CustomerCounts): number {
  return num(counts.numTotal) - num(counts.numChain);
}

/** "复购指数", one decimal; with no buyer yet there is no index to show: "0.0". */
export function repurchaseIndex(counts: CustomerCounts): string {
  const buyers = num(counts.numIsConsumed);
  if (buyers === 0) return '0.0';
  return (Math.round((num(counts.orderTimesTotal) / buyers) * 10 + Number.EPSILON) / 10).toFixed(1);
}

/** A count's share of all customers, two decimals and "%"; with no customers (also before the answer) "0.00%". */
export function customerShare(part: unknown, counts: CustomerCounts): string {
  const total = num(counts.numTotal);
  if (total === 0) return '0.00%';
  const hundredths = Math.round((num(part) / total) * 10000 + Number.EPSILON);
  return `${(hundredths / 100).toFixed(2)}%`;
}

/** The six share cells, two rows of three. */
export const SHARE_CELLS = [
  { field: 'numIsConsumed', label: '消费过(人)' },
  { field: 'numHasPhone', label: '绑定号码(人)' },
  { field: 'numHasBirthday', label: '设置生日(人)' },
  { field: 'numHasCoupon', label: '尚有券(人)' },
  { field: 'numHasBalance', label: '尚有余额(人)' },
  { field: 'numHasPoints', label: '尚有积分(人)' },
] as const;

/** The customer segments of the list, in the order of the bar (there is no birthday segment). */
export const CUSTOMER_SEGMENTS = [
  { key: 'consumedYes', label: '消费过' },
  { key: 'consumedNo', label: '未消费过' },
  { key: 'phoneYes', label: '有手机号' },
  { key: 'phoneNo', label: '没手机号' },
  { key: 'balanceYes', label: '有余额' },
  { key: 'balanceNo', label: '无余额' },
  { key: 'pointsYes', label: '有积分' },
  { key: 'pointsNo', label: '无积分' },
  { key: 'couponYes', label: '有券' },
  { key: 'couponNo', label: '无券' },
] as const;

export type CustomerSegment = (typeof CUSTOMER_SEGMENTS)[number]['key'];

export const CUSTOMER_PAGE_SIZE = 30;

// Customer ranking.

export const RANK_KEYS = [
  { key: 'amount', label: '消费额' },
  { key: 'balance', label: '余额' },
  { key: 'orderTimes', label: '消费次数' },
] as const;

export const RANK_ORDERS = [
  { order: 'DESC', label: '倒叙' },
  { order: 'ASC', label: '顺序' },
] as const;

export type RankKey = (typeof RANK_KEYS)[number]['key'];
export type RankOrder = (typeof RANK_ORDERS)[number]['order'];

/** The podium's three columns, left to right (second, first, third), each empty without that place, and the rest. */
export function podium<T>(rows: readonly T[]): {
  columns: { place: 1 | 2 | 3; row: T | undefined }[];
  rest: { place: number; row: T }[];
} {
  return {
    columns: ([2, 1, 3] as const).map((place) => ({ place, row: rows[place - 1] })),
    rest: rows.slice(3).map((row, i) => ({ place: i + 4, row })),
  };
}
