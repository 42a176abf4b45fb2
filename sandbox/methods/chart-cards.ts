import type { SandboxState } from '../state';
import type { Account, CollectionCard, Member, Store, StampLogRecord } from '../types';
import { cardsOf } from './cards';
import { presentReport, report } from './chart';
import { intOf, pageParam, paramsOf } from './params';
import type { Period } from './periods';
import { ok, refuse, type MethodTable } from './types';

/**
 * The card reports: stamp-card activity and balances, monthly-card and counted-goods card
 * balances, check-ins and uses. Each counts the records that the stamping, check-in and use
 * writes keep, so a summary always counts the log it lists. Counts per goods item come as texts
 * of numbers, as the real server's sums do.
 */

const PAGE_SIZE = 10;
const BAD_PAGE = '页码参数错误';
const BAD_STATUS = '状态参数错误';

const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (at: Date) => `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;

const inPeriod = (at: string, period: Period) => at.slice(0, 10) >= period.from && at.slice(0, 10) <= period.to;
const newestFirst = (a: { created_at: string }, b: { created_at: string }) => b.created_at.localeCompare(a.created_at);

/** One page of the rows, 10 a page from page 0; undefined for a page missing or not a whole number. */
function pageOf<T>(rows: T[], page: unknown): T[] | undefined {
  const n = pageParam(page);
  if (n === undefined) return undefined;
  return rows.slice(n * PAGE_SIZE, (n + 1) * PAGE_SIZE);
}

function membersOf(state: SandboxState, account: Account): Map<number, Member> {
  return new Map(state.db.members.filter((m) => m.companyId === account.companyId).map((m) => [m.mcid, m]));
}

function schemesOf(state: SandboxState, account: Account): Map<number, CollectionCard> {
  return new Map(state.db.collectionCards.filter((c) => c.companyId === account.companyId).map((c) => [c.ccid, c]));
}

/** The store's stampings and exchanges of the period, newest first. */
function stampRows(state: SandboxState, store: Store, period: Period): StampLogRecord[] {
  return (state.db.stampLog ??= [])
    .filter((r) => r.storeId === store.sid && inPeriod(r.created_at, period))
    .sort(newestFirst);
}

/** The cards of one kind sold in the store. */
const storeCards = <T extends { storeId: number; companyId: number }>(rows: T[], account: Account, store: Store) =>
  rows.filter((c) => c.storeId === store.sid && c.companyId === account.companyId);

/** The current names of the store's card goods of one kind; a deleted goods item has none. */
function cardNames(state: SandboxState, store: Store, flag: 'isMonthlyCard' | 'isTimesGoods'): Record<string, string> {
  const names: Record<string, string> = {};
  for (const g of state.db.goods) if (g.storeId === store.sid && Number(g[flag]) === 1) names[g.gid] = g.dishName;
  return names;
}

/** Tiles in the order the goods were first sold, with counts as texts. */
function tilesOf<T extends { gid: number; goodsName: string }>(
  cards: T[],
  finished: (c: T) => boolean,
  counts: (open: T[], done: T[]) => Record<string, number>,
) {
  const gids = [...new Set(cards.map((c) => c.gid))];
  return gids.map((gid) => {
    const mine = cards.filter((c) => c.gid === gid);
    const figures = counts(
      mine.filter((c) => !finished(c)),
      mine.filter(finished),
    );
    return {
      gid,
      goodsName: mine[mine.length - 1].goodsName,
      ...Object.fromEntries(Object.entries(figures).map(([k, v]) => [k, String(v)])),
    };
  });
}

/** A member row of a balance report: the card's goods item and its holder. */
function holderRow(
  members: Map<number, Member>,
  c: { gid: number; mcid: number; created_at: string; updated_at: string },
) {
  const member = members.get(c.mcid);
  return {
    gid: c.gid,
    mcid: c.mcid,
    name: member?.name ?? '',
    phone: member?.phone ?? '',
    created_at: c.created_at,
    updated_at: c.updated_at,
  };
}

function readStatus(params: unknown): boolean | undefined {
  const status = paramsOf(params)['status'];
  return status === 'finished' ? true : status === 'unFinished' ? false : undefined;
}

const sum = <T>(rows: T[], of: (row: T) => number) => rows.reduce((s, r) => s + of(r), 0);

/** Counts per goods name, in the order first met, as texts. */
function perGoods(rows: { goodsName: string; n: number }[]): { goodsName: string; num: string }[] {
  const sums = new Map<string, number>();
  for (const r of rows) sums.set(r.goodsName, (sums.get(r.goodsName) ?? 0) + r.n);
  return [...sums.entries()].map(([goodsName, n]) => ({ goodsName, num: String(n) }));
}

/** The store's counted-goods card uses of the period, newest first, each with its card. */
function usesOf(state: SandboxState, account: Account, store: Store, period: Period) {
  const cards = cardsOf(state);
  const byId = new Map(storeCards(cards.counted, account, store).map((c) => [c.optid, c]));
  return cards.uses
    .filter((u) => byId.has(u.optid) && inPeriod(u.created_at, period))
    .sort(newestFirst)
    .map((u) => ({ use: u, card: byId.get(u.optid)! }));
}

export const chartCardMethods: MethodTable = {
  'chart.storeCollectionCardDash': report('chart.storeCollectionCardDash', ({ state, store }, period) => {
    const rows = stampRows(state, store, period);
    return ok({
      showTime: period.showTime,
      dash: { numJika: rows.filter((r) => r.action > 0).length, numDuihuan: rows.filter((r) => r.action <= 0).length },
    });
  }),

  'chart.storeCollectionCardLogs': report(
    'chart.storeCollectionCardLogs',
    ({ state, store, account, params }, period) => {
      const page = pageOf(stampRows(state, store, period), paramsOf(params)['page']);
      if (!page) return refuse(400, BAD_PAGE);
      const members = membersOf(state, account);
      const schemes = schemesOf(state, account);
      return ok(
        page.map((r) => ({
          name: members.get(r.mcid)?.name ?? '',
          title: schemes.get(r.ccid)?.title ?? '',
          action: r.action,
          created_at: r.created_at,
          operator: r.operateByUname,
        })),
      );
    },
  ),

  // `mcid` 0 is every customer; `ccid` 0 every scheme. A customer of another company has no cards here.
  'customer.jidianList': presentReport('customer.jidianList', ({ state, account, params }) => {
    const p = paramsOf(params);
    // Both are always sent, 0 meaning every customer or every card: a request without them is refused.
    const mcid = intOf(p['mcid']);
    const ccid = intOf(p['ccid']);
    if (mcid === undefined || ccid === undefined) return refuse(400, '参数错误');
    const members = membersOf(state, account);
    const schemes = schemesOf(state, account);
    return ok(
      (state.db.memberStampCards ?? [])
        .filter((c) => c.companyId === account.companyId && (mcid === 0 || c.mcid === mcid))
        .filter((c) => (ccid === 0 || c.ccid === ccid) && schemes.has(c.ccid) && members.has(c.mcid))
        .sort((a, b) => b.updated_at.localeCompare(a.updated_at))
        .map((c) => {
          const scheme = schemes.get(c.ccid)!;
          return {
            ccmid: c.ccmid,
            ccid: c.ccid,
            mcid: c.mcid,
            name: members.get(c.mcid)!.name,
            title: scheme.title,
            num: scheme.num,
            numBalance: c.numBalance,
            icon: scheme.icon ?? '',
            updated_at: c.updated_at,
          };
        }),
    );
  }),

  // A monthly card is finished once it can no longer be used: set so, or past its last day.
  'chart.storeMonthlyCardBalance': presentReport(
    'chart.storeMonthlyCardBalance',
    ({ state, store, account, params }) => {
      const asked = readStatus(params);
      if (asked === undefined) return refuse(400, BAD_STATUS);
      const today = dayText(new Date());
      const cards = storeCards(cardsOf(state).monthly, account, store);
      const finished = (c: (typeof cards)[number]) => c.status !== 0 || c.expired_at.slice(0, 10) < today;
      const members = membersOf(state, account);
      return ok({
        cards: cardNames(state, store, 'isMonthlyCard'),
        dash: tilesOf(cards, finished, (open, done) => ({
          numUnFinished: open.length,
          numFinished: done.length,
          numFinishedTimes: sum(done, (c) => c.times),
        })),
        list: cards.filter((c) => finished(c) === asked).map((c) => ({ ...holderRow(members, c), times: c.times })),
      });
    },
  ),

  // A counted-goods card is finished once no use is left on it.
  'chart.storeTimesGoodsBalance': presentReport('chart.storeTimesGoodsBalance', ({ state, store, account, params }) => {
    const asked = readStatus(params);
    if (asked === undefined) return refuse(400, BAD_STATUS);
    const cards = storeCards(cardsOf(state).counted, account, store);
    const finished = (c: (typeof cards)[number]) => c.timesBalance <= 0;
    const members = membersOf(state, account);
    return ok({
      cards: cardNames(state, store, 'isTimesGoods'),
      dash: tilesOf(cards, finished, (open, done) => ({
        numUnFinished: open.length,
        numUnFinishedTimes: sum(open, (c) => c.timesBalance),
        numFinished: done.length,
        numFinishedTimes: sum(done, (c) => c.times - c.timesBalance),
      })),
      list: cards
        .filter((c) => finished(c) === asked)
        .map((c) => ({ ...holderRow(members, c), timesBalance: c.timesBalance })),
    });
  }),

  'chart.storeMonthlyCardVerify': report('chart.storeMonthlyCardVerify', ({ state, store, account }, period) => {
    const cards = cardsOf(state);
    const byId = new Map(storeCards(cards.monthly, account, store).map((c) => [c.opmcid, c]));
    const checkIns = cards.checkIns.filter((c) => byId.has(c.opmcid) && c.day >= period.from && c.day <= period.to);
    const members = membersOf(state, account);
    const perCard = new Map<number, number>();
    for (const c of checkIns) perCard.set(c.opmcid, (perCard.get(c.opmcid) ?? 0) + 1);
    const memberRows = new Map<string, { name: string; goodsName: string; num: number }>();
    for (const c of checkIns) {
      const card = byId.get(c.opmcid)!;
      const key = `${card.mcid}/${card.gid}`;
      const row = memberRows.get(key) ?? {
        name: members.get(card.mcid)?.name ?? '',
        goodsName: card.goodsName,
        num: 0,
      };
      row.num += 1;
      memberRows.set(key, row);
    }
    return ok({
      showTime: period.showTime,
      total: checkIns.length,
      renjun: perCard.size ? Math.round((checkIns.length / perCard.size) * 100) / 100 : 0,
      goods: perGoods(checkIns.map((c) => ({ goodsName: byId.get(c.opmcid)!.goodsName, n: 1 }))),
      member: [...memberRows.values()].map((r) => ({ ...r, num: String(r.num) })),
    });
  }),

  'chart.storeTimesGoodsDash': report('chart.storeTimesGoodsDash', ({ state, store, account }, period) => {
    const uses = usesOf(state, account, store, period);
    return ok({
      showTime: period.showTime,
      dash: perGoods(uses.map(({ use, card }) => ({ goodsName: card.goodsName, n: use.verifyNum }))),
    });
  }),

  'chart.storeTimesGoodsLogs': report('chart.storeTimesGoodsLogs', ({ state, store, account, params }, period) => {
    const page = pageOf(usesOf(state, account, store, period), paramsOf(params)['page']);
    if (!page) return refuse(400, BAD_PAGE);
    const members = membersOf(state, account);
    return ok(
      page.map(({ use, card }) => ({
        name: members.get(use.mcid)?.name ?? '',
        goodsName: card.goodsName,
        operator: use.operateByUname,
        created_at: use.created_at,
        goodsNum: use.verifyNum,
      })),
    );
  }),
};
