import type { SandboxState } from '../state';
import type { Bill, DiningTableRecord, StaffRole, Store } from '../types';

/**
 * The bill store's helpers that the method groups share: the server's time text, which bills are
 * open, a store's bill by number, cents and yuan, the roles that move money, the seating of the
 * tables and the bill log. The bills are the one record of what is open: a table is in use
 * exactly while an open bill of its store names it, and its `orderSn` and `orderNo` are that bill's.
 */

/** "2026-12-26 09:05:03", the server's time text, in the sandbox's local time. */
export function timeText(at: Date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return (
    `${at.getFullYear()}-${p(at.getMonth() + 1)}-${p(at.getDate())} ` +
    `${p(at.getHours())}:${p(at.getMinutes())}:${p(at.getSeconds())}`
  );
}

/** A bill that is neither settled (9) nor void (-2). */
export function isOpen(bill: Bill): boolean {
  return bill.status !== 9 && bill.status !== -2;
}

/** The store's bill with this number (text or number), whatever its status; its past bills too. */
export function storeBill(state: SandboxState, store: Store, sn: unknown): Bill | undefined {
  const text = typeof sn === 'string' || typeof sn === 'number' ? String(sn) : '';
  return state.db.bills.find((b) => b.storeId === store.sid && b.sn === text) ?? state.historyBill(store.sid, text);
}

/** The store's open bill with this number. */
export function openBill(state: SandboxState, store: Store, sn: unknown): Bill | undefined {
  const bill = storeBill(state, store, sn);
  return bill && isOpen(bill) ? bill : undefined;
}

/** Yuan (number or text) to cents; undefined for what is not a finite number. */
export function centsOf(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? Math.round(Number((n * 100).toFixed(6))) : undefined;
}

/** Cents of a stored amount, 0 where it holds none. */
export const cents = (value: unknown): number => centsOf(value) ?? 0;

/** Cents as the server's two-decimal yuan text. */
export const yuan = (c: number) => (c / 100).toFixed(2);

/** The roles that may move money: discounts, offsets, coupons, refunds, voids and top-ups. */
export const MONEY_ROLES: readonly StaffRole[] = ['admin', 'manager', 'cashier', 'superStoreUser'];

export function tablesOf(state: SandboxState, sid: number): DiningTableRecord[] {
  return (state.db.diningTables ??= []).filter((t) => t.storeId === sid);
}

/** The open bill on the table, the newest when (by some fault) there are two. */
export function tableBill(state: SandboxState, store: Store, tid: number): Bill | undefined {
  const open = state.db.bills.filter((b) => b.storeId === store.sid && isOpen(b) && Number(b.tableId) === tid);
  return open[open.length - 1];
}

/** Writes the state of every table of the store from its open bills; run after each change of a bill. */
export function seatTables(state: SandboxState, store: Store): void {
  for (const table of tablesOf(state, store.sid)) {
    const bill = tableBill(state, store, table.tid);
    table.status = bill ? 1 : 0;
    table.orderSn = bill?.sn ?? '';
    table.orderNo = bill?.no ?? '';
  }
}

/** The areas of the store's operation log ("全部" lists them all); the mall keeps its own log. */
export const STORE_LOG_SORTS: readonly string[] = ['账单', '会员', '优惠券', '库存', '开支', '订单', '活动'];

/** Adds a row of one area to the store's operation log. */
export function logStore(state: SandboxState, store: Store, sort: string, action: string, log: string): void {
  (state.db.billLog ??= []).push({ storeId: store.sid, sn: '', sort, action, created_at: timeText(), log });
}

/** Adds a row to the bill's operation log. */
export function logBill(state: SandboxState, bill: Bill, action: string, log: string, at = timeText()): void {
  (state.db.billLog ??= []).push({ storeId: bill.storeId, sn: bill.sn, sort: '账单', action, created_at: at, log });
}
