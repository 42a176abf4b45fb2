import type { SandboxState } from '../state';
import type { Account, BalanceLogRecord, Bill, BillPayment, Member, Store } from '../types';
import { cents, timeText, yuan } from './books';

/**
 * The member wallets' one ledger. Every change of a balance (a top-up and its recall, a bill paid
 * from the wallet, its void, money of cancelled goods going back, a card sale, a merge) is written
 * here by `walletWrite`, which moves the balance and adds the row in one step; the wallet report,
 * audit, balances, log, ranking and member history all read `ledger`, so they agree by
 * construction. The ledger holds the generated past (history.ts) of the stores that have one, then
 * the seeded rows and the rows written since the reset.
 */

/** The payment channels that take money from a member wallet. */
export const WALLET_CHANNELS: readonly string[] = ['member', 'memberChain'];

/** Actions of spending from the wallet (negative) or of spending given back (positive). */
export const SPENDING: ReadonlySet<string> = new Set([
  'consume',
  'consumeRecall',
  'goodsCancel',
  'monthlyCard',
  'timesGoods',
]);

/** A standing top-up: counted as money received until it is recalled. */
export const isTopUp = (row: BalanceLogRecord) => row.action === 'recharge' && !row.isCancelled;

export interface WalletChange {
  action: string;
  /** The signed change of the balance, in cents. */
  amount: number;
  /** Money received (top-ups), in cents. */
  money?: number;
  payment?: string;
  relatedId: string;
  at?: string;
  /** Extra members the row keeps (the plan of a top-up). */
  extra?: Partial<BalanceLogRecord>;
}

/** The store's rows of the generated past, not yet taken into the data. */
function pastRows(state: SandboxState, taken: Set<string>): BalanceLogRecord[] {
  const rows: BalanceLogRecord[] = [];
  for (const store of state.db.stores) {
    for (const row of state.history(store.sid)?.wallet ?? []) if (!taken.has(row.id)) rows.push(row);
  }
  return rows;
}

/** The data's own rows: seeded and written. */
export function writtenRows(state: SandboxState): BalanceLogRecord[] {
  return (state.db.balanceLog ??= []);
}

/** Every wallet change, oldest first: the generated past, then the seeded and written rows. */
export function ledger(state: SandboxState): BalanceLogRecord[] {
  const own = writtenRows(state);
  for (const row of own) if (!row.timeAt) row.timeAt = row.created_at.slice(5, 16);
  return [...pastRows(state, new Set(own.map((r) => r.id))), ...own];
}

/**
 * The ledger row with this id in the company; a row of the generated past is taken into the data
 * first, so that marking it (a recalled top-up) lasts until the next reset like every other row.
 */
export function ledgerEntry(state: SandboxState, companyId: number, id: unknown): BalanceLogRecord | undefined {
  const text = typeof id === 'string' || typeof id === 'number' ? String(id) : '';
  const own = writtenRows(state).find((r) => r.id === text && r.companyId === companyId);
  if (own) return own;
  const past = pastRows(state, new Set()).find((r) => r.id === text && r.companyId === companyId);
  if (!past) return undefined;
  const copy = structuredClone(past);
  writtenRows(state).push(copy);
  return copy;
}

function nextId(state: SandboxState): string {
  const ids = writtenRows(state)
    .map((r) => Number(r.id))
    .filter((n) => Number.isInteger(n) && n < 7_000_000);
  return String(Math.max(200_000, ...ids) + 1);
}

/** Moves the member's balance by `change.amount` and writes the ledger row of it; answers the row. */
export function walletWrite(
  state: SandboxState,
  operator: Pick<Account, 'companyId' | 'nickname'>,
  store: Store,
  member: Member,
  change: WalletChange,
): BalanceLogRecord {
  const at = change.at ?? timeText();
  const old = cents(member.balance);
  const balance = old + change.amount;
  member.balance = yuan(balance);
  const row: BalanceLogRecord = {
    id: nextId(state),
    companyId: operator.companyId,
    storeId: store.sid,
    action: change.action,
    amount: yuan(change.amount),
    money: yuan(change.money ?? 0),
    old: yuan(old),
    new: yuan(balance),
    mcid: member.mcid,
    name: member.name,
    phone: member.phone,
    payment: change.payment ?? '',
    relatedId: change.relatedId,
    operateByUname: operator.nickname,
    created_at: at,
    timeAt: at.slice(5, 16),
    isCancelled: 0,
    isRefunded: 0,
    ...change.extra,
  };
  writtenRows(state).push(row);
  return row;
}

/** The member a bill names, among the company's cards. */
export function billMember(state: SandboxState, companyId: number, bill: Bill): Member | undefined {
  const mcid = Number(bill.mcid) || 0;
  return mcid > 0 ? state.db.members.find((m) => m.mcid === mcid && m.companyId === companyId) : undefined;
}

/** What is still held of a payment: its total less the refunds made from it. */
export function heldOf(bill: Bill, payment: BillPayment): number {
  const refunded = (bill.pay ?? []).filter((r) => r.refundOf === payment.pid).reduce((s, r) => s - cents(r.total), 0);
  return cents(payment.total) - refunded;
}

/**
 * The wallet side of a void: what the bill's standing wallet payments still hold goes back to the
 * member. Call before the payments are marked returned.
 */
export function voidWalletPayments(
  state: SandboxState,
  operator: Pick<Account, 'companyId' | 'nickname'>,
  store: Store,
  bill: Bill,
): void {
  const back = (bill.pay ?? [])
    .filter((p) => p.status > 0 && WALLET_CHANNELS.includes(p.channel))
    .reduce((s, p) => s + heldOf(bill, p), 0);
  const member = billMember(state, operator.companyId, bill);
  if (back > 0 && member) {
    walletWrite(state, operator, store, member, { action: 'consumeRecall', amount: back, relatedId: bill.sn });
  }
}
