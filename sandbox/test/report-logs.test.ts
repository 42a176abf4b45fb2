/*
 * Reads payment lines, payment orders and the store log as different roles, and checks their
 * order, paging and agreement with other figures. Pages count from 0 and hold 100 payment lines or
 * ten rows of the other lists, so a loop that wants everything reads on until a page comes back
 * short. A value the call does not know gives code 400, and a role or period that is not allowed
 * gives 403. The last test makes writes through other calls and looks for the log row each one
 * leaves.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { dayOf } from '../methods/periods';
import { cents, pastMonth, today, useSandbox } from './helpers';

const t = useSandbox();

type Line = { sn: string; date: string; time: string; channel: string; total: string; status: number };

describe('chart.storeBusinessPaymentDiyTime', () => {
  test("a month's lines page by 100, newest first, and agree with the overview's takings", async () => {
    const s = await t.control.session('manager');
    // The month goes unchanged to both the list and the overview, or the two sums could not be
    // compared.
    const period = { type: '按月', value: pastMonth() };
    const lines: Line[] = [];
    // A short page is the only way out. With exactly 300 lines, pages 0 to 2 are full and the
    // empty page 3 ends the loop.
    for (let page = 0; ; page++) {
      const res = await t.user('chart.storeBusinessPaymentDiyTime', s, { ...period, payment: 'all', page });
      assert.equal(res.json.code, 200, res.text);
      lines.push(...res.json.data.list);
      if (page === 0) assert.equal(res.json.data.payment.diy1, '自定1');
      if (res.json.data.list.length < 100) break;
      // The break above has dealt with fewer than 100, so this catches a page that holds more.
      assert.equal(res.json.data.list.length, 100);
    }
    assert.ok(lines.length > 300, `${lines.length} lines`);
    const stamps = lines.map((l) => `${l.date} ${l.time}`);
    // Date and time have fixed widths, so sorting them as text gives the order in time. The copy
    // is needed because sort changes its array in place.
    assert.deepEqual(stamps, [...stamps].sort().reverse());
    assert.ok(lines.every((l) => /^\d\d:\d\d:\d\d$/.test(l.time) && l.date.startsWith(period.value)));
    // Inside sum, s is the test for a line and hides the session of the same name.
    const sum = (s: (l: Line) => boolean) => lines.filter(s).reduce((n, l) => n + cents(l.total), 0);
    const overview = await t.user('chart.storeBusinessDashDiyTimeV3', s, period);
    // Lines of voided bills (-1) are no takings; a refund line (-2) gives its amount back.
    assert.ok(lines.some((l) => l.status === -1) && lines.some((l) => l.status === -2));
    // Example: sales of 100.00 and 50.00, a voided 30.00 and a refund of 20.00 give 150.00 - 20.00
    // = 130.00. The voided line falls in neither sum. The check above makes sure both special
    // kinds occur in the month.
    assert.equal(sum((l) => l.status >= 0) - sum((l) => l.status === -2), cents(overview.json.data.dash.amount));
  });

  test('one channel, the online ones, and refusals of a channel or page it does not know', async () => {
    const s = await t.control.session('admin');
    // Extra comes last, so it can replace page 0, as the case with -1 does; an empty extra leaves
    // payment out.
    const ask = (extra: Record<string, unknown>) =>
      t.user('chart.storeBusinessPaymentDiyTime', s, { ...today(), page: 0, ...extra }).then((r) => r.json);
    const cash = await ask({ payment: 'cash' });
    // The length is checked too, because every() is true for an empty list.
    assert.ok(cash.data.list.length > 0 && cash.data.list.every((l: Line) => l.channel === 'cash'));
    const online = await ask({ payment: 'online' });
    assert.ok(online.data.list.some((l: Line) => l.sn === '9100100000000001' && l.channel === 'wechat'));
    assert.ok(online.data.list.every((l: Line) => l.channel !== 'cash'));
    // A text that merely begins with a known channel is not taken for that channel.
    for (const extra of [{ payment: "cash' OR 1=1" }, { payment: 'nope' }, {}, { payment: 'all', page: -1 }]) {
      assert.equal((await ask(extra)).code, 400, JSON.stringify(extra));
    }
    const cashier = await t.control.session('cashier');
    // The request is complete and valid, so the refusal is about the cashier's role.
    const refused = await t.user('chart.storeBusinessPaymentDiyTime', cashier, { ...today(), payment: 'all', page: 0 });
    assert.equal(refused.json.code, 403);
  });
});

describe('chart.storePayLogs and zpay.reQueryPay', () => {
  test("today's orders: figures over every status, a tab's rows, ten a page, no payment code", async () => {
    const s = await t.control.session('cashier');
    // Status 9 asks for every status. The filter may come as a number or, as further down, as the
    // text '0'.
    const all = await t.user('chart.storePayLogs', s, { ...today(), status: 9, page: 0 });
    assert.equal(all.json.code, 200, all.text);
    const { dash, list, showTime } = all.json.data;
    assert.equal(showTime, today().value);
    assert.equal(list.length, 10);
    // The three counts must add up to the whole, so no order is left out or counted twice. The key
    // is spelled with three c's in the answer.
    assert.equal(dash.num, dash.numSucccess + dash.numRefund + dash.numUnPaid);
    assert.equal(dash.totalRefund, '212.00');
    assert.ok(list.every((r: Record<string, unknown>) => !('payCode' in r)));
    const unpaid = await t.user('chart.storePayLogs', s, { ...today(), status: '0', page: 0 });
    assert.deepEqual(
      unpaid.json.data.list.map((r: { status: number }) => r.status),
      [0, 0],
    );
    // Choosing a tab narrows the rows but not the figures, which still cover the whole day.
    assert.deepEqual(unpaid.json.data.dash, dash);
    // Page 0 was full and page 1 is empty: the day has exactly ten orders, and a page past the end
    // is no error.
    assert.equal((await t.user('chart.storePayLogs', s, { ...today(), status: 9, page: 1 })).json.data.list.length, 0);
    for (const status of [3, '1 OR 1=1', undefined]) {
      assert.equal((await t.user('chart.storePayLogs', s, { ...today(), status, page: 0 })).json.code, 400);
    }
    const yesterday = new Date(Date.now() - 86_400_000);
    const old = await t.user('chart.storePayLogs', s, { type: '按日', value: dayOf(yesterday), status: 9, page: 0 });
    // The same cashier was answered for today, so it is the earlier day that is refused.
    assert.equal(old.json.code, 403);
  });

  test('a re-query reads the order number alone and flips a pending order to paid once', async () => {
    const s = await t.control.session('manager');
    // Total, status and sn are wrong on purpose. The answer must show the stored 28.00 and the
    // stored bill number.
    const order = { out_trade_no: 'ZP100199000102', total: '0.01', status: 1, sn: '1' };
    const first = await t.user('zpay.reQueryPay', s, order);
    assert.equal(first.json.code, 200, first.text);
    assert.equal(first.json.refresh, true);
    assert.deepEqual(
      [first.json.data.status, first.json.data.total, first.json.data.sn],
      [1, '28.00', '9100100000000009'],
    );
    const again = await t.user('zpay.reQueryPay', s, { ...order, status: 0 });
    // The caller now claims status 0, yet refresh is false: it reports a change to the stored
    // order, not a difference from what was sent.
    assert.deepEqual([again.json.data.status, again.json.refresh], [1, false]);
    const refunded = await t.user('zpay.reQueryPay', s, { out_trade_no: 'ZP100199000106', status: 1 });
    // A refunded order stays at 2; a re-query does not turn it back to paid.
    assert.deepEqual([refunded.json.data.status, refunded.json.refresh], [2, false]);

    // Has to be set before the re-query, so that this payment stays pending. The script goes by
    // payment code, the query by order number.
    await t.control.zpayScript({ payCode: '134500000000000101', never: true });
    const waiting = await t.user('zpay.reQueryPay', s, { out_trade_no: 'ZP100199000101' });
    assert.deepEqual([waiting.json.data.status, waiting.json.refresh], [0, false]);
    assert.equal((await t.user('zpay.reQueryPay', s, { out_trade_no: 'ZP999' })).json.code, 400);
    const waiter = await t.control.session('waiter');
    assert.equal((await t.user('zpay.reQueryPay', waiter, order)).json.code, 403);
  });
});

describe('businessLog.list', () => {
  test('areas, newest first, ten a page; an area outside the eight is refused', async () => {
    const s = await t.control.session('admin');
    const ask = (sort: unknown, page: unknown = 0) => t.user('businessLog.list', s, { sort, page }).then((r) => r.json);
    const first = await ask('全部');
    assert.equal(first.data.length, 10);
    const stamps = first.data.map((r: { created_at: string }) => r.created_at);
    assert.deepEqual(stamps, [...stamps].sort().reverse());
    const orders = await ask('订单');
    assert.deepEqual(
      orders.data.map((r: { action: string }) => r.action),
      ['扫码', '转台', '打折', '免收', '退款'],
    );
    // The five rows above are the whole area, so the next page is empty and not refused.
    assert.equal((await ask('订单', 1)).data.length, 0);
    assert.ok((await ask('账单')).data.every((r: { sort: string }) => r.sort === '账单'));
    for (const sort of ['商城 OR 1=1', '', undefined]) assert.equal((await ask(sort)).code, 400);
    assert.equal((await ask('全部', 'x')).code, 400);
    const cashier = await t.control.session('cashier');
    assert.equal((await t.user('businessLog.list', cashier, { sort: '全部', page: 0 })).json.code, 403);
  });
});

describe('the store log', () => {
  test("全部 is the log's own areas, without the mall's rows", async () => {
    const s = await t.control.session('admin');
    const all: { sort: string }[] = [];
    for (let page = 0; ; page++) {
      const rows = (await t.user('businessLog.list', s, { sort: '全部', page })).json.data as { sort: string }[];
      all.push(...rows);
      if (rows.length < 10) break;
    }
    // More than ten rows proves that the loop went beyond the first page.
    assert.ok(all.length > 10);
    // Comparing the filtered rows with an empty list makes a failure print the rows that do not
    // belong.
    assert.deepEqual(
      all.filter((r) => r.sort === '商城'),
      [],
    );
  });

  test('an expense, a member and a stock write each add a row to their area', async () => {
    const s = await t.control.session('admin');
    // Row 0 of page 0 is the latest, as the list runs newest first. It is read right after each
    // write, before the next one can add a row.
    const newest = async (sort: string) => (await t.user('businessLog.list', s, { sort, page: 0 })).json.data[0];
    const day = new Date().toISOString().slice(0, 10);
    // Each entry gives the call, the log area, the parameters, and the action and text expected in
    // the row. The stock call sends only gid 101, so the name in its log text has to come from the
    // stored goods.
    const writes: [string, string, unknown, string, RegExp][] = [
      [
        'expenses.itemUpdate',
        '开支',
        { oid: 0, ocid: 1, name: '蔬菜', money: '36.50', odate: day, note: '', nickname: '' },
        '记账',
        /蔬菜 36\.50/,
      ],
      ['goods.updateStock', '库存', { gid: 101, stock: 20 }, '编辑', /美式咖啡库存为20/],
      [
        'member.update',
        '会员',
        {
          mcid: 0,
          storeId: '1001',
          name: '新会员',
          gender: '女',
          phone: '13800009999',
          discount: 100,
          blocked: 0,
          credit: 0,
          birthday: '0305',
          remark: '',
        },
        '新增',
        /新增会员新会员/,
      ],
    ];
    for (const [method, sort, params, action, text] of writes) {
      const answer = await t.user(method, s, params);
      assert.equal(answer.json.code, 200, `${method}: ${answer.json.msg}`);
      const row = await newest(sort);
      assert.equal(row.action, action, method);
      assert.match(row.log, text, method);
    }
  });
});
