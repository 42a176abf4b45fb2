import type { SandboxState } from '../state';
import type { Account, Answer, Member, Store } from '../types';
import { cents, yuan } from './books';
import { CHART_ROLES, NO_RIGHT, report } from './chart';
import { hoursSince } from './member-log';
import { pointsLog } from './member-recharge';
import { intOf, paramsOf } from './params';
import { type Period } from './periods';
import { ok, refuse, type MethodEntry, type MethodTable, type UserContext } from './types';
import { ledger, SPENDING } from './wallet';

/**
 * The member and customer reports: the wallet log and the spending ranking of a period (from the
 * wallet ledger, so a month's rows sum to the wallet report's figures), the points exchanges (the points log's exchange rows), the SMS report (the
 * seeded messages and the store's wallet), and the customer figures, segments and ranking counted
 * from the company's members as they stand. Every key, order, action and member type is checked
 * against its list.
 */

export const LOG_PAGE = 10;
export const EXCHANGE_PAGE = 10;
export const CUSTOMER_PAGE = 30;
/** The ranking sends this many customers at most. */
export const RANKING_SIZE = 50;

const LOG_ACTIONS = new Set(['all', 'recharge', 'rechargeRecall', 'consume', 'consumeRecall', 'goodsCancel']);
/** The points log's actions of an exchange for goods or for a coupon. */
const EXCHANGES = new Set(['order', 'couponExchange']);

const within = (day: string, period: Period) => day >= period.from && day <= period.to;
const newestFirst = (a: { created_at: string; id: string }, b: { created_at: string; id: string }) =>
  b.created_at.localeCompare(a.created_at) || b.id.localeCompare(a.id);

function pageOf(params: unknown): number | undefined {
  const page = intOf(paramsOf(params)['page']);
  return page !== undefined && page >= 0 ? page : undefined;
}

const slicePage = <T>(rows: T[], page: number, size: number) => rows.slice(page * size, page * size + size);

function companyMembers(state: SandboxState, companyId: number): Map<number, Member> {
  return new Map(state.db.members.filter((m) => m.companyId === companyId).map((m) => [m.mcid, m]));
}

/** The wallet changes made at the store in the period, from the ledger, each with its age in hours. */
function walletRows(state: SandboxState, store: Store, period: Period) {
  const now = new Date();
  return ledger(state)
    .filter((r) => r.storeId === store.sid && within(r.created_at.slice(0, 10), period))
    .map((r) => ({ ...r, hours: hoursSince(r.created_at, now) }));
}

/** The store's own members ("1") or the chain's ("0"), as the wallet report tells them apart. */
function ofMemberType(members: Map<number, Member>, store: Store, isStore: string) {
  const storeId = isStore === '1' ? store.sid : 0;
  return (row: { mcid: number }) => members.get(row.mcid)?.storeId === storeId;
}

function memberLog({ params, state, store, account }: UserContext, period: Period): Answer {
  const p = paramsOf(params);
  const page = pageOf(params);
  if (page === undefined) return refuse(400, '页码错误');
  const isStore = String(p['isStore'] ?? '');
  if (isStore !== '1' && isStore !== '0') return refuse(400, '会员类型参数错误');
  const action = String(p['action'] ?? '');
  if (!LOG_ACTIONS.has(action)) return refuse(400, '变动类型参数错误');
  const members = companyMembers(state, account.companyId);
  const rows = walletRows(state, store, period)
    .filter(ofMemberType(members, store, isStore))
    .filter((r) => action === 'all' || r.action === action)
    .sort(newestFirst);
  return ok({ showTime: period.showTime, list: slicePage(rows, page, LOG_PAGE) }, { perPage: LOG_PAGE });
}

/** Spending of the period per member, at this store or (storeId 0) at every store of the company. */
function memberRank({ params, state, store, account }: UserContext, period: Period): Answer {
  const asked = String(paramsOf(params)['storeId'] ?? '');
  if (asked !== String(store.sid) && asked !== '0') return refuse(403, NO_RIGHT);
  const stores = new Set(
    asked === '0' ? state.db.stores.filter((s) => s.companyId === account.companyId).map((s) => s.sid) : [store.sid],
  );
  const members = companyMembers(state, account.companyId);
  const byMember = new Map<number, { name: string; num: number; cents: number }>();
  for (const row of ledger(state)) {
    if (!stores.has(row.storeId) || !SPENDING.has(row.action) || !members.has(row.mcid)) continue;
    if (!within(row.created_at.slice(0, 10), period)) continue;
    const entry = byMember.get(row.mcid) ?? { name: members.get(row.mcid)!.name, num: 0, cents: 0 };
    if (row.action === 'consume') entry.num += 1;
    else if (row.action === 'consumeRecall') entry.num -= 1;
    entry.cents += cents(row.amount);
    byMember.set(row.mcid, entry);
  }
  const list = [...byMember.entries()]
    .sort((a, b) => a[1].cents - b[1].cents || a[0] - b[0])
    .map(([mcid, e]) => ({ mcid, name: e.name, num: e.num, amount: yuan(e.cents) }));
  return ok({ showTime: period.showTime, list });
}

function exchangeName(log: unknown): string {
  const m = typeof log === 'string' ? /「(.*)」/.exec(log) : null;
  return m ? m[1] : String(log ?? '');
}

function memberExchanges({ params, state, store }: UserContext, period: Period): Answer {
  const page = pageOf(params);
  if (page === undefined) return refuse(400, '页码错误');
  const rows = pointsLog(state)
    .filter((r) => r.storeId === store.sid && EXCHANGES.has(r.action) && within(r.created_at.slice(0, 10), period))
    .sort(newestFirst)
    .map((r) => ({
      id: r.id,
      gname: exchangeName(r.log),
      gnum: 1,
      operator: r.operateByUname,
      created_at: r.created_at,
      points: Math.abs(Number(r.points) || 0),
      name: r.name,
    }));
  return ok({ showTime: period.showTime, list: slicePage(rows, page, EXCHANGE_PAGE) }, { perPage: EXCHANGE_PAGE });
}

/** A text message sent to a member; `status` -1 wallet empty, 0 sending, 1 sent, 2 failed. */
export interface SmsRecord {
  storeId: number;
  phone: string;
  content: string;
  created_at: string;
  /** As the server keeps it: a number, or its text. */
  status: number | string;
}

/** The seeded messages and, per store id as text, what is left in the store's SMS wallet. */
export interface SmsBook {
  balances: Record<string, string>;
  messages: SmsRecord[];
}

function smsBook(state: SandboxState): SmsBook {
  const db = state.db as unknown as { memberSms?: SmsBook };
  const book = (db.memberSms ??= { balances: {}, messages: [] });
  return book;
}

function memberSms({ state, store }: UserContext, period: Period): Answer {
  const book = smsBook(state);
  const list = book.messages
    .filter((m) => m.storeId === store.sid && within(m.created_at.slice(0, 10), period))
    .sort((a, b) => b.created_at.localeCompare(a.created_at))
    .map(({ phone, content, created_at, status }) => ({ phone, content, created_at, status }));
  return ok({
    showTime: period.showTime,
    dash: {
      balance: book.balances[String(store.sid)] ?? '0',
      succeess: list.filter((m) => Number(m.status) === 1).length,
      fail: list.filter((m) => Number(m.status) === 2 || Number(m.status) === -1).length,
    },
    list,
  });
}

// The customers as they stand: the store's own members and the chain's.

function storeCustomers(state: SandboxState, account: Account, store: Store): Member[] {
  return state.db.members.filter(
    (m) => m.companyId === account.companyId && (m.storeId === store.sid || m.storeId === 0),
  );
}

const hasBirthday = (m: Member) =>
  typeof m.birthday === 'string' && /^\d{4}$/.test(m.birthday) && m.birthday !== '0000';

/** Each segment's test; a figure of the dashboard counts the customers of its `…Yes` segment. */
const SEGMENTS: Record<string, (m: Member) => boolean> = {
  consumedYes: (m) => Number(m.orderTimes) > 0,
  consumedNo: (m) => !(Number(m.orderTimes) > 0),
  phoneYes: (m) => String(m.phone ?? '').trim() !== '',
  phoneNo: (m) => String(m.phone ?? '').trim() === '',
  balanceYes: (m) => cents(m.balance) > 0,
  balanceNo: (m) => !(cents(m.balance) > 0),
  pointsYes: (m) => Number(m.points) > 0,
  pointsNo: (m) => !(Number(m.points) > 0),
  couponYes: (m) => Number(m.coupon) > 0,
  couponNo: (m) => !(Number(m.coupon) > 0),
};

function dashCounts(customers: Member[]) {
  const countOf = (test: (m: Member) => boolean) => customers.filter(test).length;
  return {
    numTotal: customers.length,
    numChain: countOf((m) => m.storeId === 0),
    numIsConsumed: countOf(SEGMENTS['consumedYes']),
    numHasPhone: countOf(SEGMENTS['phoneYes']),
    numHasBirthday: countOf(hasBirthday),
    numHasCoupon: countOf(SEGMENTS['couponYes']),
    numHasBalance: countOf(SEGMENTS['balanceYes']),
    numHasPoints: countOf(SEGMENTS['pointsYes']),
    orderTimesTotal: customers.reduce((s, m) => s + (Number(m.orderTimes) || 0), 0),
  };
}

const lastVisitFirst = (a: Member, b: Member) =>
  String(b.updated_at).localeCompare(String(a.updated_at)) || a.mcid - b.mcid;

const RANK_VALUES: Record<string, (m: Member) => number> = {
  amount: (m) => cents(m.amount),
  balance: (m) => cents(m.balance),
  orderTimes: (m) => Number(m.orderTimes) || 0,
};

/** A customer method open to the roles of its row in the report role table. */
function customerReport(name: string, handle: (ctx: UserContext) => Answer): MethodEntry {
  const access = CHART_ROLES[name];
  if (!access) throw new Error(`report method ${name} has no roles in CHART_ROLES`);
  return {
    endpoint: 'user',
    handle: (ctx) => (access.roles.includes(ctx.account.utype) ? handle(ctx) : refuse(403, NO_RIGHT)),
  };
}

export const chartCustomerMethods: MethodTable = {
  'chart.storeMemberLog': report('chart.storeMemberLog', memberLog),
  'chart.storeMemberRank': report('chart.storeMemberRank', memberRank),
  'chart.storeMemberExchange': report('chart.storeMemberExchange', memberExchanges),
  'chart.storeMemberSms': report('chart.storeMemberSms', memberSms),

  'customer.dashChart': customerReport('customer.dashChart', ({ state, account, store }) =>
    ok(dashCounts(storeCustomers(state, account, store))),
  ),

  'customer.listFilterByKey': customerReport('customer.listFilterByKey', ({ params, state, account, store }) => {
    const page = pageOf(params);
    if (page === undefined) return refuse(400, '页码错误');
    const key = String(paramsOf(params)['key'] ?? '');
    if (!Object.hasOwn(SEGMENTS, key)) return refuse(400, '分类参数错误');
    const rows = storeCustomers(state, account, store).filter(SEGMENTS[key]).sort(lastVisitFirst);
    return ok(slicePage(rows, page, CUSTOMER_PAGE), { perPage: CUSTOMER_PAGE });
  }),

  'customer.ranking': customerReport('customer.ranking', ({ params, state, account, store }) => {
    const p = paramsOf(params);
    const key = String(p['key'] ?? '');
    const order = String(p['order'] ?? '');
    if (!Object.hasOwn(RANK_VALUES, key)) return refuse(400, '排序参数错误');
    if (order !== 'DESC' && order !== 'ASC') return refuse(400, '排序参数错误');
    const value = RANK_VALUES[key];
    const sign = order === 'DESC' ? -1 : 1;
    const rows = storeCustomers(state, account, store)
      .slice()
      .sort((a, b) => sign * (value(a) - value(b)) || a.mcid - b.mcid);
    return ok(rows.slice(0, RANKING_SIZE));
  }),
};
