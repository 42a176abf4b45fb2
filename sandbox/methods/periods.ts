import type { HistoryEventPay, HistoryTopUp } from '../history';
import type { SandboxState } from '../state';
import type { Bill, Store } from '../types';
import { isTopUp, ledger } from './wallet';
import { paramsOf } from './params';

/**
 * The period engine of the report methods: the four periods of the app's time filter, read from a
 * request and turned into the days they cover, and the store's business of those days (its bills,
 * generated and real, its top-ups and event payments). Every report method counts from here, so
 * the same bills give the same totals on every report.
 */

export type PeriodType = '按日' | '按月' | '按年' | '自定义';

export interface Period {
  type: PeriodType;
  /** First and last day, "YYYY-MM-DD". */
  from: string;
  to: string;
  /** The server's wording of the period, shown above the figures. */
  showTime: string;
}

/** A custom range ends at most this many days after it starts (31 days, both counted). */
export const MAX_RANGE_DAYS = 30;
export const BAD_PERIOD = '时间参数错误';

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of a local date. */
export const dayOf = (at: Date) => `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;

/** The day as [y, m, d] when it names a real calendar day (2024-02-29 does, 2023-02-29 does not). */
function calendarDay(text: unknown): [number, number, number] | undefined {
  if (typeof text !== 'string' || !/^\d{4}-\d\d-\d\d$/.test(text)) return undefined;
  const [y, m, d] = text.split('-').map(Number);
  const at = new Date(Date.UTC(y, m - 1, d));
  return at.getUTCFullYear() === y && at.getUTCMonth() === m - 1 && at.getUTCDate() === d ? [y, m, d] : undefined;
}

const utcDays = ([y, m, d]: [number, number, number]) => Date.UTC(y, m - 1, d) / 86_400_000;
const lastOfMonth = (y: number, m: number) => new Date(Date.UTC(y, m, 0)).getUTCDate();

/** The period a report request asks for (its `type` and `value`), or why it is refused. */
export function readPeriod(params: unknown): Period | string {
  const p = paramsOf(params);
  const value = p['value'];
  switch (p['type']) {
    case '按日': {
      if (!calendarDay(value)) return BAD_PERIOD;
      const day = value as string;
      return { type: '按日', from: day, to: day, showTime: day };
    }
    case '按月': {
      const m = typeof value === 'string' ? /^(\d{4})-(\d\d)$/.exec(value) : null;
      const month = m ? Number(m[2]) : 0;
      if (!m || month < 1 || month > 12) return BAD_PERIOD;
      const last = lastOfMonth(Number(m[1]), month);
      return { type: '按月', from: `${value}-01`, to: `${value}-${pad(last)}`, showTime: `${m[1]}年${m[2]}月` };
    }
    case '按年': {
      const year = typeof value === 'number' || typeof value === 'string' ? String(value).trim() : '';
      if (!/^\d{4}$/.test(year)) return BAD_PERIOD;
      return { type: '按年', from: `${year}-01-01`, to: `${year}-12-31`, showTime: `${year}年` };
    }
    case '自定义': {
      if (!Array.isArray(value) || value.length !== 2) return BAD_PERIOD;
      const [a, b] = value.map(calendarDay);
      if (!a || !b) return BAD_PERIOD;
      const [from, to] = (value as string[]).slice().sort();
      if (Math.abs(utcDays(a) - utcDays(b)) > MAX_RANGE_DAYS) return '最长时间间隔31天';
      return { type: '自定义', from, to, showTime: `${from} 至 ${to}` };
    }
    default:
      return BAD_PERIOD;
  }
}

/** Every day of the period, first to last. */
export function daysIn(period: Period): string[] {
  const first = calendarDay(period.from)!;
  const count = utcDays(calendarDay(period.to)!) - utcDays(first) + 1;
  return Array.from({ length: count }, (_, i) => {
    const at = new Date(Date.UTC(first[0], first[1] - 1, first[2] + i));
    return `${at.getUTCFullYear()}-${pad(at.getUTCMonth() + 1)}-${pad(at.getUTCDate())}`;
  });
}

/** Whether the period is exactly today (the one period some roles may ask for). */
export function isToday(period: Period, now: Date = new Date()): boolean {
  return period.type === '按日' && period.from === dayOf(now);
}

/** The day a bill counts for: the day it was settled, else the day it was opened. */
const billDay = (bill: Bill) => String(bill.paid_at || bill.created_at || '').slice(0, 10);

const within = (day: string, period: Period) => day >= period.from && day <= period.to;

/** The store's settled and voided bills of the period: its past bills and those of the data. */
export function periodBills(state: SandboxState, store: Store, period: Period): Bill[] {
  const own = state.db.bills.filter((b) => b.storeId === store.sid);
  // A past bill taken into the data (viewed or changed since the reset) counts in its data form.
  const taken = new Set(own.map((b) => b.sn));
  const bills: Bill[] = [];
  const history = state.history(store.sid);
  if (history) {
    for (const day of daysIn(period)) {
      for (const bill of history.days.get(day)?.bills ?? []) if (!taken.has(bill.sn)) bills.push(bill);
    }
  }
  for (const bill of own) {
    if ((bill.status === 9 || bill.status === -2) && within(billDay(bill), period)) bills.push(bill);
  }
  return bills;
}

/** The settled bills of the period: the takings. Voided bills bring none. */
export const settled = (bills: Bill[]) => bills.filter((b) => b.status === 9);

/** The member top-ups of the period, from the wallet ledger (not recalled). */
export function periodTopUps(state: SandboxState, store: Store, period: Period): HistoryTopUp[] {
  const list: HistoryTopUp[] = [];
  for (const row of ledger(state)) {
    if (row.storeId !== store.sid || !isTopUp(row)) continue;
    if (!within(row.created_at.slice(0, 10), period)) continue;
    list.push({
      storeId: row.storeId,
      mcid: row.mcid,
      payment: row.payment,
      money: row.money,
      amount: row.amount,
      created_at: row.created_at,
    });
  }
  return list;
}

/** The online-shop event payments of the period. */
export function periodEvents(state: SandboxState, store: Store, period: Period): HistoryEventPay[] {
  const history = state.history(store.sid);
  return history ? daysIn(period).flatMap((day) => history.days.get(day)?.events ?? []) : [];
}
