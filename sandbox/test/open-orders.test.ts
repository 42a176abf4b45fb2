/*
 * Checks the report on open orders, its split by item options, and the printing of a report. The
 * report is asked for paid orders under way, unpaid bills, or both, and the tests prove it by
 * sums: the parts must add up to the whole, and payments, order kinds and categories must agree
 * with the totals. Figures arrive as decimal text and go through cents, so they are compared as
 * hundredths.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { authorisePrinter, cents, useSandbox } from './helpers';

const t = useSandbox();

const OPEN = 'chart.storeBusinessUnfinished';
const SPLIT = 'chart.storeGoodsSpecSalesUnFinished';

describe('open-orders report', () => {
  test('all is the paid orders under way plus the unpaid bills, summed in cents', async () => {
    const s = await t.control.session('manager');
    // Promise.all keeps the order of the list, so the three names match their types whichever
    // answer arrives first. Nothing is written in between, so all three describe the same bills.
    const [all, unFinished, unPaid] = await Promise.all(
      ['all', 'unFinished', 'unPaid'].map(async (type) => {
        const res = await t.user(OPEN, s, { type });
        assert.equal(res.json.code, 200, res.text);
        return res.json.data;
      }),
    );
    for (const field of ['amount', 'discount', 'discountFree', 'deliveryFee']) {
      assert.equal(cents(all.dash[field]), cents(unFinished.dash[field]) + cents(unPaid.dash[field]), field);
    }
    assert.equal(all.dash.billNum, unFinished.dash.billNum + unPaid.dash.billNum);
    // The unpaid bills bring no payments; the paid ones bring exactly their amount.
    assert.deepEqual(unPaid.pays, []);
    const paid = unFinished.pays.reduce((sum: number, r: { total: string }) => sum + cents(r.total), 0);
    assert.equal(paid, cents(unFinished.dash.amount));
    const kinds = unFinished.otype;
    assert.equal(kinds.numTangshi + kinds.numZiqu + kinds.numWaimai, unFinished.dash.billNum);
    assert.equal(
      cents(kinds.amountTangshi) + cents(kinds.amountZiqu) + cents(kinds.amountWaimai),
      cents(unFinished.dash.amount),
    );
    // A cancelled line is no open goods: every category's count is the sum of its goods.
    for (const cat of all.cats as { catId: number; num: string }[]) {
      // Category counts and goods counts are separate lists in the answer; a line counted in one
      // and skipped in the other shows up here.
      const goods = (all.goods as { catId: number; num: string }[]).filter((g) => g.catId === cat.catId);
      assert.equal(
        cents(cat.num),
        goods.reduce((sum, g) => sum + cents(g.num), 0),
        `category ${cat.catId}`,
      );
    }
    assert.equal(typeof all.catsInfo['1'], 'string');
  });

  test('a bill opened at the menu is one more unpaid bill, and its goods count', async () => {
    const s = await t.control.session('admin');
    // The seed may already hold unpaid bills, so the new one is measured by the difference between
    // two reads.
    const before = (await t.user(OPEN, s, { type: 'unPaid' })).json.data;
    const bill = await t.control.openBill({ goods: [{ gid: 108, selectedNum: 2 }] });
    const after = (await t.user(OPEN, s, { type: 'unPaid' })).json.data;
    assert.equal(after.dash.billNum, before.dash.billNum + 1);
    assert.equal(cents(after.dash.amount) - cents(before.dash.amount), cents(bill.amount));
    // Goods missing from the report count as 0. Quantities are in hundredths too, so the two units
    // opened above raise the figure by 200.
    const num = (d: { goods: { gid: number; num: string }[] }) => cents(d.goods.find((g) => g.gid === 108)?.num ?? 0);
    assert.equal(num(after) - num(before), 200);
    const unFinished = (await t.user(OPEN, s, { type: 'unFinished' })).json.data;
    // The bill is unpaid, so its goods must not leak into the paid orders under way.
    assert.equal(num(unFinished), 0);
  });

  test("an item's option split counts the group's open lines by their options", async () => {
    const s = await t.control.session('admin');
    const res = await t.user(SPLIT, s, { type: 'unFinished', gid: '101' });
    // Lines without any option are grouped under an empty text. The id works as text here and as a
    // number in the next call.
    assert.deepEqual(res.json.data, [
      { specTis: '少冰,大杯', num: '14.00' },
      { specTis: '', num: '2.00' },
    ]);
    const unpaid = (await t.user(SPLIT, s, { type: 'unPaid', gid: 101 })).json.data;
    assert.ok(unpaid.every((r: { specTis: string }) => r.specTis !== '少冰,大杯'));
  });

  test('admin and manager only; an unknown group or goods id is refused', async () => {
    // The gid is sent to both methods, so the same request serves the plain report and the split;
    // the role alone decides the 403.
    for (const role of ['cashier', 'waiter', 'storeUser']) {
      const s = await t.control.session(role);
      for (const method of [OPEN, SPLIT]) {
        const res = await t.user(method, s, { type: 'all', gid: 101 });
        assert.deepEqual([res.json.code, res.json.msg], [403, '抱歉，权限不足！'], `${role} ${method}`);
      }
    }
    const s = await t.control.session('admin');
    // No type, an unknown type, a split without goods, goods id 0, and 'paid', which is not one of
    // the three types. The const assertion keeps each pair a tuple, so method and params get their
    // own types.
    for (const [method, params] of [
      [OPEN, {}],
      [OPEN, { type: 'done' }],
      [SPLIT, { type: 'all' }],
      [SPLIT, { type: 'all', gid: 0 }],
      [SPLIT, { type: 'paid', gid: 101 }],
    ] as const) {
      assert.equal((await t.user(method, s, params)).json.code, 400, JSON.stringify(params));
    }
  });
});

describe('printer.send, the business report form', () => {
  const report = {
    printType: 'report',
    data: [{ f: 'title', t: '营业报表' }, { f: 'br' }, { f: 'table', t: ['账单数', 3] }, { f: 'line1' }],
  };

  test('keeps a report of the seven line kinds as posted; another kind or shape is refused', async () => {
    const s = await t.control.session('admin');
    await authorisePrinter(t.url);
    assert.equal((await t.user('printer.send', s, report)).json.code, 200);
    // An unlisted kind, a line without a kind, a bare string as a line, a single line outside a
    // list, and no data at all.
    for (const data of [[{ f: 'qrcode', t: 'x' }], [{ t: 'x' }], ['br'], { f: 'br' }, undefined]) {
      const res = await t.user('printer.send', s, { printType: 'report', data });
      assert.equal(res.json.code, 400, JSON.stringify(data));
    }
    // One job, equal to what was posted: the five refused requests left nothing in the queue.
    const jobs = await t.control.printJobs();
    assert.deepEqual(
      jobs.map((j) => j.job),
      [report],
    );
  });
});
