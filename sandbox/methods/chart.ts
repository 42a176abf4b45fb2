import type { Answer, Bill, StaffRole, Store } from '../types';
import type { SandboxState } from '../state';
import { CHANNEL_LABELS, isPaidOnlineOrder } from './bill-finished';
import { cents, isOpen, yuan } from './books';
import { intOf, paramsOf } from './params';
import {
  isToday,
  periodBills,
  periodEvents,
  periodTopUps,
  readPeriod,
  settled,
  type Period,
  dayOf,
  daysIn,
} from './periods';
import { ok, refuse, type MethodEntry, type MethodTable, type UserContext } from './types';

/**
 * The report methods (`chart.*`). Each counts the store's business of the asked period through the
 * period engine (periods.ts) and answers in cents turned to two-decimal yuan, so its totals agree
 * with every other report of the same bills.
 */

/** Who may ask a report: `roles` for any period, `todayOnly` for today alone, `thisMonthOnly` for this month. */
export interface ReportAccess {
  roles: readonly StaffRole[];
  todayOnly?: readonly StaffRole[];
  thisMonthOnly?: readonly StaffRole[];
}

const STORE_REPORTS: ReportAccess = { roles: ['admin', 'manager'], todayOnly: ['cashier'] };
const MANAGER_REPORTS: ReportAccess = { roles: ['admin', 'manager'] };
const CARD_REPORTS: ReportAccess = { roles: ['admin', 'manager', 'cashier'] };

/** Every report method with the roles that may ask it; a method missing here is not served. */
export const CHART_ROLES: Record<string, ReportAccess> = {
  'chart.storeBusinessDashDiyTimeV3': STORE_REPORTS,
  'chart.storeGoodsSalesDiyTime': STORE_REPORTS,
  'chart.storeGoodsSpecSalesDiyTime': STORE_REPORTS,
  'chart.storeMemberDash': MANAGER_REPORTS,
  'chart.chainMemberDash': MANAGER_REPORTS,
  'chart.chainMemberDashList': MANAGER_REPORTS,
  'chart.storeMemberListAndTotal': MANAGER_REPORTS,
  'expenses.report': { roles: ['admin', 'manager'] },
  'expenses.reportGetItem': { roles: ['admin', 'manager'] },
  'chart.storeBusinessUnfinished': { roles: ['admin', 'manager'] },
  'chart.storeGoodsSpecSalesUnFinished': { roles: ['admin', 'manager'] },
  // The member and customer reports; the cashier opens the wallet and points logs from its tools.
  'chart.storeMemberLog': { roles: ['admin', 'manager', 'cashier'] },
  'chart.storeMemberRank': MANAGER_REPORTS,
  'chart.storeMemberExchange': { roles: ['admin', 'manager', 'cashier'] },
  'chart.storeMemberSms': MANAGER_REPORTS,
  'customer.dashChart': MANAGER_REPORTS,
  'customer.listFilterByKey': MANAGER_REPORTS,
  'customer.ranking': MANAGER_REPORTS,
  // The card reports: the tools' "记录" buttons open them for the cashier too.
  'chart.storeCollectionCardDash': CARD_REPORTS,
  'chart.storeCollectionCardLogs': CARD_REPORTS,
  'customer.jidianList': CARD_REPORTS,
  'chart.storeMonthlyCardBalance': CARD_REPORTS,
  'chart.storeTimesGoodsBalance': CARD_REPORTS,
  'chart.storeMonthlyCardVerify': CARD_REPORTS,
  'chart.storeTimesGoodsDash': CARD_REPORTS,
  'chart.storeTimesGoodsLogs': CARD_REPORTS,
};

export const NO_RIGHT = '抱歉，权限不足！';

type ReportHandler = (ctx: UserContext, period: Period) => Answer;

/** The role check and the period, then the report. */
export function report(name: string, handle: ReportHandler): MethodEntry {
  const access = CHART_ROLES[name];
  if (!access) throw new Error(`report method ${name} has no roles in CHART_ROLES`);
  return {
    endpoint: 'user',
    handle: (ctx) => {
      const role = ctx.account.utype;
      const any = access.roles.includes(role);
      const fixed = access.todayOnly?.includes(role) ? isToday : access.thisMonthOnly?.includes(role) && isThisMonth;
      if (!any && !fixed) return refuse(403, NO_RIGHT);
      const period = readPeriod(ctx.params);
      if (typeof period === 'string') return refuse(400, period);
      if (!any && fixed && !fixed(period)) return refuse(403, NO_RIGHT);
      return handle(ctx, period);
    },
  };
}

/** The labels of the payment channels, with the company's own names for its four custom methods. */
function channelLabels(state: SandboxState, store: Store): Record<string, string> {
  const diy = String(state.company(store.companyId)?.['paymentDiy'] ?? '').split('||');
  const labels = { ...CHANNEL_LABELS };
  diy.slice(0, 4).forEach((name, i) => name && (labels[`diy${i + 1}`] = name));
  return labels;
}

/** Sums rows into one row per key: a count and cents. */
class Tally {
  readonly rows = new Map<string, { num: number; cents: number }>();
  add(key: string, num: number, c: number): void {
    const row = this.rows.get(key) ?? { num: 0, cents: 0 };
    row.num += num;
    row.cents += c;
    this.rows.set(key, row);
  }
  get num(): number {
    return [...this.rows.values()].reduce((s, r) => s + r.num, 0);
  }
  get cents(): number {
    return [...this.rows.values()].reduce((s, r) => s + r.cents, 0);
  }
  list<K extends string>(key: K): ({ [k in K]: string } & { num: number; total: string })[] {
    return [...this.rows.entries()].map(
      ([k, r]) =>
        ({ [key]: k, num: r.num, total: yuan(r.cents) }) as { [k in K]: string } & { num: number; total: string },
    );
  }
}

const WALLETS = new Set(['member', 'memberChain']);

export function overview(state: SandboxState, store: Store, period: Period) {
  const paid = settled(periodBills(state, store, period));
  const sum = (field: keyof Bill, bills = paid) => bills.reduce((s, b) => s + cents(b[field]), 0);
  const kinds = [0, 1, 2].map((otype) => paid.filter((b) => (b.otype ?? 0) === otype));
  const pay = new Tally();
  const memberPay = new Tally();
  let received = 0;
  for (const bill of paid) {
    for (const row of bill.pay ?? []) {
      // A payment given back with a void (-1) is no takings; a refund row (-2) takes its money off.
      if (row.status !== 1 && row.status !== -2) continue;
      const c = cents(row.total);
      (bill.mcid ? memberPay : pay).add(row.channel, row.status === 1 ? 1 : 0, c);
      if (!WALLETS.has(row.channel)) received += c;
    }
  }
  const recharge = new Tally();
  for (const t of periodTopUps(state, store, period)) recharge.add(t.payment, 1, cents(t.money));
  const events = periodEvents(state, store, period);
  const eventCents = events.reduce((s, e) => s + cents(e.total), 0);
  return {
    showTime: period.showTime,
    dash: {
      income: yuan(received + recharge.cents + eventCents),
      amount: yuan(sum('amount')),
      event: { total: eventCents / 100, num: events.length },
      billNum: paid.length,
      discount: yuan(sum('discount')),
      discountFree: yuan(sum('discountFree')),
      deliveryFee: yuan(sum('deliveryFee')),
      recharge: recharge.cents / 100,
    },
    otype: {
      numTangshi: kinds[0].length,
      amountTangshi: yuan(sum('amount', kinds[0])),
      numZiqu: kinds[1].length,
      amountZiqu: yuan(sum('amount', kinds[1])),
      numWaimai: kinds[2].length,
      amountWaimai: yuan(sum('amount', kinds[2])),
    },
    pay: pay.list('channel'),
    recharge: recharge.list('payment'),
    memberPay: { num: memberPay.num, total: memberPay.cents / 100, item: memberPay.list('channel') },
    payment: channelLabels(state, store),
  };
}

/** The goods lines still standing on the period's settled bills. */
function soldLines(state: SandboxState, store: Store, period: Period) {
  return settled(periodBills(state, store, period)).flatMap((b) => (b.goods ?? []).filter((l) => l.status === 1));
}

/** Units as the server writes them, "2.00". */
const units = (n: number) => n.toFixed(2);

interface Sold {
  num: number;
  reel: number;
  total: number;
}

function addSold(map: Map<string, Sold>, key: string, num: number, reel: number, total: number): void {
  const row = map.get(key) ?? { num: 0, reel: 0, total: 0 };
  row.num += num;
  row.reel += reel;
  row.total += total;
  map.set(key, row);
}

function goodsSales(state: SandboxState, store: Store, period: Period): Record<string, unknown> {
  const goods = new Map<string, Sold>();
  const names = new Map<string, { gid: number; catId: number; dishName: string }>();
  const cats = new Map<string, Sold>();
  for (const line of soldLines(state, store, period)) {
    const num = Number(line.num);
    const reel = Math.round((cents(line.price) + cents(line.specPrice)) * num);
    const total = cents(line.subTotal);
    if (!names.has(String(line.gid))) {
      names.set(String(line.gid), { gid: line.gid, catId: line.catId, dishName: line.dishName });
    }
    addSold(goods, String(line.gid), num, reel, total);
    addSold(cats, String(line.catId), num, reel, total);
  }
  const catsInfo: Record<string, string> = {};
  for (const c of state.db.goodsCategories) if (c.storeId === store.sid) catsInfo[String(c.catid)] = c.catName;
  return {
    goods: [...goods.entries()]
      .sort((a, b) => b[1].total - a[1].total)
      .map(([gid, g]) => ({
        ...names.get(gid)!,
        num: units(g.num),
        reelTotal: yuan(g.reel),
        total: yuan(g.total),
      })),
    cats: [...cats.entries()]
      .sort((a, b) => b[1].total - a[1].total)
      .map(([catId, c]) => ({
        catId: Number(catId),
        num: units(c.num),
        value: yuan(c.total),
        reelTotal: yuan(c.reel),
      })),
    catsInfo,
  };
}

function specSales(state: SandboxState, store: Store, period: Period, gid: number): Record<string, unknown>[] {
  const specs = new Map<string, Sold>();
  for (const line of soldLines(state, store, period)) {
    if (line.gid !== gid) continue;
    const num = Number(line.num);
    addSold(
      specs,
      line.specTis,
      num,
      Math.round((cents(line.price) + cents(line.specPrice)) * num),
      cents(line.subTotal),
    );
  }
  return [...specs.entries()]
    .sort((a, b) => b[1].num - a[1].num)
    .map(([specTis, s]) => ({ specTis, num: units(s.num), reelTotal: yuan(s.reel), total: yuan(s.total) }));
}

// The open-orders report: the bills still open now, no period. `unFinished` the paid orders still
// under way, `unPaid` the bills not paid yet, `all` both.

const OPEN_GROUPS = ['all', 'unFinished', 'unPaid'];
const BAD_GROUP = '类型参数错误';

/** The role check of a report without a period, then the report. */
export function presentReport(name: string, handle: (ctx: UserContext) => Answer): MethodEntry {
  const access = CHART_ROLES[name];
  if (!access) throw new Error(`report method ${name} has no roles in CHART_ROLES`);
  return {
    endpoint: 'user',
    handle: (ctx) => (access.roles.includes(ctx.account.utype) ? handle(ctx) : refuse(403, NO_RIGHT)),
  };
}

/** The store's open bills of the asked group, or why the group is refused. */
function openBills(state: SandboxState, store: Store, type: unknown): Bill[] | string {
  if (typeof type !== 'string' || !OPEN_GROUPS.includes(type)) return BAD_GROUP;
  return state.db.bills.filter((b) => {
    if (b.storeId !== store.sid || !isOpen(b)) return false;
    const paid = isPaidOnlineOrder(b);
    return type === 'all' || (type === 'unFinished') === paid;
  });
}

/** The goods lines still standing on the bills; units counted in hundredths. */
const openLines = (bills: Bill[]) => bills.flatMap((b) => (b.goods ?? []).filter((l) => l.status !== -2));

function openBusiness(state: SandboxState, store: Store, bills: Bill[]): Record<string, unknown> {
  const sum = (field: keyof Bill, of = bills) => yuan(of.reduce((s, b) => s + cents(b[field]), 0));
  const kinds = [0, 1, 2].map((otype) => bills.filter((b) => (b.otype ?? 0) === otype));
  const pays = new Tally();
  for (const bill of bills) {
    for (const row of bill.pay ?? []) {
      // As on the overview: a returned payment is none, a refund row takes its money off.
      if (row.status === 1 || row.status === -2) pays.add(row.channel, row.status === 1 ? 1 : 0, cents(row.total));
    }
  }
  const goods = new Map<string, { gid: number; catId: number; dishName: string; num: number }>();
  const cats = new Map<string, number>();
  for (const line of openLines(bills)) {
    const num = cents(line.num);
    const row = goods.get(String(line.gid)) ?? { gid: line.gid, catId: line.catId, dishName: line.dishName, num: 0 };
    row.num += num;
    goods.set(String(line.gid), row);
    cats.set(String(line.catId), (cats.get(String(line.catId)) ?? 0) + num);
  }
  const catsInfo: Record<string, string> = {};
  for (const c of state.db.goodsCategories) if (c.storeId === store.sid) catsInfo[String(c.catid)] = c.catName;
  return {
    dash: {
      amount: sum('amount'),
      billNum: bills.length,
      discount: sum('discount'),
      discountFree: sum('discountFree'),
      deliveryFee: sum('deliveryFee'),
    },
    otype: {
      numTangshi: kinds[0].length,
      amountTangshi: sum('amount', kinds[0]),
      numZiqu: kinds[1].length,
      amountZiqu: sum('amount', kinds[1]),
      numWaimai: kinds[2].length,
      amountWaimai: sum('amount', kinds[2]),
    },
    pays: pays.list('channel'),
    cats: [...cats.entries()].sort((a, b) => b[1] - a[1]).map(([catId, n]) => ({ catId: Number(catId), num: yuan(n) })),
    catsInfo,
    goods: [...goods.values()].sort((a, b) => b.num - a.num).map((g) => ({ ...g, num: yuan(g.num) })),
  };
}

function openSpecSales(bills: Bill[], gid: number): Record<string, unknown>[] {
  const specs = new Map<string, number>();
  for (const line of openLines(bills)) {
    if (line.gid === gid) specs.set(line.specTis, (specs.get(line.specTis) ?? 0) + cents(line.num));
  }
  return [...specs.entries()].sort((a, b) => b[1] - a[1]).map(([specTis, n]) => ({ specTis, num: yuan(n) }));
}

const OPEN_ORDER_METHODS: MethodTable = {
  'chart.storeBusinessUnfinished': presentReport('chart.storeBusinessUnfinished', ({ params, state, store }) => {
    const bills = openBills(state, store, paramsOf(params)['type']);
    return typeof bills === 'string' ? refuse(400, bills) : ok(openBusiness(state, store, bills));
  }),

  'chart.storeGoodsSpecSalesUnFinished': presentReport(
    'chart.storeGoodsSpecSalesUnFinished',
    ({ params, state, store }) => {
      const p = paramsOf(params);
      const bills = openBills(state, store, p['type']);
      if (typeof bills === 'string') return refuse(400, bills);
      const gid = intOf(p['gid']);
      if (gid === undefined || gid <= 0) return refuse(400, '商品参数错误');
      return ok(openSpecSales(bills, gid));
    },
  ),
};

export const chartMethods: MethodTable = {
  ...OPEN_ORDER_METHODS,
  'chart.storeBusinessDashDiyTimeV3': report('chart.storeBusinessDashDiyTimeV3', ({ state, store }, period) =>
    ok(overview(state, store, period)),
  ),

  'chart.storeGoodsSalesDiyTime': report('chart.storeGoodsSalesDiyTime', ({ state, store }, period) =>
    ok(goodsSales(state, store, period)),
  ),

  'chart.storeGoodsSpecSalesDiyTime': report('chart.storeGoodsSpecSalesDiyTime', ({ params, state, store }, period) => {
    const gid = intOf(paramsOf(params)['gid']);
    if (gid === undefined || gid <= 0) return refuse(400, '商品参数错误');
    return ok(specSales(state, store, period, gid));
  }),
};

// Takings by day, hour, cashier and table: the same settled bills as the overview, split another
// way, so each report's sums equal the overview's 门店点单收入 and 账单数.

Object.assign(CHART_ROLES, {
  'chart.storeBusinessDayDiyTime': { roles: ['admin', 'manager'], thisMonthOnly: ['cashier'] },
  'chart.storeBusinessHour': { roles: ['admin', 'manager'] },
  'chart.storeBusinessCashierDiyTime': { roles: ['admin', 'manager'] },
  'chart.storeBusinessTable': { roles: ['admin', 'manager'] },
} satisfies Record<string, ReportAccess>);

/** Whether the period is exactly this month (the trend a cashier sees). */
function isThisMonth(period: Period, now: Date = new Date()): boolean {
  return period.type === '按月' && period.from === `${dayOf(now).slice(0, 7)}-01`;
}

/** The settled bills of the period tallied by a key: a bill count and the takings in cents. */
function takingsBy(
  state: SandboxState,
  store: Store,
  period: Period,
  keyOf: (bill: Bill) => string | undefined,
): Tally {
  const tally = new Tally();
  for (const bill of settled(periodBills(state, store, period))) {
    const key = keyOf(bill);
    if (key !== undefined) tally.add(key, 1, cents(bill.amount));
  }
  return tally;
}

/** The time a bill counts at: when it was settled, else when it was opened. */
const billTime = (bill: Bill) => String(bill.paid_at || bill.created_at || '');

/**
 * One row a day, newest first, or one a month for a year; days ahead of today are not listed
 * (they have no bills yet). Days come as eight digits, months as numbers.
 */
function takingsByDay(state: SandboxState, store: Store, period: Period): Record<string, unknown>[] {
  const byYear = period.type === '按年';
  const keyOf = (day: string) => (byYear ? day.slice(0, 7) : day);
  const tally = takingsBy(state, store, period, (bill) => keyOf(billTime(bill).slice(0, 10)));
  const today = dayOf(new Date());
  const keys = [
    ...new Set(
      daysIn(period)
        .filter((day) => day <= today)
        .map(keyOf),
    ),
  ].reverse();
  return keys.map((key) => {
    const row = tally.rows.get(key) ?? { num: 0, cents: 0 };
    const when = byYear ? { month: Number(key.slice(5, 7)) } : { oday: Number(key.replace(/-/g, '')) };
    return { ...when, billNum: row.num, amount: yuan(row.cents) };
  });
}

export const businessSplitMethods: MethodTable = {
  'chart.storeBusinessDayDiyTime': report('chart.storeBusinessDayDiyTime', ({ state, store }, period) =>
    ok(takingsByDay(state, store, period)),
  ),

  'chart.storeBusinessHour': report('chart.storeBusinessHour', ({ state, store }, period) => {
    const tally = takingsBy(state, store, period, (bill) => `${billTime(bill).slice(11, 13)}:00`);
    const list = [...tally.rows.entries()]
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([hour, r]) => ({ hour, billNum: r.num, amount: yuan(r.cents) }));
    return ok({ showTime: period.showTime, list });
  }),

  'chart.storeBusinessCashierDiyTime': report('chart.storeBusinessCashierDiyTime', ({ state, store }, period) => {
    const rows = new Map<string, { num: number; discount: number; amount: number }>();
    for (const bill of settled(periodBills(state, store, period))) {
      const name = String(bill.operator ?? '');
      const row = rows.get(name) ?? { num: 0, discount: 0, amount: 0 };
      row.num += 1;
      row.discount += cents(bill.discount) + cents(bill.discountFree);
      row.amount += cents(bill.amount);
      rows.set(name, row);
    }
    return ok(
      [...rows.entries()]
        .sort((a, b) => b[1].amount - a[1].amount)
        .map(([operator, r]) => ({ operator, num: r.num, discount: yuan(r.discount), amount: yuan(r.amount) })),
    );
  }),

  'chart.storeBusinessTable': report('chart.storeBusinessTable', ({ state, store }, period) => {
    const names = new Map<string, string>();
    const tally = takingsBy(state, store, period, (bill) => {
      if (!bill.tableId) return undefined;
      names.set(String(bill.tableId), String(bill.tableName ?? ''));
      return String(bill.tableId);
    });
    const list = [...tally.rows.entries()]
      .sort(([a], [b]) => Number(a) - Number(b))
      .map(([tid, r]) => ({ tableName: names.get(tid), billNum: r.num, amount: yuan(r.cents) }));
    return ok({ showTime: period.showTime, list });
  }),
};

Object.assign(chartMethods, businessSplitMethods);
// ---- The payment lines of the store's bills and the payment orders of the payment service ----

import { orderStatus, payLogDash, payLogRow, payOrders } from './pay-logs';
import { pageParam } from './params';

CHART_ROLES['chart.storeBusinessPaymentDiyTime'] = { roles: ['admin', 'manager'] };
CHART_ROLES['chart.storePayLogs'] = STORE_REPORTS;

export const PAYMENT_LINES_PAGE = 100;
export const PAY_LOGS_PAGE = 10;

/** A payment taken through the payment service, not at the counter. */
const isOnline = (row: { snThird?: string; snTraded?: string }) => Boolean(row.snThird || row.snTraded);

/** The period's payment lines of the store's bills, newest first; `payment` "all", "online" or one channel. */
export function paymentLines(state: SandboxState, store: Store, period: Period, payment: string) {
  const lines = periodBills(state, store, period).flatMap((bill) =>
    (bill.pay ?? [])
      .filter((row) => payment === 'all' || (payment === 'online' ? isOnline(row) : row.channel === payment))
      .map((row) => {
        const at = String(row.created_at || bill.paid_at || bill.created_at || '');
        return {
          sn: bill.sn,
          date: at.slice(0, 10),
          time: at.slice(11, 19),
          channel: row.channel,
          // A refund row holds the money given back as a negative amount; the line shows it as
          // an amount with its status saying it was refunded.
          total: yuan(Math.abs(cents(row.total))),
          status: row.status,
          package: row.package ?? '',
          snTraded: row.snTraded ?? '',
          at,
        };
      }),
  );
  return lines.sort((a, b) => (a.at < b.at ? 1 : a.at > b.at ? -1 : 0)).map(({ at: _at, ...line }) => line);
}

Object.assign(chartMethods, {
  'chart.storeBusinessPaymentDiyTime': report(
    'chart.storeBusinessPaymentDiyTime',
    ({ params, state, store }, period) => {
      const p = paramsOf(params);
      const labels = channelLabels(state, store);
      const payment = p['payment'];
      if (typeof payment !== 'string' || (payment !== 'all' && payment !== 'online' && !(payment in labels))) {
        return refuse(400, '收款方式参数错误');
      }
      const page = pageParam(p['page']);
      if (page === undefined) return refuse(400, '页码错误');
      const list = paymentLines(state, store, period, payment).slice(
        page * PAYMENT_LINES_PAGE,
        (page + 1) * PAYMENT_LINES_PAGE,
      );
      return ok({ showTime: period.showTime, list, payment: labels });
    },
  ),

  'chart.storePayLogs': report('chart.storePayLogs', ({ params, state, store }, period) => {
    const p = paramsOf(params);
    const status = intOf(p['status']);
    if (status === undefined || ![9, 0, 1, 2].includes(status)) return refuse(400, '状态参数错误');
    const page = pageParam(p['page']);
    if (page === undefined) return refuse(400, '页码错误');
    const orders = payOrders(state, store).filter((c) => {
      const day = c.created_at.slice(0, 10);
      return day >= period.from && day <= period.to;
    });
    const shown = status === 9 ? orders : orders.filter((c) => orderStatus(c) === status);
    return ok({
      showTime: period.showTime,
      dash: payLogDash(orders),
      list: shown.slice(page * PAY_LOGS_PAGE, (page + 1) * PAY_LOGS_PAGE).map(payLogRow),
    });
  }),
} satisfies MethodTable);
