import type { Answer, Bill, StaffRole, Store } from '../types';
import type { SandboxState } from '../state';
import { CHANNEL_LABELS } from './bill-finished';
import { cents, yuan } from './books';
import { intOf, paramsOf } from './params';
import { isToday, periodBills, periodEvents, periodTopUps, readPeriod, settled, type Period } from './periods';
import { ok, refuse, type MethodEntry, type MethodTable, type UserContext } from './types';

/**
 * The report methods (`chart.*`). Each counts the store's business of the asked period through the
 * period engine (periods.ts) and answers in cents turned to two-decimal yuan, so its totals agree
 * with every other report of the same bills.
 */

/** Who may ask a report: `roles` for any period, `todayOnly` for today alone. */
export interface ReportAccess {
  roles: readonly StaffRole[];
  todayOnly?: readonly StaffRole[];
}

const STORE_REPORTS: ReportAccess = { roles: ['admin', 'manager'], todayOnly: ['cashier'] };

/** Every report method with the roles that may ask it; a method missing here is not served. */
export const CHART_ROLES: Record<string, ReportAccess> = {
  'chart.storeBusinessDashDiyTimeV3': STORE_REPORTS,
  'chart.storeGoodsSalesDiyTime': STORE_REPORTS,
  'chart.storeGoodsSpecSalesDiyTime': STORE_REPORTS,
};

export const NO_RIGHT = '抱歉，权限不足！';

type ReportHandler = (ctx: UserContext, period: Period) => Answer;

/** The role check and the period, then the report. */
function report(name: string, handle: ReportHandler): MethodEntry {
  const access = CHART_ROLES[name];
  if (!access) throw new Error(`report method ${name} has no roles in CHART_ROLES`);
  return {
    endpoint: 'user',
    handle: (ctx) => {
      const role = ctx.account.utype;
      const any = access.roles.includes(role);
      if (!any && !access.todayOnly?.includes(role)) return refuse(403, NO_RIGHT);
      const period = readPeriod(ctx.params);
      if (typeof period === 'string') return refuse(400, period);
      if (!any && !isToday(period)) return refuse(403, NO_RIGHT);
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

function overview(state: SandboxState, store: Store, period: Period): Record<string, unknown> {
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

export const chartMethods: MethodTable = {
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

// ---- The payment lines of the store's bills and the payment orders of the payment service ----

import { orderStatus, pageParam, payLogDash, payLogRow, payOrders } from './pay-logs';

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
