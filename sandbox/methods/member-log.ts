import type { SandboxState } from '../state';
import type { Account, Answer, BalanceLogRecord, Member, PointsLogRecord, ZpayCharge } from '../types';
import { MONEY_ROLES, yuan } from './books';
import { field, memberOf } from './member';
import { plainCents, pointsLog } from './member-recharge';
import { ledger, ledgerEntry, walletWrite } from './wallet';
import { ok, refuse, type MethodTable } from './types';

export const LOG_PAGE_SIZE = 20;
/** A top-up can be taken back until it is this many hours old. */
export const RECALL_HOURS = 5;
export const NO_RIGHT = refuse(403, '抱歉，权限不足！');
const REFUSED = 400;

/** Every wallet change, as the ledger holds it. */
export function balanceRows(state: SandboxState): BalanceLogRecord[] {
  return ledger(state);
}

function pointsRows(state: SandboxState): PointsLogRecord[] {
  return pointsLog(state);
}

function charges(state: SandboxState): ZpayCharge[] {
  return (state.db.zpayCharges ??= []);
}

/** Hours since a "YYYY-MM-DD HH:MM:SS" time, two decimals, as the server counts them. */
export function hoursSince(createdAt: string, now: Date = new Date()): number {
  const at = new Date(createdAt.replace(' ', 'T'));
  return Number(((now.getTime() - at.getTime()) / 3_600_000).toFixed(2));
}

const newestFirst = <T extends { created_at: string; id: string }>(a: T, b: T) =>
  a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : Number(b.id) - Number(a.id);

/** The member and page a log request names, or the refusal. */
function logRequest(state: SandboxState, account: Account, params: unknown): { member: Member; page: number } | Answer {
  const member = memberOf(state, account, field(params, 'mcid'));
  if (!member) return refuse(404, '会员不存在');
  const page = Number(field(params, 'page'));
  if (!Number.isInteger(page) || page < 0) return refuse(REFUSED, '页码错误');
  return { member, page };
}

/** The member's own rows of a log, newest first. */
function rowsOf<T extends { companyId: number; mcid: number; created_at: string; id: string }>(
  rows: T[],
  account: Account,
  member: Member,
): T[] {
  return rows.filter((r) => r.companyId === account.companyId && r.mcid === member.mcid).sort(newestFirst);
}

function balanceAnswerRow(row: BalanceLogRecord, now: Date): Record<string, unknown> {
  const { companyId: _c, storeId: _s, package: _p, ...shown } = row;
  return { ...shown, hours: hoursSince(row.created_at, now) };
}

const POINTS_TEXT: Record<string, string> = {
  consume: '消费获得积分',
  billCancel: '账单作废扣回积分',
  goodsCancel: '商品退单扣回积分',
  order: '积分兑换商品',
  recharge: '充值获得积分',
  rechargeRecall: '撤销充值扣回积分',
  rechargeGift: '充值赠送积分',
};

/** The member's totals that page 0 of the balance log carries. */
function dashOf(rows: BalanceLogRecord[]) {
  const sum = (actions: string[], key: 'amount' | 'money' = 'amount') =>
    rows
      .filter((r) => actions.includes(r.action) && !r.isCancelled)
      .reduce((s, r) => s + (plainCents(String(r[key]).replace('-', '')) ?? 0), 0);
  const count = (action: string) => rows.filter((r) => r.action === action && !r.isCancelled).length;
  return {
    consumeAmount: yuan(sum(['consume'])),
    consumeNum: count('consume'),
    consumeRecallAmount: yuan(sum(['consumeRecall', 'goodsCancel'])),
    rechargeAmount: yuan(sum(['recharge', 'rechargeGift'])),
    rechargeMoney: yuan(sum(['recharge'], 'money')),
    rechargeNum: count('recharge'),
  };
}

/** Signed cents of a two-decimal text. */
function signedCents(value: string): number {
  const c = plainCents(value.replace(/^-/, '')) ?? 0;
  return value.startsWith('-') ? -c : c;
}

/**
 * What the wallet owes the member, from the logs alone: the money paid for top-ups less what was
 * spent from the wallet, never below 0 and never more than the balance.
 */
export function walletAudit(rows: BalanceLogRecord[], member: Member) {
  const dash = dashOf(rows);
  const spent = Math.max(0, (plainCents(dash.consumeAmount) ?? 0) - (plainCents(dash.consumeRecallAmount) ?? 0));
  const paid = plainCents(dash.rechargeMoney) ?? 0;
  const balance = Math.round(Number(member.balance || 0) * 100);
  return {
    rechargeMoney: dash.rechargeMoney,
    rechargeAmount: dash.rechargeAmount,
    consumeAmount: yuan(spent),
    balance: yuan(balance),
    canRefund: yuan(Math.max(0, Math.min(balance, paid - spent))),
  };
}

export function entryOf(state: SandboxState, account: Account, id: unknown): BalanceLogRecord | undefined {
  return ledgerEntry(state, account.companyId, id);
}

/** The charge of a payment code behind a recall: the charge its top-up was paid with. */
export function chargeBehind(state: SandboxState, account: Account, recall: BalanceLogRecord): ZpayCharge | undefined {
  const topUp = entryOf(state, account, recall.relatedId);
  if (!topUp || topUp.action !== 'recharge' || topUp.relatedId === '') return undefined;
  return charges(state).find(
    (c) => c.out_trade_no === topUp.relatedId && c.storeId === topUp.storeId && c.out_transaction_id !== '',
  );
}

export const memberLogMethods: MethodTable = {
  // Page 0 also carries the member as the server holds it now, and the member's totals.
  'member.balanceLog': {
    endpoint: 'user',
    handle: ({ params, account, state }) => {
      const asked = logRequest(state, account, params);
      if ('code' in asked) return asked;
      const { member, page } = asked;
      const now = new Date();
      const rows = rowsOf(balanceRows(state), account, member);
      const data = rows.slice(page * LOG_PAGE_SIZE, (page + 1) * LOG_PAGE_SIZE).map((r) => balanceAnswerRow(r, now));
      return ok(data, { perPage: LOG_PAGE_SIZE, ...(page === 0 ? { member, dash: dashOf(rows) } : {}) });
    },
  },

  'member.pointsLog': {
    endpoint: 'user',
    handle: ({ params, account, state }) => {
      const asked = logRequest(state, account, params);
      if ('code' in asked) return asked;
      const { member, page } = asked;
      const rows = rowsOf(pointsRows(state), account, member).slice(page * LOG_PAGE_SIZE, (page + 1) * LOG_PAGE_SIZE);
      const data = rows.map(({ companyId: _c, storeId: _s, ...r }) => ({
        ...r,
        log: r.log ?? POINTS_TEXT[r.action] ?? '积分变动',
        timeAt: r.created_at.slice(5, 16),
        isCancelled: r.isCancelled ?? 0,
      }));
      return ok(data, { perPage: LOG_PAGE_SIZE });
    },
  },

  // The payment behind a recalled top-up, while its money can still go back to the payer.
  'member.getRechargePayInfo': {
    endpoint: 'user',
    handle: ({ params, account, state }) => {
      const recall = entryOf(state, account, field(params, 'id'));
      if (!recall || recall.action !== 'rechargeRecall') return refuse(404, '撤销记录不存在');
      if (recall.isRefunded) return refuse(REFUSED, '支付款已原路退回');
      const charge = chargeBehind(state, account, recall);
      if (!charge) return refuse(404, '该笔充值没有扫码支付记录');
      const { out_trade_no, out_transaction_id, channel, total, created_at } = charge;
      return ok({
        id: `P${out_trade_no}`,
        out_trade_no,
        out_transaction_id,
        channel,
        total,
        created_at,
        status: charge.refunded_at ? -1 : 1,
      });
    },
  },

  // Only the id counts: the amounts are the stored entry's, whatever the request says.
  'member.rechargeRecall': {
    endpoint: 'user',
    handle: ({ params, account, state, store }) => {
      if (!MONEY_ROLES.includes(account.utype)) return NO_RIGHT;
      const entry = entryOf(state, account, field(params, 'id'));
      if (!entry) return refuse(404, '充值记录不存在');
      if (entry.action !== 'recharge') return refuse(REFUSED, '只能撤销钱包充值');
      if (entry.isCancelled) return refuse(REFUSED, '该笔充值已撤销');
      if (hoursSince(entry.created_at) >= RECALL_HOURS) return refuse(REFUSED, `充值超过${RECALL_HOURS}小时，不能撤销`);
      const member = memberOf(state, account, entry.mcid);
      if (!member) return refuse(404, '会员不存在');
      entry.isCancelled = 1;
      walletWrite(state, account, store, member, {
        action: 'rechargeRecall',
        amount: -signedCents(entry.amount),
        money: signedCents(entry.money),
        payment: entry.payment,
        relatedId: entry.id,
      });
      return ok(undefined, { msg: '撤销成功' });
    },
  },
};
