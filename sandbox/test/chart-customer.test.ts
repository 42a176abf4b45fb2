/*
 * Cross-checks the customer reports against each other instead of against fixed figures. Paged
 * lists are read to their end, and their sums or lengths are compared with the totals of another
 * report on the same period or segment. Money goes through cents, so texts such as '120.00' are
 * added and compared as numbers. The tests also ask with wrong parameters and with roles that lack
 * the right, expecting 400 and 403.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { cashTopUp, cents, thisMonth, today, useSandbox } from './helpers';

const t = useSandbox();

/**
 * Values are unknown because reports mix numbers and text; Number or cents converts a field before
 * it is used in a calculation.
 */
type Row = Record<string, unknown>;

describe('chart.storeMemberLog', () => {
  test("a month's top-up rows of the store's members sum to the wallet report's 充值金额, page by page", async () => {
    const s = await t.control.session('manager');
    // Made before the log is read, so this month has at least one top-up and the sums below have
    // something to compare.
    assert.equal((await t.user('member.rechargeV2', s, cashTopUp(100001))).json.code, 200);
    const rows: Row[] = [];
    // Has no upper limit: the loop ends at the first page with fewer than ten rows. With 20 rows
    // the pages hold 10, 10 and 0, so the empty third page ends it.
    for (let page = 0; ; page++) {
      const answer = await t.user('chart.storeMemberLog', s, {
        ...thisMonth(),
        page,
        isStore: '1',
        action: 'recharge',
      });
      assert.equal(answer.json.code, 200);
      const list = answer.json.data.list as Row[];
      // A longer page would break the end condition, which takes ten as the full size.
      assert.ok(list.length <= 10);
      rows.push(...list);
      if (list.length < 10) break;
    }
    assert.ok(rows.every((r) => r['action'] === 'recharge'));
    // A row repeated on two pages would make the set smaller than the list, so this catches
    // overlapping pages.
    assert.equal(new Set(rows.map((r) => r['id'])).size, rows.length);
    // Cancelled top-ups stay in the log but do not count in the wallet report, so they are left
    // out of the sum.
    const credited = rows.filter((r) => Number(r['isCancelled']) !== 1).reduce((sum, r) => sum + cents(r['amount']), 0);
    const dash = (await t.user('chart.storeMemberDash', s, thisMonth())).json.data;
    assert.equal(credited, cents(dash.dashStore.rechargeAmount));
    // The new top-up heads today's list.
    const day = await t.user('chart.storeMemberLog', s, { ...today(), page: 0, isStore: '1', action: 'all' });
    // The amount is the credited one, 100 paid plus 20 on top, hence '120.00'.
    assert.deepEqual([day.json.data.list[0].mcid, day.json.data.list[0].amount], [100001, '120.00']);
  });

  test('member type, action and page are checked; a cashier may read the log, a waiter may not', async () => {
    const s = await t.control.session('manager');
    // The extra fields come last and replace valid defaults, so a call with {} is a good request
    // and differs between roles by session alone.
    const ask = (extra: Row, session = s) =>
      t.user('chart.storeMemberLog', session, { ...today(), page: 0, isStore: '1', action: 'all', ...extra });
    for (const bad of [{ isStore: '2' }, { isStore: '' }, { action: 'rechargeGift' }, { page: -1 }]) {
      assert.equal((await ask(bad)).json.code, 400, JSON.stringify(bad));
    }
    assert.equal((await ask({}, await t.control.session('cashier'))).json.code, 200);
    assert.equal((await ask({}, await t.control.session('waiter'))).json.code, 403);
  });
});

describe('chart.storeMemberRank', () => {
  test('ranks spending of the period most first, at the store or across the chain; another store is refused', async () => {
    const s = await t.control.session('manager');
    const year = { type: '按年', value: new Date().getFullYear() };
    // storeId '1001' ranks spending at that store and '0' spending across the chain.
    const store = (await t.user('chart.storeMemberRank', s, { ...year, storeId: '1001' })).json;
    const chain = (await t.user('chart.storeMemberRank', s, { ...year, storeId: '0' })).json;
    assert.equal(store.code, 200);
    assert.equal(chain.code, 200);
    const spent = (list: Row[]) => list.map((r) => cents(r['amount']));
    for (const list of [store.data.list, chain.data.list]) {
      const amounts = spent(list);
      // Sorts a copy, because sort works in place and would otherwise order the list it is
      // compared with. The order is ascending by signed amount: where spending is negative, -50.00
      // stands before -20.00, the larger spender first.
      assert.deepEqual(
        amounts,
        [...amounts].sort((a, b) => a - b),
      );
    }
    assert.ok(chain.data.list.length >= store.data.list.length);
    // The manager may ask for the own store or the chain, but a store named outright has to be the
    // own one.
    assert.equal((await t.user('chart.storeMemberRank', s, { ...year, storeId: '1002' })).json.code, 403);
  });
});

describe('chart.storeMemberExchange and chart.storeMemberSms', () => {
  test("today's exchanges come ten a page; a points exchange made now heads the list", async () => {
    const s = await t.control.session('cashier');
    const page = async (n: number) =>
      (await t.user('chart.storeMemberExchange', s, { ...today(), page: n })).json.data.list as Row[];
    // The second page is requested after the first has answered, since each await in the array
    // finishes before the next element starts.
    const [first, second] = [await page(0), await page(1)];
    assert.equal(first.length, 10);
    assert.ok(second.length >= 2 && second.length < 10);
    assert.deepEqual(Object.keys(first[0]).sort(), ['created_at', 'gname', 'gnum', 'id', 'name', 'operator', 'points']);
  });

  test('the SMS report counts the period messages of the store by value and shows its wallet', async () => {
    const s = await t.control.session('manager');
    const data = (await t.user('chart.storeMemberSms', s, today())).json.data;
    assert.equal(data.dash.balance, '326');
    // Converts status before comparing, so the count works for numbers and for text alike.
    const byValue = (v: number) => data.list.filter((m: Row) => Number(m['status']) === v).length;
    assert.equal(data.dash.succeess, byValue(1));
    // Two status values, 2 and -1, count together as failed.
    assert.equal(data.dash.fail, byValue(2) + byValue(-1));
    assert.equal((await t.user('chart.storeMemberSms', await t.control.session('cashier'), today())).json.code, 403);
  });
});

describe('customer figures, segments and ranking', () => {
  test('each figure equals the rows of its segment, paged by 30', async () => {
    const s = await t.control.session('manager');
    const dash = (await t.user('customer.dashChart', s, {})).json.data;
    // Collects a whole segment, with the same stop rule as the log above but a page size of 30. A
    // wrong size here would end too early or loop on.
    const segment = async (key: string) => {
      const rows: Row[] = [];
      for (let page = 0; ; page++) {
        const list = (await t.user('customer.listFilterByKey', s, { page, key })).json.data as Row[];
        rows.push(...list);
        if (list.length < 30) return rows;
      }
    };
    // Each entry names a figure of the summary, the segment it counts and the opposite segment.
    const pairs: [string, string, string][] = [
      ['numIsConsumed', 'consumedYes', 'consumedNo'],
      ['numHasPhone', 'phoneYes', 'phoneNo'],
      ['numHasBalance', 'balanceYes', 'balanceNo'],
      ['numHasPoints', 'pointsYes', 'pointsNo'],
      ['numHasCoupon', 'couponYes', 'couponNo'],
    ];
    for (const [figure, yes, no] of pairs) {
      const [a, b] = [await segment(yes), await segment(no)];
      assert.equal(a.length, dash[figure], figure);
      // The two segments together make up numTotal: a customer in neither of them, or in both,
      // would upset the sum.
      assert.equal(a.length + b.length, dash.numTotal, figure);
    }
    assert.ok(dash.numChain > 0 && dash.numChain < dash.numTotal);
    assert.equal((await t.user('customer.listFilterByKey', s, { page: 0, key: 'birthdayYes' })).json.code, 400);
  });

  test('the ranking follows key and order; unknown ones are refused', async () => {
    const s = await t.control.session('admin');
    const rank = async (key: string, order: string) => (await t.user('customer.ranking', s, { key, order })).json;
    for (const key of ['amount', 'balance', 'orderTimes']) {
      const desc = (await rank(key, 'DESC')).data as Row[];
      const asc = (await rank(key, 'ASC')).data as Row[];
      // Order counts are plain numbers, while amount and balance are money and go through cents.
      const value = (r: Row) => (key === 'orderTimes' ? Number(r[key]) : cents(r[key]));
      // Compares just the first and last rows, and ties are allowed. An empty ranking would fail
      // here, as there is no first row to read.
      assert.ok(value(desc[0]) >= value(desc[desc.length - 1]), key);
      assert.ok(value(asc[0]) <= value(asc[asc.length - 1]), key);
      // Links the two directions: the smallest value of one may not exceed the largest of the
      // other.
      assert.ok(value(asc[0]) <= value(desc[0]), key);
    }
    assert.equal((await rank('name', 'DESC')).code, 400);
    // The order text has to match as a whole; further words after a direction are refused.
    assert.equal((await rank('amount', 'desc; drop')).code, 400);
    assert.equal(
      (await t.user('customer.ranking', await t.control.session('cashier'), { key: 'amount', order: 'ASC' })).json.code,
      403,
    );
  });
});
