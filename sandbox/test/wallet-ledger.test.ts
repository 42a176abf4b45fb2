/*
 * Checks that member balances and the ledger of their changes never drift apart. The tests make
 * real changes through bills, top-ups, voids, refunds and card merges, then compare the new ledger
 * rows with the cards in the sandbox state. The last test goes on to the reports, whose totals
 * must be derivable from the log rows. Sums are done in cents, as whole numbers, so that adding
 * money text brings no rounding error.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { BalanceLogRecord, SessionData } from '../types';
import { cashTopUp, cents, thisMonth, useSandbox } from './helpers';

const t = useSandbox();

const ZHANG_XIA = 100096; // store 1001, 1999.00
const LIN = 100201; // store 1001, 30.00
type Row = Record<string, any>;

/**
 * Looks the card up at each call, so call it again after a change to read the balance. The `!`
 * relies on the id being a seeded one.
 */
const member = (mcid: number) => t.sandbox.state.db.members.find((m) => m.mcid === mcid)!;
/**
 * Keeps the ledger's order, oldest first, so the length before a change marks where its new rows
 * begin.
 */
const ledgerOf = (mcid: number) => t.sandbox.state.db.balanceLog!.filter((r) => r.mcid === mcid);

/** A counter bill of 2 美式咖啡 (36.00) for the member, settled from the wallet; answers its number. */
async function walletBill(s: SessionData, mcid: number): Promise<string> {
  // Open, bind, settle, in that order: the checkout names the member that the bill was bound to.
  // One payment line of 36 covers the whole total, 2 × 18.00.
  const bill = await t.control.openBill({ goods: [{ gid: 101, selectedNum: 2 }] });
  assert.equal((await t.user('order.memberBindBill', s, { sn: bill.sn, mcid })).json.code, 200);
  const line = { channel: 'member', channelText: '会员卡', money: 36, package: '', snThird: '', snTraded: '' };
  const done = await t.user('bill.checkout', s, {
    sn: bill.sn,
    total: 36,
    list: [line],
    memberId: mcid,
    nickname: '收银员',
  });
  assert.equal(done.json.code, 200, done.json.msg);
  return bill.sn;
}

describe('the wallet ledger', () => {
  test('each change of a balance writes one row whose balances follow the card', async () => {
    const s = await t.control.session('manager');
    // The order of the cases matters. The void and the recall find what to undo in the newest
    // ledger row, so each must directly follow its bill or top-up. Amounts are signed cents: 36.00
    // spent is -3600.
    const cases: [string, () => Promise<unknown>, number, string, number][] = [
      ['a wallet-paid bill', () => walletBill(s, ZHANG_XIA), ZHANG_XIA, 'consume', -3600],
      [
        'its void',
        async () => {
          // For a wallet-paid bill the ledger row's `relatedId` is the bill number, which the void
          // asks for.
          const sn = t.sandbox.state.db.balanceLog!.at(-1)!.relatedId;
          return t.user('bill.billCancelV3', s, { sn, nickname: '李经理' });
        },
        ZHANG_XIA,
        'consumeRecall',
        3600,
      ],
      [
        'a counted-goods card sale',
        () =>
          t.user('tools.timesGoodsSale', s, {
            goods: { gid: 135 },
            member: { ...member(ZHANG_XIA) },
            user: { id: 2, nickname: '李经理', storeId: 1001, companyId: 1 },
          }),
        ZHANG_XIA,
        'timesGoods',
        -18000,
      ],
      ['a top-up', () => t.user('member.rechargeV2', s, cashTopUp(LIN)), LIN, 'recharge', 12000],
      [
        'its recall',
        () => t.user('member.rechargeRecall', s, { id: t.sandbox.state.db.balanceLog!.at(-1)!.id }),
        LIN,
        'rechargeRecall',
        -12000,
      ],
    ];
    for (const [name, change, mcid, action, amount] of cases) {
      const before = ledgerOf(mcid).length;
      const balance = cents(member(mcid).balance);
      const answer = (await change()) as { json?: { code: number; msg: string } } | string;
      // `walletBill` has checked its own answers and returns a plain number as text; the other
      // cases return an answer still to be checked.
      if (typeof answer !== 'string') assert.equal(answer.json?.code, 200, `${name}: ${answer.json?.msg}`);
      const rows = ledgerOf(mcid).slice(before);
      assert.equal(rows.length, 1, name);
      const row = rows[0];
      // For the top-up, with 30.00 on the card: amount 12000, old 3000, new 15000, and the card
      // itself must read 15000 as well.
      assert.deepEqual(
        [row.action, cents(row.amount), cents(row.old), cents(row.new), cents(member(mcid).balance)],
        [action, amount, balance, balance + amount, balance + amount],
        name,
      );
      assert.notEqual(row.operateByUname, '', name);
    }
  });

  test('money of cancelled goods refunded to the wallet goes back through the ledger', async () => {
    const s = await t.control.session('cashier');
    const sn = await walletBill(s, ZHANG_XIA);
    const view = async () => (await t.user('bill.viewFinished', s, { sn })).json.data;
    const bill = await view();
    const cancel = { sn, num: 1, goods: bill.goods[0], order: bill.order, nickname: '收银员' };
    assert.equal((await t.user('bill.goodsCancelV2', s, cancel)).json.code, 200);
    // Read again because the refund request carries the order and payment as they stand after the
    // cancellation.
    const after = await view();
    const refund = { order: after.order, payInfo: after.pay[0], refundAmount: 18, nickname: '收银员' };
    assert.equal((await t.user('bill.refundApply', s, refund)).json.code, 200);
    const row = ledgerOf(ZHANG_XIA).at(-1)!;
    assert.deepEqual([row.action, row.amount, row.relatedId], ['goodsCancel', '18.00', sn]);
    // 1999.00 less the bill of 36.00 plus one cup at 18.00 gives 1981.00.
    assert.equal(member(ZHANG_XIA).balance, '1981.00');
  });

  test("merging cards moves each card's balance through the ledger", async () => {
    const s = await t.control.session('admin');
    const cards = t.sandbox.state.db.members.filter((m) => m.phone === '13900001111');
    const main = cards[0];
    // Both figures must be taken before the merge, which changes the balances they are added up
    // from.
    const own = cents(main.balance);
    const total = cards.reduce((n, c) => n + cents(c.balance), 0);
    assert.equal((await t.user('customer.mergeCards', s, { mcid: main.mcid })).json.code, 200);
    assert.equal(cents(member(main.mcid).balance), total);
    const moved = t.sandbox.state.db.balanceLog!.filter((r) => r.action === 'merge');
    assert.equal(
      moved.reduce((n, r) => n + cents(r.amount), 0),
      0,
      'what leaves the merged cards arrives on the main one',
    );
    // The main card's own money doesn't move. If it held 10.00 of a total of 15.00, its merge rows
    // would add up to 500.
    assert.equal(
      moved.filter((r) => r.mcid === main.mcid).reduce((n, r) => n + cents(r.amount), 0),
      total - own,
    );
    assert.equal(moved.filter((r) => r.mcid === main.mcid).at(-1)!.new, member(main.mcid).balance);
  });

  test('the wallet report, log, ranking and member histories agree over a month', async () => {
    const s = await t.control.session('admin');
    // The top-up has to come before LIN's bill, since 30.00 would not cover 36.00. The card then
    // runs 30.00, 150.00, 114.00 and, after the void, 150.00 again.
    await walletBill(s, ZHANG_XIA);
    assert.equal((await t.user('member.rechargeV2', s, cashTopUp(LIN))).json.code, 200);
    const voided = await walletBill(s, LIN);
    assert.equal((await t.user('bill.billCancelV3', s, { sn: voided, nickname: '张老板' })).json.code, 200);

    const period = thisMonth();
    const dash = (await t.user('chart.storeMemberDash', s, period)).json.data;
    // Pages hold 10 rows, so a shorter one is the last. When the count is an exact multiple of 10,
    // one more request returns an empty page and ends the loop.
    const logOf = async (isStore: string) => {
      const rows: Row[] = [];
      for (let page = 0; ; page++) {
        const list = (await t.user('chart.storeMemberLog', s, { ...period, page, isStore, action: 'all' })).json.data
          .list as Row[];
        rows.push(...list);
        if (list.length < 10) return rows;
      }
    };
    // The store's own members, then the chain's.
    const log = await logOf('1');
    const chainLog = await logOf('0');
    // Voids and refunds are in the group with their opposite sign, so a voided bill adds -3600 and
    // 3600 and nets to nothing.
    const spending = (rows: Row[]) =>
      rows.filter((r) => ['consume', 'consumeRecall', 'goodsCancel', 'monthlyCard', 'timesGoods'].includes(r.action));
    const sum = (rows: Row[], key = 'amount') => rows.reduce((n, r) => n + cents(r[key]), 0);
    const topUps = log.filter((r) => r.action === 'recharge' && !r.isCancelled);

    // The report's blocks are the log's rows of each group.
    assert.equal(cents(dash.dashStore.consumeAmount), sum(spending(log)));
    // `money` and `amount` of a top-up are totalled separately, so the report must not swap one
    // for the other.
    assert.equal(cents(dash.dashStore.rechargeMoney), sum(topUps, 'money'));
    assert.equal(cents(dash.dashStore.rechargeAmount), sum(topUps));
    assert.equal(cents(dash.dashChain.consumeAmount), sum(spending(chainLog)));
    // Makes sure the void is among the rows; without it the sums above could agree while never
    // meeting a recall.
    assert.ok(spending(log).some((r) => r.relatedId === voided && r.action === 'consumeRecall'));
    for (const row of log) assert.equal(typeof row.hours, 'number');

    // The ranking per member is the log's spending of that member.
    const rank = (await t.user('chart.storeMemberRank', s, { ...period, storeId: '1001' })).json.data.list as Row[];
    const byMember = new Map<number, number>();
    for (const r of spending([...log, ...chainLog]))
      byMember.set(r.mcid, (byMember.get(r.mcid) ?? 0) + cents(r.amount));
    // Both sides are sorted by member id, which leaves the ranking's own order out of it. A member
    // missing on either side fails too.
    assert.deepEqual(
      rank.map((r) => [r.mcid, cents(r.amount)]).sort((a, b) => a[0] - b[0]),
      [...byMember].sort((a, b) => a[0] - b[0]),
    );
    assert.equal(cents(rank.find((r) => r.mcid === ZHANG_XIA)!.amount), byMember.get(ZHANG_XIA));

    // Each member's own history lists the same rows, newest first, ending at the card's balance.
    for (const mcid of [ZHANG_XIA, LIN]) {
      const history: BalanceLogRecord[] = [];
      // This method pages by 20, unlike the log's 10, and the stop condition has to match.
      for (let page = 0; ; page++) {
        const rows = (await t.user('member.balanceLog', s, { mcid, page })).json.data as BalanceLogRecord[];
        history.push(...rows);
        if (rows.length < 20) break;
      }
      assert.equal(history[0].new, member(mcid).balance);
      // Each row must start from the balance the next older row ended with. The oldest row has
      // nothing before it, so the loop stops one short.
      for (let i = 0; i + 1 < history.length; i++) assert.equal(history[i].old, history[i + 1].new, `${mcid} row ${i}`);
      // The history reaches back beyond the period while the log was asked for the period alone,
      // so older rows are dropped before comparing.
      const month = history.filter((r) => r.created_at.startsWith(period.value));
      assert.deepEqual(
        month.map((r) => r.id).sort(),
        [...log, ...chainLog]
          .filter((r) => r.mcid === mcid)
          .map((r) => r.id)
          .sort(),
        `${mcid}'s history and the log`,
      );
    }
  });
});
