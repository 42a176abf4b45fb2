import type { SandboxState } from '../state';
import type { Account, Answer, CouponDefinition, MergedCard, Member } from '../types';
import { cents, timeText, yuan } from './books';
import { couponRow, couponsOf, usableAt } from './bill-modifiers';
import {
  couponTasks,
  definitionOf,
  issueCoupons,
  issueRefusal,
  newTask,
  NO_RIGHT,
  takeFromStock,
  TOOL_ROLES,
} from './coupon';
import { field, memberOf, wholeNumber } from './member';
import { balanceRows, walletAudit } from './member-log';
import { intOf, pageParam, paramsOf, textOf, type Params } from './params';
import { ok, refuse, type MethodEntry, type MethodTable, type UserContext } from './types';
import { walletWrite } from './wallet';

const REFUSED = 400;
const REMARK_MAX = 200;
/** The summary names this many of the phone numbers shared by several cards, newest first. */
const MERGE_DASH_ROWS = 10;
const MERGE_ROLES = ['admin', 'manager'];

const CUSTOMER_PAGE = 100;
const TASK_PAGE = 20;
/** A segment issue is carried out this long after it was accepted, as the server's queue would. */
export const BATCH_WORK_MS = 1000;
const ORDER_KEYS = ['amount', 'balance', 'orderTimes', 'updated_at'];
/** The segments of a batch issue: the days without a visit that put a customer in it. */
const SEGMENTS: Record<string, number> = { all: 0, month_1_notvisit: 30, month_3_notvisit: 90 };
const DAY_MS = 86_400_000;

/** Whole days since the member's last visit, 0 for today. */
function daysAway(member: Member, now: Date): number {
  const [y, m, d] = String(member.updated_at).slice(0, 10).split('-').map(Number);
  const visit = Date.UTC(y, m - 1, d);
  const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  return Number.isFinite(visit) ? Math.max(0, Math.round((today - visit) / DAY_MS)) : 0;
}

/** The company's customers of a segment, for one store (its own and the chain's customers) or all (0). */
function segmentMembers(state: SandboxState, companyId: number, storeId: number, key: string): Member[] {
  const away = SEGMENTS[key];
  const now = new Date();
  return state.db.members.filter(
    (m) =>
      m.companyId === companyId &&
      (storeId === 0 || m.storeId === storeId || m.storeId === 0) &&
      (away === 0 || daysAway(m, now) >= away),
  );
}

/**
 * A method that issues a definition: the role, the way and the definition named by the request's
 * `coupon` (its stored record, not the fields sent) are checked before `issue` runs.
 */
function issueMethod(issue: (ctx: UserContext, p: Params, def: CouponDefinition) => Answer): MethodEntry {
  return {
    endpoint: 'user',
    handle: (ctx) => {
      if (!TOOL_ROLES.includes(ctx.account.utype)) return NO_RIGHT;
      const p = paramsOf(ctx.params);
      if (p['sendType'] !== 'wallet') return refuse(REFUSED, '派发方式错误');
      const def = definitionOf(ctx.state, ctx.account, p['coupon']);
      return def ? issue(ctx, p, def) : refuse(404, '优惠券不存在或已删除');
    },
  };
}

function sortValue(member: Member, key: string): number | string {
  return key === 'updated_at' ? String(member.updated_at) : Number(member[key]) || 0;
}

function mergedCards(state: SandboxState): MergedCard[] {
  return (state.db.mergedCards ??= []);
}

/** The company's cards that carry this phone number, oldest first. */
function cardsOfPhone(state: SandboxState, account: Account, phone: string): Member[] {
  if (phone === '') return [];
  return state.db.members
    .filter((m) => m.companyId === account.companyId && m.phone === phone)
    .sort((a, b) => a.mcid - b.mcid);
}

export const customerMethods: MethodTable = {
  // One page of the company's customers of a level, matched on name or phone, in the order asked.
  'customer.listFilter': {
    endpoint: 'user',
    handle: ({ params, account, state }) => {
      const p = paramsOf(params);
      const page = pageParam(p['page']);
      const orderKey = textOf(p['orderKey'] ?? 'amount') ?? '';
      const orderType = p['orderType'] ?? 'DESC';
      const keywordType = p['keywordType'] ?? 'name';
      const keyword = (textOf(p['keyword'] ?? '') ?? '').trim();
      const level = intOf(p['memberLevel'] ?? 0);
      if (page === undefined || page < 0) return refuse(REFUSED, '页码错误');
      if (!ORDER_KEYS.includes(orderKey) || (orderType !== 'DESC' && orderType !== 'ASC')) {
        return refuse(REFUSED, '排序方式错误');
      }
      if (keywordType !== 'name' && keywordType !== 'phone') return refuse(REFUSED, '搜索方式错误');
      if (level === undefined || level < 0 || level > 6) return refuse(REFUSED, '会员等级错误');
      const sign = orderType === 'DESC' ? -1 : 1;
      const now = new Date();
      const rows = state.db.members
        .filter((m) => m.companyId === account.companyId)
        .filter((m) => level === 0 || m.level === level)
        .filter((m) => keyword === '' || String(m[keywordType]).includes(keyword))
        .sort((a, b) => {
          const x = sortValue(a, orderKey);
          const y = sortValue(b, orderKey);
          return x < y ? -sign : x > y ? sign : a.mcid - b.mcid;
        });
      const shown = rows.slice(page * CUSTOMER_PAGE, (page + 1) * CUSTOMER_PAGE);
      return ok(
        shown.map((m) => ({ ...m, days: daysAway(m, now) })),
        { perPage: CUSTOMER_PAGE },
      );
    },
  },

  // One coupon of the definition into the wallet of each customer sent, at once, as one task.
  'customer.sendCoupon': issueMethod(({ account, state }, p, def) => {
    const sent = Array.isArray(p['customer']) ? p['customer'] : [];
    const members: Member[] = [];
    for (const row of sent) {
      const member = memberOf(state, account, paramsOf(row)['mcid']);
      if (!member) return refuse(404, '客户不存在');
      if (!members.includes(member)) members.push(member);
    }
    if (members.length === 0) return refuse(REFUSED, '请选择客户');
    const refusal = issueRefusal(def, members.length);
    if (refusal) return refuse(REFUSED, refusal);
    const task = newTask(state, account, def, members, textOf(p['operator']) ?? '');
    issueCoupons(state, def, members, task);
    task.taskFnished = 1;
    return ok(undefined, { msg: '派发成功' });
  }),

  // The number of customers in a segment, for the definition's company and store.
  'customer.typeCount': {
    endpoint: 'user',
    handle: ({ params, account, state }) => {
      const p = paramsOf(params);
      const key = textOf(p['key']) ?? '';
      if (!Object.hasOwn(SEGMENTS, key)) return refuse(REFUSED, '客户类型错误');
      if (intOf(p['companyId']) !== account.companyId) return NO_RIGHT;
      const storeId = intOf(p['storeId'] ?? 0);
      if (
        storeId === undefined ||
        (storeId !== 0 && !state.storesOf(account.companyId).some((s) => s.sid === storeId))
      ) {
        return refuse(REFUSED, '门店不存在');
      }
      return ok(segmentMembers(state, account.companyId, storeId, key).length);
    },
  },

  // Accepts the issue of one coupon to every customer of a segment; the task is carried out a
  // moment later, so the history first shows it unfinished.
  'customer.batchSendCoupon': issueMethod(({ account, state }, p, def) => {
    const key = textOf(paramsOf(p['customer'])['type']) ?? '';
    if (!Object.hasOwn(SEGMENTS, key)) return refuse(REFUSED, '客户类型错误');
    const members = segmentMembers(state, account.companyId, def.storeId, key);
    if (members.length === 0) return refuse(REFUSED, '没有符合条件的客户');
    const refusal = issueRefusal(def, members.length);
    if (refusal) return refuse(REFUSED, refusal);
    // The coupons are taken from what is left when the batch is accepted, in the same step as the
    // check, so a second batch before this one is carried out sees them gone.
    takeFromStock(def, members.length);
    const task = newTask(state, account, def, members, textOf(p['operator']) ?? '');
    const timer = setTimeout(() => {
      // A reset since then has dropped the task and its definition: nothing is issued.
      if (!couponTasks(state).includes(task) || !(state.db.coupons ?? []).includes(def)) return;
      const still = members.filter((m) => state.db.members.includes(m));
      // Cards deleted meanwhile get nothing; their coupons go back to the stock.
      takeFromStock(def, still.length - members.length);
      issueCoupons(state, def, still, task, true);
      task.taskFnished = 1;
    }, BATCH_WORK_MS);
    timer.unref?.();
    return ok(undefined, { msg: '已提交执行' });
  }),

  // The company's issue tasks, newest first, a page at a time.
  'customer.sendCouponLogs': {
    endpoint: 'user',
    handle: ({ params, account, state }) => {
      const page = pageParam(paramsOf(params)['page']);
      if (page === undefined || page < 0) return refuse(REFUSED, '页码错误');
      const rows = couponTasks(state)
        .filter((t) => t.companyId === account.companyId)
        .sort((a, b) => b.scid - a.scid)
        .slice(page * TASK_PAGE, (page + 1) * TASK_PAGE)
        .map(({ recipients: _recipients, companyId: _companyId, ...row }) => row);
      return ok(rows, { perPage: TASK_PAGE });
    },
  },

  // The customers one task reaches, in the order they were picked.
  'customer.sendCouponLogsDetail': {
    endpoint: 'user',
    handle: ({ params, account, state }) => {
      const scid = intOf(paramsOf(params)['scid']);
      const task = couponTasks(state).find((t) => t.scid === scid && t.companyId === account.companyId);
      if (!task) return refuse(404, '派发记录不存在');
      return ok(task.recipients.map((r) => ({ customerName: r.customerName, isReceived: r.isReceived })));
    },
  },

  'customer.getInfo': {
    endpoint: 'user',
    handle: ({ params, account, state }) => {
      const member = memberOf(state, account, field(params, 'mcid'));
      return member ? ok(member) : refuse(404, '客户不存在');
    },
  },

  // The member's coupons that a counter bill of this amount may use here.
  'customer.getCoupons': {
    endpoint: 'user',
    handle: ({ params, account, store, state }) => {
      const member = memberOf(state, account, field(params, 'mcid'));
      if (!member) return refuse(404, '客户不存在');
      const amount = Number(field(params, 'amount'));
      if (!Number.isFinite(amount)) return refuse(REFUSED, '金额错误');
      const cents = Math.round(amount * 100);
      return ok(
        couponsOf(state, account, member.mcid)
          .filter((c) => usableAt(c, store, cents))
          .map(couponRow),
      );
    },
  },

  // One change per request: the blacklist flag, or the remark.
  'customer.updateInfo': {
    endpoint: 'user',
    handle: ({ params, account, state }) => {
      const member = memberOf(state, account, field(params, 'mcid'));
      if (!member) return refuse(404, '客户不存在');
      const blocked = field(params, 'blocked');
      const remark = field(params, 'remark');
      if (blocked !== undefined) {
        const flag = wholeNumber(blocked);
        if (flag !== 0 && flag !== 1) return refuse(REFUSED, '黑名单参数错误');
        member.blocked = flag;
      } else if (remark !== undefined) {
        if (typeof remark !== 'string') return refuse(REFUSED, '备注必须是文字');
        if (remark.length > REMARK_MAX) return refuse(REFUSED, `备注最多${REMARK_MAX}字`);
        member.remark = remark;
      } else {
        return refuse(REFUSED, '没有要更新的内容');
      }
      return ok();
    },
  },

  // Merged cards of a member, with their figures as they stood when merged.
  'customer.mergeTrash': {
    endpoint: 'user',
    handle: ({ params, account, state }) => {
      const member = memberOf(state, account, field(params, 'mcid'));
      if (!member) return refuse(404, '客户不存在');
      return ok(mergedCards(state).filter((c) => c.mergedInto === member.mcid && c.companyId === account.companyId));
    },
  },

  // Worked out from the wallet's log; the balance the app sends is not trusted.
  'customer.walletAudit': {
    endpoint: 'user',
    handle: ({ params, account, state }) => {
      const member = memberOf(state, account, field(params, 'mcid'));
      if (!member) return refuse(404, '客户不存在');
      const rows = balanceRows(state).filter((r) => r.companyId === account.companyId && r.mcid === member.mcid);
      return ok(walletAudit(rows, member));
    },
  },

  // Phone numbers carried by more than one card; `total` counts the cards involved.
  'customer.mergeDash': {
    endpoint: 'user',
    handle: ({ params, account, state }) => {
      const keyword = field(params, 'keyword') ?? '';
      if (typeof keyword !== 'string') return refuse(REFUSED, '关键词错误');
      const groups = new Map<string, Member[]>();
      for (const m of state.db.members) {
        if (m.companyId !== account.companyId || m.phone === '' || !m.phone.includes(keyword.trim())) continue;
        groups.set(m.phone, [...(groups.get(m.phone) ?? []), m]);
      }
      const shared = [...groups.values()].filter((cards) => cards.length > 1);
      const latest = (cards: Member[]) => cards.reduce((t, c) => (c.updated_at > t ? c.updated_at : t), '');
      shared.sort((a, b) => (latest(a) < latest(b) ? 1 : latest(a) > latest(b) ? -1 : 0));
      return ok({
        total: shared.reduce((n, cards) => n + cards.length, 0),
        data: shared.slice(0, MERGE_DASH_ROWS).map((cards) => ({ phone: cards[0].phone, num: cards.length })),
      });
    },
  },

  'customer.mergeGetCars': {
    endpoint: 'user',
    handle: ({ params, account, state }) => {
      const phone = field(params, 'phone');
      if (typeof phone !== 'string' || phone.trim() === '') return refuse(REFUSED, '手机号不能为空');
      return ok(cardsOfPhone(state, account, phone.trim()));
    },
  },

  // Merges every other card of the main card's phone into it: visits, balance, coupons, points and
  // spending are added up from the stored cards (not from the request), and the others are kept
  // aside as merged. It cannot be undone.
  'customer.mergeCards': {
    endpoint: 'user',
    handle: ({ params, account, state, store }) => {
      if (!MERGE_ROLES.includes(account.utype)) return refuse(403, '抱歉，权限不足！');
      const main = memberOf(state, account, field(params, 'mcid'));
      if (!main) return refuse(404, '主卡不存在');
      const others = cardsOfPhone(state, account, main.phone).filter((m) => m.mcid !== main.mcid);
      if (others.length === 0) return refuse(REFUSED, '没有可合并的会员卡');
      const at = timeText(new Date());
      for (const card of others) {
        mergedCards(state).push({ ...structuredClone(card), mergedInto: main.mcid, merged_at: at });
        // The balance moves card to card through the ledger: out of the merged card, into the main one.
        const moved = cents(card.balance);
        if (moved !== 0) {
          const change = { action: 'merge', at };
          walletWrite(state, account, store, card, { ...change, amount: -moved, relatedId: String(main.mcid) });
          walletWrite(state, account, store, main, { ...change, amount: moved, relatedId: String(card.mcid) });
        }
        main.amount = yuan(cents(main.amount) + cents(card.amount));
        main.points = (Number(main.points) || 0) + (Number(card.points) || 0);
        main.coupon = (Number(main.coupon) || 0) + (Number(card.coupon) || 0);
        main.orderTimes = (Number(main.orderTimes) || 0) + (Number(card.orderTimes) || 0);
      }
      main.updated_at = at;
      const gone = new Set(others.map((m) => m.mcid));
      state.db.members = state.db.members.filter((m) => !gone.has(m.mcid));
      return ok(undefined, { msg: `合并成功，共合并${others.length}张会员卡` });
    },
  },
};
