import type { SandboxState } from '../state';
import type { Bill, Store } from '../types';
import { isOpen, timeText } from './order';
import { tablesOf } from './table';

/**
 * The bills are the one record of what is open: a table is in use exactly while an open bill of
 * its store names it, and its `orderSn` and `orderNo` are that bill's.
 */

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

/** Adds a row to the bill's operation log. */
export function logBill(state: SandboxState, bill: Bill, action: string, log: string, at = timeText()): void {
  (state.db.billLog ??= []).push({ storeId: bill.storeId, sn: bill.sn, sort: '账单', action, created_at: at, log });
}
