/*
 * Answers the member requests of the sandbox: paging the company's cards, creating and editing
 * them, deleting, adjusting points, moving a card between store and chain, and configuring or
 * assigning levels. Handlers read raw request values through small parsers that give undefined for
 * a malformed value, and that undefined becomes a refusal. A handler that writes checks the
 * caller's right first and finishes its checks before it touches state, so a refused request
 * leaves the data as it was. Cards are looked up within the caller's company and changed in place,
 * since the lookup hands back the stored object.
 */
import type { SandboxState } from '../state';
import type { Account, LevelEntry, Member, MemberLevels } from '../types';
import { logStore } from './books';
import { flagOf } from './params';
import { ok, refuse, type MethodTable } from './types';
import { refusedRight } from './roles';

const REFUSED = 400;
export const MEMBER_PAGE_SIZE = 20;

const PHONE_FILTERS = ['有号码', '无号码', '不限号码'];
const ORDERS = ['updated_at', 'balance', 'points', 'coupon'] as const;

/** A whole number sent as a number or as its text; undefined for anything else. */
export function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  // The pattern is tested before Number because Number('') is 0, which would turn an empty field
  // into a valid value. " 12 " gives 12 and "-1" gives -1, while "1.0" is rejected.
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value);
  return undefined;
}

export function field(params: unknown, key: string): unknown {
  // A null, missing or primitive `params` reads as undefined, so handlers can probe a request, or
  // a nested part of it, before its shape is known.
  return params !== null && typeof params === 'object' ? (params as Record<string, unknown>)[key] : undefined;
}

/** The member of the caller's company with this id. */
export function memberOf(state: SandboxState, account: Account, mcid: unknown): Member | undefined {
  const id = wholeNumber(mcid);
  // A malformed id and an id of another company both end as undefined, so callers answer the two
  // alike. The result is the stored card itself, and writing to it changes the state.
  return id === undefined
    ? undefined
    : state.db.members.find((m) => m.mcid === id && m.companyId === account.companyId);
}

export function levelsOf(state: SandboxState, companyId: number): MemberLevels {
  // The fallback for a company without saved levels is built fresh on each call and is not stored.
  // A saved record is returned itself, so a caller that wants to change it must copy it first.
  return (
    state.db.memberLevels[String(companyId)] ?? {
      name: ['', '', '', '', '', ''],
      upgradeMode: '',
      upgradeConfig: [],
    }
  );
}

function sortKey(m: Member, order: (typeof ORDERS)[number]): number | string {
  // Times in the form now() writes sort correctly as text. The other keys are turned into numbers,
  // and an unreadable one counts as 0, because NaN would compare false both ways and upset the
  // sort.
  return order === 'updated_at' ? m.updated_at : Number(m[order]) || 0;
}

const EDIT_ROLES = ['admin', 'manager', 'cashier', 'superStoreUser'];
/**
 * Unlike EDIT_ROLES this leaves out superStoreUser, who may edit a card or change its type but may
 * not adjust points or assign a level.
 */
const STORE_ROLES = ['admin', 'manager', 'cashier'];
const SETUP_ROLES = ['admin', 'manager'];
const NO_RIGHT = refuse(403, '抱歉，权限不足！');
const may = (account: Account, roles: string[]) => roles.includes(account.utype);

const GENDERS = ['男', '女', '保密'];
/**
 * February has 29 days because a birthday is stored without a year, so a leap day has to be
 * accepted.
 */
const DAYS_IN_MONTH = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** A number sent as a number or as decimal text; undefined for anything else. */
function decimal(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  // "9.5" gives 9.5, but ".5", "1e3" and an empty text are rejected, although Number would accept
  // all three.
  if (typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value.trim())) return Number(value);
  return undefined;
}

function now(): string {
  // toISOString prints UTC, so shifting the instant by eight hours first yields UTC+8 clock time
  // whatever zone the host runs in: 20:30 UTC comes out as 04:30 of the next day. The slice then
  // drops the milliseconds and the Z.
  const d = new Date(Date.now() + 8 * 3600000);
  return d.toISOString().slice(0, 19).replace('T', ' ');
}

function zeroBalance(m: Member): boolean {
  // The balance may be a number or text such as "0.00". One that cannot be parsed gives undefined,
  // which is not 0, so such a card counts as still holding money.
  return decimal(m.balance) === 0;
}

/** Why the card holder's data cannot be kept, or null. */
/**
 * Why a card cannot be saved, or null. A saved card may send its gender and birthday back as it
 * has them (none, or a form the editor would not write): those keep what is stored.
 */
function cardProblem(p: Record<string, unknown>, stored?: Member): string | null {
  const name = p['name'];
  // The lower limit counts the trimmed name, so spaces cannot pad a single character up to two.
  if (typeof name !== 'string' || name.trim().length < 2 || name.length > 20) return '名称2到20个字';
  if (typeof p['phone'] !== 'string' || !/^\d{11}$/.test(p['phone'])) return '手机格式不正确';
  const gender = p['gender'];
  // `?? undefined` folds null into undefined, so a card stored without a gender matches a request
  // that sends null or omits the field. A new card has no stored side and must name one of
  // GENDERS.
  const keptGender = stored !== undefined && (gender ?? undefined) === (stored.gender ?? undefined);
  if (!keptGender && (typeof gender !== 'string' || !GENDERS.includes(gender))) return '性别参数错误';
  const discount = decimal(p['discount']);
  if (discount === undefined || discount < 10 || discount > 100) return '折扣最小10，最大100';
  if (flagOf(p['credit']) === undefined || flagOf(p['blocked']) === undefined) return '开关参数错误';
  const birthday = p['birthday'];
  // An unchanged birthday skips the date checks below, but the remark still has to be checked,
  // hence this return rather than a plain null.
  if (stored !== undefined && (birthday ?? undefined) === (stored.birthday ?? undefined)) return remarkProblem(p);
  if (typeof birthday !== 'string' || !/^\d{4}$/.test(birthday)) return '生日格式不正确';
  const month = Number(birthday.slice(0, 2));
  const day = Number(birthday.slice(2));
  // "0000" is let through as a special value. The month range is tested before the table is
  // indexed, which keeps the index within 0 to 11. "0229" passes, while "0231" fails because 31 is
  // above 29.
  if (birthday !== '0000' && (month < 1 || month > 12 || day < 1 || day > DAYS_IN_MONTH[month - 1])) {
    return '生日格式不正确';
  }
  return remarkProblem(p);
}

function remarkProblem(p: Record<string, unknown>): string | null {
  const remark = p['remark'];
  // A missing or null remark is acceptable here; applyCard then stores it as an empty text.
  return remark != null && (typeof remark !== 'string' || remark.length > 100) ? '备注最多100字' : null;
}

/** Writes what the editor changes; the balance, points, level, coupons and spending stay the server's. */
function applyCard(m: Member, p: Record<string, unknown>): void {
  // Call this only after cardProblem has returned null for the same request: the casts here and
  // below rely on its checks.
  m.name = (p['name'] as string).trim();
  m.phone = p['phone'] as string;
  // A kept gender or birthday may arrive as null or not at all. Skipping anything but text leaves
  // the stored value alone.
  if (typeof p['gender'] === 'string') m.gender = p['gender'];
  if (typeof p['birthday'] === 'string') m.birthday = p['birthday'];
  m.discount = decimal(p['discount']) as number;
  m.credit = flagOf(p['credit']) as number;
  m.blocked = flagOf(p['blocked']) as number;
  // Leaving the remark out clears the stored one, unlike gender and birthday.
  m.remark = (p['remark'] as string | undefined) ?? '';
}

const UPGRADE_MODES = ['0', '1', '9'];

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
      // Only a positive id needs this check, as -1 and 0 select within the company through the
      // filters below.
      if (storeId > 0 && !state.storesOf(account.companyId).some((s) => s.sid === storeId)) {
        return refuse(403, '无权访问该门店');
      }
      if (page === undefined || page < 0) return refuse(REFUSED, '页码错误');
      if (hasLevel === undefined || hasLevel < 0 || hasLevel > 6) return refuse(REFUSED, '会员等级错误');
      if (typeof hasPhone !== 'string' || !PHONE_FILTERS.includes(hasPhone)) return refuse(REFUSED, '号码过滤错误');
      // The order is used later as a property name on the card, so it must be one of the listed
      // keys before the cast.
      if (typeof order !== 'string' || !(ORDERS as readonly string[]).includes(order))
        return refuse(REFUSED, '排序错误');
      if (typeof keyword !== 'string') return refuse(REFUSED, '关键词错误');

      // The first filter creates a new array, so the in-place sort at the end does not reorder the
      // stored members.
      const rows = state.db.members
        .filter((m) => m.companyId === account.companyId)
        .filter((m) => storeId === -1 || m.storeId === storeId)
        .filter((m) => (hasPhone === '有号码' ? m.phone !== '' : hasPhone === '无号码' ? m.phone === '' : true))
        .filter((m) => hasLevel === 0 || m.level === hasLevel)
        .filter((m) => keyword === '' || m.name.includes(keyword) || m.phone.includes(keyword))
        .sort((a, b) => {
          const ka = sortKey(a, order as (typeof ORDERS)[number]);
          const kb = sortKey(b, order as (typeof ORDERS)[number]);
          // Larger keys come first. Equal keys fall back to the higher mcid, which keeps the order
          // fixed from one page request to the next.
          return ka < kb ? 1 : ka > kb ? -1 : b.mcid - a.mcid;
        });
      // Pages count from 0: page 2 starts at row 40 and holds rows up to 59. A page past the end
      // gives an empty list, not a refusal.
      const start = page * MEMBER_PAGE_SIZE;
      return ok(rows.slice(start, start + MEMBER_PAGE_SIZE), {
        perPage: MEMBER_PAGE_SIZE,
        memberLevel: levelsOf(state, account.companyId),
      });
    },
  },

  'member.update': {
    endpoint: 'user',
    handle: ({ params, account, store, state }) => {
      if (!may(account, EDIT_ROLES)) return NO_RIGHT;
      const p = params as Record<string, unknown>;
      const mcid = wholeNumber(field(p, 'mcid'));
      if (mcid === undefined) return refuse(REFUSED, '会员参数错误');
      // An id of 0 or below asks for a new card; a positive one must match an existing card,
      // otherwise the request is refused instead of creating one.
      const stored = mcid > 0 ? memberOf(state, account, mcid) : undefined;
      if (mcid > 0 && !stored) return refuse(404, '会员不存在');
      const problem = cardProblem(p ?? {}, stored);
      if (problem) return refuse(REFUSED, problem);
      if (stored) {
        applyCard(stored, p);
        logStore(state, store, '会员', '编辑', `${account.nickname}修改会员${stored.name}的资料`);
        return ok(undefined, { msg: '保存成功' });
      }
      const storeId = wholeNumber(p['storeId']);
      // A new card belongs either to the chain (0) or to the store the request is made in, not to
      // another store of the company.
      if (storeId === undefined || (storeId !== 0 && storeId !== store.sid)) return refuse(REFUSED, '会员类型错误');
      const levels = levelsOf(state, account.companyId);
      // The id is one above the highest across all companies, so companies never share one. With
      // no members the floor of 100000 gives 100001. The blank name and phone are placeholders
      // that applyCard fills in before the card is pushed.
      const member: Member = {
        mcid: Math.max(100000, ...state.db.members.map((m) => m.mcid)) + 1,
        companyId: account.companyId,
        name: '',
        phone: '',
        avatar: '',
        storeId,
        createdByStoreId: store.sid,
        createdByUid: account.id,
        createdByUname: account.nickname,
        level: 1,
        levelName: levels.name[0] ?? '',
        discount: 100,
        balance: 0,
        credit: 0,
        points: 0,
        coupon: 0,
        blocked: 0,
        remark: '',
        created_at: now(),
        updated_at: now(),
        orderTimes: 0,
        amount: 0,
      };
      applyCard(member, p);
      state.db.members.push(member);
      logStore(state, store, '会员', '新增', `${account.nickname}新增会员${member.name}`);
      return ok(undefined, { msg: '创建成功' });
    },
  },

  'member.delete': {
    endpoint: 'user',
    handle: ({ params, account, state, store }) => {
      const refused = refusedRight(account, 'memberDelete');
      if (refused) return refused;
      const member = memberOf(state, account, field(params, 'mcid'));
      if (!member) return refuse(404, '会员不存在');
      if (!zeroBalance(member)) return refuse(REFUSED, '会员有余额不能删除');
      // indexOf finds the card by identity, which works because memberOf returned the stored
      // object and not a copy.
      state.db.members.splice(state.db.members.indexOf(member), 1);
      logStore(state, store, '会员', '删除', `${account.nickname}删除会员${member.name}`);
      return ok(undefined, { msg: '删除成功' });
    },
  },

  'member.addPoints': {
    endpoint: 'user',
    handle: ({ params, account, state }) => {
      if (!may(account, STORE_ROLES)) return NO_RIGHT;
      const member = memberOf(state, account, field(params, 'mcid'));
      if (!member) return refuse(404, '会员不存在');
      const points = wholeNumber(field(params, 'points'));
      if (points === undefined || points === 0) return refuse(REFUSED, '积分必须是非0整数');
      // The change may be negative, but the total may not: 30 points with -30 becomes 0, while 30
      // with -50 is refused and nothing is written.
      const total = Number(member.points) + points;
      if (total < 0) return refuse(REFUSED, '积分不足，无法扣减');
      member.points = total;
      return ok();
    },
  },

  // A card moves between this store and the chain only while its wallet is empty.
  'member.updateType': {
    endpoint: 'user',
    handle: ({ params, account, store, state }) => {
      if (!may(account, EDIT_ROLES)) return NO_RIGHT;
      const member = memberOf(state, account, field(params, 'mcid'));
      if (!member) return refuse(404, '会员不存在');
      const isChain = field(params, 'isChain');
      if (typeof isChain !== 'boolean') return refuse(REFUSED, '会员类型参数错误');
      if (!zeroBalance(member)) return refuse(REFUSED, '会员有余额不能变更类型');
      member.storeId = isChain ? 0 : store.sid;
      return ok();
    },
  },

  'member.levelGetConfig': {
    endpoint: 'user',
    handle: ({ account, state }) => {
      const levels = levelsOf(state, account.companyId);
      return ok({
        memberLevelName: levels.name,
        memberUpgradeMode: levels.upgradeMode,
        memberUpgradeConfig: levels.upgradeConfig,
      });
    },
  },

  'member.levelUpdateConfig': {
    endpoint: 'user',
    handle: ({ params, account, state }) => {
      if (!may(account, SETUP_ROLES)) return NO_RIGHT;
      const key = field(params, 'key');
      const value = field(params, 'value');
      // Work on a copy, since levelsOf may return the stored record. Only the part named by `key`
      // is replaced; the other part is carried over unchanged.
      const levels = structuredClone(levelsOf(state, account.companyId));
      if (key === 'memberLevelName') {
        if (
          !Array.isArray(value) ||
          value.length !== 6 ||
          !value.every((n) => typeof n === 'string' && n.length <= 10)
        ) {
          return refuse(REFUSED, '等级名称必须是6个不超过10字的文字');
        }
        levels.name = value as string[];
      } else if (key === 'upgrade') {
        const mode = field(value, 'memberUpgradeMode');
        const config = field(value, 'memberUpgradeConfig');
        if (typeof mode !== 'string' || !UPGRADE_MODES.includes(mode)) return refuse(REFUSED, '升级方式错误');
        if (!Array.isArray(config) || config.length !== 6) return refuse(REFUSED, '需要6个等级的配置');
        // Entries are rebuilt with just the two parsed numbers, so text such as "85" is stored as
        // 85 and extra fields are dropped. One bad entry refuses the whole list.
        const entries: LevelEntry[] = [];
        for (const entry of config) {
          const discount = decimal(field(entry, 'discount'));
          const points = decimal(field(entry, 'points'));
          if (discount === undefined || discount < 10 || discount > 100) return refuse(REFUSED, '折扣必须在10-100之间');
          if (points === undefined || points < 0 || points > 9999999)
            return refuse(REFUSED, '成长分必须在0-9999999之间');
          entries.push({ discount, points });
        }
        levels.upgradeMode = mode;
        levels.upgradeConfig = entries;
      } else {
        return refuse(REFUSED, '未知的配置项');
      }
      state.db.memberLevels[String(account.companyId)] = levels;
      return ok(undefined, { msg: '保存成功' });
    },
  },

  'member.upgrade': {
    endpoint: 'user',
    handle: ({ params, account, state }) => {
      if (!may(account, STORE_ROLES)) return NO_RIGHT;
      const member = memberOf(state, account, field(params, 'mcid'));
      if (!member) return refuse(404, '会员不存在');
      const level = field(params, 'level');
      const discount = decimal(field(params, 'discount'));
      // The level must arrive as text: "3" is accepted, the number 3 is not.
      if (typeof level !== 'string' || !/^[1-6]$/.test(level)) return refuse(REFUSED, '等级参数错误');
      if (discount === undefined || discount < 10 || discount > 100) return refuse(REFUSED, '折扣参数错误');
      if (typeof field(params, 'log') !== 'string') return refuse(REFUSED, '缺少调级说明');
      member.level = Number(level);
      // Levels count from 1 and names from 0, so level 3 takes name[2]. The name is copied onto
      // the card, so renaming a level later does not change cards already assigned to it.
      member.levelName = levelsOf(state, account.companyId).name[member.level - 1] ?? '';
      member.discount = discount;
      return ok(undefined, { msg: '调级成功' });
    },
  },
};
