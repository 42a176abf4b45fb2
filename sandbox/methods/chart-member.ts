import type { SandboxState } from '../state';
import type { Account, Answer, Member, Store } from '../types';
import { cents, yuan } from './books';
import { CHART_ROLES, NO_RIGHT, report } from './chart';
import { intOf, paramsOf } from './params';
import { daysIn, dayOf, periodTopUps, type Period } from './periods';
import { ok, refuse, type MethodTable, type UserContext } from './types';
import { ledger, SPENDING } from './wallet';

/**
 * The member wallet reports: top-ups (money received and amount credited) and wallet spending of a
 * period, in cents turned to two-decimal yuan, and the members' balances as they stand, all read
 * from the wallet ledger: top-ups are the period engine's (the ledger's standing top-ups, as the
 * business overview counts them), spending the ledger's spending rows. A store's own members
 * (`storeId` its id) and the chain's members (`storeId` 0) keep their wallets apart.
 */

/** One change of a wallet: `money` received and `amount` credited (a top-up), or `amount` spent (negative). */
interface WalletMove {
  day: string;
  mcid: number;
  money: number;
  amount: number;
  consume: number;
}

/** The wallet changes made in a store during the period. */
function storeMoves(state: SandboxState, store: Store, period: Period): WalletMove[] {
  const moves: WalletMove[] = [];
  for (const t of periodTopUps(state, store, period)) {
    const day = t.created_at.slice(0, 10);
    moves.push({ day, mcid: t.mcid, money: cents(t.money), amount: cents(t.amount), consume: 0 });
  }
  for (const row of ledger(state)) {
    if (row.storeId !== store.sid || !SPENDING.has(row.action)) continue;
    const day = row.created_at.slice(0, 10);
    if (day < period.from || day > period.to) continue;
    moves.push({ day, mcid: row.mcid, money: 0, amount: 0, consume: cents(row.amount) });
  }
  return moves;
}

function companyStores(state: SandboxState, companyId: number): Store[] {
  return state.db.stores.filter((s) => s.companyId === companyId);
}

/** The three figures of a set of wallet changes, as the server writes money. */
function figures(moves: WalletMove[]) {
  const sum = (key: 'money' | 'amount' | 'consume') => moves.reduce((s, m) => s + m[key], 0);
  return {
    rechargeMoney: yuan(sum('money')),
    rechargeAmount: yuan(sum('amount')),
    consumeAmount: yuan(sum('consume')),
  };
}

/** A store's own members, or the chain's members (wallets shared by every store of the company). */
function isChainMember(members: Map<number, Member>, move: WalletMove): boolean {
  const member = members.get(move.mcid);
  return member?.storeId === 0;
}

/** The company's cards, merged ones too: their past changes still count where they were made. */
function companyMembers(state: SandboxState, companyId: number): Map<number, Member> {
  const cards = [...(state.db.mergedCards ?? []), ...state.db.members];
  return new Map(cards.filter((m) => m.companyId === companyId).map((m) => [m.mcid, m]));
}

/**
 * The stores an audit asks for: `storeId` 0 is the whole company, for a super administrator only;
 * anyone else sees the store of the session alone.
 */
function auditStores(ctx: UserContext): Store[] | Answer {
  const { account, state, store } = ctx;
  const asked = intOf(paramsOf(ctx.params)['storeId']);
  if (asked === undefined) return refuse(400, '门店参数错误');
  if (!account.isSuperAdmin) return asked === store.sid ? [store] : refuse(403, NO_RIGHT);
  if (asked === 0) return companyStores(state, account.companyId);
  const one = companyStores(state, account.companyId).find((s) => s.sid === asked);
  return one ? [one] : refuse(403, NO_RIGHT);
}

function auditMoves(ctx: UserContext, period: Period): WalletMove[] | Answer {
  const stores = auditStores(ctx);
  if (!Array.isArray(stores)) return stores;
  return stores.flatMap((s) => storeMoves(ctx.state, s, period));
}

/** The days of the period up to today, or its months (按年), each with its figures. */
function auditRows(moves: WalletMove[], period: Period) {
  const today = dayOf(new Date());
  const byMonth = period.type === '按年';
  const keys = [
    ...new Set(
      daysIn(period)
        .filter((d) => d <= today)
        .map((d) => (byMonth ? d.slice(0, 7) : d)),
    ),
  ];
  const keyOf = (day: string) => (byMonth ? day.slice(0, 7) : day);
  return keys.map((otime) => ({ otime, ...figures(moves.filter((m) => keyOf(m.day) === otime)) }));
}

/** The members of one group with their balances, largest first, and the group's total. */
function balances(state: SandboxState, account: Account, store: Store, chain: boolean) {
  const members = state.db.members
    .filter((m) => m.companyId === account.companyId && m.storeId === (chain ? 0 : store.sid))
    .map((m) => ({ mcid: m.mcid, name: m.name, phone: m.phone, cents: cents(m.balance) }))
    .sort((a, b) => b.cents - a.cents || a.mcid - b.mcid);
  return {
    total: yuan(members.reduce((s, m) => s + m.cents, 0)),
    list: members.map(({ cents: c, ...m }) => ({ ...m, balance: yuan(c) })),
  };
}

/**
 * The wallet figures of the period for a store: its own members' changes, and the chain members'
 * changes at every store of the company.
 */
export function walletFigures(state: SandboxState, companyId: number, store: Store, period: Period) {
  const members = companyMembers(state, companyId);
  const moves = companyStores(state, companyId).flatMap((s) => storeMoves(state, s, period));
  const own = moves.filter((m) => members.get(m.mcid)?.storeId === store.sid);
  return { dashStore: figures(own), dashChain: figures(moves.filter((m) => isChainMember(members, m))) };
}

const TABS: Record<string, boolean> = { 本店: false, 连锁: true };

export const chartMemberMethods: MethodTable = {
  'chart.storeMemberDash': report('chart.storeMemberDash', ({ state, store, account }, period) =>
    ok({ showTime: period.showTime, ...walletFigures(state, account.companyId, store, period) }),
  ),

  'chart.chainMemberDash': report('chart.chainMemberDash', (ctx, period) => {
    const moves = auditMoves(ctx, period);
    return Array.isArray(moves) ? ok({ dash: figures(moves) }) : moves;
  }),

  'chart.chainMemberDashList': report('chart.chainMemberDashList', (ctx, period) => {
    const moves = auditMoves(ctx, period);
    return Array.isArray(moves) ? ok(auditRows(moves, period)) : moves;
  }),

  // The balances as they stand: no period.
  'chart.storeMemberListAndTotal': {
    endpoint: 'user',
    handle: ({ params, state, store, account }) => {
      if (!CHART_ROLES['chart.storeMemberListAndTotal'].roles.includes(account.utype)) return refuse(403, NO_RIGHT);
      const type = paramsOf(params)['type'];
      if (typeof type !== 'string' || !Object.hasOwn(TABS, type)) return refuse(400, '类型参数错误');
      return ok(balances(state, account, store, TABS[type]));
    },
  },
};
