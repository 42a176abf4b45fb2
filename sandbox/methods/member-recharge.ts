import type { SandboxState } from '../state';
import type { Account, BalanceLogRecord, Member, PointsLogRecord, RechargePlan, Store } from '../types';
import { logStore, MONEY_ROLES, timeText, yuan } from './books';
import { field, memberOf } from './member';
import { ok, refuse, type MethodTable } from './types';
import { walletWrite } from './wallet';

const REFUSED = 400;
const NO_RIGHT = refuse(403, '抱歉，权限不足！');
const SETUP_ROLES: string[] = ['admin', 'manager'];
const CHANNELS = ['wechat', 'alipay', 'cash', 'bankcard', 'other'];
/** The channels a customer's payment code is collected through. */
const CODE_CHANNELS = ['wechat', 'alipay'];
const PLAN_TYPES = ['money', 'points', 'coupon'];

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Whole cents of an amount written plainly with at most two decimals; undefined for anything else. */
export function plainCents(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d+(\.\d{1,2})?$/.test(text)) return undefined;
  return Math.round(Number(text) * 100);
}

export function plansOf(state: SandboxState, store: Store): RechargePlan[] {
  state.db.rechargePlans ??= {};
  return (state.db.rechargePlans[String(store.sid)] ??= []);
}

export function balanceLog(state: SandboxState): BalanceLogRecord[] {
  return (state.db.balanceLog ??= []);
}

export function pointsLog(state: SandboxState): PointsLogRecord[] {
  return (state.db.pointsLog ??= []);
}

/** Adds `points` (below 0 takes them) to the member and logs the change in the points history. */
export function changePoints(
  state: SandboxState,
  account: Account,
  store: Store,
  member: Member,
  change: { action: string; points: number; relatedId: string; log?: string },
  at: string = timeText(new Date()),
): PointsLogRecord {
  const old = Number(member.points) || 0;
  member.points = old + change.points;
  const row: PointsLogRecord = {
    id: nextLogId(state),
    companyId: account.companyId,
    storeId: store.sid,
    action: change.action,
    points: change.points,
    old,
    new: member.points,
    mcid: member.mcid,
    name: member.name,
    relatedId: change.relatedId,
    operateByUname: account.nickname,
    created_at: at,
    ...(change.log === undefined ? {} : { log: change.log }),
  };
  pointsLog(state).push(row);
  return row;
}

const typeOf = (plan: Record<string, unknown>) => (plan['type'] === undefined ? 'money' : plan['type']);

/** Why the list cannot be stored, or null. Plans are kept as sent once they pass. */
function planProblem(plans: unknown[]): string | null {
  const seen = new Set<number>();
  for (const plan of plans) {
    if (!isRecord(plan)) return '充赠方案格式有误';
    const type = typeOf(plan);
    if (typeof type !== 'string' || !PLAN_TYPES.includes(type)) return '赠送类型无效';
    const money = plan['money'] === '' || plan['money'] == null ? 0 : Number(plan['money']);
    if (!Number.isFinite(money) || money < 0) return '充值金额无效';
    if (seen.has(money)) return '不能设置相同的金额！';
    seen.add(money);
    for (const key of ['gift', 'points']) {
      const n = plan[key] === '' || plan[key] == null ? 0 : Number(plan[key]);
      if (!Number.isFinite(n) || n < 0) return '赠送数量不能小于0';
    }
    if (type === 'coupon') {
      const coupon = plan['coupon'];
      if (!isRecord(coupon) || !(Number(coupon['id']) > 0)) return '请选择优惠券！';
      const num = Number(coupon['num']);
      if (!Number.isInteger(num) || num < 1 || num > 50) return '赠券数量必须在1到50之间';
    }
  }
  return null;
}

/** The stored plan the top-up names: same amount and gift type. Only a stored plan's gift is granted. */
function storedPlan(state: SandboxState, store: Store, chosen: unknown): Record<string, unknown> | undefined {
  if (!isRecord(chosen) || chosen['money'] === undefined) return undefined;
  return plansOf(state, store).find(
    (p) => isRecord(p) && Number(p['money']) === Number(chosen['money']) && typeOf(p) === typeOf(chosen),
  ) as Record<string, unknown> | undefined;
}

function nextLogId(state: SandboxState): string {
  return String(100000 + balanceLog(state).length + pointsLog(state).length + 1);
}

/** Why a payment-code top-up cannot be recorded, or null: the charge must be this top-up's, paid, once. */
function chargeProblem(state: SandboxState, store: Store, outTradeNo: string, moneyCents: number, payment: string) {
  const charge = (state.db.zpayCharges ?? []).find((c) => c.out_trade_no === outTradeNo && c.storeId === store.sid);
  if (!charge || charge.action !== 'store.member.recharge') return '付款单不存在';
  if (!charge.out_transaction_id) return '该笔收款尚未支付成功';
  if (plainCents(charge.total) !== moneyCents) return '实收金额与收款金额不符';
  if (charge.channel !== payment) return '收款方式与付款单不符';
  if (balanceLog(state).some((r) => r.action === 'recharge' && r.relatedId === outTradeNo)) {
    return '该笔收款已充值，请勿重复提交';
  }
  return null;
}

function grantGift(
  state: SandboxState,
  account: Account,
  store: Store,
  member: Member,
  plan: Record<string, unknown>,
  relatedId: string,
  at: string,
): void {
  const type = typeOf(plan);
  if (type === 'points') {
    const points = Math.trunc(Number(plan['points']) || 0);
    if (points <= 0) return;
    changePoints(state, account, store, member, { action: 'rechargeGift', points, relatedId }, at);
  } else if (type === 'coupon') {
    const coupon = isRecord(plan['coupon']) ? plan['coupon'] : {};
    if (Number(coupon['id']) > 0) member.coupon = (Number(member.coupon) || 0) + (Number(coupon['num']) || 0);
  }
}

export const memberRechargeMethods: MethodTable = {
  'member.getRechargePlan': {
    endpoint: 'user',
    handle: ({ state, store }) => ok(plansOf(state, store)),
  },

  // Replaces the store's whole list with the one sent.
  'member.updateRechargePlan': {
    endpoint: 'user',
    handle: ({ params, account, state, store }) => {
      if (!SETUP_ROLES.includes(account.utype)) return NO_RIGHT;
      const config = field(params, 'config');
      if (!Array.isArray(config)) return refuse(REFUSED, '充赠方案必须是列表');
      const problem = planProblem(config);
      if (problem) return refuse(REFUSED, problem);
      state.db.rechargePlans ??= {};
      state.db.rechargePlans[String(store.sid)] = structuredClone(config) as RechargePlan[];
      return ok(undefined, { msg: '更新成功' });
    },
  },

  // Credits `amount` to the wallet and grants the stored plan's gift. A payment-code top-up must
  // name a paid charge of the same money, and each charge tops up once.
  'member.rechargeV2': {
    endpoint: 'user',
    handle: ({ params, account, state, store }) => {
      if (!MONEY_ROLES.includes(account.utype)) return NO_RIGHT;
      if (!isRecord(params)) return refuse(REFUSED, '参数错误');
      const member = memberOf(state, account, params['mcid']);
      if (!member) return refuse(404, '会员不存在');
      const amount = plainCents(params['amount']);
      if (amount === undefined || amount <= 0) return refuse(REFUSED, '充值金额必须大于0');
      const money = plainCents(params['money']);
      if (money === undefined) return refuse(REFUSED, '实收金额错误');
      const payment = String(params['payment'] ?? '');
      if (!CHANNELS.includes(payment)) return refuse(REFUSED, '收款方式错误');
      // Only a top-up collected by payment code is paid by the charge it names. Another channel may
      // still carry the number of a charge abandoned on the page; that top-up is the channel's own.
      const named = typeof params['out_trade_no'] === 'string' ? params['out_trade_no'] : '';
      const outTradeNo = CODE_CHANNELS.includes(payment) ? named : '';
      if (outTradeNo !== '') {
        const problem = chargeProblem(state, store, outTradeNo, money, payment);
        if (problem) return refuse(REFUSED, problem);
      }
      const plan = storedPlan(state, store, params['package']);
      const entry = walletWrite(state, account, store, member, {
        action: 'recharge',
        amount,
        money,
        payment,
        relatedId: outTradeNo,
        ...(plan ? { extra: { package: structuredClone(plan) as RechargePlan } } : {}),
      });
      if (plan) grantGift(state, account, store, member, plan, entry.id, entry.created_at);
      logStore(
        state,
        store,
        '会员',
        '充值',
        `${account.nickname}为会员${member.name}充值${yuan(amount)}，实收${yuan(money)}`,
      );
      return ok(undefined, { msg: '充值成功' });
    },
  },
};
