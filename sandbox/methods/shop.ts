import type { SandboxState } from '../state';
import type { Answer, MallOrderRecord, Store } from '../types';
import { cents, centsOf, MONEY_ROLES, timeText, yuan } from './books';
import { NO_RIGHT } from './member-log';
import { intOf, nextId, paramsOf, textOf } from './params';
import { ok, refuse, type MethodEntry, type MethodTable, type UserContext } from './types';
import { pathHolders, UPLOAD_GATES } from '../upload';
import type { MallCategoryRecord, MallGoodsRecord } from '../types';
import { NO_RIGHT as SETUP_NO_RIGHT, setupOnly } from './catalogue';
import { layoutPaths } from './mini-ui';
import { flagOf, numberOf } from './params';

/**
 * The online mall's orders. Customers place them in the online shop (outside the app); the
 * cashier app ships, completes, cancels, takes units back, refunds, discounts and notes them. The
 * status moves only here, in answer to those writes. What the store owes the customer
 * (`needRefundAmount`) grows with a cancel, a return or an extra discount of a paid order and is
 * paid back by `zpay.refundShopBill`; it never passes what was paid and not yet refunded.
 */

const CANCELLED = 6;
const COMPLETED = 5;

/** Every store's mall orders. */
export function mallOrders(state: SandboxState): MallOrderRecord[] {
  return (state.db.mallOrders ??= []);
}

/** The store's mall order with this number. */
export function mallOrder(state: SandboxState, store: Store, sn: unknown): MallOrderRecord | undefined {
  const text = typeof sn === 'string' || typeof sn === 'number' ? String(sn) : '';
  return mallOrders(state).find((o) => o.storeId === store.sid && o.sn === text);
}

/** What was collected on the order and not yet paid back, in cents. */
export function paidBack(order: MallOrderRecord): { paid: number; refunded: number } {
  let paid = 0;
  let refunded = 0;
  for (const p of order.pay) {
    if (p.status === 1) paid += cents(p.total);
    else if (p.status === -3) refunded -= cents(p.total);
  }
  return { paid, refunded };
}

/** Sets the amount owed, kept between 0 and what is left of the payments. */
export function setOwed(order: MallOrderRecord, owedCents: number): void {
  const { paid, refunded } = paidBack(order);
  const owed = Math.max(0, Math.min(owedCents, paid - refunded));
  order.needRefundAmount = owed / 100;
}

/** Adds a row to the order's operation log, which `businessLog.bill` answers. */
export function logMall(state: SandboxState, order: MallOrderRecord, action: string, log: string): void {
  (state.db.billLog ??= []).push({
    storeId: order.storeId,
    sn: order.sn,
    sort: '商城',
    action,
    created_at: timeText(),
    log,
  });
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The order's time as the tiles word it: "今天 10:05", "昨天 10:05", else "12-20 10:05". */
function timeAtOf(createdAt: string, now = new Date()): string {
  const day = (at: Date) => `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
  const clock = createdAt.slice(11, 16);
  if (createdAt.startsWith(day(now))) return `今天 ${clock}`;
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (createdAt.startsWith(day(yesterday))) return `昨天 ${clock}`;
  return createdAt.slice(5, 16);
}

/** The order as the app receives it: without the store and the payments, which travel beside it. */
export function orderOut(order: MallOrderRecord): Record<string, unknown> {
  const { storeId: _storeId, pay: _pay, ...rest } = order;
  return { ...structuredClone(rest), timeAt: timeAtOf(order.created_at) };
}

type Found = { order: MallOrderRecord } | { refused: ReturnType<typeof refuse> };

function orderFor(state: SandboxState, store: Store, params: unknown): Found {
  const order = mallOrder(state, store, paramsOf(params)['sn']);
  return order ? { order } : { refused: refuse(400, '订单不存在') };
}

/**
 * A method on one order named by `sn`: refused for another store's or an unknown number, and, for
 * the writes that move money, for the roles that do not handle it.
 */
function onOrder(movesMoney: boolean, write: (ctx: UserContext, order: MallOrderRecord) => Answer): MethodEntry {
  return {
    endpoint: 'user',
    handle: (ctx) => {
      if (movesMoney && !MONEY_ROLES.includes(ctx.account.utype)) return NO_RIGHT;
      const found = orderFor(ctx.state, ctx.store, ctx.params);
      return 'refused' in found ? found.refused : write(ctx, found.order);
    },
  };
}

export const shopMethods: MethodTable = {
  'shop.orderView': onOrder(false, (_ctx, order) =>
    ok({ order: orderOut(order), goods: structuredClone(order.goods), pay: structuredClone(order.pay) }),
  ),

  // The app sends the whole order back; only its number and the courier data are taken from it.
  'shop.deliver': onOrder(false, ({ params, state, account }, order) => {
    const p = paramsOf(params);
    const deliverySn = (textOf(p['deliverySn']) ?? '').trim();
    const deliveryPlatform = (textOf(p['deliveryPlatform']) ?? '').trim();
    if (order.pickup === 1) return refuse(400, '自取订单无需发货');
    if (deliverySn.length < 8) return refuse(400, '快递单号不正确');
    if (!deliveryPlatform) return refuse(400, '请选择快递公司');
    const first = order.status === 1;
    order.deliverySn = deliverySn;
    order.deliveryPlatform = deliveryPlatform;
    if (first) {
      order.status = 2;
      order.delivery_at = timeText();
      order.deliveryDesc = '商家已发货，等待快递揽收';
    }
    logMall(
      state,
      order,
      '发货',
      `${account.nickname}${first ? '发货' : '修改物流'}：${deliveryPlatform} ${deliverySn}`,
    );
    return ok(undefined, { msg: '发货成功' });
  }),

  'shop.closeOrder': onOrder(false, ({ state, account }, order) => {
    if (order.status === COMPLETED || order.status === CANCELLED) return refuse(400, '订单已完成或已取消');
    order.status = COMPLETED;
    logMall(state, order, '完成', `${account.nickname}将订单变更为已完成`);
    return ok(undefined, { msg: '变更成功' });
  }),

  // Cancelling owes the customer everything paid and not yet refunded; the refund is its own step.
  'shop.cancelOrder': onOrder(true, ({ state, account }, order) => {
    if (order.status === CANCELLED) return refuse(400, '订单已取消');
    order.status = CANCELLED;
    setOwed(order, Infinity);
    logMall(state, order, '取消', `${account.nickname}取消订单，应退${yuan(cents(order.needRefundAmount))}`);
    return ok(undefined, { msg: '取消成功' });
  }),

  // Takes units of one line back: the units returned become a line of their own marked -1.
  'shop.cancelOrderGoods': onOrder(false, ({ params, state, account }, order) => {
    const p = paramsOf(params);
    const lineId = intOf(paramsOf(p['goods'])['id']);
    const line = order.goods.find((g) => g.id === lineId);
    const count = intOf(p['cancelNum']);
    if (order.status === CANCELLED) return refuse(400, '订单已取消');
    if (!line) return refuse(400, '商品不存在');
    if (line.status === -1) return refuse(400, '该商品已退单');
    if (count === undefined || count < 1 || count > line.num) return refuse(400, '退单数量不正确');
    const value = cents(line.price) * count;
    if (count === line.num) line.status = -1;
    else {
      line.num -= count;
      const returned = { ...line, id: nextId(order.goods.map((g) => g.id)), num: count, status: -1 };
      order.goods.splice(order.goods.indexOf(line) + 1, 0, returned);
    }
    order.num -= count;
    order.refund = yuan(cents(order.refund) + value);
    setOwed(order, cents(order.needRefundAmount) + value);
    logMall(state, order, '退单', `${account.nickname}退${line.name}×${count}，退单${yuan(value)}`);
    return ok(undefined, { msg: '退单成功' });
  }),

  // D may be negative, down to minus the discount given; never above the amount.
  'shop.setOrderDiscountFree': onOrder(true, ({ params, state, account }, order) => {
    const raw = paramsOf(params)['discountFree'];
    const plain =
      (typeof raw === 'number' || typeof raw === 'string') && /^-?\d+(\.\d{1,2})?$/.test(String(raw).trim());
    const entry = plain ? centsOf(raw) : undefined;
    if (order.status === CANCELLED) return refuse(400, '订单已取消');
    if (entry === undefined) return refuse(400, '优惠金额不合规');
    if (entry + cents(order.discount) < 0) return refuse(400, '优惠金额不合规');
    if (entry > cents(order.amount)) return refuse(400, '优惠不能大于应收金额');
    order.discount = yuan(cents(order.discount) + entry);
    order.amount = yuan(cents(order.amount) - entry);
    if (order.pay.length) setOwed(order, cents(order.needRefundAmount) + entry);
    logMall(state, order, '优惠', `${account.nickname}设置优惠${yuan(entry)}，合计${order.amount}`);
    return ok(undefined, { msg: '设置成功' });
  }),

  'shop.orderSetNote': onOrder(false, ({ params, state, account }, order) => {
    const note = textOf(paramsOf(params)['note']);
    if (note === undefined) return refuse(400, '备注不正确');
    order.note = note;
    logMall(state, order, '备注', `${account.nickname}备注：${note}`);
    return ok(undefined, { msg: '设置成功' });
  }),
};

// --- The mall's lists and figures: the dashboard, the order list with its counts, the report ---

/** Rows of one page of the order list. */
export const MALL_PAGE_SIZE = 10;

/** Statuses of the "进行中" group and its count: on the way to the customer or in a return. */
const IN_PROGRESS = [2, 3, 4, 11, 12];

/** The statuses each list group holds; "0" (the dashboard's latest) and "all" hold every order. */
const STATUS_GROUPS: Record<string, readonly number[] | null> = {
  '0': null,
  all: null,
  '1': [1],
  '2': IN_PROGRESS,
  '5': [COMPLETED],
  '6': [CANCELLED],
};

const SEARCH_FIELDS = ['sn', 'phone', 'contact', 'addDetail'] as const;

type Period = { test: (createdAt: string) => boolean; showTime: string };

/** The period of a time filter record, or a refusal; no record at all is every day. */
function periodOf(value: unknown): Period | { refused: Answer } | null {
  if (value === undefined || value === null) return null;
  const p = paramsOf(value);
  const v = p['value'];
  const bad = { refused: refuse(400, '时间参数不正确') };
  const text = textOf(v) ?? '';
  switch (p['type']) {
    case '按日':
      if (!/^\d{4}-\d\d-\d\d$/.test(text)) return bad;
      return { test: (at) => at.startsWith(text), showTime: text };
    case '按月':
      if (!/^\d{4}-\d\d$/.test(text)) return bad;
      return { test: (at) => at.startsWith(`${text}-`), showTime: `${text.slice(0, 4)}年${text.slice(5)}月` };
    case '按年': {
      const year = intOf(v);
      if (year === undefined || year < 1000 || year > 9999) return bad;
      return { test: (at) => at.startsWith(`${year}-`), showTime: `${year}年` };
    }
    case '自定义': {
      if (!Array.isArray(v) || v.length !== 2 || !v.every((d) => /^\d{4}-\d\d-\d\d$/.test(String(d)))) return bad;
      const [from, to] = [String(v[0]), String(v[1])].sort();
      return { test: (at) => at.slice(0, 10) >= from && at.slice(0, 10) <= to, showTime: `${from} 至 ${to}` };
    }
    default:
      return bad;
  }
}

/** The delivery kind asked for: 0 courier, 1 pick-up; 2 (or nothing) both. */
function pickupOf(value: unknown): 0 | 1 | null | undefined {
  if (value === undefined || value === null || value === '') return null;
  const kind = intOf(value);
  if (kind === 0 || kind === 1) return kind;
  return kind === 2 ? null : undefined;
}

function storeOrders(state: SandboxState, store: Store, pickup: 0 | 1 | null): MallOrderRecord[] {
  return mallOrders(state).filter((o) => o.storeId === store.sid && (pickup === null || o.pickup === pickup));
}

/** Newest first; two orders of one second by number, the later first. */
const newestFirst = (a: MallOrderRecord, b: MallOrderRecord) =>
  b.created_at.localeCompare(a.created_at) || b.sn.localeCompare(a.sn);

/** The counts of the order list's tabs: not shipped, and in progress. */
function countsOf(orders: readonly MallOrderRecord[]) {
  return {
    unshipped: orders.filter((o) => o.status === 1).length,
    unfinished: orders.filter((o) => IN_PROGRESS.includes(o.status)).length,
  };
}

/** The store's mall orders waiting to be shipped. */
export function unshippedOrders(state: SandboxState, store: Store): number {
  return countsOf(storeOrders(state, store, null)).unshipped;
}

/** Orders that count as sales: every one but the cancelled. */
const sold = (orders: readonly MallOrderRecord[]) => orders.filter((o) => o.status !== CANCELLED);

const sumOf = (orders: readonly MallOrderRecord[], field: 'amount' | 'total' | 'discount' | 'deliveryfee' | 'refund') =>
  orders.reduce((sum, o) => sum + cents(o[field]), 0);

const dayKey = (at: Date) => timeText(at).slice(0, 10);

/** The groups of rows by a key, in the order each key first appears. */
function groupBy<T>(rows: readonly T[], key: (row: T) => string): T[][] {
  const groups = new Map<string, T[]>();
  for (const row of rows) {
    const k = key(row);
    if (!groups.has(k)) groups.set(k, []);
    groups.get(k)!.push(row);
  }
  return [...groups.values()];
}

export const shopListMethods: MethodTable = {
  // The dashboard's figures: orders still to ship, and the orders and their value of this month and of today.
  'shop.indexDash': {
    endpoint: 'user',
    handle: ({ state, store }) => {
      const orders = storeOrders(state, store, null);
      const today = dayKey(new Date());
      const month = sold(orders.filter((o) => o.created_at.startsWith(today.slice(0, 8))));
      const day = month.filter((o) => o.created_at.startsWith(today));
      return ok({
        unshipped: countsOf(orders).unshipped,
        numMonth: month.length,
        amountMonth: yuan(sumOf(month, 'amount')),
        numToday: day.length,
        amountToday: yuan(sumOf(day, 'amount')),
      });
    },
  },

  'shop.orderList': {
    endpoint: 'user',
    handle: ({ params, state, store }) => {
      const p = paramsOf(params);
      const status = p['status'] === undefined ? 'all' : String(p['status']);
      if (!(status in STATUS_GROUPS)) return refuse(400, '订单状态不正确');
      const page = p['page'] === undefined ? 0 : intOf(p['page']);
      if (page === undefined || page < 0) return refuse(400, '页码不正确');
      const pickup = pickupOf(p['pickup']);
      if (pickup === undefined) return refuse(400, '配送方式不正确');
      const period = periodOf(p['filter']);
      if (period && 'refused' in period) return period.refused;
      const search = paramsOf(p['search']);
      const keyword = (textOf(search['keyword']) ?? '').trim();
      const field = search['type'] ?? 'sn';
      if (keyword && !SEARCH_FIELDS.includes(field as (typeof SEARCH_FIELDS)[number])) {
        return refuse(400, '搜索类型不正确');
      }
      const statuses = STATUS_GROUPS[status];
      const rows = storeOrders(state, store, pickup)
        .filter((o) => !statuses || statuses.includes(o.status))
        .filter((o) => !period || period.test(o.created_at))
        .filter((o) => !keyword || String(o[field as (typeof SEARCH_FIELDS)[number]] ?? '').includes(keyword))
        .sort(newestFirst);
      const from = page * MALL_PAGE_SIZE;
      return ok(rows.slice(from, from + MALL_PAGE_SIZE).map(orderOut));
    },
  },

  // The counts arrive as digit text, as the real server sends them.
  'shop.orderNumDash': {
    endpoint: 'user',
    handle: ({ params, state, store }) => {
      const pickup = pickupOf(paramsOf(params)['pickup']);
      if (pickup === undefined) return refuse(400, '配送方式不正确');
      const { unshipped, unfinished } = countsOf(storeOrders(state, store, pickup));
      return ok({ unshipped: String(unshipped), unfinished: String(unfinished) });
    },
  },

  /**
   * The report of one period: the sales of its orders (the cancelled left out), its orders by
   * status, the payments collected and refunded on them by channel, and the goods sold.
   */
  'shop.chart': {
    endpoint: 'user',
    handle: ({ params, state, store }) => {
      const period = periodOf(params);
      if (!period) return refuse(400, '时间参数不正确');
      if ('refused' in period) return period.refused;
      const orders = storeOrders(state, store, null)
        .filter((o) => period.test(o.created_at))
        .sort((a, b) => newestFirst(b, a));
      const sales = sold(orders);
      const statusList = groupBy(
        [...orders].sort((a, b) => a.status - b.status),
        (o) => String(o.status),
      ).map((group) => ({ status: group[0].status, orderNum: group.length, amount: yuan(sumOf(group, 'amount')) }));
      const payments = orders.flatMap((o) => o.pay);
      const pay = groupBy(payments, (p) => `${p.channel} ${p.status}`).map((group) => ({
        channel: group[0].channel,
        status: group[0].status,
        num: group.length,
        total: yuan(group.reduce((sum, p) => sum + cents(p.total), 0)),
      }));
      const lines = sales.flatMap((o) => o.goods).filter((g) => g.status !== -1);
      const goods = groupBy(lines, (g) => g.name).map((group) => ({
        name: group[0].name,
        num: group.reduce((sum, g) => sum + g.num, 0),
        total: yuan(group.reduce((sum, g) => sum + cents(g.price) * g.num, 0)),
      }));
      return ok({
        dash: {
          showTime: period.showTime,
          orderNum: sales.length,
          amount: yuan(sumOf(sales, 'amount')),
          total: yuan(sumOf(sales, 'total')),
          discount: yuan(sumOf(sales, 'discount')),
          deliveryfee: yuan(sumOf(sales, 'deliveryfee')),
          refund: yuan(sumOf(sales, 'refund')),
          points: sales.reduce((sum, o) => sum + o.points, 0),
        },
        statusList,
        pay,
        goods,
      });
    },
  },
};

// --- The mall's goods, categories and pictures ----------------------------------------------
// A company's mall goods and categories are records of their own, apart from the counter's goods.
// Pictures come through the upload gate `shop.photo`; a path a record still holds is never deleted.

function mallGoodsOf(state: SandboxState, store: Store): MallGoodsRecord[] {
  return (state.db.mallGoods ??= []).filter((g) => g.companyId === store.companyId);
}

function mallCatsOf(state: SandboxState, store: Store): MallCategoryRecord[] {
  return (state.db.mallCats ??= []).filter((c) => c.companyId === store.companyId);
}

/** A list the record may keep as JSON text, as a list. */
function storedList(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  try {
    const parsed: unknown = typeof value === 'string' ? JSON.parse(value) : [];
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
}

/** Every picture path one goods item holds: thumbnail, covers and picture blocks. */
function goodsPaths(g: MallGoodsRecord): string[] {
  const covers = storedList(g.cover).filter((p): p is string => typeof p === 'string');
  const blocks = storedList(g.detail)
    .map((b) => paramsOf(b))
    .filter((b) => b['type'] === 'image' && typeof b['value'] === 'string')
    .map((b) => b['value'] as string);
  return [g.thumb, ...covers, ...blocks].filter((p) => p !== '');
}

function mallPaths(state: SandboxState, store: Store): string[] {
  return [...mallGoodsOf(state, store).flatMap(goodsPaths), ...layoutPaths(state, store)];
}

pathHolders.push(mallPaths);

// `sgid` 0 is a layout picture; above 0 it names the goods item the picture is for. The upload
// only stores the file: the page places the path and saves the layout or the goods item itself.
UPLOAD_GATES['shop.photo'] = {
  replaces: 'thumb',
  check: ({ state, account, store, query }) => {
    if (setupOnly(account)) return SETUP_NO_RIGHT;
    const sgid = intOf(query.get('sgid') ?? '');
    if (sgid === undefined) return '缺少商品编号';
    if (sgid > 0 && !mallGoodsOf(state, store).some((g) => g.sgid === sgid)) return '商品不存在或已删除';
    return null;
  },
};

const GOODS_NUMBERS = ['price', 'priceOld', 'points', 'showIndex', 'stock'] as const;

/** The goods record as it is kept, or why it cannot be. */
function goodsRecord(
  state: SandboxState,
  store: Store,
  p: Record<string, unknown>,
  current: MallGoodsRecord | undefined,
): { goods: Omit<MallGoodsRecord, 'sgid'> } | { problem: string } {
  const name = (textOf(p['name']) ?? '').trim();
  if (name.length < 2 || name.length > 50) return { problem: '商品名称须为2到50个字' };
  const numbers: Record<string, number> = {};
  for (const key of GOODS_NUMBERS) {
    const n = numberOf(p[key]);
    if (n === undefined || n < 0) return { problem: `${key}必须是不小于0的数字` };
    numbers[key] = n;
  }
  const scid = intOf(p['scid']);
  // An item may stay in a category deleted since; it cannot move into one.
  const known = scid === 0 || scid === current?.scid || mallCatsOf(state, store).some((c) => c.scid === scid);
  if (scid === undefined || !known) {
    return { problem: '分类不存在' };
  }
  const summary = textOf(p['summary']) ?? '';
  if (summary.length > 150) return { problem: '商品简介最多150个字' };
  const cover = p['cover'];
  if (!Array.isArray(cover) || !cover.every((c) => typeof c === 'string')) return { problem: '封面图不正确' };
  const detail = p['detail'];
  const blockOk = (b: unknown) =>
    ['image', 'text'].includes(String(paramsOf(b)['type'])) && typeof paramsOf(b)['value'] === 'string';
  if (!Array.isArray(detail) || !detail.every(blockOk)) return { problem: '商品详情不正确' };
  const flags: Record<string, number> = {};
  for (const key of ['isNew', 'recommend', 'toggle']) {
    const f = flagOf(p[key]);
    if (f === undefined) return { problem: `${key}的值无效` };
    flags[key] = f;
  }
  return {
    goods: {
      companyId: store.companyId,
      scid,
      name,
      price: numbers['price'],
      priceOld: numbers['priceOld'],
      points: numbers['points'],
      showIndex: numbers['showIndex'],
      stock: numbers['stock'],
      isNew: flags['isNew'],
      recommend: flags['recommend'],
      toggle: flags['toggle'],
      summary,
      thumb: textOf(p['thumb']) ?? '',
      cover: [...cover] as string[],
      detail: detail.map((b) => ({ type: String(paramsOf(b)['type']), value: String(paramsOf(b)['value']) })),
    },
  };
}

const mallWrite = (write: (ctx: UserContext, p: Record<string, unknown>) => Answer): MethodEntry => ({
  endpoint: 'user',
  handle: (ctx) => setupOnly(ctx.account) ?? write(ctx, paramsOf(ctx.params)),
});

export const mallGoodsMethods: MethodTable = {
  'shop.goods': {
    endpoint: 'user',
    handle: ({ state, store }) => ok(structuredClone(mallGoodsOf(state, store))),
  },

  'shop.cats': {
    endpoint: 'user',
    handle: ({ state, store }) => ok(structuredClone(mallCatsOf(state, store))),
  },

  'shop.updateCat': mallWrite(({ state, store }, p) => {
    const name = (textOf(p['name']) ?? '').trim();
    if (name === '' || name.length > 20) return refuse(400, '分类名称须为1到20个字');
    const toggle = flagOf(p['toggle']);
    const showIndex = numberOf(p['showIndex']);
    if (toggle === undefined || showIndex === undefined) return refuse(400, '分类信息不正确');
    const scid = intOf(p['scid']);
    const cats = (state.db.mallCats ??= []);
    if (scid === 0) {
      const record = {
        scid: nextId(cats.map((c) => c.scid)),
        companyId: store.companyId,
        name,
        thumb: '',
        toggle,
        showIndex,
      };
      cats.push(record);
      return ok(undefined, { msg: '分类保存成功' });
    }
    const found = mallCatsOf(state, store).find((c) => c.scid === scid);
    if (!found) return refuse(400, '分类不存在或已删除');
    Object.assign(found, { name, toggle, showIndex });
    return ok(undefined, { msg: '分类保存成功' });
  }),

  // The category's goods keep its id, which then names no category.
  'shop.deleteCat': mallWrite(({ state, store }, p) => {
    const scid = intOf(p['scid']);
    const found = mallCatsOf(state, store).find((c) => c.scid === scid);
    if (!found) return refuse(400, '分类不存在或已删除');
    state.db.mallCats = (state.db.mallCats ?? []).filter((c) => c !== found);
    return ok(undefined, { msg: '删除成功' });
  }),

  'shop.updateGoods': mallWrite(({ state, store }, p) => {
    const sgid = intOf(p['sgid']);
    const found = mallGoodsOf(state, store).find((g) => g.sgid === sgid);
    if (sgid !== 0 && !found) return refuse(400, '商品不存在或已删除');
    const read = goodsRecord(state, store, p, found);
    if ('problem' in read) return refuse(400, read.problem);
    const all = (state.db.mallGoods ??= []);
    if (!found) {
      all.push({ sgid: nextId(all.map((g) => g.sgid)), ...read.goods });
      return ok(undefined, { msg: '保存成功' });
    }
    Object.assign(found, read.goods);
    return ok(undefined, { msg: '保存成功' });
  }),

  'shop.deleteGoods': mallWrite(({ state, store }, p) => {
    const sgid = intOf(p['sgid']);
    const found = mallGoodsOf(state, store).find((g) => g.sgid === sgid);
    if (!found) return refuse(400, '商品不存在或已删除');
    state.db.mallGoods = (state.db.mallGoods ?? []).filter((g) => g !== found);
    return ok(undefined, { msg: '删除成功' });
  }),

  // Only a file no record holds any more is deleted; an upload of the store is forgotten with it.
  'shop.deletePhoto': mallWrite(({ state, store }, p) => {
    const photo = textOf(p['photo']) ?? '';
    if (photo === '') return refuse(400, '缺少图片');
    if (mallPaths(state, store).includes(photo)) return refuse(400, '图片仍在使用中，无法删除');
    const upload = state.uploads.get(photo);
    if (upload && (upload.companyId !== store.companyId || upload.sid !== store.sid)) {
      return refuse(403, '无权删除该图片');
    }
    state.uploads.delete(photo);
    return ok(undefined, { msg: '删除成功' });
  }),
};
