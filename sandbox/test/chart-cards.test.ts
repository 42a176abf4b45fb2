/*
 * Checks the reports on stamp cards, counted cards and monthly cards against seeded data and
 * against uses made during the test. The usual pattern is to read a report, perform a stamping or
 * check-in through a tools method, and read the report again. Exact totals are compared, so the
 * seeded rows and the writes inside a test both enter the numbers. Several reports give counts as
 * text, and strict comparison keeps that form fixed.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { dayOf } from '../methods/periods';
import { today, useSandbox } from './helpers';

const t = useSandbox();

const ZHAO = 100202;
/**
 * Builds the member part of a request with the id as text. The name is left empty, and the report
 * in the check-in test still shows 钱满仓, so it does not take the name from here.
 */
const memberRecord = (mcid: number) => ({ mcid: String(mcid), name: '' });

describe('stamp-card activity', () => {
  test('a stamping and an exchange of today count in the summary and head the log', async () => {
    const s = await t.control.session('cashier');
    // A function and not a value, because the summary has to be fetched again after the stamping.
    const dash = async () => (await t.user('chart.storeCollectionCardDash', s, today())).json.data.dash;
    const before = await dash();
    // Seeded: ten stampings and one exchange today.
    assert.deepEqual(before, { numJika: 10, numDuihuan: 1 });
    // Has to come before the stamping, which needs the ccmid of this member's card as well as the
    // scheme and the member.
    const card = (await t.user('tools.getMemberCollectionCard', s, { ccid: 1, mcid: ZHAO })).json.data;
    const stamp = await t.user('tools.collectionCardStampManual', s, { ccid: 1, mcid: ZHAO, ccmid: card.ccmid });
    assert.equal(stamp.json.code, 200);
    // The stamping raises numJika from 10 to 11 and leaves the exchange count alone.
    assert.deepEqual(await dash(), { numJika: 11, numDuihuan: 1 });

    // Pages count from 0 and hold ten rows. Eleven stampings and one exchange make 12 rows: ten on
    // page 0, two on page 1 and none on page 2.
    const logs = async (page: unknown) => (await t.user('chart.storeCollectionCardLogs', s, { ...today(), page })).json;
    const first = await logs(0);
    assert.equal(first.data.length, 10);
    // The stamping made a moment ago is the first row, so the log runs from newest to oldest.
    assert.deepEqual(
      { name: first.data[0].name, title: first.data[0].title, action: first.data[0].action },
      { name: '赵信用', title: '咖啡集点卡', action: 1 },
    );
    assert.equal((await logs(1)).data.length, 2);
    // A page past the end is an empty list with no error, while a page that is not a number is
    // refused.
    assert.deepEqual((await logs(2)).data, []);
    assert.equal((await logs('x')).code, 400);
  });

  test('a waiter is refused; a period of forty days ago lists its exchange', async () => {
    const waiter = await t.control.session('waiter');
    assert.equal((await t.user('chart.storeCollectionCardDash', waiter, today())).json.code, 403);
    const s = await t.control.session('manager');
    const at = new Date();
    // setDate accepts a day below 1 and rolls back into earlier months, so going back forty days
    // needs no month arithmetic.
    at.setDate(at.getDate() - 40);
    const day = { type: '按日', value: dayOf(at) };
    const answer = (await t.user('chart.storeCollectionCardDash', s, day)).json.data;
    assert.deepEqual(answer.dash, { numJika: 1, numDuihuan: 1 });
  });
});

describe('customer.jidianList', () => {
  test('every customer with mcid 0, one customer with mcid as text, one scheme by ccid', async () => {
    const s = await t.control.session('cashier');
    const list = async (p: object) => (await t.user('customer.jidianList', s, p)).json;
    // A zero in ccid or mcid switches that filter off, so two zeros give the cards of every
    // customer and scheme.
    const all = (await list({ ccid: 0, mcid: 0 })).data;
    assert.equal(all.length, 5);
    const qian = (await list({ ccid: 0, mcid: '100203' })).data;
    // Reduces each row to four fields; the order of the rows is part of the check.
    assert.deepEqual(
      qian.map((r: { title: string; numBalance: number; num: number; icon: string }) => [
        r.title,
        r.numBalance,
        r.num,
        r.icon,
      ]),
      [
        ['甜品集点卡', 8, 8, 'bread'],
        ['咖啡集点卡', 10, 10, 'coffee'],
      ],
    );
    assert.equal((await list({ ccid: 2, mcid: 0 })).data.length, 1);
    assert.equal((await list({ ccid: 0, mcid: 'abc' })).code, 400);
  });
});

describe('card balances', () => {
  test('counted cards: open and finished tiles, the deleted goods item has no name', async () => {
    const s = await t.control.session('manager');
    const open = (await t.user('chart.storeTimesGoodsBalance', s, { status: 'unFinished' })).json.data;
    // Item 190 is missing here because it was deleted, yet the tiles below still give its name.
    assert.deepEqual(open.cards, { 135: '咖啡10次卡' });
    // The tiles count open and finished cards whatever status was asked for; status selects the
    // list. For item 135 the two open cards have 6 and 4 uses left, which gives the '10' in
    // numUnFinishedTimes.
    assert.deepEqual(open.dash, [
      {
        gid: 135,
        goodsName: '咖啡10次卡',
        numUnFinished: '2',
        numUnFinishedTimes: '10',
        numFinished: '1',
        numFinishedTimes: '10',
      },
      {
        gid: 190,
        goodsName: '奶茶5次卡',
        numUnFinished: '1',
        numUnFinishedTimes: '2',
        numFinished: '0',
        numFinishedTimes: '0',
      },
    ]);
    assert.deepEqual(
      open.list.map((r: { gid: number; timesBalance: number }) => [r.gid, r.timesBalance]),
      [
        [135, 6],
        [135, 4],
        [190, 2],
      ],
    );
    const done = (await t.user('chart.storeTimesGoodsBalance', s, { status: 'finished' })).json.data;
    // The finished card is the one with a balance of 0, matching numFinished '1' of item 135
    // above.
    assert.deepEqual(
      done.list.map((r: { gid: number; timesBalance: number }) => [r.gid, r.timesBalance]),
      [[135, 0]],
    );
    assert.equal((await t.user('chart.storeTimesGoodsBalance', s, { status: 'all' })).json.code, 400);
  });

  test('monthly cards: last month’s card is finished with its check-ins', async () => {
    const s = await t.control.session('admin');
    const done = (await t.user('chart.storeMonthlyCardBalance', s, { status: 'finished' })).json.data;
    // Strict comparison also fixes the fields: monthly tiles have no numUnFinishedTimes. The '20'
    // is text here and a number in the list.
    assert.deepEqual(done.dash, [
      { gid: 136, goodsName: '咖啡月卡', numUnFinished: '1', numFinished: '1', numFinishedTimes: '20' },
    ]);
    assert.deepEqual(
      done.list.map((r: { times: number }) => r.times),
      [20],
    );
  });
});

describe('card use reports', () => {
  test('a check-in today counts in the check-in report', async () => {
    const s = await t.control.session('cashier');
    const report = async () => (await t.user('chart.storeMonthlyCardVerify', s, today())).json.data;
    // A day without check-ins gives zeros and empty lists, so a caller need not handle null.
    assert.deepEqual(await report(), { showTime: today().value, total: 0, renjun: 0, goods: [], member: [] });
    const verify = await t.user('tools.monthlyCardVerify', s, { member: memberRecord(100203), goods: { opmcid: 1 } });
    assert.equal(verify.json.code, 200);
    // One check-in shows in the total, in the goods and in the member list; total is a number
    // while each num is text.
    assert.deepEqual(await report(), {
      showTime: today().value,
      total: 1,
      renjun: 1,
      goods: [{ goodsName: '咖啡月卡', num: '1' }],
      member: [{ name: '钱满仓', goodsName: '咖啡月卡', num: '1' }],
    });
  });

  test('the uses of today: the summary sums the log it pages', async () => {
    const s = await t.control.session('cashier');
    const dash = (await t.user('chart.storeTimesGoodsDash', s, today())).json.data.dash;
    assert.deepEqual(dash, [
      { goodsName: '奶茶5次卡', num: '3' },
      { goodsName: '咖啡10次卡', num: '8' },
    ]);
    const page = async (n: number) => (await t.user('chart.storeTimesGoodsLogs', s, { ...today(), page: n })).json.data;
    // Joins both pages before adding up: the 11 rows have goodsNum worth 11, which equals 3 + 8
    // from the summary.
    const rows = [...(await page(0)), ...(await page(1))];
    assert.equal(rows.length, 11);
    assert.equal(
      rows.reduce((sum: number, r: { goodsNum: number }) => sum + r.goodsNum, 0),
      11,
    );
    // Sorted so that the check depends on which fields a row has, not on their order.
    assert.deepEqual(Object.keys(rows[0]).sort(), ['created_at', 'goodsName', 'goodsNum', 'name', 'operator']);
  });
});
