import type { SandboxState } from '../state';
import type { Account, MergedCard, Member } from '../types';
import { cents, timeText, yuan } from './books';
import { couponRow, couponsOf, usableAt } from './bill-modifiers';
import { field, memberOf, wholeNumber } from './member';
import { balanceRows, walletAudit } from './member-log';
import { ok, refuse, type MethodTable } from './types';

const REFUSED = 400;
const REMARK_MAX = 200;
/** The summary names this many of the phone numbers shared by several cards, newest first. */
const MERGE_DASH_ROWS = 10;
const MERGE_ROLES = ['admin', 'manager'];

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
    handle: ({ params, account, state }) => {
      if (!MERGE_ROLES.includes(account.utype)) return refuse(403, '抱歉，权限不足！');
      const main = memberOf(state, account, field(params, 'mcid'));
      if (!main) return refuse(404, '主卡不存在');
      const others = cardsOfPhone(state, account, main.phone).filter((m) => m.mcid !== main.mcid);
      if (others.length === 0) return refuse(REFUSED, '没有可合并的会员卡');
      const at = timeText(new Date());
      for (const card of others) {
        main.balance = yuan(cents(main.balance) + cents(card.balance));
        main.amount = yuan(cents(main.amount) + cents(card.amount));
        main.points = (Number(main.points) || 0) + (Number(card.points) || 0);
        main.coupon = (Number(main.coupon) || 0) + (Number(card.coupon) || 0);
        main.orderTimes = (Number(main.orderTimes) || 0) + (Number(card.orderTimes) || 0);
        mergedCards(state).push({ ...structuredClone(card), mergedInto: main.mcid, merged_at: at });
      }
      main.updated_at = at;
      const gone = new Set(others.map((m) => m.mcid));
      state.db.members = state.db.members.filter((m) => !gone.has(m.mcid));
      return ok(undefined, { msg: `合并成功，共合并${others.length}张会员卡` });
    },
  },
};
