import { deepCopy } from '../seed';
import type { SandboxState } from '../state';
import type { Bill, DiningTableRecord, Store } from '../types';
import { cents, isOpen, logBill, seatTables, storeBill, tableBill, tablesOf, timeText, yuan } from './books';
import { isPaidOnlineOrder } from './bill-finished';
import { sumUp } from './order';
import { intOf, paramsOf, textOf } from './params';
import { ok, refuse, type MethodTable } from './types';

const REFUSED = 400;
const PEOPLE_MAX = 30;

/** The status texts sent with every bill. */
const STATUS_TEXTS = ['未结账', '已结账', '已作废'];

/** A bill as the bill answers carry it: without its lines and coupon, with its member as `muid`. */
function billRow(bill: Bill): Record<string, unknown> {
  const { goods: _goods, coupon: _coupon, mcid, ...rest } = deepCopy(bill);
  return { ...rest, muid: mcid };
}

/** The store's table that a sent table row names by its `tid`; the rest of the row is not trusted. */
function tableNamed(state: SandboxState, store: Store, row: unknown): DiningTableRecord | undefined {
  const tid = intOf(paramsOf(row)['tid']);
  return tid === undefined ? undefined : tablesOf(state, store.sid).find((t) => t.tid === tid);
}

interface TablePair {
  from: DiningTableRecord;
  to: DiningTableRecord;
  /** The open bill of `from`. */
  bill: Bill;
  nickname: string;
}

/** The two tables of a move or merge, or the reason there are not two. */
function tablePair(state: SandboxState, store: Store, params: unknown): TablePair | string {
  const p = paramsOf(params);
  const from = tableNamed(state, store, p['oldTable']);
  const to = tableNamed(state, store, p['newTable']);
  if (!from || !to) return '桌台不存在';
  if (from.tid === to.tid) return '请选择另一张桌台';
  const bill = tableBill(state, store, from.tid);
  if (!bill) return `${from.tname}没有未结账单`;
  return { from, to, bill, nickname: textOf(p['nickname']) ?? '' };
}

/** The store's open bills of the counter and the tables: a paid online order is the online list's. */
export function counterBills(state: SandboxState, store: Store): Bill[] {
  return state.db.bills.filter((b) => b.storeId === store.sid && isOpen(b) && !isPaidOnlineOrder(b));
}

export const billMethods: MethodTable = {
  // Any bill of the store, open or finished: the checkout shows a finished or void bill with its stamp.
  'bill.view': {
    endpoint: 'user',
    handle: ({ params, state, store }) => {
      const bill = storeBill(state, store, paramsOf(params)['sn']);
      if (!bill) return refuse(REFUSED, '账单不存在');
      return ok({
        status: STATUS_TEXTS,
        order: billRow(bill),
        goods: deepCopy(bill.goods ?? []),
        coupon: bill['coupon'] ? deepCopy(bill['coupon']) : [],
      });
    },
  },

  // The store's open bills, newest first. A paid online order is no open bill of the counter: the
  // online order list carries it.
  'bill.listUnFinishedText': {
    endpoint: 'user',
    handle: ({ state, store }) => {
      const newest = [...counterBills(state, store)].sort(
        (a, b) => String(b.created_at ?? '').localeCompare(String(a.created_at ?? '')) || b.no - a.no,
      );
      return ok(newest.map(billRow));
    },
  },

  // The open bill of the old table moves to the new one, which must be free.
  'bill.billChangeTable': {
    endpoint: 'user',
    handle: ({ params, state, store }) => {
      const pair = tablePair(state, store, params);
      if (typeof pair === 'string') return refuse(REFUSED, pair);
      const { from, to, bill, nickname } = pair;
      if (tableBill(state, store, to.tid)) return refuse(REFUSED, `${to.tname}已有未结账单`);
      const at = timeText();
      bill.tableId = to.tid;
      bill.tableName = to.tname;
      bill.updated_at = at;
      logBill(state, bill, '转台', `${nickname}把账单从${from.tname}转到${to.tname}`, at);
      seatTables(state, store);
      return { code: 200, msg: '转台成功' };
    },
  },

  // The old table's bill joins the new table's bill: its lines, diners, discount and offset go
  // over and the old bill is gone. A bill with a coupon keeps it, so it is not merged.
  'bill.billMerge': {
    endpoint: 'user',
    handle: ({ params, state, store }) => {
      const pair = tablePair(state, store, params);
      if (typeof pair === 'string') return refuse(REFUSED, pair);
      const { from, to, bill, nickname } = pair;
      const target = tableBill(state, store, to.tid);
      if (!target) return refuse(REFUSED, `${to.tname}没有未结账单`);
      if (Number(bill.couponId ?? 0) > 0) return refuse(REFUSED, `${from.tname}的账单已用券，不能拼单`);
      const at = timeText();
      target.goods = [...(target.goods ?? []), ...(bill.goods ?? [])];
      target.people = Math.min(PEOPLE_MAX, Number(target.people ?? 1) + Number(bill.people ?? 1));
      target.discount = yuan(cents(target.discount) + cents(bill.discount));
      target.discountFree = yuan(cents(target.discountFree) + cents(bill.discountFree));
      target.updated_at = at;
      sumUp(target);
      state.db.bills = state.db.bills.filter((b) => b !== bill);
      logBill(state, target, '拼单', `${nickname}把${from.tname}的账单#${bill.no}并入${to.tname}`, at);
      seatTables(state, store);
      return { code: 200, msg: '拼单成功' };
    },
  },
};
