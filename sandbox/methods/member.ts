import type { SandboxState } from '../state';
import type { Account, Member, MemberLevels } from '../types';
import { ok, refuse, type MethodTable } from './types';

const REFUSED = 400;
export const MEMBER_PAGE_SIZE = 20;

const PHONE_FILTERS = ['有号码', '无号码', '不限号码'];
const ORDERS = ['updated_at', 'balance', 'points', 'coupon'] as const;

/** A whole number sent as a number or as its text; undefined for anything else. */
export function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value);
  return undefined;
}

export function field(params: unknown, key: string): unknown {
  return params !== null && typeof params === 'object' ? (params as Record<string, unknown>)[key] : undefined;
}

/** The member of the caller's company with this id. */
export function memberOf(state: SandboxState, account: Account, mcid: unknown): Member | undefined {
  const id = wholeNumber(mcid);
  return id === undefined
    ? undefined
    : state.db.members.find((m) => m.mcid === id && m.companyId === account.companyId);
}

export function levelsOf(state: SandboxState, companyId: number): MemberLevels {
  return (
    state.db.memberLevels[String(companyId)] ?? {
      name: ['', '', '', '', '', ''],
      discount: [],
      upgradeMode: '',
      upgradeConfig: [],
    }
  );
}

function sortKey(m: Member, order: (typeof ORDERS)[number]): number | string {
  return order === 'updated_at' ? m.updated_at : Number(m[order]) || 0;
}

export const memberMethods: MethodTable = {
  // Pages the members of the company: -1 all, 0 the chain's, a store id that store's.
  'member.list': {
    endpoint: 'user',
    handle: ({ params, account, state }) => {
      const storeId = wholeNumber(field(params, 'storeId'));
      const page = wholeNumber(field(params, 'page'));
      const hasLevel = wholeNumber(field(params, 'hasLevel'));
      const hasPhone = field(params, 'hasPhone');
      const order = field(params, 'order');
      const keyword = field(params, 'keyword') ?? '';
      if (storeId === undefined || storeId < -1) return refuse(REFUSED, '门店参数错误');
      if (storeId > 0 && !state.storesOf(account.companyId).some((s) => s.sid === storeId)) {
        return refuse(403, '无权访问该门店');
      }
      if (page === undefined || page < 0) return refuse(REFUSED, '页码错误');
      if (hasLevel === undefined || hasLevel < 0 || hasLevel > 6) return refuse(REFUSED, '会员等级错误');
      if (typeof hasPhone !== 'string' || !PHONE_FILTERS.includes(hasPhone)) return refuse(REFUSED, '号码过滤错误');
      if (typeof order !== 'string' || !(ORDERS as readonly string[]).includes(order))
        return refuse(REFUSED, '排序错误');
      if (typeof keyword !== 'string') return refuse(REFUSED, '关键词错误');

      const rows = state.db.members
        .filter((m) => m.companyId === account.companyId)
        .filter((m) => storeId === -1 || m.storeId === storeId)
        .filter((m) => (hasPhone === '有号码' ? m.phone !== '' : hasPhone === '无号码' ? m.phone === '' : true))
        .filter((m) => hasLevel === 0 || m.level === hasLevel)
        .filter((m) => keyword === '' || m.name.includes(keyword) || m.phone.includes(keyword))
        .sort((a, b) => {
          const ka = sortKey(a, order as (typeof ORDERS)[number]);
          const kb = sortKey(b, order as (typeof ORDERS)[number]);
          return ka < kb ? 1 : ka > kb ? -1 : b.mcid - a.mcid;
        });
      const start = page * MEMBER_PAGE_SIZE;
      return ok(rows.slice(start, start + MEMBER_PAGE_SIZE), {
        perPage: MEMBER_PAGE_SIZE,
        memberLevel: levelsOf(state, account.companyId),
      });
    },
  },
};
