import type { SandboxState } from '../state';
import type { StaffRole, Store, ZpayCharge } from '../types';
import { yuan, cents, STORE_LOG_SORTS } from './books';
import { pageParam, paramsOf } from './params';
import { dayOf } from './periods';
import { scriptFor } from './zpay';
import { ok, refuse, type MethodTable } from './types';

/**
 * The store's operation log and the payment orders of the payment service: the rows the online
 * payment log lists, their status, and the re-query of one order.
 */

export const NO_RIGHT = '抱歉，权限不足！';
export const LOG_PAGE_SIZE = 10;

/** The areas of the store log to ask for; "全部" is every area. */
export const LOG_SORTS = ['全部', ...STORE_LOG_SORTS];

const LOG_ROLES: readonly StaffRole[] = ['admin', 'manager'];
const REQUERY_ROLES: readonly StaffRole[] = ['admin', 'manager'];

/** 0 unpaid, 1 paid, 2 refunded: what the payment service knows of the order. */
export function orderStatus(charge: ZpayCharge): 0 | 1 | 2 {
  if (charge.refunded_at) return 2;
  return charge.out_transaction_id ? 1 : 0;
}

/** The store's payment orders, newest first. */
export function payOrders(state: SandboxState, store: Store): ZpayCharge[] {
  const list = (state.db.zpayCharges ??= []);
  return list
    .filter((c) => c.storeId === store.sid)
    .sort((a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : 0));
}

/** One order as the payment log lists it: never the customer's payment code. */
export function payLogRow(charge: ZpayCharge): Record<string, unknown> {
  return {
    sn: charge.sn,
    action: charge.action,
    channel: charge.channel,
    total: charge.total,
    status: orderStatus(charge),
    created_at: charge.created_at,
    cashier: charge.cashier,
    out_trade_no: charge.out_trade_no,
  };
}

/** The figures of a list of orders, as the log's header shows them. */
export function payLogDash(orders: ZpayCharge[]): Record<string, unknown> {
  const by = (s: number) => orders.filter((c) => orderStatus(c) === s);
  const sum = (list: ZpayCharge[]) => yuan(list.reduce((t, c) => t + cents(c.total), 0));
  return {
    num: orders.length,
    numSucccess: by(1).length,
    numRefund: by(2).length,
    numUnPaid: by(0).length,
    total: sum(by(1)),
    totalRefund: sum(by(2)),
    totalUnPaid: sum(by(0)),
  };
}

export const payLogMethods: MethodTable = {
  // The store's log, newest first, ten rows a page; `sort` names one of the areas.
  'businessLog.list': {
    endpoint: 'user',
    handle: ({ account, params, state, store }) => {
      if (!LOG_ROLES.includes(account.utype)) return refuse(403, NO_RIGHT);
      const p = paramsOf(params);
      const sort = p['sort'];
      if (typeof sort !== 'string' || !LOG_SORTS.includes(sort)) {
        return refuse(400, '分类参数错误');
      }
      const page = pageParam(p['page']);
      if (page === undefined) return refuse(400, '页码错误');
      const rows = (state.db.billLog ?? [])
        .map((row, i) => ({ row, i }))
        .filter(
          ({ row }) =>
            row.storeId === store.sid && (sort === '全部' ? STORE_LOG_SORTS.includes(row.sort) : row.sort === sort),
        )
        // Newest first; rows written in the same second keep the later one on top.
        .sort((a, b) =>
          a.row.created_at === b.row.created_at ? b.i - a.i : a.row.created_at < b.row.created_at ? 1 : -1,
        )
        .slice(page * LOG_PAGE_SIZE, (page + 1) * LOG_PAGE_SIZE);
      return ok(rows.map(({ row: { sort, action, created_at, log } }) => ({ sort, action, created_at, log })));
    },
  },

  // Asks the payment service again about one order. Only its number is read: the amount and the
  // status the app sends back are its own copy and are never taken over.
  'zpay.reQueryPay': {
    endpoint: 'user',
    handle: ({ account, params, state, store }) => {
      const cashier = account.utype === 'cashier';
      if (!cashier && !REQUERY_ROLES.includes(account.utype)) return refuse(403, NO_RIGHT);
      const number = paramsOf(params)['out_trade_no'];
      const charge = payOrders(state, store).find((c) => c.out_trade_no === String(number ?? ''));
      if (!charge) return refuse(400, '付款单不存在');
      if (cashier && charge.created_at.slice(0, 10) !== dayOf(new Date())) return refuse(403, NO_RIGHT);
      const before = orderStatus(charge);
      if (before === 0) {
        charge.queries += 1;
        const script = scriptFor(state, charge.payCode);
        const payOn = script?.never ? Infinity : (script?.payOnQuery ?? 1);
        if (charge.queries >= payOn) {
          charge.out_transaction_id = `4200${charge.out_trade_no.replace(/\D/g, '').padStart(24, '0')}`;
        }
      }
      const status = orderStatus(charge);
      return ok({ ...payLogRow(charge), status }, { refresh: status !== before });
    },
  },
};
