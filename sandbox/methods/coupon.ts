import type { SandboxState } from '../state';
import type { Account, CouponDefinition, CouponTaskRecord, CustomerCouponRecord, Member } from '../types';
import { timeText } from './books';
import { memberOf } from './member';
import { flagOf, intOf, nextId, numberOf, pageParam, paramsOf, textOf, type Params } from './params';
import { ok, refuse, type MethodTable } from './types';

const REFUSED = 400;
const NO_RIGHT = refuse(403, '抱歉，权限不足！');
/** The roles the marketing tools admit; they keep the coupon definitions. */
export const TOOL_ROLES = ['admin', 'manager', 'cashier'];
export { NO_RIGHT };

const TYPES = ['cash', 'delivery', 'discount', 'goods'];
const SCENES = [-1, 0, 1, 2, 3, 4];
export const VALIDITY_KEYS = [
  'sys',
  'today',
  'day1',
  'day2',
  'day3',
  'day4',
  'day5',
  'day6',
  'day7',
  'day10',
  'day15',
  'week2',
  'week3',
  'month',
  'month2',
  'month3',
  'month4',
  'month5',
  'month6',
  'year',
];

const pad = (n: number) => String(n).padStart(2, '0');
const localDay = (at: Date) => `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** A day text moved by whole days or months; a month step keeps the day within the month (31 Jan + 1 month = 28 Feb). */
export function shiftDay(day: string, unit: 'day' | 'month', n: number): string {
  const [y, m, d] = day.slice(0, 10).split('-').map(Number);
  if (unit === 'day') return localDay(new Date(y, m - 1, d + n));
  const last = new Date(y, m - 1 + n + 1, 0).getDate();
  return localDay(new Date(y, m - 1 + n, Math.min(d, last)));
}

/** A validity key as a span from receipt: "today" none, "day3" three days, "week2" two weeks, "month" one month. */
function afterSetting(day: string, key: string): string {
  const m = /^(day|week|month|year)(\d*)$/.exec(key);
  if (!m) return day;
  const n = m[2] === '' ? 1 : Number(m[2]);
  if (m[1] === 'day') return shiftDay(day, 'day', n);
  if (m[1] === 'week') return shiftDay(day, 'day', 7 * n);
  return shiftDay(day, 'month', m[1] === 'year' ? 12 * n : n);
}

/** The days an issued coupon is valid: the definition's dates for "sys", else counted from today. */
function issuedDays(def: CouponDefinition, today: string): { start: string; end: string } {
  const startSetting = String(def['start_at_setting'] ?? 'sys');
  const endSetting = String(def['expired_at_setting'] ?? 'sys');
  const start =
    startSetting === 'sys' ? String(def['start_at'] ?? today).slice(0, 10) : afterSetting(today, startSetting);
  const end = endSetting === 'sys' ? String(def['expired_at'] ?? '').slice(0, 10) : afterSetting(start, endSetting);
  return { start, end };
}

export function customerCoupons(state: SandboxState): CustomerCouponRecord[] {
  return (state.db.customerCoupons ??= []);
}

export function couponTasks(state: SandboxState): CouponTaskRecord[] {
  return (state.db.couponTasks ??= []);
}

/** The definition of the caller's company named by the `cid` of a sent coupon record; the sent fields are not trusted. */
export function definitionOf(state: SandboxState, account: Account, sent: unknown): CouponDefinition | undefined {
  const cid = intOf(paramsOf(sent)['cid']);
  return cid === undefined ? undefined : couponsOf(state, account.companyId).find((c) => c.cid === cid);
}

/** Why a definition cannot be issued to `count` customers now; null when it can. */
export function issueRefusal(def: CouponDefinition, count: number): string | null {
  const left = Number(def['numLimited']) || 0;
  if (count > left) return `优惠券只剩「${left}张」了`;
  const end = typeof def['expired_at'] === 'string' ? def['expired_at'].slice(0, 10) : '';
  if (end !== '' && end < localDay(new Date())) return '优惠券已过期';
  return null;
}

/** Takes `count` coupons from what is left of the definition to issue (a negative count gives them back). */
export function takeFromStock(def: CouponDefinition, count: number): void {
  def['numLimited'] = (Number(def['numLimited']) || 0) - count;
}

/**
 * Puts one coupon of the definition into each member's wallet and, unless they were `taken`
 * already when the issue was accepted, lowers what is left to issue.
 */
export function issueToMembers(state: SandboxState, def: CouponDefinition, members: Member[], taken = false): void {
  const today = localDay(new Date());
  const { start, end } = issuedDays(def, today);
  const wallet = customerCoupons(state);
  for (const member of members) {
    wallet.push({
      couponId: nextId(wallet.map((c) => c.couponId)),
      cid: def.cid,
      mcid: member.mcid,
      companyId: def.companyId,
      type: def.type,
      amount: String(def.amount ?? 0),
      config: String(def['config'] ?? ''),
      title: def.title,
      remark: def.remark,
      start_at: start,
      expired_date: end,
      storeId: def.storeId,
      canUseStartAmount: String(def.canUseStartAmount ?? 0),
      isUsed: 0,
      sn: '',
    });
    member.coupon = (Number(member.coupon) || 0) + 1;
  }
  if (!taken) takeFromStock(def, members.length);
  def['numReceived'] = (Number(def['numReceived']) || 0) + members.length;
}

/** Issues the task's coupons to these members and marks them as received. */
export function issueCoupons(
  state: SandboxState,
  def: CouponDefinition,
  members: Member[],
  task: CouponTaskRecord,
  taken = false,
): void {
  issueToMembers(state, def, members, taken);
  for (const member of members) {
    const recipient = task.recipients.find((r) => r.mcid === member.mcid && !r.isReceived);
    if (recipient) recipient.isReceived = 1;
  }
  task.receivedNum = task.recipients.filter((r) => r.isReceived).length;
}

/** A new issue task for these members, none of them reached yet. */
export function newTask(
  state: SandboxState,
  account: Account,
  def: CouponDefinition,
  members: Member[],
  operator: string,
): CouponTaskRecord {
  const tasks = couponTasks(state);
  const task: CouponTaskRecord = {
    scid: nextId(tasks.map((t) => t.scid)),
    companyId: account.companyId,
    cid: def.cid,
    title: def.title,
    operator,
    send_at: timeText(),
    taskTotalNum: members.length,
    receivedNum: 0,
    taskFnished: 0,
    recipients: members.map((m) => ({ mcid: m.mcid, customerName: m.name, isReceived: 0 })),
  };
  tasks.push(task);
  return task;
}

const STATES = ['已使用', '已过期', '未使用'] as const;
type CouponState = (typeof STATES)[number];
const FILTER_PAGE = 20;
const DELAY_UNITS: Record<string, { unit: 'day' | 'month'; times: number }> = {
  天: { unit: 'day', times: 1 },
  周: { unit: 'day', times: 7 },
  月: { unit: 'month', times: 1 },
};

function stateOf(c: CustomerCouponRecord, today: string): CouponState {
  if (c.isUsed) return '已使用';
  return c.expired_date.slice(0, 10) < today ? '已过期' : '未使用';
}

/** Whole days between two day texts. */
function daysBetween(from: string, to: string): number {
  const at = (day: string) => {
    const [y, m, d] = day.slice(0, 10).split('-').map(Number);
    return Date.UTC(y, m - 1, d);
  };
  return Math.round((at(to) - at(from)) / 86_400_000);
}

/**
 * An issued coupon as the customer coupon list reads it: there `cid` is the issued coupon and
 * `couponId` the definition it came from, with the holder's name, its state, and `expired_at`
 * as the days since its end (expired) or left until it.
 */
function listedRow(state: SandboxState, account: Account, c: CustomerCouponRecord, today: string) {
  const { couponId, cid, mcid, companyId: _companyId, ...rest } = c;
  const expired = !c.isUsed && c.expired_date.slice(0, 10) < today;
  const days = daysBetween(today, c.expired_date);
  return {
    ...rest,
    cid: couponId,
    couponId: cid ?? 0,
    mcid,
    name: memberOf(state, account, mcid)?.name ?? '',
    isUsed: c.isUsed ? 1 : 0,
    isExpired: expired ? 1 : 0,
    used_at: c.used_at ?? '',
    expired_at: expired ? -days : days,
  };
}

export function couponsOf(state: SandboxState, companyId: number): CouponDefinition[] {
  return (state.db.coupons ??= []).filter((c) => c.companyId === companyId);
}

/** Still usable: coupons left to issue, and its own end date not passed. */
function usable(c: CouponDefinition, today: string): boolean {
  const end = typeof c['expired_at'] === 'string' ? c['expired_at'].slice(0, 10) : '';
  return Number(c['numLimited']) > 0 && (end === '' || end >= today);
}

/** An optional number field: empty or absent is 0. */
function amountOf(value: unknown): number | undefined {
  return value === '' || value === null || value === undefined ? 0 : numberOf(value);
}

/** The definition as sent, checked field by field; a text answer says what is wrong. */
function readDefinition(
  state: SandboxState,
  account: Account,
  p: Params,
  old?: CouponDefinition,
): Partial<CouponDefinition> | string {
  const type = old ? old.type : textOf(p['type']);
  if (!type || !TYPES.includes(type)) return '券类型错误';
  const title = textOf(p['title']) ?? '';
  if (title.length < 2 || title.length > 32) return '券名称2到32个字';
  const remark = textOf(p['remark']) ?? '';
  if (remark.length < 3 || remark.length > 250) return '券描述3到250个字';
  const storeId = intOf(p['storeId'] ?? 0);
  if (storeId === undefined || (storeId !== 0 && !state.storesOf(account.companyId).some((s) => s.sid === storeId))) {
    return '门店不存在';
  }
  const scenes = type === 'delivery' ? -1 : intOf(p['scenes'] ?? -1);
  if (scenes === undefined || !SCENES.includes(scenes)) return '使用场景错误';
  let amount = type === 'delivery' ? 0 : amountOf(p['amount']);
  if (amount === undefined) return '金额错误';
  if (type === 'cash' && !(amount > 0)) return '抵用金额必须大于0';
  if (type === 'discount' && !(amount >= 1 && amount <= 100)) return '折扣额须在1到100之间';
  if (type === 'delivery') amount = 0;
  const canUseStartAmount = type === 'delivery' ? 0 : amountOf(p['canUseStartAmount']);
  if (canUseStartAmount === undefined || canUseStartAmount < 0) return '起用金额错误';
  const numLimited = intOf(p['numLimited']);
  if (numLimited === undefined || numLimited < 1) return '发行数量须为不小于1的整数';
  const points = amountOf(p['points']);
  if (points === undefined || !Number.isInteger(points) || points < 0) return '兑换积分须为不小于0的整数';
  const start = textOf(p['start_at'])?.slice(0, 10) ?? '';
  const end = textOf(p['expired_at'])?.slice(0, 10) ?? '';
  if (!DAY.test(start) || !DAY.test(end)) return '日期错误';
  if (end < start) return '截止日期不能早于启用日期';
  const startSetting = textOf(p['start_at_setting']);
  const endSetting = textOf(p['expired_at_setting']);
  if (!startSetting || !VALIDITY_KEYS.includes(startSetting)) return '领用后可用日期错误';
  if (!endSetting || endSetting === 'today' || !VALIDITY_KEYS.includes(endSetting)) return '领用后截止日期错误';
  const canDonate = flagOf(p['canDonate'] ?? 0);
  if (canDonate === undefined) return '可转赠错误';
  let config = '';
  if (type === 'goods') {
    const ids = (textOf(p['config']) ?? '').split(',').filter((g) => g !== '');
    const known = new Set(
      state.db.goods
        .filter((g) => state.storesOf(account.companyId).some((s) => s.sid === g.storeId))
        .map((g) => g.gid),
    );
    if (ids.some((g) => !known.has(Number(g)))) return '抵用商品不存在';
    config = ids.join(',');
  }
  return {
    type,
    title,
    remark,
    storeId,
    scenes,
    amount,
    canUseStartAmount,
    numLimited,
    points,
    start_at: start,
    expired_at: end,
    start_at_setting: startSetting,
    expired_at_setting: endSetting,
    canDonate,
    config,
  };
}

export const couponMethods: MethodTable = {
  // The company's coupon definitions, in the order they were made; "canUse" keeps the usable ones.
  'coupon.list': {
    endpoint: 'user',
    handle: ({ params, state, store }) => {
      const all = couponsOf(state, store.companyId);
      const today = localDay(new Date());
      return ok(paramsOf(params)['type'] === 'canUse' ? all.filter((c) => usable(c, today)) : all);
    },
  },

  'coupon.update': {
    endpoint: 'user',
    handle: ({ params, state, account }) => {
      if (!TOOL_ROLES.includes(account.utype)) return NO_RIGHT;
      const p = paramsOf(params);
      const cid = intOf(p['cid'] ?? 0);
      const old = cid ? couponsOf(state, account.companyId).find((c) => c.cid === cid) : undefined;
      if (cid === undefined || (cid !== 0 && !old)) return refuse(REFUSED, '优惠券不存在或已删除');
      const form = readDefinition(state, account, p, old);
      if (typeof form === 'string') return refuse(REFUSED, form);
      if (old) {
        Object.assign(old, form);
        return ok(undefined, { msg: '优惠券已保存' });
      }
      const list = (state.db.coupons ??= []);
      list.push({
        ...(form as CouponDefinition),
        cid: nextId(list.map((c) => c.cid)),
        companyId: account.companyId,
        numReceived: 0,
        numUsed: 0,
      });
      return ok(undefined, { msg: '优惠券已添加' });
    },
  },

  // One page of the company's issued coupons in one state, newest first; `needDash` adds the counts
  // of the three states for the same customer and definition.
  'coupon.filter': {
    endpoint: 'user',
    handle: ({ params, state, account }) => {
      const p = paramsOf(params);
      const type = textOf(p['type']);
      if (!type || !(STATES as readonly string[]).includes(type)) return refuse(REFUSED, '券状态错误');
      const mcid = intOf(p['mcid'] ?? -1);
      const page = pageParam(p['page']);
      const cid = p['cid'] === undefined || p['cid'] === 'all' ? 'all' : intOf(p['cid']);
      if (mcid === undefined || page === undefined || page < 0 || cid === undefined) return refuse(REFUSED, '参数错误');
      const today = localDay(new Date());
      const mine = customerCoupons(state)
        .filter((c) => c.companyId === account.companyId)
        .filter((c) => mcid === -1 || c.mcid === mcid)
        .filter((c) => cid === 'all' || c.cid === cid)
        .sort((a, b) => b.couponId - a.couponId);
      const rows = mine.filter((c) => stateOf(c, today) === type);
      const list = rows
        .slice(page * FILTER_PAGE, (page + 1) * FILTER_PAGE)
        .map((c) => listedRow(state, account, c, today));
      const count = (s: CouponState) => mine.filter((c) => stateOf(c, today) === s).length;
      const dash = flagOf(p['needDash'] ?? 0)
        ? { numUsed: count('已使用'), numExpired: count('已过期'), numUnUsed: count('未使用') }
        : undefined;
      return ok(dash ? { list, dash } : { list }, { perPage: FILTER_PAGE });
    },
  },

  // Staff act on one unused coupon of a customer: take it back (as used by hand), delete it from
  // the wallet, or move its end date later.
  'coupon.customerCtrl': {
    endpoint: 'user',
    handle: ({ params, state, account }) => {
      if (!TOOL_ROLES.includes(account.utype)) return NO_RIGHT;
      const p = paramsOf(params);
      const id = intOf(p['cid']);
      const mcid = intOf(p['mcid']);
      const wallet = customerCoupons(state);
      const coupon = wallet.find((c) => c.couponId === id && c.mcid === mcid && c.companyId === account.companyId);
      if (!coupon) return refuse(404, '优惠券不存在');
      if (coupon.isUsed) return refuse(REFUSED, '该券已使用');
      const member = memberOf(state, account, coupon.mcid);
      const action = p['action'];
      if (action === 'retake') {
        coupon.isUsed = 1;
        coupon.used_at = timeText();
        if (member) member.coupon = Math.max(0, Number(member.coupon) - 1);
        return ok();
      }
      if (action === 'delete') {
        state.db.customerCoupons = wallet.filter((c) => c !== coupon);
        if (member) member.coupon = Math.max(0, Number(member.coupon) - 1);
        return ok();
      }
      if (action === 'delay') {
        const delay = paramsOf(p['delay']);
        const unit =
          typeof delay['type'] === 'string' && Object.hasOwn(DELAY_UNITS, delay['type'])
            ? DELAY_UNITS[delay['type']]
            : undefined;
        const n = intOf(delay['num']);
        if (!unit || n === undefined || n < 1 || n > 12) return refuse(REFUSED, '延期时间错误');
        // Counted from the stored end date, whatever date the request names.
        coupon.expired_date = shiftDay(coupon.expired_date, unit.unit, unit.times * n);
        return ok();
      }
      return refuse(REFUSED, '操作错误');
    },
  },

  // Coupons already issued stay with their holders, shown as deleted (type "").
  'coupon.delete': {
    endpoint: 'user',
    handle: ({ params, state, account }) => {
      if (!TOOL_ROLES.includes(account.utype)) return NO_RIGHT;
      const cid = intOf(paramsOf(params)['cid']);
      const found = couponsOf(state, account.companyId).find((c) => c.cid === cid);
      if (!found) return refuse(REFUSED, '优惠券不存在或已删除');
      state.db.coupons = (state.db.coupons ?? []).filter((c) => c !== found);
      for (const issued of state.db.customerCoupons ?? []) {
        if (issued.cid === found.cid && issued.companyId === account.companyId) issued.type = '';
      }
      return ok(undefined, { msg: '优惠券已删除' });
    },
  },
};
