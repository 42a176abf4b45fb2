import type { SandboxState } from '../state';
import type { Account, CouponDefinition } from '../types';
import { flagOf, intOf, nextId, numberOf, paramsOf, textOf, type Params } from './params';
import { ok, refuse, type MethodTable } from './types';

const REFUSED = 400;
const NO_RIGHT = refuse(403, '抱歉，权限不足！');
/** The roles the marketing tools admit; they keep the coupon definitions. */
const TOOL_ROLES = ['admin', 'manager', 'cashier'];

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
