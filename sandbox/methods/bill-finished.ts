import { deepCopy } from '../seed';
import type { SandboxState } from '../state';
import type { Account, Bill, BillPayment, CourierJob, Store } from '../types';
import { cents, logBill, MONEY_ROLES, storeBill, timeText, yuan } from './books';
import { sumUp } from './order';
import { intOf, nextId, numberOf, paramsOf, textOf } from './params';
import { ok, refuse, type MethodTable } from './types';
import { billMember, voidWalletPayments, WALLET_CHANNELS, walletWrite } from './wallet';

/**
 * Settled and void bills: the bill view, goods cancellation, refunds, voiding and the finished
 * bill list. The books are kept here: the `order` a request carries is never read back into the
 * bill, only its `sn`; amounts are recomputed from the stored lines.
 */

const REFUSED = 400;
const SETTLED = 9;
const VOID = -2;
/** A refund row; a payment returned by voiding the bill is -1. */
const REFUND_ROW = -2;
const RETURNED = -1;
/** Goods may be cancelled, and money refunded, this many hours after the bill was settled. */
const CANCEL_HOURS = 8;
/** A settled bill may be voided this many hours after it was settled. */
const VOID_HOURS = 3;
export const FINISHED_PER_PAGE = 10;

/** The labels the bill view shows for each payment channel. */
export const CHANNEL_LABELS: Record<string, string> = {
  wechat: '微信',
  alipay: '支付宝',
  cash: '现金',
  bankcard: '银行卡',
  member: '会员卡',
  memberChain: '连锁会员卡',
  meituan: '美团',
  eleme: '饿了么',
  diy1: '自定义1',
  diy2: '自定义2',
  diy3: '自定义3',
  diy4: '自定义4',
  other: '其他',
};

export function isFinished(bill: Bill): boolean {
  return bill.status === SETTLED || bill.status === VOID;
}

function finishedBill(state: SandboxState, store: Store, sn: unknown): Bill | undefined {
  const bill = storeBill(state, store, sn);
  return bill && isFinished(bill) ? bill : undefined;
}

/** A pick-up or delivery order that the customer paid and that is not finished or void yet. */
export function isPaidOnlineOrder(bill: Bill): boolean {
  return (bill.otype === 1 || bill.otype === 2) && bill.status >= 2 && !isFinished(bill);
}

/** A bill whose goods may be cancelled and whose excess refunded: a finished bill or a paid online order. */
function correctableBill(state: SandboxState, store: Store, sn: unknown): Bill | undefined {
  const bill = storeBill(state, store, sn);
  return bill && (isFinished(bill) || isPaidOnlineOrder(bill)) ? bill : undefined;
}

/** The bill's age in whole hours, counted from its settlement (or, for a bill never paid, its opening). */
export function hoursOf(bill: Bill, now = Date.now()): number {
  const since = Date.parse(String(bill.paid_at || bill.created_at || '').replace(' ', 'T'));
  return Number.isFinite(since) ? Math.max(0, Math.floor((now - since) / 3_600_000)) : 0;
}

export const canCancel = (bill: Bill) => hoursOf(bill) < CANCEL_HOURS;

/**
 * Subtotal, discount and amount from the lines still standing, the way an open bill's are made: the
 * discount is what the lines' factors take off, the offset and the fees stay.
 */
function recompute(bill: Bill): void {
  sumUp(bill);
}

/** The bill as its answers carry it: the member as `muid`, its age, and the contact also as a list. */
export function billRow(bill: Bill): Record<string, unknown> {
  const { goods: _g, pay: _p, delivery: _d, coupon: _c, mcid, ...rest } = deepCopy(bill);
  const row: Record<string, unknown> = { ...rest, muid: mcid, hours: hoursOf(bill) };
  if (typeof bill.deliveryInfor === 'string') row['deliveryInforArr'] = bill.deliveryInfor.split(',');
  return row;
}

const mayMoveMoney = (account: Account) => MONEY_ROLES.includes(account.utype);

function nickname(p: Record<string, unknown>, account: Account): string {
  return textOf(p['nickname']) || account.nickname;
}

export const billFinishedMethods: MethodTable = {
  'bill.viewFinished': {
    endpoint: 'user',
    handle: ({ params, state, store }) => {
      const bill = finishedBill(state, store, paramsOf(params)['sn']);
      if (!bill) return refuse(REFUSED, '账单不存在或未结账');
      const delivery: CourierJob | undefined = bill.delivery;
      return ok({
        order: billRow(bill),
        goods: deepCopy(bill.goods ?? []),
        // A refund row names the payment it came from, so what is left of each payment can be told.
        pay: deepCopy(bill.pay ?? []),
        payment: { ...CHANNEL_LABELS },
        coupon: bill['coupon'] ? deepCopy(bill['coupon']) : '',
        canCancelGoods: canCancel(bill),
        ...(delivery ? { delivery: deepCopy(delivery) } : {}),
      });
    },
  },

  // A bill whose amount came out below 0 gets it recomputed from its lines, never below 0.
  'bill.fixOrderAmount': {
    endpoint: 'user',
    handle: ({ params, state, store }) => {
      const bill = finishedBill(state, store, paramsOf(params)['sn']);
      if (!bill) return refuse(REFUSED, '账单不存在或未结账');
      if (cents(bill.amount) >= 0) return { code: 200, msg: '账单金额无需修复' };
      recompute(bill);
      if (cents(bill.amount) < 0) bill.amount = '0.00';
      logBill(state, bill, '修复', `账单金额修复为${bill.amount}`);
      return { code: 200, msg: '修复成功' };
    },
  },

  // Cancels `num` units of a standing line: they become a cancelled line of their own.
  'bill.goodsCancelV2': {
    endpoint: 'user',
    handle: ({ params, account, state, store }) => {
      const p = paramsOf(params);
      const bill = correctableBill(state, store, p['sn']);
      if (!bill) return refuse(REFUSED, '账单不存在或未付款');
      if (!canCancel(bill)) return refuse(REFUSED, `结账超过${CANCEL_HOURS}小时，不能退单`);
      const ogid = intOf(paramsOf(p['goods'])['ogid']);
      const line = (bill.goods ?? []).find((l) => l.ogid === ogid);
      if (!line || line.status <= 0) return refuse(REFUSED, '商品不存在或已退单');
      const num = intOf(p['num']);
      const have = Math.floor(Number(line.num));
      if (num === undefined || num < 1 || num > have) return refuse(REFUSED, '退单数量错误');
      const unit = cents(line.subTotal) / Number(line.num);
      const rest = Number(line.num) - num;
      if (rest > 0) {
        const cancelled = { ...deepCopy(line), ogid: nextId((bill.goods ?? []).map((l) => l.ogid)) };
        cancelled.num = num.toFixed(2);
        cancelled.subTotal = yuan(Math.round(unit * num));
        cancelled.status = -2;
        line.num = rest.toFixed(2);
        line.subTotal = yuan(cents(line.subTotal) - cents(cancelled.subTotal));
        bill.goods!.splice(bill.goods!.indexOf(line) + 1, 0, cancelled);
      } else {
        line.status = -2;
      }
      recompute(bill);
      logBill(state, bill, '退单', `${nickname(p, account)}退单${line.dishName}${num}份，应收${bill.amount}`);
      return { code: 200, msg: '退单成功' };
    },
  },

  // Returns money from one standing payment: never more than was paid beyond the amount, nor
  // more than is left of that payment.
  'bill.refundApply': {
    endpoint: 'user',
    handle: ({ params, account, state, store }) => {
      if (!mayMoveMoney(account)) return refuse(REFUSED, '抱歉，权限不足！');
      const p = paramsOf(params);
      const bill = correctableBill(state, store, paramsOf(p['order'])['sn']);
      if (!bill) return refuse(REFUSED, '账单不存在或未付款');
      const pay = (bill.pay ??= []);
      const pid = intOf(paramsOf(p['payInfo'])['pid']);
      const payment = pay.find((row) => row.pid === pid && row.status > 0);
      if (!payment) return refuse(REFUSED, '收款记录不存在或已退款');
      const amount = numberOf(p['refundAmount']);
      const want = amount === undefined ? 0 : Math.round(amount * 100);
      if (want <= 0) return refuse(REFUSED, '退款金额错误');
      const paid = pay.reduce((sum, row) => sum + cents(row.total), 0);
      const excess = paid - cents(bill.amount);
      if (want > excess) return refuse(REFUSED, '退款金额大于多收金额，不支持退款！');
      const refunded = pay.filter((row) => row.refundOf === pid).reduce((sum, row) => sum - cents(row.total), 0);
      if (want > cents(payment.total) - refunded) return refuse(REFUSED, '退款金额大于收款金额，不支持退款！');
      const row: BillPayment = {
        pid: nextId(pay.map((r) => r.pid)),
        channel: payment.channel,
        total: yuan(-want),
        package: '退款',
        snThird: '',
        snTraded: '',
        status: REFUND_ROW,
        created_at: timeText(),
        refundOf: payment.pid,
      };
      pay.push(row);
      // Money taken from a member's wallet goes back into it: the cancelled goods' money.
      const member = WALLET_CHANNELS.includes(payment.channel) ? billMember(state, account.companyId, bill) : undefined;
      if (member)
        walletWrite(state, account, store, member, { action: 'goodsCancel', amount: want, relatedId: bill.sn });
      logBill(state, bill, '退款', `${nickname(p, account)}退款${yuan(want)}元`);
      return { code: 200, msg: '退款成功' };
    },
  },

  // Voids a recent settled bill: its lines are cancelled, nothing is owed and what was paid goes back.
  'bill.billCancelV3': {
    endpoint: 'user',
    handle: ({ params, account, state, store }) => {
      if (!mayMoveMoney(account)) return refuse(REFUSED, '抱歉，权限不足！');
      const p = paramsOf(params);
      const bill = finishedBill(state, store, p['sn']);
      if (!bill) return refuse(REFUSED, '账单不存在或未结账');
      if (bill.status === VOID) return refuse(REFUSED, '账单已作废');
      if (hoursOf(bill) >= VOID_HOURS) return refuse(REFUSED, `结账超过${VOID_HOURS}小时，不能作废`);
      voidWalletPayments(state, account, store, bill);
      bill.status = VOID;
      for (const line of bill.goods ?? []) line.status = -2;
      bill.amount = '0.00';
      for (const row of bill.pay ?? []) if (row.status > 0) row.status = RETURNED;
      bill.updated_at = timeText();
      logBill(state, bill, '作废', `${nickname(p, account)}作废账单`);
      return { code: 200, msg: '作废成功' };
    },
  },

  // The store's settled and void bills of one day, newest first, a page at a time.
  'bill.listFinishedText': {
    endpoint: 'user',
    handle: ({ params, state, store }) => {
      const p = paramsOf(params);
      const day = dayOf(textOf(p['date']), textOf(p['diyDate']));
      if (!day) return refuse(REFUSED, '日期错误');
      const otype = String(p['otype'] ?? 'all');
      const status = String(p['status'] ?? '0');
      const page = intOf(p['page']) ?? 0;
      const rows = state.db.bills
        .filter((b) => b.storeId === store.sid && isFinished(b))
        .filter((b) => String(b.created_at ?? '').startsWith(day))
        .filter((b) => otype === 'all' || String(b.otype ?? 0) === otype)
        .filter((b) => status === '0' || String(b.status) === status)
        .sort((a, b) => String(b.created_at ?? '').localeCompare(String(a.created_at ?? '')) || b.no - a.no);
      const from = Math.max(0, page) * FINISHED_PER_PAGE;
      return ok(rows.slice(from, from + FINISHED_PER_PAGE).map(billRow), { perPage: FINISHED_PER_PAGE });
    },
  },
};

/** The YYYY-MM-DD of a named day, or of the picked day for "diy"; undefined for anything else. */
function dayOf(date: string | undefined, diyDate: string | undefined, now = new Date()): string | undefined {
  const back = { today: 0, yesterday: 1, dayBeforeYesterday: 2 }[date ?? ''];
  if (back !== undefined) {
    return timeText(new Date(now.getFullYear(), now.getMonth(), now.getDate() - back)).slice(0, 10);
  }
  if (date === 'diy' && diyDate && /^\d{4}-\d\d-\d\d$/.test(diyDate)) return diyDate;
  return undefined;
}
