/*
 * Exercises the finished-bill methods through real sandbox requests: viewing, repairing,
 * cancelling, refunding, voiding and listing. The tests reach into the sandbox's state where they
 * need a situation that the seed doesn't offer. Several of them change the same bills and expect
 * exact amounts, so each relies on finding the data as seeded. The last group sends no requests;
 * it calls the seed functions with fixed clocks to check where relative times land.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { beforeEach, describe, test } from 'node:test';
import { loadSeed, resolveTimes, SEED_DIR } from '../seed';
import { useSandbox } from './helpers';

const t = useSandbox();

type Row = Record<string, any>;
// Answers are read freely here: each test checks the fields it names.
type Answer = any;

/**
 * The figures behind many tests: two lattes at 30.00 and a tiramisu at 20.00 make 80.00 due,
 * against payments of 50.00 by wechat and 50.00 in cash. That leaves an excess of 20.00. Its
 * brownie line is already cancelled.
 */
const OVERPAID = '9100100000000001';
const NEGATIVE = '9100100000000002';
const VOIDED = '9100100000000003';
const DELIVERY = '9100100000000004';
const OLD = '9100100000000026';

/**
 * For views that must succeed: any code but 200 fails the test here, with the server's own
 * message. Each call opens a session of its own, so one test can mix users freely.
 */
async function view(user: string, sn: string): Promise<Answer> {
  const s = await t.control.session(user);
  const { json } = await t.user('bill.viewFinished', s, { sn });
  assert.equal(json.code, 200, json.msg);
  return json.data;
}

/**
 * Returns the whole answer unchecked, unlike `view`, so that tests can assert refusals as well.
 */
async function send(user: string, method: string, params: Row): Promise<Answer> {
  const s = await t.control.session(user);
  return (await t.user(method, s, params)).json;
}

describe('finished bill view', () => {
  test('answers the bill with its lines, payments, labels, age and courier job; open bills are not finished', async () => {
    const d = await view('cashier', DELIVERY);
    assert.equal(d.order.sn, DELIVERY);
    assert.equal(d.order.muid, 0);
    assert.equal(d.order.deliveryInforArr[2], '滨江路88号3栋');
    assert.ok(d.order.hours < 3);
    assert.equal(d.canCancelGoods, true);
    assert.equal(d.payment.wechat, '微信');
    assert.equal(d.delivery.dmPhone, '13912345678');
    assert.equal(d.pay[0].total, '60.00');
    // Tests for the key itself: a `delivery` that is present but empty would fail too.
    assert.equal('delivery' in (await view('cashier', OVERPAID)), false);
    const s = await t.control.session('cashier');
    assert.notEqual((await t.user('bill.viewFinished', s, { sn: '202612261001000012' })).json.code, 200);
  });

  test('the amount repair recomputes from the lines and stops at 0', async () => {
    // A bill whose offset outgrew its lines, as the repair is there for (no write of the sandbox makes one).
    const bill = t.sandbox.state.db.bills.find((b) => b.sn === NEGATIVE)!;
    Object.assign(bill, { discountFree: '15.00', amount: '-3.00' });
    // Viewing shows the stored -3.00 as it is; only the repair changes it. The 99.00 sent with the
    // repair has no effect on the result.
    assert.equal((await view('cashier', NEGATIVE)).order.amount, '-3.00');
    assert.equal((await send('cashier', 'bill.fixOrderAmount', { sn: NEGATIVE, amount: '99.00' })).code, 200);
    assert.equal((await view('cashier', NEGATIVE)).order.amount, '0.00');
  });
});

describe('goods cancellation, refunds and voiding', () => {
  test('cancelling one of two units splits the line and lowers the amount; more than the line is refused', async () => {
    const before = await view('waiter', OVERPAID);
    const latte = before.goods[0];
    // Asks for 3 units of a line that holds 2; the accepted call below differs in `num` alone.
    const tooMany = { sn: OVERPAID, num: 3, goods: latte, order: before.order, nickname: '周小静' };
    assert.equal((await send('waiter', 'bill.goodsCancelV2', tooMany)).code, 400);
    assert.equal((await send('waiter', 'bill.goodsCancelV2', { ...tooMany, num: 1 })).code, 200);
    const after = await view('waiter', OVERPAID);
    // The remaining latte keeps its place and the cancelled unit follows as a line of its own. The
    // brownie was cancelled before this test began.
    assert.deepEqual(
      after.goods.map((l: Answer) => [l.dishName, l.num, l.status]),
      [
        ['拿铁', '1.00', 1],
        ['拿铁', '1.00', -2],
        ['提拉米苏', '1.00', 1],
        ['布朗尼', '1.00', -2],
      ],
    );
    // 80.00 less one latte at 30.00.
    assert.equal(after.order.amount, '50.00');
  });

  test('a refund adds a negative row; beyond the excess, beyond the payment, at 0 or by a waiter it is refused', async () => {
    const d = await view('cashier', OVERPAID);
    const [first] = d.pay;
    const refund = (user: string, amount: unknown, payInfo = first) =>
      send(user, 'bill.refundApply', { payInfo, order: d.order, refundAmount: amount, nickname: 'x' });
    // The waiter asks for the very amount the cashier is granted below, so the role is what gets
    // refused.
    assert.equal((await refund('waiter', 20)).code, 400);
    // One cent over the excess: 100.00 paid less 80.00 due leaves 20.00.
    assert.equal((await refund('cashier', 20.01)).code, 400);
    assert.equal((await refund('cashier', 0)).code, 400);
    assert.equal((await refund('cashier', -5)).code, 400);
    assert.equal((await refund('cashier', 20)).code, 200);
    const after = await view('cashier', OVERPAID);
    // The refunded payment keeps its total and status; the money going back shows only in the
    // added row.
    assert.deepEqual(
      after.pay.map((p: Answer) => [p.channel, p.total, p.status]),
      [
        ['wechat', '50.00', 1],
        ['cash', '50.00', 1],
        ['wechat', '-20.00', -2],
      ],
    );
    // The refund row names the payment it came from.
    assert.equal(after.pay[2].refundOf, first.pid);
    // The excess is used up, so even a cent is refused, although 30.00 of this payment is still
    // unrefunded.
    assert.equal((await refund('cashier', 0.01)).code, 400);
  });

  test('a payment is never refunded beyond what is left of it', async () => {
    const bill = t.sandbox.state.db.bills.find((b) => b.sn === OVERPAID)!;
    // With nothing due, all 100.00 paid is excess, so the limit that remains is the payment's own
    // 50.00. After a refund of 30.00, 20.01 is too much and 20.00 just fits.
    bill.amount = '0.00';
    const d = await view('cashier', OVERPAID);
    // The same `payInfo`, read before the first refund, goes with each call, so the server has to
    // count earlier refunds from its own records.
    const refund = (amount: number) =>
      send('cashier', 'bill.refundApply', { payInfo: d.pay[0], order: d.order, refundAmount: amount });
    assert.equal((await refund(30)).code, 200);
    assert.equal((await refund(20.01)).code, 400);
    assert.equal((await refund(20)).code, 200);
  });

  test('a void cancels every line, owes nothing and returns the standing payments; old bills and waiters are refused', async () => {
    const d = await view('manager', OVERPAID);
    const body = { sn: OVERPAID, goods: d.goods, order: d.order, pay: d.pay, tableId: 1, tableName: '1号桌' };
    // The refusals come before the successful void, which changes the bill for everything after
    // it.
    assert.equal((await send('waiter', 'bill.billCancelV3', body)).code, 400);
    assert.equal((await send('manager', 'bill.billCancelV3', { ...body, sn: OLD })).code, 400);
    assert.equal((await send('manager', 'bill.billCancelV3', body)).code, 200);
    const after = await view('manager', OVERPAID);
    assert.equal(after.order.status, -2);
    assert.equal(after.order.amount, '0.00');
    assert.deepEqual(
      after.goods.map((l: Answer) => l.status),
      [-2, -2, -2],
    );
    // A void marks the payments themselves and adds no negative rows, unlike a refund.
    assert.deepEqual(
      after.pay.map((p: Answer) => p.status),
      [-1, -1],
    );
    // A voided bill can't be voided again, whether it was voided just now or came so from the
    // seed.
    assert.equal((await send('manager', 'bill.billCancelV3', body)).code, 400);
    assert.equal((await send('manager', 'bill.billCancelV3', { ...body, sn: VOIDED })).code, 400);
  });

  test('the order sent along is never stored', async () => {
    const d = await view('cashier', OVERPAID);
    // Had the server kept this order, the amount would start from 1.00 and the operator would
    // change. The 60.00 expected below is the stored 80.00 less the tiramisu at 20.00.
    const forged = { ...d.order, amount: '1.00', operator: '别人' };
    await send('cashier', 'bill.goodsCancelV2', { sn: OVERPAID, num: 1, goods: d.goods[1], order: forged });
    const after = await view('cashier', OVERPAID);
    assert.equal(after.order.amount, '60.00');
    assert.equal(after.order.operator, '陈晓雨');
  });
});

describe('finished bill list', () => {
  // Only this file's bills: other seeds carry settled bills of fixed days.
  beforeEach(() => {
    // Swaps the list in the live state, so requests see the reduced one. Bills outside the 91001
    // numbers stay unless their status is 9 or -2; the counts below depend on this.
    const db = t.sandbox.state.db;
    db.bills = db.bills.filter((b) => b.sn.startsWith('91001') || (b.status !== 9 && b.status !== -2));
  });
  // Hands back the whole answer, since `perPage` sits beside `data`.
  const list = async (params: Row) => (await send('cashier', 'bill.listFinishedText', params)) as Row;
  // Pages count from 0. Fields in `extra` override the defaults, so each test names only what it
  // varies.
  const today = (extra: Row = {}) => ({ page: 0, date: 'today', otype: 'all', status: '0', diyDate: '', ...extra });

  test("today's 25 bills come ten a page, newest first, with the page size beside the rows", async () => {
    const pages = [await list(today()), await list(today({ page: 1 })), await list(today({ page: 2 }))];
    assert.deepEqual(
      pages.map((p) => p['data'].length),
      [10, 10, 5],
    );
    assert.equal(pages[0]['perPage'], 10);
    assert.equal(pages[0]['data'][0].sn, OVERPAID);
    // A page past the end is an empty list, not an error.
    assert.equal((await list(today({ page: 3 })))['data'].length, 0);
  });

  test('filters by kind, status and day', async () => {
    // Collects each row's `no`, not its `sn`, in the order listed, so these checks cover the
    // sorting too.
    const sns = async (p: Answer) => ((await list(today(p)))['data'] as Row[]).map((b) => b['no']);
    assert.deepEqual(await sns({ status: '-2' }), [103, 107]);
    assert.deepEqual(await sns({ otype: '1' }), [106, 107]);
    assert.deepEqual(await sns({ otype: '2', status: '9' }), [104]);
    assert.equal((await list(today({ date: 'yesterday' })))['data'].length, 3);
    const old = t.sandbox.state.db.bills.find((b) => b.sn === OLD)!;
    // The seeded day moves with the clock, so the date is cut from the placed time: its first ten
    // characters are the day.
    assert.equal((await list(today({ date: 'diy', diyDate: old.created_at!.slice(0, 10) })))['data'].length, 3);
    assert.notEqual((await list(today({ date: 'diy', diyDate: 'x' })))['code'], 200);
  });
});

describe('seed times', () => {
  test('times ago that fit today keep their time, older ones stay inside today in their order; days back keep their hour', () => {
    // Month 11 is December. At 00:30, 10 minutes ago is 00:20 today, but 90 minutes ago is 23:00
    // yesterday. `seedClock` puts that one halfway between 00:00:01 and 00:20:00, which gives
    // 00:10:00.
    const now = new Date(2026, 11, 26, 0, 30, 0);
    const bill: Row = {
      created_at: '@now-90m',
      paid_at: '@now-10m',
      updated_at: '@day-2 12:30:00',
      pay: [{ created_at: '@now-10m' }],
    };
    resolveTimes(bill, now);
    assert.deepEqual(
      [bill['paid_at'], bill['updated_at'], bill['pay'][0].created_at],
      ['2026-12-26 00:20:00', '2026-12-24 12:30:00', '2026-12-26 00:20:00'],
    );
    // Comparing as text works because the format has a fixed width and runs from year to second.
    assert.ok(bill['created_at'] > '2026-12-26 00:00:00' && bill['created_at'] < bill['paid_at'], bill['created_at']);
  });

  // The bills timed "@now-…" sorted as a list sorts them (newest first, then by number): at noon each has
  // its real time, so that order is the seed's; just after midnight and just before it the lists must
  // read the same.
  const relative = new Set(
    readdirSync(SEED_DIR)
      .filter((f) => /^bills(\..+)?\.json$/.test(f))
      .flatMap((f) => JSON.parse(readFileSync(path.join(SEED_DIR, f), 'utf8')) as Row[])
      .filter((b) => String(b['created_at']).startsWith('@now-'))
      .map((b) => b['sn'] as string),
  );
  const listOrder = (now: Date) =>
    loadSeed(SEED_DIR, now)
      .bills.filter((b) => relative.has(b.sn))
      .map((b) => ({ no: b.no, at: String(b.created_at) }))
      .sort((a, b) => b.at.localeCompare(a.at) || b.no - a.no);

  test('the seeded bills keep one order at any hour, with no two recent bills sharing a time', () => {
    const noon = listOrder(new Date(2026, 11, 26, 12, 0, 0)).map((b) => b.no);
    // Five past midnight pushes ages over five minutes into the spread part of the day, while at
    // 23:55 almost a whole day is there to hold real times.
    for (const [h, m] of [
      [0, 5],
      [23, 55],
    ]) {
      const now = new Date(2026, 11, 26, h, m, 0);
      const bills = listOrder(now);
      assert.deepEqual(
        bills.map((b) => b.no),
        noon,
        `at ${h}:${m}`,
      );
      // 00:00:01 is the start of day that `seedClock` uses, so no bill may slip into yesterday.
      assert.ok(bills.every((b) => b.at >= '2026-12-26 00:00:01' && b.at <= `2026-12-26 ${h}:${m}:00`));
    }
  });
});
