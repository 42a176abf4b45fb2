import type { SandboxState } from '../state';
import type { Bill, BillLine, Goods, Store } from '../types';
import { logBill, openBill, seatTables, storeBill, timeText, yuan } from './books';
import { goodsItem, money, nextId, REFUSED, whole } from './catalogue';
import { field, memberOf, wholeNumber } from './member';
import { ok, refuse, type MethodTable } from './types';

/** Cents of a non-negative amount in yuan (number or decimal text); undefined for anything else. */
function amountCents(value: unknown): number | undefined {
  const text = money(value);
  return text === undefined ? undefined : Math.round(Number(text) * 100);
}

/** A new bill's number and serial number: the store, the day, and the day's next number. */
function nextNumbers(state: SandboxState, store: Store, at: Date): { sn: string; no: number } {
  const day = timeText(at).slice(0, 10).replace(/-/g, '');
  const prefix = `${store.sid}${day}`;
  const today = state.db.bills.filter((b) => b.storeId === store.sid && b.sn.startsWith(prefix));
  const seq = nextId(today.map((b) => Number(b.sn.slice(prefix.length)) || 0));
  const start = whole(store['startNo']) ?? 1;
  const no = today.length ? Math.max(...today.map((b) => b.no)) + 1 : start;
  return { sn: prefix + String(seq).padStart(4, '0'), no };
}

/** One cart line as a bill line, or the reason it cannot be one. */
function readLine(state: SandboxState, store: Store, raw: unknown, ogid: number): BillLine | string {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return '商品数据错误';
  const line = raw as Record<string, unknown>;
  const item: Goods | undefined = goodsItem(state, store, line['gid']);
  if (!item || item.toggle !== 1) return '商品不存在或已下架';
  const num = whole(line['selectedNum']);
  if (num === undefined || num < 1) return `${item.dishName}数量错误`;
  // A fixed price is the catalogue's; only a market-price item takes the price the cashier typed.
  const price = item.isSetPrice ? amountCents(line['price']) : amountCents(item.price);
  if (price === undefined || (item.isSetPrice && price <= 0)) return `${item.dishName}价格错误`;
  const specPrice = line['specPrice'] === undefined || line['specPrice'] === '' ? 0 : amountCents(line['specPrice']);
  if (specPrice === undefined) return `${item.dishName}规格价格错误`;
  const specTis = typeof line['specTis'] === 'string' ? line['specTis'] : '';
  return {
    ogid,
    gid: item.gid,
    dishName: item.dishName,
    catId: item.catId,
    num: num.toFixed(2),
    price: yuan(price),
    specPrice: yuan(specPrice),
    specTis,
    discount: '1.00',
    subTotal: yuan((price + specPrice) * num),
    status: 1,
    points: 0,
    couponId: 0,
    collectId: item.collectId,
    canDiscount: item.canDiscount,
    pid: item.pid,
    boxNum: item.boxNum,
    specArray: Array.isArray(line['specArray']) ? structuredClone(line['specArray']) : [],
  };
}

/** A line's price before its discount: (price + add-on price) × quantity, in cents. */
export function fullPriceCents(line: BillLine): number {
  const unit = (amountCents(line.price) ?? 0) + (amountCents(line.specPrice) ?? 0);
  return Math.round(unit * Number(line.num));
}

/**
 * Subtotal, discount and amount of the lines still on the bill: the subtotal is the lines at full
 * price, the discount what their factors take off, and the amount what is left after the offset,
 * with an online order's delivery and packing fees.
 */
export function sumUp(bill: Bill): void {
  const lines = (bill.goods ?? []).filter((l) => l.status > 0);
  const total = lines.reduce((sum, l) => sum + fullPriceCents(l), 0);
  const charged = lines.reduce((sum, l) => sum + (amountCents(l.subTotal) ?? 0), 0);
  const fees = (amountCents(bill.deliveryFee) ?? 0) + (amountCents(bill.packageFee) ?? 0);
  bill.total = yuan(total);
  bill.discount = yuan(total - charged);
  bill.amount = yuan(charged - (amountCents(bill.discountFree) ?? 0) + fees);
  bill.goodsName = lines.map((l) => `${l.dishName}×${Number(l.num)}`).join(',');
}

export const orderMethods: MethodTable = {
  // Binds a member to an open bill of the store in the header (mcid 0 takes the member off).
  'order.memberBindBill': {
    endpoint: 'user',
    handle: ({ params, account, store, state }) => {
      const sn = field(params, 'sn');
      const mcid = wholeNumber(field(params, 'mcid'));
      const bill = storeBill(state, store, sn);
      if (!bill) return refuse(404, '账单不存在');
      if (bill.status !== 0) return refuse(REFUSED, '账单已结账，不能绑定会员');
      if (mcid === undefined || mcid < 0) return refuse(REFUSED, '会员参数错误');
      if (mcid === 0) {
        bill.mcid = 0;
        bill.memberName = '';
        return ok();
      }
      const member = memberOf(state, account, mcid);
      if (!member) return refuse(404, '会员不存在');
      if (member.blocked == 1) return refuse(REFUSED, '该会员已列入黑名单');
      bill.mcid = member.mcid;
      bill.memberName = member.name;
      return ok();
    },
  },

  // Places a cart: a new open bill when `sn` is 0, else its lines join the store's open bill.
  'order.new': {
    endpoint: 'user',
    handle: ({ params, store, state }) => {
      const p = (params ?? {}) as Record<string, unknown>;
      if (p['storeId'] !== undefined && whole(p['storeId']) !== store.sid) return refuse(REFUSED, '门店参数错误');
      if (!Array.isArray(p['goods']) || p['goods'].length === 0) return refuse(REFUSED, '请先选择商品');
      const people = whole(p['people'] ?? 1);
      if (people === undefined || people < 1 || people > 30) return refuse(REFUSED, '人数错误');
      const adding = p['sn'] !== undefined && p['sn'] !== null && String(p['sn']) !== '0' && String(p['sn']) !== '';
      const existing = adding ? openBill(state, store, p['sn']) : undefined;
      if (adding && !existing) return refuse(REFUSED, '账单不存在或已结账');
      const firstOgid = nextId(state.db.bills.flatMap((b) => (b.goods ?? []).map((l) => l.ogid)));
      const lines: BillLine[] = [];
      for (const [k, raw] of (p['goods'] as unknown[]).entries()) {
        const line = readLine(state, store, raw, firstOgid + k);
        if (typeof line === 'string') return refuse(REFUSED, line);
        lines.push(line);
      }
      const nickname = typeof p['nickname'] === 'string' ? p['nickname'] : '';
      const now = new Date();
      const at = timeText(now);
      if (existing) {
        existing.goods = [...(existing.goods ?? []), ...lines];
        existing.updated_at = at;
        sumUp(existing);
        logBill(state, existing, '下单', `${nickname}加单${lines.length}种商品，应收${existing.amount}`, at);
        return ok(existing.sn, { no: existing.no });
      }
      const tableId = whole(p['tid']) ?? 0;
      const table = tableId
        ? state.db.diningTables?.find((d) => d.tid === tableId && d.storeId === store.sid)
        : undefined;
      if (tableId && !table) return refuse(REFUSED, '桌台不存在');
      if (table?.status === 1) return refuse(REFUSED, '该桌台已有未结账单');
      const { sn, no } = nextNumbers(state, store, now);
      const bill: Bill = {
        sn,
        no,
        storeId: store.sid,
        status: 0,
        mcid: 0,
        memberName: '',
        oid: nextId(state.db.bills.map((b) => b.oid ?? 0)),
        otype: 0,
        tableId,
        tableName: table?.tname ?? '',
        people,
        note: typeof p['note'] === 'string' ? p['note'] : '',
        total: '0.00',
        discount: '0.00',
        discountFree: '0.00',
        amount: '0.00',
        couponId: 0,
        operator: nickname,
        goodsName: '',
        created_at: at,
        order_at: at,
        updated_at: at,
        paid_at: '',
        deliveryFee: '0.00',
        packageFee: '0.00',
        goods: lines,
      };
      sumUp(bill);
      state.db.bills.push(bill);
      logBill(state, bill, '下单', `${nickname}下单${lines.length}种商品，应收${bill.amount}`, at);
      seatTables(state, store);
      return ok(sn, { no });
    },
  },
};
