/*
 * Keeps a company's stamp-card schemes and finds its members by birthday. A scheme write checks
 * the caller's role first, then looks the scheme up among those of the caller's company, and
 * changes the shared state only after the last check has passed. Deleting also clears what refers
 * to the scheme: members' cards and goods. The birthday methods only read; they match four-digit
 * month-and-day keys and turn them into display text at the very end.
 */
import type { SandboxState } from '../state';
import type { Account, CollectionCard, Member } from '../types';
import { couponsOf } from './coupon';
import { field } from './member';
import { flagOf, intOf, nextId, paramsOf, textOf, type Params } from './params';
import { ok, refuse, type MethodTable } from './types';

const REFUSED = 400;
/** Schemes are created, changed and deleted by the administrator and the manager. */
const SCHEME_ROLES = ['admin', 'manager'];
const ICONS = ['cup', 'coffee', 'beer', 'bread', 'drumstick'];
const MAX_STAMPS = 99999;

/**
 * The array is new but its records are the stored ones: changing a record changes the state, while
 * adding to or removing from this array does not.
 */
function schemesOf(state: SandboxState, companyId: number): CollectionCard[] {
  return state.db.collectionCards.filter((c) => c.companyId === companyId);
}

/** The scheme as sent, checked; a text answer says what is wrong. A scheme without icon gets the cup. */
function readScheme(state: SandboxState, account: Account, p: Params, old?: CollectionCard) {
  const title = textOf(p['title']) ?? '';
  if (title.length < 2 || title.length > 20) return '方案名称2到20个字';
  const desc = textOf(p['desc']) ?? '';
  if (desc.length < 2 || desc.length > 20) return '方案描述2到20个字';
  const num = intOf(p['num']);
  if (num === undefined || num < 1 || num > MAX_STAMPS) return `集卡数须为1到${MAX_STAMPS}的整数`;
  const couponId = intOf(p['couponId']);
  const coupon = couponsOf(state, account.companyId).find((c) => c.cid === couponId);
  if (couponId === undefined || !coupon) return '请选择兑换的礼券';
  // An absent icon keeps the old one, so a scheme with 'beer' stays 'beer'; one that is sent but
  // not in ICONS is refused. `limited` below follows the same pattern, with 0 for a new scheme.
  const icon = p['icon'] === undefined ? (old?.icon ?? 'cup') : textOf(p['icon']);
  if (!icon || !ICONS.includes(icon)) return '集点图标错误';
  const limited = p['limited'] === undefined ? (old?.limited ?? 0) : flagOf(p['limited']);
  if (limited === undefined) return '集满不再集错误';
  // `gift` is the coupon's title at the time of this save, not a text from the request.
  return { title, desc, num, couponId, gift: coupon.title, icon, limited };
}

/** The birthdays list on entry covers the coming days, today included. */
export const BIRTHDAY_SOON_DAYS = 30;

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * getMonth() counts from 0, hence the + 1. Keys are compared as strings, so the padding matters: 5
 * March must give "0305".
 */
const birthdayKey = (at: Date) => `${pad(at.getMonth() + 1)}${pad(at.getDate())}`;
/** "1205" is written "12月05日". */
const birthdayText = (key: string) => `${key.slice(0, 2)}月${key.slice(2)}日`;

function withBirthday(state: SandboxState, account: Account): Member[] {
  return state.db.members.filter(
    (m) => m.companyId === account.companyId && typeof m.birthday === 'string' && /^\d{4}$/.test(m.birthday),
  );
}

/**
 * Works on a copy, so the stored birthday keeps its four digits and can still be matched.
 */
const shown = (m: Member) => ({ ...m, birthday: birthdayText(String(m.birthday)) });

/** The current month's day cells, its first weekday (1 Monday .. 7 Sunday) and the coming birthdays. */
export function birthdayCalendar(members: Member[], now: Date = new Date()) {
  const keys = new Set(members.map((m) => m.birthday));
  // Day 0 of the next month is the last day of this one: 29 in February of a leap year. In
  // December the month overflows into the next year and still gives 31.
  const lastDay = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
  const days = Array.from({ length: lastDay }, (_, i) => {
    const key = birthdayKey(new Date(now.getFullYear(), now.getMonth(), i + 1));
    return { day: i + 1, birthday: key, today: i + 1 === now.getDate(), has: keys.has(key) };
  });
  const firstWeekday = new Date(now.getFullYear(), now.getMonth(), 1).getDay();
  const soon: Member[] = [];
  for (let i = 0; i < BIRTHDAY_SOON_DAYS; i++) {
    // Date carries surplus days over: on 20 December, i = 15 asks for 35 December and gets 4
    // January, "0104". The list therefore runs by coming date, across the year's end.
    const key = birthdayKey(new Date(now.getFullYear(), now.getMonth(), now.getDate() + i));
    soon.push(...members.filter((m) => m.birthday === key));
  }
  return { days, startOfMonthDayOfWeek: firstWeekday === 0 ? 7 : firstWeekday, list: soon.map(shown) };
}

export const toolsMethods: MethodTable = {
  /** The company's stamp-card schemes, whole. */
  'tools.collectionCardList': {
    endpoint: 'user',
    handle: ({ state, store }) => ok(schemesOf(state, store.companyId)),
  },

  'tools.collectionCardUpdate': {
    endpoint: 'user',
    handle: ({ params, state, account }) => {
      if (!SCHEME_ROLES.includes(account.utype)) return refuse(403, '抱歉，权限不足！');
      const p = paramsOf(params);
      const ccid = intOf(p['ccid'] ?? 0);
      // A missing id counts as 0 and creates a scheme. Another company's id finds nothing here and
      // is refused like a deleted one.
      const old = ccid ? schemesOf(state, account.companyId).find((c) => c.ccid === ccid) : undefined;
      if (ccid === undefined || (ccid !== 0 && !old)) return refuse(REFUSED, '集点方案不存在或已删除');
      const form = readScheme(state, account, p, old);
      if (typeof form === 'string') return refuse(REFUSED, form);
      // The form has neither `ccid` nor `companyId`, so both survive the edit.
      if (old) Object.assign(old, form);
      else {
        // Ids are taken over all companies' schemes, as they share one list.
        const ccids = state.db.collectionCards.map((c) => c.ccid);
        state.db.collectionCards.push({ ...form, ccid: nextId(ccids), companyId: account.companyId });
      }
      return ok();
    },
  },

  /**
   * Removes the scheme with the members' stamp cards on it, as the editor's question tells the
   * user; goods that stamped on it stamp on nothing afterwards.
   */
  'tools.collectionCardDelete': {
    endpoint: 'user',
    handle: ({ params, state, account }) => {
      if (!SCHEME_ROLES.includes(account.utype)) return refuse(403, '抱歉，权限不足！');
      const ccid = intOf(paramsOf(params)['ccid']);
      const found = schemesOf(state, account.companyId).find((c) => c.ccid === ccid);
      if (!found) return refuse(REFUSED, '集点方案不存在或已删除');
      state.db.collectionCards = state.db.collectionCards.filter((c) => c !== found);
      state.db.memberStampCards = (state.db.memberStampCards ?? []).filter(
        (card) => !(card.ccid === found.ccid && card.companyId === account.companyId),
      );
      // Goods are tied to a store, so the company's store ids decide which goods let go of the
      // scheme.
      const stores = new Set(state.storesOf(account.companyId).map((s) => s.sid));
      for (const g of state.db.goods) if (g.collectId === found.ccid && stores.has(g.storeId)) g.collectId = 0;
      return ok();
    },
  },

  'tools.getMemberbirthdaySoon': {
    endpoint: 'user',
    handle: ({ account, state }) => ok(birthdayCalendar(withBirthday(state, account))),
  },

  'tools.getMemberFromBirthday': {
    endpoint: 'user',
    handle: ({ params, account, state }) => {
      // Expects the raw key, such as "1205", not the display text that the answers carry.
      const key = field(params, 'birthday');
      if (typeof key !== 'string' || !/^\d{4}$/.test(key)) return refuse(400, '生日格式错误');
      return ok(
        withBirthday(state, account)
          .filter((m) => m.birthday === key)
          .map(shown),
      );
    },
  },
};
