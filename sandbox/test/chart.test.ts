/*
 * Checks the report periods, the generated bill history and the chart methods that add its bills
 * up. Periods and history are tested as plain functions; the reports go through t.user with a
 * session and are compared in cents with bills read from t.sandbox.state. The later tests show how
 * live bills, past bills copied into the database and a reset affect the figures. Role limits and
 * the goods reports close the file.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { HISTORY_DAYS, HISTORY_SN, makeHistory } from '../history';
import { dayOf, daysIn, readPeriod } from '../methods/periods';
import { loadSeed } from '../seed';
import { cents, pastMonth, today, useSandbox } from './helpers';

const t = useSandbox();

/**
 * Takes rows with a total field; callers with another field, such as a bill's amount, map it to
 * that shape first.
 */
const sumCents = (rows: { total: unknown }[]) => rows.reduce((s, r) => s + cents(r.total), 0);

describe('report periods', () => {
  test('the four periods give their days and wording; other forms are refused', () => {
    // Parameters, first day, last day and wording. A year is accepted as a number or as text, and
    // a range given backwards is put in order.
    const cases: [unknown, string, string, string][] = [
      [{ type: '按日', value: '2024-02-29' }, '2024-02-29', '2024-02-29', '2024-02-29'],
      [{ type: '按月', value: '2024-02' }, '2024-02-01', '2024-02-29', '2024年02月'],
      [{ type: '按月', value: '2023-02' }, '2023-02-01', '2023-02-28', '2023年02月'],
      [{ type: '按年', value: 2024 }, '2024-01-01', '2024-12-31', '2024年'],
      [{ type: '按年', value: '2024' }, '2024-01-01', '2024-12-31', '2024年'],
      // 31 days, both counted, over a leap day.
      [{ type: '自定义', value: ['2024-02-01', '2024-03-02'] }, '2024-02-01', '2024-03-02', '2024-02-01 至 2024-03-02'],
      [{ type: '自定义', value: ['2024-03-02', '2024-02-01'] }, '2024-02-01', '2024-03-02', '2024-02-01 至 2024-03-02'],
    ];
    for (const [params, from, to, showTime] of cases) {
      const period = readPeriod(params);
      // readPeriod answers a refusal with a string. Comparing that string itself makes a failed
      // case show the refusal instead of three undefined values.
      assert.deepEqual(
        typeof period === 'string' ? period : [period.from, period.to, period.showTime],
        [from, to, showTime],
        JSON.stringify(params),
      );
    }
    // A refusal would give false here, which is not 366, so the type guard cannot hide a failure.
    // 2024 is a leap year.
    const year = readPeriod({ type: '按年', value: 2024 });
    assert.equal(typeof year !== 'string' && daysIn(year).length, 366);

    // Each form breaks one rule: a day that does not exist, a month and day without leading zeros,
    // no value, month 13, a year that is no number, a range that is too long, a range that is not
    // a pair, and two unknown types. The long range has 29 days of February and 3 of March, 32 in
    // all, one more than the longest accepted above.
    for (const params of [
      { type: '按日', value: '2023-02-29' },
      { type: '按日', value: '2024-2-1' },
      { type: '按日' },
      { type: '按月', value: '2024-13' },
      { type: '按年', value: 'abc' },
      { type: '自定义', value: ['2024-02-01', '2024-03-03'] },
      { type: '自定义', value: '2024-02-01' },
      { type: '按周', value: '2024-02-01' },
      { type: "按日' OR 1=1", value: '2024-02-01' },
    ]) {
      assert.equal(typeof readPeriod(params), 'string', JSON.stringify(params));
    }
  });

  test('the history is the same whenever it is made, with its own bill numbers', () => {
    const seed = loadSeed();
    // Two separate runs from one seed; a day taken from the first must equal the same day in the
    // second, bill by bill.
    const a = makeHistory(seed).get(1001)!;
    const b = makeHistory(seed).get(1001)!;
    assert.equal(a.days.size, HISTORY_DAYS);
    const day = [...a.days.keys()][100];
    assert.deepEqual(a.days.get(day), b.days.get(day));
    // The last day is left out, so only the days before it are held to 15 to 60 bills.
    const counts = [...a.days.values()].slice(0, -1).map((d) => d.bills.length);
    assert.ok(Math.min(...counts) >= 15 && Math.max(...counts) <= 60, `${Math.min(...counts)}…${Math.max(...counts)}`);
    // Checked from both sides: history numbers fit the pattern and seed numbers do not, so a bill
    // number tells which set it belongs to.
    assert.ok(a.bills.every((bill) => HISTORY_SN.test(bill.sn)));
    assert.ok(!seed.bills.some((bill) => HISTORY_SN.test(bill.sn)), 'the seed keeps out of the range');
    // The template turns the order type into text, which is why the expected kinds below are
    // strings.
    const kinds = new Set(a.bills.map((bill) => `${bill.otype}`));
    const channels = new Set(a.bills.flatMap((bill) => bill.pay!.map((p) => p.channel)));
    assert.deepEqual([...kinds].sort(), ['0', '1', '2']);
    for (const c of ['wechat', 'alipay', 'cash', 'member', 'meituan', 'diy1']) assert.ok(channels.has(c), c);
    // The voids and refunds asserted here are what the month report further down has to leave out
    // of the takings.
    assert.ok(
      a.bills.some((bill) => bill.status === -2),
      'voids',
    );
    assert.ok(
      a.bills.some((bill) => bill.pay!.some((p) => p.status === -2)),
      'refunds',
    );
  });
});

describe('chart.storeBusinessDashDiyTimeV3', () => {
  test("a month's figures are the sums of its bills: voids and refunds bring no takings", async () => {
    const s = await t.control.session('admin');
    const month = pastMonth();
    const res = await t.user('chart.storeBusinessDashDiyTimeV3', s, { type: '按月', value: month });
    assert.equal(res.json.code, 200);
    const { dash, otype, pay, memberPay, recharge, showTime } = res.json.data;
    assert.equal(showTime, `${month.slice(0, 4)}年${month.slice(5)}月`);

    // The expected figures are worked out from the same history the report covers, picked by the
    // month at the start of paid_at. Status 9 marks the settled bills; only these count.
    const bills = t.sandbox.state.history(1001)!.bills.filter((b) => String(b.paid_at).startsWith(month));
    const settled = bills.filter((b) => b.status === 9);
    // Without a voided bill in the month, the checks below would pass even if the report counted
    // voids.
    assert.ok(bills.length > settled.length, 'the month has voided bills');
    assert.equal(dash.billNum, settled.length);
    assert.equal(cents(dash.amount), sumCents(settled.map((b) => ({ total: b.amount }))));
    // The three order types must share out the whole takings, and on the next line the whole bill
    // count, with nothing left over.
    assert.equal(cents(otype.amountTangshi) + cents(otype.amountZiqu) + cents(otype.amountWaimai), cents(dash.amount));
    assert.equal(otype.numTangshi + otype.numZiqu + otype.numWaimai, dash.billNum);
    // Every settled bill's payments, refunds taken off, make up its amount.
    assert.equal(sumCents(pay) + cents(memberPay.total), cents(dash.amount));
    // Member payments are reported apart from pay, with their own rows per channel; those rows
    // must make up the total that was used in the sum above.
    assert.equal(sumCents(memberPay.item), cents(memberPay.total));
    assert.ok(memberPay.item.some((row: { channel: string }) => row.channel === 'member'));
    // Recharges have their own total and do not enter the sum that makes up dash.amount.
    assert.equal(sumCents(recharge), cents(dash.recharge));
    assert.equal(res.json.data.payment.diy1, '自定1');
  });

  test('a bill settled at the checkout adds its amount and one bill to today', async () => {
    const s = await t.control.session('cashier');
    const day = today();
    // Today may already hold bills, so the test compares the figures before and after rather than
    // expecting fixed ones.
    const before = (await t.user('chart.storeBusinessDashDiyTimeV3', s, day)).json.data;
    const bill = await t.control.openBill({ goods: [{ gid: 108, selectedNum: 1 }] });
    // The payment has to match the bill's amount for the checkout to succeed, so 25.00 is also the
    // rise expected in the takings: 2500 cents.
    const paid = await t.user('bill.checkout', s, { sn: bill.sn, list: [{ money: '25.00', channel: 'cash' }] });
    assert.equal(paid.json.code, 200, paid.text);
    const after = (await t.user('chart.storeBusinessDashDiyTimeV3', s, day)).json.data;
    assert.equal(after.dash.billNum, before.dash.billNum + 1);
    assert.equal(cents(after.dash.amount) - cents(before.dash.amount), 2500);
    // A day without cash payments may have no cash row; it then counts as 0.
    const cash = (d: { pay: { channel: string; total: string }[] }) =>
      cents(d.pay.find((r) => r.channel === 'cash')?.total ?? 0);
    assert.equal(cash(after) - cash(before), 2500);
  });

  test('a past bill read by the bill view still counts once, and a reset forgets its copy', async () => {
    const s = await t.control.session('admin');
    const sn = t.sandbox.state.history(1001)!.bills[200].sn;
    // The first ten characters of paid_at are the date, so the period is the very day this bill
    // was paid.
    const day = { type: '按日', value: String(t.sandbox.state.history(1001)!.bills[200].paid_at).slice(0, 10) };
    const figures = async () => (await t.user('chart.storeBusinessDashDiyTimeV3', s, day)).json.data.dash;
    const before = await figures();
    // Viewing a past bill puts a copy into db.bills, as the check further down shows. The report
    // must not add that copy to the bill already in the history, so the figures have to stay
    // equal.
    const view = await t.user('bill.viewFinished', s, { sn });
    assert.equal(view.json.code, 200);
    assert.equal(view.json.data.order.sn, sn);
    assert.deepEqual(await figures(), before);
    assert.ok(t.sandbox.state.db.bills.some((b) => b.sn === sn));
    // The reset drops the copy from the database, so a bill viewed in one run does not stay
    // behind.
    t.sandbox.state.reset();
    assert.ok(!t.sandbox.state.db.bills.some((b) => b.sn === sn));
  });

  test('roles: a cashier asks for today only; a waiter for nothing; a bad period is refused', async () => {
    const yesterday = new Date();
    // setDate rolls over by itself: on the 1st of a month, day 0 becomes the last day of the month
    // before.
    yesterday.setDate(yesterday.getDate() - 1);
    const cashier = await t.control.session('cashier');
    const waiter = await t.control.session('waiter');
    const manager = await t.control.session('manager');
    // Returns only the answer's code, as these cases differ in nothing else.
    const ask = (who: typeof cashier, params: unknown) =>
      t.user('chart.storeBusinessDashDiyTimeV3', who, params).then((r) => r.json.code);
    assert.equal(await ask(cashier, { type: '按日', value: dayOf(new Date()) }), 200);
    assert.equal(await ask(cashier, { type: '按日', value: dayOf(yesterday) }), 403);
    assert.equal(await ask(cashier, { type: '按月', value: dayOf(new Date()).slice(0, 7) }), 403);
    assert.equal(await ask(waiter, { type: '按日', value: dayOf(new Date()) }), 403);
    assert.equal(await ask(manager, { type: '按日', value: dayOf(yesterday) }), 200);
    // A manager may ask for past days, so this 400 comes from the period: 1 January to 1 February
    // is 32 days with both ends counted.
    assert.equal(await ask(manager, { type: '自定义', value: ['2026-01-01', '2026-02-01'] }), 400);
  });
});

describe('goods sales', () => {
  test('goods, categories (one deleted) and the option split of one item agree', async () => {
    const s = await t.control.session('manager');
    const period = { type: '按月', value: pastMonth() };
    const res = await t.user('chart.storeGoodsSalesDiyTime', s, period);
    assert.equal(res.json.code, 200);
    // The same sales are given twice, per item and per category, and both must add up to the same
    // cents.
    const { goods, cats, catsInfo } = res.json.data;
    assert.equal(
      sumCents(goods),
      cats.reduce((sum: number, c: { value: string }) => sum + cents(c.value), 0),
    );
    // catsInfo is keyed by category id as text. A deleted category keeps its sales row but has no
    // entry there, so category 7 must be the only one without a match; dropping its row would
    // break the sum above.
    const gone = cats.filter((c: { catId: number }) => !(String(c.catId) in catsInfo));
    assert.deepEqual(
      gone.map((c: { catId: number }) => c.catId),
      [7],
    );
    assert.equal(catsInfo['1'], '意式咖啡');

    const item = goods.find((g: { gid: number }) => g.gid === 102);
    // Asks for the same month with an item added, so the rows can be held against that item's line
    // in the goods list.
    const split = await t.user('chart.storeGoodsSpecSalesDiyTime', s, { ...period, gid: 102 });
    assert.equal(split.json.code, 200);
    const rows: { specTis: string; num: string; total: string }[] = split.json.data;
    // An empty specTis marks sales without options. They need a row of their own, or the split
    // would fall short of the item's count and total.
    assert.ok(rows.length > 1 && rows.some((r) => r.specTis === ''));
    assert.equal(
      rows.reduce((n, r) => n + Number(r.num), 0),
      Number(item.num),
    );
    assert.equal(sumCents(rows), cents(item.total));
    // The same request without a gid is refused, since there is no item to split.
    assert.equal((await t.user('chart.storeGoodsSpecSalesDiyTime', s, period)).json.code, 400);
  });
});
