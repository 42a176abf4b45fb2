/*
 * Checks the home page figures against other routes of the same sandbox instead of fixed numbers.
 * One helper gathers the day's money from the reports and the open-bill list, another reduces the
 * home answer to the same keys in cents, and a strict comparison joins them before and after a
 * bill and a top-up are booked. The second test counts orders from the order list and the mall
 * dashboard. Both helpers read live state, so a snapshot must be awaited before the next booking.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { SessionData } from '../types';
import { cashTopUp, cents, today, useSandbox } from './helpers';

const t = useSandbox();
type Row = Record<string, any>;

async function home(s: SessionData) {
  return (await t.user('dash.home', s, {})).json.data.dash as Row;
}

/** What the reports of today say, for the figures the home page shows. */
async function reports(s: SessionData) {
  // The extra fields are spread after today's period, so a call can add a page or a payment
  // filter, or override the period.
  const ask = async (method: string, extra: object = {}) => (await t.user(method, s, { ...today(), ...extra })).json;
  const overview = (await ask('chart.storeBusinessDashDiyTimeV3')).data.dash;
  const wallet = (await ask('chart.storeMemberDash')).data;
  const expenses = (await ask('expenses.report')).data;
  let online = 0;
  // The loop has no upper bound of its own: a page with fewer than 100 lines ends it, and a total
  // that is an exact multiple of 100 costs one more, empty page.
  for (let page = 0; ; page++) {
    const lines = (await ask('chart.storeBusinessPaymentDiyTime', { payment: 'online', page })).data.list as Row[];
    // Status 1 adds the line, -2 takes it off and other statuses count 0, so lines of 50 and 20
    // with status 1 and -2 leave 3000 cents.
    for (const l of lines) online += l.status === 1 ? cents(l.total) : l.status === -2 ? -cents(l.total) : 0;
    if (lines.length < 100) break;
  }
  const open = (await t.user('bill.listUnFinishedText', s, {})).json.data as Row[];
  // Consumption is turned round by subtracting from 0 rather than with a minus sign: 0 - 0 is
  // plain 0, whereas negating 0 gives -0, which the strict deepEqual tells apart from 0.
  return {
    storeBalance: cents(overview.income),
    sales: cents(overview.amount),
    payOnline: online,
    outlay: cents(expenses.total),
    rechargeStore: cents(wallet.dashStore.rechargeMoney),
    consumeStore: 0 - cents(wallet.dashStore.consumeAmount) || 0,
    rechargeChain: cents(wallet.dashChain.rechargeMoney),
    consumeChain: 0 - cents(wallet.dashChain.consumeAmount) || 0,
    inStore: open.length,
  };
}

const figures = (dash: Row) => ({
  storeBalance: cents(dash.storeBalance),
  sales: cents(dash.sales),
  payOnline: cents(dash.payOnline),
  outlay: cents(dash.outlay),
  rechargeStore: cents(dash.rechargeStore),
  consumeStore: cents(dash.consumeStore),
  rechargeChain: cents(dash.rechargeChain),
  consumeChain: cents(dash.consumeChain),
  inStore: dash.otype.inStore,
});

describe('dash.home', () => {
  test("today's figures and the open-bill count are the reports' and the bill list's, and follow the books", async () => {
    const s = await t.control.session('admin');
    assert.deepEqual(figures(await home(s)), await reports(s));

    // A bill opened and settled in cash, and a cash top-up of 100 + 20.
    const bill = await t.control.openBill({ goods: [{ gid: 101, selectedNum: 2 }] });
    // Taken after the bill is opened and before it is paid, so the differences below come from the
    // checkout and the top-up alone, and the open-bill count has one to lose.
    const opened = figures(await home(s));
    const cash = { channel: 'cash', channelText: '现金', money: 36, package: '', snThird: '', snTraded: '' };
    assert.equal((await t.user('bill.checkout', s, { sn: bill.sn, total: 36, list: [cash] })).json.code, 200);
    assert.equal((await t.user('member.rechargeV2', s, cashTopUp(100001))).json.code, 200);
    const after = figures(await home(s));
    assert.deepEqual(after, await reports(s));
    // In cents: the bill of 36 gives 3600 in sales, and the store balance takes it plus the 100
    // paid in, 13600 together. The bonus of 20 is not money received, so it appears in neither the
    // balance nor the recharge.
    assert.deepEqual(
      [
        after.sales - opened.sales,
        after.storeBalance - opened.storeBalance,
        after.rechargeStore - opened.rechargeStore,
      ],
      [3600, 3600 + 10000, 10000],
    );
    assert.equal(after.inStore, opened.inStore - 1);
  });

  test('the order counts are the online orders in progress and the mall orders to ship', async () => {
    const s = await t.control.session('cashier');
    const { otype } = await home(s);
    // An order counts as in progress from status 2 upwards, except 9.
    const list = async (otype: string) =>
      ((await t.user('order.list', s, { otype, status: 'all', keyword: '' })).json.data as Row[]).filter(
        (o) => o.status >= 2 && o.status !== 9,
      ).length;
    const mall = (await t.user('shop.indexDash', s, {})).json.data;
    // The open-bill count is copied from the answer itself, which leaves it out of this comparison
    // while still pinning the full set of keys.
    assert.deepEqual(otype, {
      inStore: otype.inStore,
      ziqu: await list('1'),
      waimai: await list('2'),
      shop: mall.unshipped,
    });
    // Without seeded orders of both kinds the comparison could pass as 0 against 0.
    assert.ok(otype.ziqu > 0 && otype.waimai > 0);
  });
});
