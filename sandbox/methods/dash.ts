import { deepCopy } from '../seed';
import type { SandboxState } from '../state';
import type { BusinessLogEntry, DashFigures, Store } from '../types';
import { counterBills } from './bill';
import { isPaidOnlineOrder } from './bill-finished';
import { cents, STORE_LOG_SORTS, yuan } from './books';
import { overview, paymentLines } from './chart';
import { walletFigures } from './chart-member';
import { periodExpenses } from './expenses';
import { homeNote } from './note';
import { dayOf, type Period } from './periods';
import { unshippedOrders } from './shop';
import { ok, type MethodTable } from './types';

/** How many of the store log's newest rows the home page lists. */
export const HOME_LOG_ROWS = 10;

/**
 * Today's figures of the store, worked out from the same bills, payments, ledger and expenses the
 * reports read: the balance is the business overview's money received, the sales its takings,
 * the member figures the wallet report's, the expenses the expense report's.
 */
export function homeFigures(state: SandboxState, companyId: number, store: Store): DashFigures {
  const day = dayOf(new Date());
  const today: Period = { type: '按日', from: day, to: day, showTime: day };
  const { dash } = overview(state, store, today);
  // Money taken through the payment service: standing payments less what was refunded from them.
  const online = paymentLines(state, store, today, 'online').reduce(
    (s, line) => s + (line.status === 1 ? cents(line.total) : line.status === -2 ? -cents(line.total) : 0),
    0,
  );
  const { dashStore, dashChain } = walletFigures(state, companyId, store, today);
  const onlineOrders = state.db.bills.filter((b) => b.storeId === store.sid && isPaidOnlineOrder(b));
  return {
    storeBalance: dash.income,
    sales: dash.amount,
    payOnline: yuan(online),
    outlay: periodExpenses(state, store, today),
    rechargeStore: dashStore.rechargeMoney,
    consumeStore: yuan(-cents(dashStore.consumeAmount)),
    rechargeChain: dashChain.rechargeMoney,
    consumeChain: yuan(-cents(dashChain.consumeAmount)),
    otype: {
      inStore: counterBills(state, store).length,
      ziqu: onlineOrders.filter((b) => b.otype === 1).length,
      waimai: onlineOrders.filter((b) => b.otype === 2).length,
      shop: unshippedOrders(state, store),
    },
  };
}

/** The store log's newest rows, as the log's 全部 lists them. */
function homeLog(state: SandboxState, store: Store): BusinessLogEntry[] {
  return (state.db.billLog ?? [])
    .map((row, i) => ({ row, i }))
    .filter(({ row }) => row.storeId === store.sid && STORE_LOG_SORTS.includes(row.sort))
    .sort((a, b) => b.row.created_at.localeCompare(a.row.created_at) || b.i - a.i)
    .slice(0, HOME_LOG_ROWS)
    .map(({ row: { sort, action, created_at, log } }) => ({ sort, action, created_at, log }));
}

export const dashMethods: MethodTable = {
  // The figures are the same for every role: hiding some of them is the app's business. The note
  // box shows the store's pushed staff note. What a test scripted through the control API stands
  // in place of the worked-out member.
  'dash.home': {
    endpoint: 'user',
    handle: ({ state, store, account }) => {
      const record = state.dashFor(store.sid);
      const figures = homeFigures(state, account.companyId, store);
      const scripted = record.dash ?? {};
      return ok(
        deepCopy({
          dash: { ...figures, ...scripted, otype: { ...figures.otype, ...scripted.otype } },
          store,
          log: record.log ?? homeLog(state, store),
          notice: record.notice,
          note: homeNote(state, store),
          version: record.version,
        }),
      );
    },
  },
};
