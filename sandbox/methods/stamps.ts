import type { SandboxState } from '../state';
import type {
  Account,
  CollectionCard,
  CouponDefinition,
  Member,
  MemberStampCardRecord,
  StaffRole,
  Store,
} from '../types';
import { timeText } from './books';
import { couponsOf, issueToMembers } from './coupon';
import { memberOf } from './member';
import { changePoints } from './member-recharge';
import { intOf, nextId, paramsOf, type Params } from './params';
import { ok, refuse, type MethodTable, type UserContext } from './types';

/**
 * Members' stamp cards (stamping by hand, taking a stamp off, exchanging a full card for the
 * scheme's coupon, clearing a scheme) and the points gifts (goods and coupons bought with points).
 */

const REFUSED = 400;
const NOT_FOUND = 404;
const TOOL_ROLES: readonly StaffRole[] = ['admin', 'manager', 'cashier'];
const NO_RIGHT = refuse(403, '抱歉，权限不足！');

function stampCards(state: SandboxState): MemberStampCardRecord[] {
  return (state.db.memberStampCards ??= []);
}

function schemeOf(state: SandboxState, account: Account, ccid: unknown): CollectionCard | undefined {
  const id = intOf(ccid);
  return state.db.collectionCards.find((c) => c.ccid === id && c.companyId === account.companyId);
}

/** What a card load answers: the card's own figures. */
const cardAnswer = (c: MemberStampCardRecord) => ({ ccmid: c.ccmid, numTotal: c.numTotal, numBalance: c.numBalance });

/** A tools write: their roles only. */
function toolWrite(write: (ctx: UserContext, p: Params) => ReturnType<typeof ok>): MethodTable[string] {
  return {
    endpoint: 'user',
    handle: (ctx) => (TOOL_ROLES.includes(ctx.account.utype) ? write(ctx, paramsOf(ctx.params)) : NO_RIGHT),
  };
}

/**
 * The card a stamp write names, or why not: the scheme, the member and the card `ccmid` must go
 * together, so a write never lands on another member's card.
 */
function namedCard(state: SandboxState, account: Account, p: Params) {
  const scheme = schemeOf(state, account, p['ccid']);
  if (!scheme) return refuse(NOT_FOUND, '集点方案不存在或已删除');
  const member = memberOf(state, account, p['mcid']);
  if (!member) return refuse(NOT_FOUND, '会员不存在');
  const ccmid = intOf(p['ccmid']);
  const card = stampCards(state).find((c) => c.ccmid === ccmid && c.companyId === account.companyId);
  if (!card || card.mcid !== member.mcid || card.ccid !== scheme.ccid) return refuse(REFUSED, '集点卡与会员不符');
  return { scheme, member, card };
}

/** Keeps a stamping or an exchange for the stamp-card reports. */
function logStamps(state: SandboxState, account: Account, store: Store, card: MemberStampCardRecord, action: number) {
  const log = (state.db.stampLog ??= []);
  log.push({
    id: nextId(log.map((r) => r.id)),
    companyId: account.companyId,
    storeId: store.sid,
    ccid: card.ccid,
    mcid: card.mcid,
    action,
    operateByUname: account.nickname,
    created_at: card.updated_at,
  });
}

const pad = (n: number) => String(n).padStart(2, '0');
const dayOf = (at: Date) => `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;

/** Issues one coupon of the definition to the member, or says why not. */
function issueCoupon(state: SandboxState, member: Member, coupon: CouponDefinition): string | null {
  if (!(Number(coupon['numLimited']) > 0)) return '该优惠券已发完';
  issueToMembers(state, coupon, [member]);
  return null;
}

/** Coupons that points buy: a price in points, coupons left to issue, not past their end. */
function pointsCoupons(state: SandboxState, account: Account): CouponDefinition[] {
  const today = dayOf(new Date());
  return couponsOf(state, account.companyId).filter((c) => {
    const end = typeof c['expired_at'] === 'string' ? c['expired_at'].slice(0, 10) : '';
    return Number(c['points']) > 0 && Number(c['numLimited']) > 0 && (end === '' || end >= today);
  });
}

export const stampMethods: MethodTable = {
  /** The member's card on the scheme; a member without one gets an empty card opened for them. */
  'tools.getMemberCollectionCard': {
    endpoint: 'user',
    handle: ({ params, state, account }) => {
      const p = paramsOf(params);
      const scheme = schemeOf(state, account, p['ccid']);
      if (!scheme) return refuse(NOT_FOUND, '集点方案不存在或已删除');
      const member = memberOf(state, account, p['mcid']);
      if (!member) return refuse(NOT_FOUND, '会员不存在');
      const cards = stampCards(state);
      let card = cards.find((c) => c.ccid === scheme.ccid && c.mcid === member.mcid);
      if (!card) {
        card = {
          ccmid: nextId(cards.map((c) => c.ccmid)),
          ccid: scheme.ccid,
          mcid: member.mcid,
          companyId: account.companyId,
          numTotal: 0,
          numBalance: 0,
          updated_at: timeText(),
        };
        cards.push(card);
      }
      return ok(cardAnswer(card));
    },
  },

  /** One stamp on; a full card of a scheme that stops at full takes none. */
  'tools.collectionCardStampManual': toolWrite(({ state, account, store }, p) => {
    const named = namedCard(state, account, p);
    if ('code' in named) return named;
    const { scheme, card } = named;
    if (scheme.limited === 1 && card.numBalance >= scheme.num) return refuse(REFUSED, '集点卡已集满，请先兑换');
    card.numBalance += 1;
    card.numTotal += 1;
    card.updated_at = timeText();
    logStamps(state, account, store, card, 1);
    return ok(undefined, { msg: '盖章成功' });
  }),

  /** One stamp off; an empty card stays at 0. */
  'tools.collectionCardStampManualKoujian': toolWrite(({ state, account }, p) => {
    const named = namedCard(state, account, p);
    if ('code' in named) return named;
    if (named.card.numBalance <= 0) return refuse(REFUSED, '集点卡没有可扣减的点');
    named.card.numBalance -= 1;
    named.card.updated_at = timeText();
    return ok(undefined, { msg: '扣点成功' });
  }),

  /**
   * A full card for the scheme's coupon: the scheme's count comes off the card and its coupon goes
   * to the member. The card is found by `ccmid`, or by member and scheme when the page had none.
   */
  'tools.collectionCardExchange': toolWrite(({ state, account, store }, p) => {
    const scheme = schemeOf(state, account, p['ccid']);
    if (!scheme) return refuse(NOT_FOUND, '集点方案不存在或已删除');
    const member = memberOf(state, account, p['mcid']);
    if (!member) return refuse(NOT_FOUND, '会员不存在');
    const ccmid = intOf(p['ccmid']) ?? 0;
    const card = stampCards(state).find((c) =>
      ccmid > 0 ? c.ccmid === ccmid : c.ccid === scheme.ccid && c.mcid === member.mcid,
    );
    if (!card || card.mcid !== member.mcid || card.ccid !== scheme.ccid) return refuse(REFUSED, '集点卡与会员不符');
    if (card.numBalance < scheme.num) return refuse(REFUSED, `集点数不足${scheme.num}点，无法兑换`);
    const coupon = couponsOf(state, account.companyId).find((c) => c.cid === scheme.couponId);
    if (!coupon) return refuse(NOT_FOUND, '兑换的礼券不存在或已删除');
    const problem = issueCoupon(state, member, coupon);
    if (problem) return refuse(REFUSED, problem);
    card.numBalance -= scheme.num;
    card.updated_at = timeText();
    logStamps(state, account, store, card, -scheme.num);
    return ok(undefined, { msg: '兑换成功' });
  }),

  /** How many members hold stamps on the scheme, and their stamps in all. */
  'tools.getCollectionClearCount': {
    endpoint: 'user',
    handle: ({ params, state, account }) => {
      const scheme = schemeOf(state, account, paramsOf(params)['ccid']);
      if (!scheme) return refuse(NOT_FOUND, '集点方案不存在或已删除');
      const holding = stampCards(state).filter((c) => c.ccid === scheme.ccid && c.numBalance > 0);
      return ok({ num: holding.length, total: holding.reduce((sum, c) => sum + c.numBalance, 0) });
    },
  },

  /** Empties every card on the scheme; the administrator's alone. */
  'tools.collectionClear': {
    endpoint: 'user',
    handle: ({ params, state, account }) => {
      if (account.utype !== 'admin') return NO_RIGHT;
      const scheme = schemeOf(state, account, paramsOf(params)['ccid']);
      if (!scheme) return refuse(NOT_FOUND, '集点方案不存在或已删除');
      const at = timeText();
      for (const card of stampCards(state)) {
        if (card.ccid !== scheme.ccid || card.numBalance === 0) continue;
        card.numBalance = 0;
        card.updated_at = at;
      }
      return ok(undefined, { msg: '清空成功' });
    },
  },

  /** The store's goods that points buy, each picture as a complete address. */
  'member.getPointsGoods': {
    endpoint: 'user',
    handle: ({ state, store }) =>
      ok(
        state.db.goods
          .filter((g) => g.storeId === store.sid && g.canUsePoints === 1 && g.toggle === 1 && g.pointsPrice > 0)
          .map((g) => ({
            gid: g.gid,
            dishName: g.dishName,
            pointsPrice: g.pointsPrice,
            picture: g.picture ? `/oss/${g.picture}` : '',
          })),
      ),
  },

  'member.getPointsCoupon': {
    endpoint: 'user',
    handle: ({ state, account }) => ok(pointsCoupons(state, account)),
  },

  /**
   * One goods item or one coupon for the member's points, at the server's price. The points come
   * off in the points history; a coupon is issued to the member.
   */
  'member.pointsExchange': toolWrite(({ state, account, store }, p) => {
    const member = memberOf(state, account, paramsOf(p['member'])['mcid']);
    if (!member) return refuse(NOT_FOUND, '会员不存在');
    const goods = paramsOf(p['goods']);
    const type = intOf(goods['type']);
    const id = intOf(goods['gid']);
    if (intOf(goods['gnum']) !== 1) return refuse(REFUSED, '每次只能兑换一件');
    let price: number;
    let name: string;
    let coupon: CouponDefinition | undefined;
    if (type === 1) {
      const item = state.db.goods.find((g) => g.gid === id && g.storeId === store.sid && g.canUsePoints === 1);
      if (!item || !(item.pointsPrice > 0)) return refuse(NOT_FOUND, '积分商品不存在');
      price = item.pointsPrice;
      name = item.dishName;
    } else if (type === 2) {
      coupon = pointsCoupons(state, account).find((c) => c.cid === id);
      if (!coupon) return refuse(NOT_FOUND, '积分优惠券不存在或已发完');
      price = Number(coupon['points']);
      name = coupon.title;
    } else {
      return refuse(REFUSED, '兑换类型错误');
    }
    if ((Number(member.points) || 0) < price) return refuse(REFUSED, '积分不足');
    if (coupon) {
      const problem = issueCoupon(state, member, coupon);
      if (problem) return refuse(REFUSED, problem);
    }
    changePoints(state, account, store, member, {
      action: type === 1 ? 'order' : 'couponExchange',
      points: -price,
      relatedId: String(id),
      log: `积分兑换「${name}」`,
    });
    return ok(undefined, { msg: '兑换成功' });
  }),
};
