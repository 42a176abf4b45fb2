import type { SandboxState } from '../state';
import type {
  Account,
  Answer,
  CountedGoodsCardRecord,
  Goods,
  Member,
  MemberCards,
  MonthlyCardRecord,
  Store,
  StaffRole,
} from '../types';
import { cents, MONEY_ROLES, timeText } from './books';
import { goodsItem } from './catalogue';
import { memberOf } from './member';
import { walletWrite } from './wallet';
import { intOf, nextId, paramsOf, textOf, type Params } from './params';
import { ok, refuse, type MethodTable, type UserContext } from './types';

/**
 * Monthly and counted-goods cards: sold from the member's wallet, then checked in once a day
 * (monthly) or used a number of times (counted). A card write names the member and the card, and
 * is refused when the card is not that member's.
 */

const REFUSED = 400;
const NOT_FOUND = 404;
/** The marketing tools' roles: a card is sold by these. */
const TOOL_ROLES: readonly StaffRole[] = ['admin', 'manager', 'cashier'];
/** A card is used up (次卡核销, 月卡核销) by the staff table's roles, the senior staff too. */
const VERIFY_ROLES = MONEY_ROLES;
const NO_RIGHT = refuse(403, '抱歉，权限不足！');
/** A "diy" card runs this many days, its first day included. */
export const DIY_DAYS = 30;

const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (at: Date) => `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
const monthText = (at: Date) => `${at.getFullYear()}-${pad(at.getMonth() + 1)}`;

/** A real "YYYY-MM-DD" day as a local date, else undefined. */
function dateOf(text: unknown): Date | undefined {
  const m = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(text) : null;
  if (!m) return undefined;
  const at = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return dayText(at) === text ? at : undefined;
}

/** The first and last day of a natural-month card ("YYYY-MM"). */
function monthSpan(month: string): { start: string; end: string } {
  const [y, m] = month.split('-').map(Number);
  return { start: `${month}-01 00:00:00`, end: `${dayText(new Date(y, m, 0))} 23:59:59` };
}

export function cardsOf(state: SandboxState): MemberCards {
  const cards = (state.db.memberCards ??= { monthly: [], checkIns: [], counted: [], uses: [] });
  resolveSeedDates(cards);
  return cards;
}

/** A seeded natural-month card carries its month alone; its span is that month's. */
function resolveSeedDates(cards: MemberCards): void {
  for (const card of cards.monthly) {
    if (card.start_at !== '' || !/^\d{4}-\d\d$/.test(card.month)) continue;
    const span = monthSpan(card.month);
    card.start_at = span.start;
    card.expired_at = span.end;
  }
}

/** The record's `mcid` (a member record sent whole, or the id itself). */
function mcidIn(value: unknown): unknown {
  return typeof value === 'object' && value !== null ? (value as Params)['mcid'] : value;
}

/** The caller's store's goods item named by the request, when it carries the flag. */
function cardGoods(state: SandboxState, store: Store, goods: unknown, flag: 'isMonthlyCard' | 'isTimesGoods') {
  const item = goodsItem(state, store, paramsOf(goods)['gid']);
  return item && Number(item[flag]) === 1 ? item : undefined;
}

/**
 * Takes the price from the wallet through the ledger, or says why not. The server's price
 * counts, never the one the request carries.
 */
function debit(state: SandboxState, account: Account, store: Store, member: Member, goods: Goods, action: string) {
  const price = cents(goods.price);
  const old = cents(member.balance);
  if (old < price) return '会员余额不足';
  walletWrite(state, account, store, member, { action, amount: -price, relatedId: String(goods.gid) });
  return null;
}

/** A write of the marketing tools: the given roles only, with the request's member of this company. */
function cardWrite(
  write: (ctx: UserContext, p: Params, member: Member) => Answer,
  roles: readonly StaffRole[] = TOOL_ROLES,
): MethodTable[string] {
  return {
    endpoint: 'user',
    handle: (ctx) => {
      if (!roles.includes(ctx.account.utype)) return NO_RIGHT;
      const p = paramsOf(ctx.params);
      const member = memberOf(ctx.state, ctx.account, mcidIn(p['member']));
      if (!member) return refuse(NOT_FOUND, '会员不存在');
      return write(ctx, p, member);
    },
  };
}

/** The member's monthly card named by `opmcid`, or undefined when it is someone else's. */
function monthlyCardOf(state: SandboxState, account: Account, mcid: unknown, opmcid: unknown) {
  const id = intOf(opmcid);
  const holder = intOf(mcid);
  return cardsOf(state).monthly.find((c) => c.opmcid === id && c.mcid === holder && c.companyId === account.companyId);
}

function countedCardOf(state: SandboxState, account: Account, mcid: unknown, optid: unknown) {
  const id = intOf(optid);
  const holder = intOf(mcid);
  return cardsOf(state).counted.find((c) => c.optid === id && c.mcid === holder && c.companyId === account.companyId);
}

/** Whether the card covers the day "YYYY-MM-DD". */
const covers = (card: MonthlyCardRecord, day: string) =>
  card.start_at.slice(0, 10) <= day && day <= card.expired_at.slice(0, 10);

const checkedIn = (state: SandboxState, card: MonthlyCardRecord, day: string) =>
  cardsOf(state).checkIns.some((c) => c.opmcid === card.opmcid && c.day === day);

/** The days of the card not checked in yet, from today to its last day. */
function openDays(state: SandboxState, card: MonthlyCardRecord, now: Date): number[] {
  const days: number[] = [];
  const end = card.expired_at.slice(0, 10);
  const start = card.start_at.slice(0, 10);
  for (let at = new Date(now.getFullYear(), now.getMonth(), now.getDate()); dayText(at) <= end;) {
    if (dayText(at) >= start && !checkedIn(state, card, dayText(at))) days.push(at.getDate());
    at = new Date(at.getFullYear(), at.getMonth(), at.getDate() + 1);
  }
  return days;
}

const canUseToday = (state: SandboxState, card: MonthlyCardRecord, now: Date) =>
  card.status === 0 && covers(card, dayText(now)) && !checkedIn(state, card, dayText(now));

const newestFirst = (a: { created_at: string }, b: { created_at: string }) => b.created_at.localeCompare(a.created_at);

/** The store's goods items flagged as cards of one kind. */
function flaggedGoods(flag: 'isMonthlyCard' | 'isTimesGoods'): MethodTable[string] {
  return {
    endpoint: 'user',
    handle: ({ state, store }) => ok(state.db.goods.filter((g) => g.storeId === store.sid && Number(g[flag]) === 1)),
  };
}

/** One member's cards of one kind, newest first. */
function memberCardList(
  kind: (cards: MemberCards) => (MonthlyCardRecord | CountedGoodsCardRecord)[],
): MethodTable[string] {
  return {
    endpoint: 'user',
    handle: ({ params, state, account }) => {
      const member = memberOf(state, account, paramsOf(params)['mcid']);
      if (!member) return refuse(NOT_FOUND, '会员不存在');
      return ok(
        kind(cardsOf(state))
          .filter((c) => c.mcid === member.mcid && c.companyId === account.companyId)
          .sort(newestFirst)
          .map(({ companyId: _c, storeId: _s, ...card }) => card),
      );
    },
  };
}

/** A read of one monthly card, named by `mcid` and `opmcid`. */
function onMonthlyCard(
  read: (state: SandboxState, card: MonthlyCardRecord, p: Params, now: Date) => Answer,
): MethodTable[string] {
  return {
    endpoint: 'user',
    handle: ({ params, state, account }) => {
      const p = paramsOf(params);
      const card = monthlyCardOf(state, account, p['mcid'], p['opmcid']);
      return card ? read(state, card, p, new Date()) : refuse(NOT_FOUND, '月卡不存在');
    },
  };
}

export const cardMethods: MethodTable = {
  'goods.getMonthlyCard': flaggedGoods('isMonthlyCard'),
  'goods.getTimesGoods': flaggedGoods('isTimesGoods'),

  // "natural": the named month, from its first to its last day; "diy": 30 days from `start_at`.
  'tools.monthlyCardSale': cardWrite(({ state, account, store }, p, member) => {
    const goods = cardGoods(state, store, p['goods'], 'isMonthlyCard');
    if (!goods) return refuse(NOT_FOUND, '月卡商品不存在');
    const now = new Date();
    let span: { start: string; end: string; month: string };
    if (p['type'] === 'natural') {
      const month = textOf(p['month']) ?? '';
      if (!/^\d{4}-(0[1-9]|1[0-2])$/.test(month)) return refuse(REFUSED, '月份格式错误');
      if (month < monthText(now)) return refuse(REFUSED, '只能选择本月及本月之后的月份');
      span = { ...monthSpan(month), month };
    } else if (p['type'] === 'diy') {
      const first = dateOf(p['start_at']);
      if (!first) return refuse(REFUSED, '开始日期格式错误');
      if (dayText(first) < dayText(now)) return refuse(REFUSED, '开始日期不能早于今天');
      const last = new Date(first.getFullYear(), first.getMonth(), first.getDate() + DIY_DAYS - 1);
      span = { start: `${dayText(first)} 00:00:00`, end: `${dayText(last)} 23:59:59`, month: monthText(first) };
    } else {
      return refuse(REFUSED, '月卡类型错误');
    }
    const short = debit(state, account, store, member, goods, 'monthlyCard');
    if (short) return refuse(REFUSED, short);
    const cards = cardsOf(state);
    const at = timeText(now);
    cards.monthly.push({
      opmcid: nextId(cards.monthly.map((c) => c.opmcid)),
      gid: goods.gid,
      mcid: member.mcid,
      companyId: account.companyId,
      storeId: store.sid,
      goodsName: goods.dishName,
      month: span.month,
      status: 0,
      times: 0,
      start_at: span.start,
      expired_at: span.end,
      created_at: at,
      updated_at: at,
    });
    return ok(undefined, { msg: '购买成功' });
  }),

  'tools.getMemberMonthlyCard': memberCardList((cards) => cards.monthly),

  'tools.getMemberMonthlyCardSignList': onMonthlyCard((state, card, _p, now) => {
    const list = cardsOf(state)
      .checkIns.filter((c) => c.opmcid === card.opmcid)
      .map((c) => c.day)
      .sort();
    return ok({
      days: list.map((d) => Number(d.slice(8, 10))),
      firstDayOfWeek: 1,
      list,
      todayCanUse: canUseToday(state, card, now),
    });
  }),

  // `days`: the days of the month still open to a check-in, today to the card's last day.
  'tools.getMemberMonthlyCardCalendarV2': onMonthlyCard((state, card, p, now) => {
    if (p['start'] !== card.start_at.slice(0, 10) || p['end'] !== card.expired_at.slice(0, 10)) {
      return refuse(REFUSED, '日期范围与月卡不符');
    }
    return ok({ days: card.status === 0 ? openDays(state, card, now) : [], canUse: canUseToday(state, card, now) });
  }),

  // One check-in a day, within the card's period, on a usable card of the member named.
  'tools.monthlyCardVerify': cardWrite(({ state, account }, p, member) => {
    const card = monthlyCardOf(state, account, member.mcid, paramsOf(p['goods'])['opmcid']);
    if (!card) return refuse(NOT_FOUND, '该会员没有这张月卡');
    const now = new Date();
    const today = dayText(now);
    if (card.status !== 0) return refuse(REFUSED, '月卡不可用');
    if (!covers(card, today)) return refuse(REFUSED, '今天不在月卡有效期内');
    if (checkedIn(state, card, today)) return refuse(REFUSED, '今日已打卡签到');
    const at = timeText(now);
    card.times += 1;
    card.updated_at = at;
    cardsOf(state).checkIns.push({
      opmcid: card.opmcid,
      mcid: member.mcid,
      day: today,
      operateByUname: account.nickname,
      created_at: at,
    });
    return ok(undefined, { msg: '签到成功' });
  }, VERIFY_ROLES),

  'tools.timesGoodsSale': cardWrite(({ state, account, store }, p, member) => {
    const goods = cardGoods(state, store, p['goods'], 'isTimesGoods');
    if (!goods) return refuse(NOT_FOUND, '次卡商品不存在');
    const times = intOf(goods.timesGoodsNum) ?? 0;
    if (times < 1) return refuse(REFUSED, '次卡商品没有设置次数');
    const short = debit(state, account, store, member, goods, 'timesGoods');
    if (short) return refuse(REFUSED, short);
    const cards = cardsOf(state);
    const at = timeText();
    cards.counted.push({
      optid: nextId(cards.counted.map((c) => c.optid)),
      gid: goods.gid,
      mcid: member.mcid,
      companyId: account.companyId,
      storeId: store.sid,
      goodsName: goods.dishName,
      times,
      timesBalance: times,
      created_at: at,
      updated_at: at,
    });
    return ok(undefined, { msg: '购买成功' });
  }),

  'tools.getMemberTimesGoods': memberCardList((cards) => cards.counted),

  // Takes `verifyNum` uses off the member's card, never more than are left.
  'tools.timesBalanceGoodsVerify': cardWrite(({ state, account }, p, member) => {
    const card = countedCardOf(state, account, member.mcid, paramsOf(p['goods'])['optid']);
    if (!card) return refuse(NOT_FOUND, '该会员没有这张次卡');
    const n = intOf(p['verifyNum']);
    if (n === undefined || n < 1) return refuse(REFUSED, '核销次数错误');
    if (card.timesBalance < n) return refuse(REFUSED, '可核销次数不足');
    const at = timeText();
    card.timesBalance -= n;
    card.updated_at = at;
    cardsOf(state).uses.push({
      optid: card.optid,
      mcid: member.mcid,
      verifyNum: n,
      operateByUname: account.nickname,
      created_at: at,
    });
    return ok(undefined, { msg: '核销成功' });
  }, VERIFY_ROLES),
};
