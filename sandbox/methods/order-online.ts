import { deepCopy } from '../seed';
import type { SandboxState } from '../state';
import type { Account, Bill, Store } from '../types';
import { logBill, MONEY_ROLES, storeBill, timeText } from './books';
import { billRow, canCancel, isPaidOnlineOrder } from './bill-finished';
import { paramsOf, textOf } from './params';
import { ok, refuse, type MethodTable } from './types';
import { voidWalletPayments } from './wallet';

/**
 * The orders of the online shop: pick-up (otype 1) and delivery (otype 2) orders, and the bills
 * that customers ordered at a table by scanning its code (otype 0, marked `scanOrder`). The staff
 * move an order on by an action text; the server keeps the order of the steps.
 */

const REFUSED = 400;
const VOID = -2;
const FINISHED = 9;
const RETURNED = -1;

/** The texts the order list shows for each status code. */
export const ORDER_STATUS_TEXTS: Record<string, string> = {
  '0': '未结账',
  '1': '待付款',
  '2': '门店确认',
  '3': '制作中',
  '4': '制作完成',
  '5': '配送中',
  '6': '已送达',
  '9': '已完成',
  '-2': '已取消',
};

/** Each action text, the code it sets and the kinds of order it applies to. */
const ACTIONS: Record<string, { status: number; otypes: number[] }> = {
  制作完成: { status: 4, otypes: [1, 2] },
  派送中: { status: 5, otypes: [2] },
  已送达: { status: 6, otypes: [2] },
  已取单: { status: 6, otypes: [1] },
  作废订单: { status: VOID, otypes: [1, 2] },
};

const isOnline = (bill: Bill) => bill.otype === 1 || bill.otype === 2;
const isScanOrder = (bill: Bill) => (bill.otype ?? 0) === 0 && bill['scanOrder'] === 1;

function onlineOrder(state: SandboxState, store: Store, sn: unknown): Bill | undefined {
  const bill = storeBill(state, store, sn);
  return bill && isOnline(bill) ? bill : undefined;
}

/** The texts a keyword is looked for in: the number, the goods, the table and the contact. */
function matches(bill: Bill, keyword: string): boolean {
  if (keyword === '') return true;
  return [bill.sn, bill.goodsName, bill.tableName, bill.deliveryInfor, String(bill.no)].some((t) =>
    String(t ?? '').includes(keyword),
  );
}

const nickname = (p: Record<string, unknown>, account: Account) => textOf(p['nickname']) || account.nickname;

/** A whole-number stamp count per scheme id, as the app sends it; anything else is not kept. */
function stampsOf(value: unknown): Record<string, number> | undefined {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const out: Record<string, number> = {};
  for (const [scheme, n] of Object.entries(value)) {
    if (!/^\d+$/.test(scheme) || typeof n !== 'number' || !Number.isFinite(n) || n < 0) return undefined;
    out[scheme] = n;
  }
  return out;
}

export const orderOnlineMethods: MethodTable = {
  'order.getStatus': {
    endpoint: 'user',
    handle: () => ok({ ...ORDER_STATUS_TEXTS }),
  },

  // The store's orders of one kind, newest first, matching the keyword; no paging.
  'order.list': {
    endpoint: 'user',
    handle: ({ params, state, store }) => {
      const p = paramsOf(params);
      const otype = String(p['otype'] ?? '');
      if (!['0', '1', '2'].includes(otype)) return refuse(REFUSED, '订单类型错误');
      const keyword = (textOf(p['keyword']) ?? '').trim();
      const rows = state.db.bills
        .filter((b) => b.storeId === store.sid)
        .filter((b) => (otype === '0' ? isScanOrder(b) : String(b.otype) === otype))
        .filter((b) => matches(b, keyword))
        .sort((a, b) => String(b.created_at ?? '').localeCompare(String(a.created_at ?? '')) || b.no - a.no);
      return ok(rows.map(billRow));
    },
  },

  // One pick-up or delivery order with its lines, payments, coupon, courier job and the platforms.
  'order.view': {
    endpoint: 'user',
    handle: ({ params, state, store }) => {
      const bill = onlineOrder(state, store, paramsOf(params)['sn']);
      if (!bill) return refuse(REFUSED, '订单不存在');
      const paid = isPaidOnlineOrder(bill) || bill.status === FINISHED;
      return ok({
        order: billRow(bill),
        goods: deepCopy(bill.goods ?? []),
        // A refund row names the payment it came from, so what is left of each payment can be told.
        pay: deepCopy(bill.pay ?? []),
        coupon: bill['coupon'] ? deepCopy(bill['coupon']) : '',
        canCancelGoods: paid && canCancel(bill),
        deliveryPlatforms: (state.db.courierPlatforms ?? []).map(({ name, key }) => ({ name, key })),
        delivery: bill.delivery ? deepCopy(bill.delivery) : null,
      });
    },
  },

  // Moves an order on by an action text: never back, never out of void; voiding returns the money.
  'order.updateStatusV3': {
    endpoint: 'user',
    handle: ({ params, account, state, store }) => {
      const p = paramsOf(params);
      const bill = onlineOrder(state, store, p['sn']);
      if (!bill) return refuse(REFUSED, '订单不存在');
      const text = textOf(p['status']) ?? '';
      const action = ACTIONS[text];
      if (!action || !action.otypes.includes(bill.otype ?? 0)) return refuse(REFUSED, '订单状态参数错误');
      if (bill.status === VOID) return refuse(REFUSED, '订单已作废');
      const stamps = stampsOf(p['collectCard']);
      if (stamps === undefined) return refuse(REFUSED, '集点数据错误');
      const who = nickname(p, account);
      if (action.status === VOID) {
        if (!MONEY_ROLES.includes(account.utype)) return refuse(REFUSED, '抱歉，权限不足！');
        voidWalletPayments(state, account, store, bill);
        bill.status = VOID;
        for (const line of bill.goods ?? []) line.status = -2;
        bill.amount = '0.00';
        for (const row of bill.pay ?? []) if (row.status > 0) row.status = RETURNED;
      } else {
        if (action.status <= bill.status) return refuse(REFUSED, '订单状态不能回退');
        bill.status = action.status;
        if (action.status === 6) bill.delivery_at = timeText();
      }
      bill['collectCard'] = stamps;
      bill.updated_at = timeText();
      logBill(state, bill, '状态', `${who}变更订单状态为${text}`);
      return { code: 200, msg: '变更状态成功' };
    },
  },
};
