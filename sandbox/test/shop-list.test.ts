/*
 * Checks the reading side of the mall: the paged order list with its filters, the tab counts, the
 * dashboard figures and the report over a period. Most expectations are written out against the
 * seeded orders of store 1001, so changing those orders means changing the numbers here. Where the
 * result depends on the day the tests run, as for the current month and year, the tests use lower
 * bounds or work the figure out from the list. The report test replaces the orders with a few of a
 * fixed past day, so its sums can be followed by hand.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { timeText } from '../methods/books';
import type { MallOrderRecord } from '../types';
import { useSandbox } from './helpers';

const t = useSandbox();

type Answer = any;

/**
 * The waiter is the default user, so these lists and figures are shown to need no senior role.
 * Each call opens a new session and names store 1001, where the mall orders are.
 */
async function send(method: string, params: Record<string, unknown> = {}, user = 'waiter'): Promise<Answer> {
  const s = await t.control.session(user);
  return (await t.user(method, s, params, 1001)).json;
}

/**
 * The last two digits are enough to tell the seeded orders apart: 51001000000000011 becomes 11.
 */
const sns = (rows: Answer[]) => rows.map((r) => r.sn.slice(-2));
/**
 * The date part of the sandbox's own time text, so that today here is the same day the methods
 * mean.
 */
const today = () => timeText().slice(0, 10);

/** Every row of a list, page after page, as the app would scroll it. */
async function allPages(params: Record<string, unknown>): Promise<Answer[][]> {
  const pages: Answer[][] = [];
  // The limit of ten pages ends the loop even if the list ignored the page number and kept sending
  // full pages.
  for (let page = 0; page < 10; page++) {
    const res = await send('shop.orderList', { ...params, page });
    assert.equal(res.code, 200, res.msg);
    pages.push(res.data);
    // A page of fewer than 10 rows is the last. When the total is a multiple of 10 one more
    // request is needed, and it brings an empty page.
    if (res.data.length < 10) break;
  }
  return pages;
}

/** A small mall of one past day: what the report must sum up, and what it must leave out. */
function order(patch: Partial<MallOrderRecord>): MallOrderRecord {
  // The patch is spread last, so a test only names the fields its figures depend on. The amounts
  // default to zero, and an order left at the defaults falls on the reported day and store.
  return {
    storeId: 1001,
    sn: '51001000000009900',
    status: 5,
    pickup: 0,
    created_at: '2025-03-10 10:00:00',
    delivery_at: '',
    timeAt: '',
    contact: '顾客',
    phone: '13900000000',
    addDetail: '杭州',
    remark: '',
    note: '',
    num: 1,
    total: '0.00',
    deliveryfee: '0.00',
    discount: '0.00',
    refund: '0.00',
    points: 0,
    amount: '0.00',
    needRefundAmount: 0,
    deliverySn: '',
    deliveryPlatform: '',
    deliveryDesc: '',
    goods: [],
    pay: [],
    ...patch,
  };
}

/**
 * A refund is a payment row too, with a negative total and status -3.
 */
const pay = (id: number, channel: string, total: string, status = 1) => ({
  id,
  channel,
  total,
  package: '',
  snTraded: '',
  status,
  created_at: '2025-03-10 10:00:00',
});
/**
 * Status 1 is a line that stands, -1 one that was taken back.
 */
const line = (id: number, name: string, num: number, price: string, status = 1) => ({
  id,
  sgid: id,
  name,
  num,
  price,
  thumb: null,
  status,
});

describe('the mall order list', () => {
  test('status groups and delivery kinds, newest first, 10 a page', async () => {
    const cases: [Record<string, unknown>, string[]][] = [
      [{ status: '1' }, ['11', '01', '12', '07', '16', '17', '29']],
      [{ status: '1', pickup: 1 }, ['07', '17']],
      [{ status: '1', pickup: '1' }, ['07', '17']],
      [{ status: '1', pickup: '0' }, ['11', '01', '12', '16', '29']],
      [{ status: '5', pickup: 2 }, ['14', '21', '05', '22', '25', '27', '30']],
      [{ status: '6' }, ['06', '15', '23']],
      // In progress: handed to the courier, on the way, received, and the returns not settled.
      [{ status: '2' }, ['19', '18', '13', '02', '03', '20', '28', '04', '09', '08', '24', '26']],
    ];
    for (const [params, expected] of cases) {
      // Joined pages are compared as a whole, so the order, the missing rows and any repeated row
      // across a page border are all checked at once.
      const rows = (await allPages(params)).flat();
      assert.deepEqual(sns(rows), expected, JSON.stringify(params));
    }
    // "all" and the dashboard's "0" hold every order; a full page leaves one more to ask for.
    for (const status of ['all', '0']) {
      // The seed holds 30 orders, so three full pages are followed by an empty fourth.
      const pages = await allPages({ status });
      assert.deepEqual(
        pages.map((p) => p.length),
        [10, 10, 10, 0],
        status,
      );
      const times = pages.flat().map((r) => r.created_at);
      // Times of this fixed format sort as text in the order of time, so sorted and reversed means
      // newest first. Equal times cannot upset this, since only the times are compared.
      assert.deepEqual(times, [...times].sort().reverse());
    }
    const [first] = (await send('shop.orderList', { status: '0', page: 0 })).data;
    assert.equal(first.sn, '51001000000000011');
    // The list row carries the goods but neither the payments nor the store number.
    assert.ok(Array.isArray(first.goods) && !('pay' in first) && !('storeId' in first));
    assert.match(first.timeAt, /^今天 /);
  });

  test('periods and the search on each field', async () => {
    // The same seven orders as the unshipped ones above: in the seed, today's orders are exactly
    // those still to be shipped.
    const todays = ['11', '01', '12', '07', '16', '17', '29'];
    const cases: [Record<string, unknown>, string[] | number][] = [
      [{ filter: { type: '按日', value: today() } }, todays],
      [{ filter: { type: '按日', value: '2020-06-01' } }, []],
      [{ filter: { type: '自定义', value: [today(), '2020-06-01'] } }, 30],
      [{ filter: { type: '按年', value: '2020' } }, []],
      [{ search: { type: 'sn', keyword: '000000000012' } }, ['12']],
      // A phone number is not a name.
      [{ search: { type: 'contact', keyword: '13800138000' } }, []],
      // An empty keyword searches nothing, whatever the field.
      [{ search: { type: 'sn', keyword: '' }, filter: { type: '按日', value: today() } }, todays],
    ];
    for (const [params, expected] of cases) {
      const rows = (await allPages({ status: 'all', ...params })).flat();
      // A number stands for a count where listing all 30 orders would say no more. The custom
      // period that gives it has its later day first, so the two ends may come in either order.
      if (typeof expected === 'number') assert.equal(rows.length, expected, JSON.stringify(params));
      else assert.deepEqual(sns(rows), expected, JSON.stringify(params));
    }
    // Each field finds the orders holding the keyword there, and only those.
    const seed = t.sandbox.state.db.mallOrders!;
    for (const [field, keyword] of [
      ['phone', '13800138000'],
      ['contact', '王小明'],
      ['addDetail', '西湖区'],
    ] as const) {
      // The keyword is sent with spaces around it and must still match, so it is trimmed before
      // the search.
      const rows = (await allPages({ status: 'all', search: { type: field, keyword: ` ${keyword} ` } })).flat();
      // The expected orders are worked out from the stored data, so this holds when orders are
      // added to the seed.
      const expected = seed.filter((o) => o.storeId === 1001 && o[field].includes(keyword)).map((o) => o.sn);
      // Guards the comparison: a keyword matching nothing, or all 30 orders, would not show that
      // the search filters.
      assert.ok(expected.length > 0 && expected.length < 30, field);
      assert.deepEqual(rows.map((r) => r.sn).sort(), expected.sort(), field);
    }
    const month = (await allPages({ status: 'all', filter: { type: '按月', value: today().slice(0, 7) } })).flat();
    // How many older orders fall into the current month depends on the date, so today's seven are
    // only the lower bound.
    assert.ok(month.length >= todays.length);
    assert.ok(month.every((r) => r.created_at.startsWith(today().slice(0, 7))));
    // The year is sent as a number here and as text in the cases above; both are accepted.
    const year = (await allPages({ status: 'all', filter: { type: '按年', value: Number(today().slice(0, 4)) } }))
      .flat()
      .map((r) => r.created_at.slice(0, 4));
    // The month lies within the year, so the year can never hold fewer orders.
    assert.ok(year.length >= month.length && year.every((y) => y === today().slice(0, 4)));
  });

  test('refuses what it cannot read', async () => {
    const bad: Record<string, unknown>[] = [
      { status: '3' },
      { page: -1 },
      { page: 'x' },
      { pickup: 5 },
      { filter: { type: '按月', value: '2026-1' } },
      { filter: { type: '按周', value: '2026-01' } },
      { filter: { type: '自定义', value: ['2026-01-01'] } },
      { search: { type: 'remark', keyword: '轻' } },
    ];
    // Each bad field is laid over a request that is valid without it, so the 400 can only be due
    // to that field.
    for (const params of bad) {
      assert.equal(
        (await send('shop.orderList', { status: 'all', page: 0, ...params })).code,
        400,
        JSON.stringify(params),
      );
    }
  });
});

describe('the mall counts and the dashboard', () => {
  test('the tab counts come as digit text, by delivery kind, and follow a shipment', async () => {
    // An undefined argument sends no pickup field at all, which must count both kinds just as 2
    // does.
    const counts = async (pickup?: unknown) =>
      (await send('shop.orderNumDash', pickup === undefined ? {} : { pickup })).data;
    assert.deepEqual(await counts(2), { unshipped: '7', unfinished: '12' });
    assert.deepEqual(await counts(), { unshipped: '7', unfinished: '12' });
    assert.deepEqual(await counts('1'), { unshipped: '2', unfinished: '1' });
    // The two kinds add up to the totals above: 2 and 5 make 7 unshipped, 1 and 11 make 12
    // unfinished.
    assert.deepEqual(await counts(0), { unshipped: '5', unfinished: '11' });
    assert.equal((await send('shop.orderNumDash', { pickup: 'x' })).code, 400);

    // Shipping sends the whole viewed order back with the courier data filled in.
    const order = (await send('shop.orderView', { sn: '51001000000000001' })).data.order;
    const shipped = await send('shop.deliver', { ...order, deliverySn: 'SF12345678', deliveryPlatform: '顺丰快递' });
    assert.equal(shipped.code, 200);
    // The shipped order moves from one count to the other: 7 becomes 6 and 12 becomes 13.
    assert.deepEqual(await counts(2), { unshipped: '6', unfinished: '13' });
    assert.equal((await send('shop.indexDash')).data.unshipped, 6);
  });

  test('the figures of today and of this month leave the cancelled orders out', async () => {
    const d = (await send('shop.indexDash')).data;
    // Today: 39.90 + 28 + 24 + 100 + 42 + 56 + 62, none of them cancelled.
    assert.deepEqual([d.unshipped, d.numToday, d.amountToday], [7, 7, '351.90']);
    const month = (await allPages({ status: 'all', filter: { type: '按月', value: today().slice(0, 7) } }))
      .flat()
      .filter((r) => r.status !== 6);
    assert.equal(d.numMonth, month.length);
    // Summed in whole cents, because adding decimals such as 39.90 as floating-point numbers can
    // drift; the division comes once, at the end.
    const sum = month.reduce((s, r) => s + Math.round(Number(r.amount) * 100), 0);
    assert.equal(d.amountMonth, (sum / 100).toFixed(2));

    // Another store of the company has no mall orders.
    const s = await t.control.session('admin');
    // Asked as admin, since that account may switch to the other store.
    const other = (await t.user('shop.indexDash', s, {}, 1002)).json.data;
    // Counts are numbers while amounts are text with two decimals, also when they are zero.
    assert.deepEqual(other, { unshipped: 0, numMonth: 0, amountMonth: '0.00', numToday: 0, amountToday: '0.00' });
  });
});

describe('the mall report', () => {
  test('sums a day: sales without the cancelled, orders by status, payments by channel and kind, goods sold', async () => {
    // Replaces all seeded mall orders, so nothing but these five can enter the sums.
    t.sandbox.state.db.mallOrders = [
      order({
        sn: '51001000000009901',
        status: 13,
        total: '36.00',
        deliveryfee: '6.00',
        refund: '12.00',
        amount: '42.00',
        goods: [line(1, '拿铁咖啡豆', 2, '12.00'), line(2, '拿铁咖啡豆', 1, '12.00', -1)],
        pay: [pay(1, 'wechat', '42.00'), pay(2, 'wechat', '-12.00', -3)],
      }),
      order({
        sn: '51001000000009902',
        pickup: 1,
        total: '58.00',
        discount: '5.00',
        points: 500,
        amount: '53.00',
        goods: [line(1, '椰子拿铁礼盒', 1, '58.00')],
        pay: [pay(3, 'alipay', '53.00')],
      }),
      order({
        sn: '51001000000009903',
        status: 6,
        total: '9.90',
        amount: '9.90',
        goods: [line(1, '挂耳咖啡', 1, '9.90')],
        pay: [pay(4, 'wechat', '9.90')],
      }),
      // Another day and another store: not in the report.
      order({ sn: '51001000000009904', created_at: '2025-03-11 08:00:00', amount: '1.00' }),
      order({ sn: '51002000000009905', storeId: 1002, amount: '1.00' }),
    ];
    const d = (await send('shop.chart', { type: '按日', value: '2025-03-10' })).data;
    // The cancelled 9.90 is left out: amount is 42.00 + 53.00 = 95.00 and total is 36.00 + 58.00 =
    // 94.00, over two orders.
    assert.deepEqual(d.dash, {
      showTime: '2025-03-10',
      orderNum: 2,
      amount: '95.00',
      total: '94.00',
      discount: '5.00',
      deliveryfee: '6.00',
      refund: '12.00',
      points: 500,
    });
    // Here the cancelled order does appear, under its own status 6, and the rows go by rising
    // status.
    assert.deepEqual(d.statusList, [
      { status: 5, orderNum: 1, amount: '53.00' },
      { status: 6, orderNum: 1, amount: '9.90' },
      { status: 13, orderNum: 1, amount: '42.00' },
    ]);
    // Payments count whatever became of the order: wechat took 42.00 + 9.90 = 51.90, including the
    // cancelled one. The refund stands in a row of its own instead of lowering that sum.
    assert.deepEqual(d.pay, [
      { channel: 'wechat', status: 1, num: 2, total: '51.90' },
      { channel: 'wechat', status: -3, num: 1, total: '-12.00' },
      { channel: 'alipay', status: 1, num: 1, total: '53.00' },
    ]);
    // The unit taken back and the goods of the cancelled order are left out, so the coffee beans
    // count 2 × 12.00 = 24.00.
    assert.deepEqual(d.goods, [
      { name: '拿铁咖啡豆', num: 2, total: '24.00' },
      { name: '椰子拿铁礼盒', num: 1, total: '58.00' },
    ]);
    const range = (await send('shop.chart', { type: '自定义', value: ['2025-03-11', '2025-03-10'] })).data.dash;
    // The days were sent in reverse and come back in order. The order of the second day adds 1.00
    // to 95.00; the one of store 1002 stays out.
    assert.deepEqual([range.showTime, range.orderNum, range.amount], ['2025-03-10 至 2025-03-11', 3, '96.00']);
  });

  test('a month with orders has figures; a day without has zeros and empty tables; a bad period is refused', async () => {
    const month = (await send('shop.chart', { type: '按月', value: today().slice(0, 7) })).data;
    assert.equal(month.dash.showTime, `${today().slice(0, 4)}年${today().slice(5, 7)}月`);
    // Today's seven orders lie in the month and none of them is cancelled, so 7 is a safe lower
    // bound on any date.
    assert.ok(month.dash.orderNum >= 7 && Number(month.dash.amount) > 0);
    assert.ok(month.statusList.length > 0 && month.pay.length > 0 && month.goods.length > 0);
    const year = (await send('shop.chart', { type: '按年', value: Number(today().slice(0, 4)) })).data.dash;
    assert.equal(year.showTime, `${today().slice(0, 4)}年`);
    assert.ok(year.orderNum >= month.dash.orderNum);

    const empty = (await send('shop.chart', { type: '按日', value: '2020-06-01' })).data;
    // A period without orders still answers the full shape, with zeros and empty lists rather than
    // null or missing fields.
    assert.deepEqual(empty, {
      dash: {
        showTime: '2020-06-01',
        orderNum: 0,
        amount: '0.00',
        total: '0.00',
        discount: '0.00',
        deliveryfee: '0.00',
        refund: '0.00',
        points: 0,
      },
      statusList: [],
      pay: [],
      goods: [],
    });
    for (const params of [{}, { type: '按日', value: '2020-6-1' }, { type: '按年', value: 'x' }]) {
      assert.equal((await send('shop.chart', params)).code, 400, JSON.stringify(params));
    }
  });
});
