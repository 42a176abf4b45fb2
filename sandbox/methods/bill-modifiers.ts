import type { SandboxState } from '../state';
import type { Account, Answer, Bill, BillLine, BillPayment, CustomerCouponRecord, Store } from '../types';
import { nextId, REFUSED } from './catalogue';
import { memberOf } from './member';
import { centsOf, logBill, MONEY_ROLES, openBill, storeBill, timeText, yuan } from './books';
import { fullPriceCents, sumUp } from './order';
import { paramsOf, type Params } from './params';
import { ok, refuse, type MethodTable, type UserContext } from './types';
import { WALLET_CHANNELS, walletWrite } from './wallet';

/**
 * What lowers an open bill: discounts, the offset, cancelled goods and coupons. The server
 * computes every figure; the roles that may change what a bill costs are the app's own.
 */

const FORBIDDEN = 403;
const NO_RIGHT = '抱歉，权限不足！';

/** The operator's name a write sends along for the bill's log. */
export const nick = (p: Params) => (typeof p['nickname'] === 'string' ? p['nickname'] : '');

function billOf(state: SandboxState, store: Store, sn: unknown): Bill | string {
  const bill = openBill(state, store, sn);
  if (bill) return bill;
  return storeBill(state, store, sn) ? '账单已结账或已作废' : '账单不存在';
}

/** The bill's line a sent line names by its `ogid`; the rest of the sent record is not trusted. */
function lineOf(bill: Bill, sent: unknown): BillLine | undefined {
  const ogid = Number(paramsOf(sent)['ogid']);
  return (bill.goods ?? []).find((l) => l.ogid === ogid);
}

/** The line's subtotal at this factor. */
function priceLine(line: BillLine, factor: number): void {
  line.discount = factor.toFixed(2);
  line.subTotal = yuan(Math.round(fullPriceCents(line) * factor));
}

function mayChangeMoney(account: Account): boolean {
  return MONEY_ROLES.includes(account.utype);
}

/** The member's coupons of the company, as the coupon lists carry them. */
export function couponsOf(state: SandboxState, account: Account, mcid: number): CustomerCouponRecord[] {
  return (state.db.customerCoupons ?? []).filter((c) => c.mcid === mcid && c.companyId === account.companyId);
}

/** A customer coupon as the app reads it. */
export function couponRow(c: CustomerCouponRecord): Record<string, unknown> {
  const { mcid: _mcid, companyId: _companyId, isUsed: _isUsed, sn: _sn, ...row } = c;
  return { ...row };
}

/** Whether the coupon may pay towards this amount at this store, at the counter. */
export function usableAt(c: CustomerCouponRecord, store: Store, amountCents: number, now = new Date()): boolean {
  return (
    !c.isUsed &&
    c.type !== '' &&
    c.type !== 'delivery' &&
    (c.storeId === 0 || c.storeId === store.sid) &&
    (centsOf(c.canUseStartAmount) ?? 0) <= amountCents &&
    // A coupon is good through the last day of its validity; an expired one takes nothing off.
    !(c.expired_date && c.expired_date.slice(0, 10) < timeText(now).slice(0, 10))
  );
}

export const WALLETS = ['member', 'memberChain'];

/**
 * The wallet part of a settlement: at most one wallet payment, from the member bound to the bill,
 * within the balance unless the member may buy on credit. Answers the step that takes the money
 * from the wallet (and writes it in the ledger), or the reason the settlement is refused.
 */
export function walletCharge(
  state: SandboxState,
  account: Account,
  store: Store,
  bill: Bill,
  pay: BillPayment[],
): ((at: string) => void) | string {
  const lines = pay.filter((l) => WALLET_CHANNELS.includes(l.channel));
  if (lines.length === 0) return () => undefined;
  if (lines.length > 1) return '会员钱包只能收款一笔';
  const member = bill.mcid > 0 ? memberOf(state, account, bill.mcid) : undefined;
  if (!member) return '账单没有绑定会员';
  const money = centsOf(lines[0].total) ?? 0;
  const balance = centsOf(member.balance) ?? 0;
  if (Number(member.credit) !== 1 && money > balance) return '会员余额不足';
  return (at) =>
    void walletWrite(state, account, store, member, { action: 'consume', amount: -money, relatedId: bill.sn, at });
}

function changed(state: SandboxState, bill: Bill, action: string, log: string): void {
  const at = timeText();
  bill.updated_at = at;
  sumUp(bill);
  logBill(state, bill, action, log, at);
}

/**
 * A change of the open bill named by `sn`: refused for roles that may not touch money when
 * `money` is set, and for a bill that is not open; otherwise `change` answers.
 */
function onOpenBill(
  money: boolean,
  change: (p: Params, bill: Bill, ctx: UserContext) => Answer,
): { endpoint: 'user'; handle: (ctx: UserContext) => Answer } {
  return {
    endpoint: 'user',
    handle: (ctx) => {
      if (money && !mayChangeMoney(ctx.account)) return refuse(FORBIDDEN, NO_RIGHT);
      const p = paramsOf(ctx.params);
      const bill = billOf(ctx.state, ctx.store, p['sn']);
      if (typeof bill === 'string') return refuse(REFUSED, bill);
      return change(p, bill, ctx);
    },
  };
}

export const billModifierMethods: MethodTable = {
  // A discount for every line still on the bill ("all") or for one line, as [label, fraction off].
  'bill.setDiscountV2': onOpenBill(true, (p, bill, { state }) => {
    const discount = p['discount'];
    if (!Array.isArray(discount) || typeof discount[0] !== 'string' || typeof discount[1] !== 'number') {
      return refuse(REFUSED, '折扣参数错误');
    }
    const fraction = discount[1];
    if (!(fraction >= 0 && fraction <= 1)) return refuse(REFUSED, '折扣参数错误');
    // A member's price needs the member on the bill first.
    if (p['member'] !== undefined) {
      const mcid = Number(paramsOf(p['member'])['mcid']);
      if (!(mcid > 0) || mcid !== bill.mcid) return refuse(REFUSED, '会员未绑定该账单');
    }
    const factor = Math.round((1 - fraction) * 100) / 100;
    let lines: BillLine[];
    if (p['goods'] === 'all') {
      lines = (bill.goods ?? []).filter((l) => l.status > 0);
    } else {
      const line = lineOf(bill, p['goods']);
      if (!line) return refuse(REFUSED, '商品不存在');
      if (line.status <= 0) return refuse(REFUSED, '该商品已退单');
      lines = [line];
    }
    for (const line of lines) priceLine(line, factor);
    const target = p['goods'] === 'all' ? '全单' : lines[0].dishName;
    changed(state, bill, '打折', `${nick(p)}设置${target}${discount[0]}`);
    return ok();
  }),

  // The bill's offset: a money amount that is not charged, replacing the one it had.
  'bill.setDiscountFree': onOpenBill(true, (p, bill, { state }) => {
    const free = centsOf(p['discountFree']);
    if (free === undefined || free < 0) return refuse(REFUSED, '优惠金额错误');
    const before = (centsOf(bill.amount) ?? 0) + (centsOf(bill.discountFree) ?? 0);
    if (free > before) return refuse(REFUSED, '优惠不能大于应收金额');
    bill.discountFree = yuan(free);
    changed(state, bill, '免收', `${nick(p)}设置优惠${yuan(free)}`);
    return ok();
  }),

  // Cancels units of one line: the whole line is marked cancelled, a part splits off as a
  // cancelled line of its own beside it.
  'bill.goodsCancel': onOpenBill(false, (p, bill, { state }) => {
    const line = lineOf(bill, p['goods']);
    if (!line) return refuse(REFUSED, '商品不存在');
    if (line.status <= 0) return refuse(REFUSED, '该商品已退单');
    const num = Number(p['num']);
    const has = Number(line.num);
    if (!Number.isInteger(num) || num < 1 || num > has) return refuse(REFUSED, '退单数量错误');
    if (num === has) {
      line.status = -2;
    } else {
      const ogid = nextId(state.db.bills.flatMap((b) => (b.goods ?? []).map((l) => l.ogid)));
      const cancelled: BillLine = { ...structuredClone(line), ogid, num: num.toFixed(2), status: -2 };
      priceLine(cancelled, Number(line.discount));
      line.num = (has - num).toFixed(2);
      priceLine(line, Number(line.discount));
      const goods = bill.goods ?? [];
      goods.splice(goods.indexOf(line) + 1, 0, cancelled);
    }
    changed(state, bill, '退单', `${nick(p)}退${line.dishName}${num}份`);
    return ok();
  }),

  // Records that the bill uses one of its member's coupons; the checkout then sets its effect.
  'order.useCoupon': onOpenBill(true, (p, bill, { account, store, state }) => {
    if (Number(bill.couponId ?? 0) > 0) return refuse(REFUSED, '账单已使用优惠券');
    const mcid = Number(p['mcid']);
    if (!(mcid > 0) || mcid !== bill.mcid) return refuse(REFUSED, '请先绑定会员');
    const couponId = Number(paramsOf(p['coupon'])['couponId']);
    const coupon = couponsOf(state, account, mcid).find((c) => c.couponId === couponId);
    if (!coupon) return refuse(404, '优惠券不存在');
    if (p['type'] !== coupon.type) return refuse(REFUSED, '优惠券类型错误');
    if (!usableAt(coupon, store, centsOf(bill.amount) ?? 0)) return refuse(REFUSED, '该券不能在本单使用');
    if (coupon.type === 'goods') {
      const line = lineOf(bill, p['goods']);
      const ids = coupon.config.split(',');
      if (!line || line.status <= 0 || !ids.includes(String(line.gid)))
        return refuse(REFUSED, '该券没有可使用的商品！');
      line.couponId = coupon.couponId;
    }
    coupon.isUsed = 1;
    coupon.sn = bill.sn;
    bill.couponId = coupon.couponId;
    // A bill names its coupon with the end of its validity as a date-time.
    bill['coupon'] = { ...couponRow(coupon), expired_at: `${coupon.expired_date} 23:59:59` };
    const member = memberOf(state, account, mcid);
    if (member) member.coupon = Math.max(0, Number(member.coupon) - 1);
    changed(state, bill, '用券', `${nick(p)}使用${coupon.title}`);
    return ok();
  }),

  'order.unUseCoupon': onOpenBill(true, (p, bill, { account, state }) => {
    const couponId = Number(paramsOf(p['coupon'])['couponId']);
    if (!(Number(bill.couponId ?? 0) > 0) || Number(bill.couponId) !== couponId) {
      return refuse(REFUSED, '账单没有使用该券');
    }
    for (const line of bill.goods ?? []) if (line.couponId === couponId) line.couponId = 0;
    const coupon = (state.db.customerCoupons ?? []).find((c) => c.couponId === couponId && c.sn === bill.sn);
    if (coupon) {
      coupon.isUsed = 0;
      coupon.sn = '';
      const member = memberOf(state, account, coupon.mcid);
      if (member) member.coupon = Number(member.coupon) + 1;
    }
    bill.couponId = 0;
    delete bill['coupon'];
    changed(state, bill, '退券', `${nick(p)}取消用券`);
    return ok();
  }),
};
