/*
 * Checks the wallet reports of a store and of the chain by three money figures: paid in, credited
 * and spent. Changes are measured as differences between two readings, so seeded amounts drop out.
 * Past periods are instead added up again from the sandbox history and compared with the report.
 * Day rows, month rows and single stores have to add up to their totals, and the last tests cover
 * which role may ask for which store.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { dayOf } from '../methods/periods';
import { cashTopUp, cents, thisMonth, today, useSandbox } from './helpers';

const t = useSandbox();

interface Figures {
  /**
   * Money as decimal text. A top-up of 100 with 20 on top adds 100 to rechargeMoney and 120 to
   * rechargeAmount.
   */
  rechargeMoney: string;
  rechargeAmount: string;
  consumeAmount: string;
}
/**
 * otime is the period of the row: a day such as 2024-05-03 in a month's list, a month such as
 * 2024-05 in a year's.
 */
type Row = Figures & { otime: string };

/**
 * Gives the changes in cents in a fixed order: paid in, credited, spent. The expected arrays below
 * rely on that order.
 */
const delta = (after: Figures, before: Figures) =>
  (['rechargeMoney', 'rechargeAmount', 'consumeAmount'] as const).map((k) => cents(after[k]) - cents(before[k]));

describe('chart.storeMemberDash', () => {
  test("a top-up of 100 + 20 counts for its member's group: a store member's, then a chain member's", async () => {
    const s = await t.control.session('manager');
    const dash = async () => (await t.user('chart.storeMemberDash', s, today())).json.data;
    const before = await dash();
    assert.equal(before.showTime, today().value);
    assert.equal((await t.user('member.rechargeV2', s, cashTopUp(100001))).json.code, 200);
    const store = await dash();
    // 100 paid and 120 credited give 10000 and 12000; spending does not move.
    assert.deepEqual(delta(store.dashStore, before.dashStore), [10000, 12000, 0]);
    assert.deepEqual(delta(store.dashChain, before.dashChain), [0, 0, 0]);
    // 100008 is a chain member: the chain block moves, at either store.
    assert.equal((await t.user('member.rechargeV2', s, cashTopUp(100008))).json.code, 200);
    const chain = await dash();
    // Measured from the reading after the first top-up, so this difference holds the second top-up
    // alone.
    assert.deepEqual(delta(chain.dashChain, store.dashChain), [10000, 12000, 0]);
    const admin = await t.control.session('admin');
    const other = (await t.user('chart.storeMemberDash', admin, today(), 1002)).json.data;
    // The chain block is the same when asked at store 1002, although both top-ups were made in the
    // manager's session.
    assert.deepEqual(other.dashChain, chain.dashChain);
  });

  test("a past month's store block holds the history's top-ups and wallet payments; the chain block the log's", async () => {
    const s = await t.control.session('admin');
    const at = new Date();
    // Starts at day 1 so that going back three months cannot skip one: 31 May would become 31
    // February and roll into March. In January the month index is -3, which Date turns into
    // October of the year before.
    const month = dayOf(new Date(at.getFullYear(), at.getMonth() - 3, 1)).slice(0, 7);
    const { dashStore, dashChain } = (await t.user('chart.storeMemberDash', s, { type: '按月', value: month })).json
      .data;
    // History keys begin with year and month, so the prefix of seven characters picks the days of
    // that month.
    const days = [...t.sandbox.state.history(1001)!.days.entries()].filter(([d]) => d.startsWith(month));
    const topUps = days.flatMap(([, d]) => d.topUps);
    assert.equal(
      cents(dashStore.rechargeMoney),
      topUps.reduce((n, u) => n + cents(u.money), 0),
    );
    assert.equal(
      cents(dashStore.rechargeAmount),
      topUps.reduce((n, u) => n + cents(u.amount), 0),
    );
    // Rebuilds the wallet spending from the bills: those with status 9, and of their payments
    // those through the member channel with status 1 or -2.
    const wallet = days
      .flatMap(([, d]) => d.bills)
      .filter((b) => b.status === 9)
      .flatMap((b) => b.pay!.filter((p) => p.channel === 'member' && (p.status === 1 || p.status === -2)));
    // Guards the next comparison, which would prove nothing about spending if the month had no
    // wallet payments.
    assert.ok(wallet.length > 0);
    // The report shows spending as negative, while the payments are positive, so the sum changes
    // its sign.
    assert.equal(cents(dashStore.consumeAmount), -wallet.reduce((n, p) => n + cents(p.total), 0));
    assert.ok(Number(dashStore.consumeAmount) < 0);
    assert.equal(typeof dashChain.consumeAmount, 'string');
  });

  test('admin and manager only', async () => {
    for (const [who, code] of [
      ['admin', 200],
      ['manager', 200],
      ['cashier', 403],
      ['waiter', 403],
    ] as const) {
      const s = await t.control.session(who);
      // Asks for each user's own store, so a refusal comes from the role and not from a foreign
      // store.
      const asked = await t.user('chart.storeMemberDash', s, today(), s.user.storeId);
      assert.equal(asked.json.code, code, who);
    }
  });
});

describe('the chain wallet audit', () => {
  test('the figures of a month are the sums of its day rows; a year has month rows; all stores add up', async () => {
    const s = await t.control.session('admin');
    // Fails at once with the full response text, so the sums below never work on a refused answer.
    const ask = async (method: string, params: Record<string, unknown>) => {
      const res = await t.user(method, s, params);
      assert.equal(res.json.code, 200, res.text);
      return res.json.data;
    };
    const sum = (rows: Row[], k: keyof Figures) => rows.reduce((n, r) => n + cents(r[k]), 0);
    const month = { ...thisMonth(), title: '', storeId: 1001 };
    const { dash } = await ask('chart.chainMemberDash', month);
    const rows: Row[] = await ask('chart.chainMemberDashList', month);
    // A row is expected for each day from the first up to today, in order and also for days
    // without movement. On the 14th that is 14 rows, from -01 to -14; padStart keeps the leading
    // zero.
    assert.deepEqual(
      rows.map((r) => r.otime),
      Array.from({ length: new Date().getDate() }, (_, i) => `${month.value}-${String(i + 1).padStart(2, '0')}`),
    );
    for (const k of ['rechargeMoney', 'rechargeAmount', 'consumeAmount'] as const) {
      assert.equal(sum(rows, k), cents(dash[k]), k);
    }

    const year = new Date().getFullYear();
    const months: Row[] = await ask('chart.chainMemberDashList', { type: '按年', value: year, title: '', storeId: 0 });
    // getMonth counts from 0, so the 1 is added to include the current month: in March there are
    // three rows.
    assert.deepEqual(
      months.map((r) => r.otime),
      Array.from({ length: new Date().getMonth() + 1 }, (_, i) => `${year}-${String(i + 1).padStart(2, '0')}`),
    );

    // The store is given twice, in the form and as the store of the call, so that the top-up lands
    // at 1002.
    assert.equal(
      (await t.user('member.rechargeV2', s, { ...cashTopUp(100031), storeId: '1002' }, 1002)).json.code,
      200,
    );
    // The three readings follow the top-up without a write between them; otherwise they could not
    // add up.
    const all = (await ask('chart.chainMemberDash', { ...month, storeId: 0 })).dash;
    const one = (await ask('chart.chainMemberDash', month)).dash;
    const other = (await ask('chart.chainMemberDash', { ...month, storeId: 1002 })).dash;
    assert.equal(cents(other.rechargeMoney), 10000);
    // Both sides are differences: all stores minus 1001 on the left, and 1002 minus zero on the
    // right. They are equal when the total is the sum of the two stores in each figure.
    assert.deepEqual(delta(all, one), delta(other, { rechargeMoney: '0', rechargeAmount: '0', consumeAmount: '0' }));
  });

  test('storeId 0 or another store only for a super administrator; others their own store', async () => {
    const admin = await t.control.session('admin');
    const manager = await t.control.session('manager');
    const code = async (s: typeof admin, storeId: unknown, method = 'chart.chainMemberDash') =>
      (await t.user(method, s, { ...today(), title: '', storeId })).json.code;
    // Separates two refusals: a store the user may not see gives 403, while a missing or
    // non-numeric storeId gives 400. The text '1002' counts as a number, and even the admin gets
    // 403 for 9999.
    const cases: [typeof admin, unknown, number][] = [
      [admin, 0, 200],
      [admin, 1002, 200],
      [admin, '1002', 200],
      [admin, 9999, 403],
      [manager, 1001, 200],
      [manager, 0, 403],
      [manager, 1002, 403],
      [manager, undefined, 400],
      [manager, 'all', 400],
    ];
    for (const [s, storeId, expected] of cases) {
      // Each case runs on the totals and on the list, so both methods keep the same rule.
      assert.equal(await code(s, storeId), expected, `${s.user.username} ${storeId}`);
      assert.equal(await code(s, storeId, 'chart.chainMemberDashList'), expected, `${s.user.username} ${storeId}`);
    }
    const cashier = await t.control.session('cashier');
    // Asks for 1001 and is still refused, so having a valid store does not make up for the role.
    assert.equal(await code(cashier, 1001), 403);
  });
});

describe('chart.storeMemberListAndTotal', () => {
  test("本店 lists the store's own members, 连锁 the chain's, each with the total of the balances", async () => {
    const s = await t.control.session('manager');
    const members = t.sandbox.state.db.members;
    // Pairs each list type with the storeId its members have in the database; chain members are
    // stored under 0.
    for (const [type, storeId] of [
      ['本店', 1001],
      ['连锁', 0],
    ] as const) {
      const res = await t.user('chart.storeMemberListAndTotal', s, { type });
      assert.equal(res.json.code, 200);
      const { total, list } = res.json.data as { total: string; list: { name: string; balance: string }[] };
      const group = members.filter((m) => m.storeId === storeId);
      assert.equal(list.length, group.length, type);
      assert.equal(
        cents(total),
        group.reduce((n, m) => n + cents(m.balance), 0),
        type,
      );
      // Each balance is compared with the one before it, and the first has none. Equal neighbours
      // pass.
      assert.ok(
        list.every((r, i) => i === 0 || cents(list[i - 1].balance) >= cents(r.balance)),
        'largest first',
      );
      // The total is text with exactly two decimals, such as '0.00', and may have a minus sign.
      assert.match(total, /^-?\d+\.\d\d$/);
    }
    assert.equal((await t.user('chart.storeMemberListAndTotal', s, { type: '全部' })).json.code, 400);
    const cashier = await t.control.session('cashier');
    assert.equal((await t.user('chart.storeMemberListAndTotal', cashier, { type: '本店' })).json.code, 403);
  });
});
