/*
 * Checks the table map and the life of table bills: ordering, moving, merging, viewing, listing
 * and their log. Tests read the map with tableMap, pick rows out of it with row, send those rows
 * back in a request and then read the map again to see the effect. A table's status and orderSn
 * have to agree with the open bills, so a change is often checked from both sides. The tests share
 * seeded bills and need them restored each time, since one moves the bill SN_12 and the next
 * expects it on its first table again.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { SessionData } from '../types';
import { useSandbox } from './helpers';

const t = useSandbox();

/**
 * Values are untyped, so a misspelled field name compiles and simply reads as undefined.
 */
type Row = Record<string, any>;

/**
 * Seeded open bills on 2号桌, 4号桌 and 芙蓉厅. SN_16 is the one with a coupon, which is why it cannot be
 * merged.
 */
const SN_12 = '202612261001000012';
const SN_15 = '202612261001000015';
const SN_16 = '202612261001000016';

/**
 * Returns a snapshot. It has to be called again after a change, because rows from an earlier call
 * keep their old status and orderSn.
 */
async function tableMap(s: SessionData): Promise<{ area: Row[]; list: Row[] }> {
  const { json } = await t.user('table.index', s);
  assert.equal(json.code, 200);
  return json.data;
}

/**
 * The non-null assertion hides a missing name from the compiler. A name not on the map gives
 * undefined and fails where a field is read from it.
 */
const row = (map: { list: Row[] }, tname: string) => map.list.find((r) => r['tname'] === tname)!;
/**
 * Keeps the order of the answer, so the first entry is the newest bill.
 */
const openSns = async (s: SessionData) =>
  ((await t.user('bill.listUnFinishedText', s)).json.data as Row[]).map((b) => b['sn']);

describe('table map', () => {
  test('areas in use and their tables in bar order, each table with the open bill on it', async () => {
    const s = await t.control.session('waiter');
    const map = await tableMap(s);
    // 露台 is switched off: its table stays, shown under "全部" only.
    assert.deepEqual(
      map.area.map((a) => a['areaName']),
      ['一楼散座', '二楼包间'],
    );
    assert.deepEqual(
      map.list.map((r) => r['tname']),
      ['1号桌', '2号桌', '3号桌', '4号桌', '牡丹厅', '芙蓉厅', '露台1', '吧台'],
    );
    assert.deepEqual(
      map.list.filter((r) => r['status'] === 1).map((r) => [r['tname'], r['orderSn'], r['orderNo']]),
      [
        ['2号桌', SN_12, 12],
        ['4号桌', SN_15, 15],
        ['芙蓉厅', SN_16, 16],
      ],
    );
    assert.ok(map.list.every((r) => !('storeId' in r)));
    // A session of a store without tables gets empty lists with code 200, not an error; tableMap
    // asserts the code.
    assert.deepEqual(await tableMap(await t.control.session('storeUser')), { area: [], list: [] });
  });

  test('an order on a free table puts it in use; the open list and the log have the new bill', async () => {
    const s = await t.control.session('cashier');
    const cart = {
      sn: 0,
      storeId: 1001,
      nickname: '陈晓雨',
      tid: 3,
      tname: '3号桌',
      people: 2,
      note: '',
      goods: [{ gid: 101, price: 18, selectedNum: 2, specPrice: 0, specTis: '', specArray: [] }],
    };
    const { json } = await t.user('order.new', s, cart);
    assert.equal(json.code, 200);
    const table = row(await tableMap(s), '3号桌');
    // The answer to order.new carries the bill's sn in data and its short number in no, beside
    // data and not inside it.
    assert.deepEqual([table['status'], table['orderSn'], table['orderNo']], [1, json.data, json.no]);
    assert.equal((await openSns(s))[0], json.data, 'the newest bill comes first');
    const log = (await t.user('businessLog.bill', s, { sn: json.data })).json.data;
    assert.deepEqual(
      log.map((e: Row) => [e['sort'], e['action']]),
      [['账单', '下单']],
    );
  });
});

describe('moving and merging table bills', () => {
  test('a move takes the bill to the free table and frees the old one', async () => {
    const s = await t.control.session('waiter');
    const before = await tableMap(s);
    // Whole rows from the map are sent, the way the merge below does it too. 吧台 is free in this
    // snapshot, which a move requires.
    const { json } = await t.user('bill.billChangeTable', s, {
      oldTable: row(before, '2号桌'),
      newTable: row(before, '吧台'),
      nickname: '周小静',
    });
    assert.equal(json.code, 200);
    const after = await tableMap(s);
    // Freeing a table resets both fields. A leftover orderSn would still point at the bill that
    // has moved away.
    assert.deepEqual([row(after, '2号桌')['status'], row(after, '2号桌')['orderSn']], [0, '']);
    assert.deepEqual([row(after, '吧台')['status'], row(after, '吧台')['orderSn']], [1, SN_12]);
    const view = (await t.user('bill.view', s, { sn: SN_12 })).json.data.order;
    assert.deepEqual([view['tableId'], view['tableName']], [8, '吧台']);
    const log = (await t.user('businessLog.bill', s, { sn: SN_12 })).json.data as Row[];
    // The time of the entry cannot be known beforehand, so it is compared with itself while the
    // other fields are checked exactly. The last entry is the newest because the log runs oldest
    // first.
    assert.deepEqual(log.at(-1), {
      sort: '账单',
      action: '转台',
      created_at: log.at(-1)!['created_at'],
      log: '周小静把账单从2号桌转到吧台',
    });
  });

  test('a merge moves the lines, diners and offset onto the other bill and frees the table', async () => {
    const s = await t.control.session('waiter');
    const before = await tableMap(s);
    // The direction matters: the bill on oldTable is absorbed and the one on newTable survives, so
    // SN_12 keeps its number and SN_15 disappears.
    const { json } = await t.user('bill.billMerge', s, {
      oldTable: row(before, '4号桌'),
      newTable: row(before, '2号桌'),
      nickname: '周小静',
    });
    assert.equal(json.code, 200);
    const after = await tableMap(s);
    assert.equal(row(after, '4号桌')['status'], 0);
    assert.equal(row(after, '2号桌')['orderSn'], SN_12);
    const { order, goods } = (await t.user('bill.view', s, { sn: SN_12 })).json.data;
    assert.equal(goods.length, 4);
    // The offset comes across with the lines: 120.00 - 4.00 = 116.00.
    assert.deepEqual([order.total, order.discountFree, order.amount, order.people], ['120.00', '4.00', '116.00', 5]);
    assert.ok(!(await openSns(s)).includes(SN_15), 'the merged bill is no longer open');
    // A merged bill is not merely closed. It can no longer be viewed, whereas a settled bill still
    // can.
    assert.equal((await t.user('bill.view', s, { sn: SN_15 })).json.code, 400);
  });

  test('refusals change nothing', async () => {
    const s = await t.control.session('waiter');
    const map = await tableMap(s);
    // Each entry gives a name for the failure message, the method, the old table and the new
    // table. One snapshot serves the whole list because no case may change the state.
    const cases: [string, string, Row, Row][] = [
      ['move onto a table in use', 'bill.billChangeTable', row(map, '2号桌'), row(map, '4号桌')],
      ['move a free table', 'bill.billChangeTable', row(map, '1号桌'), row(map, '3号桌')],
      ['move onto itself', 'bill.billChangeTable', row(map, '2号桌'), row(map, '2号桌')],
      ['move onto an unknown table', 'bill.billChangeTable', row(map, '2号桌'), { tid: 99 }],
      ['merge with a free table', 'bill.billMerge', row(map, '2号桌'), row(map, '3号桌')],
      ['merge a bill with a coupon', 'bill.billMerge', row(map, '芙蓉厅'), row(map, '2号桌')],
      ['merge with itself', 'bill.billMerge', row(map, '2号桌'), row(map, '2号桌')],
      // The sent row is not trusted: the server's own state says 3号桌 has no bill.
      [
        'a row claiming a bill',
        'bill.billMerge',
        { ...row(map, '3号桌'), status: 1, orderSn: SN_12 },
        row(map, '2号桌'),
      ],
    ];
    for (const [name, method, oldTable, newTable] of cases) {
      const { json } = await t.user(method, s, { oldTable, newTable, nickname: 'x' });
      assert.equal(json.code, 400, name);
      assert.ok(json.msg, name);
    }
    // Comparing the complete map with the snapshot also catches a change to a table that the
    // refused request did not name.
    assert.deepEqual(await tableMap(s), map);
    // Another store's session sees none of these tables.
    const other = await t.user('bill.billChangeTable', await t.control.session('storeUser'), {
      oldTable: row(map, '2号桌'),
      newTable: row(map, '3号桌'),
    });
    assert.equal(other.json.code, 400);
  });
});

describe('bills', () => {
  test('bill.view answers the bill with its lines, status texts and coupon, any state', async () => {
    const s = await t.control.session('cashier');
    const withCoupon = (await t.user('bill.view', s, { sn: SN_16 })).json.data;
    assert.ok(Array.isArray(withCoupon.status));
    assert.equal(withCoupon.order.sn, SN_16);
    assert.equal(withCoupon.order.muid, 0);
    assert.ok(!('goods' in withCoupon.order));
    // A cancelled line stays in the view with status -2 instead of being removed.
    assert.deepEqual(
      withCoupon.goods.map((l: Row) => [l['dishName'], l['status']]),
      [
        ['瑰夏', 1],
        ['巴斯克芝士', 1],
        ['柠檬茶', -2],
      ],
    );
    assert.equal(withCoupon.coupon.couponId, 7);
    assert.deepEqual((await t.user('bill.view', s, { sn: SN_12 })).json.data.coupon, []);
    const settled = (await t.user('bill.view', s, { sn: '202612261001000011' })).json.data.order;
    // Status 9 marks a settled bill, and bill.view still answers it although it has left the open
    // list.
    assert.equal(settled.status, 9);
    // Another store's bill is not found.
    assert.equal((await t.user('bill.view', s, { sn: '1002202612260001' })).json.code, 400);
    assert.equal((await t.user('bill.view', s, {})).json.code, 400);
  });

  test("the open list holds the store's open bills of every kind, newest first, without lines", async () => {
    const s = await t.control.session('cashier');
    const rows = (await t.user('bill.listUnFinishedText', s)).json.data as Row[];
    // The numbers fall from 19 to 1 and then run from 301 up to 307, so newest first cannot be had
    // by sorting on the bill number.
    assert.deepEqual(
      rows.map((b) => [b['no'], b['otype']]),
      [
        [19, 2],
        [18, 1],
        [17, 0],
        [16, 0],
        [15, 0],
        [12, 0],
        [2, 0],
        [1, 0],
        [301, 2],
        [302, 2],
        [303, 2],
        [304, 2],
        [305, 2],
        [306, 2],
        [307, 2],
      ],
    );
    // The lines are left out of the list, but muid must be present on each row.
    assert.ok(rows.every((b) => !('goods' in b) && 'muid' in b));
    assert.deepEqual(await openSns(await t.control.session('storeUser')), ['1002202612260001']);
  });

  test("businessLog.bill lists one bill's entries of the store, oldest first", async () => {
    const s = await t.control.session('cashier');
    const log = (await t.user('businessLog.bill', s, { sn: SN_16 })).json.data as Row[];
    assert.deepEqual(
      log.map((e) => e['action']),
      ['下单', '退菜', '核销', '转台'],
    );
    // Sorting the keys makes the check independent of their order while still failing on an extra
    // or missing field.
    assert.deepEqual(Object.keys(log[0]).sort(), ['action', 'created_at', 'log', 'sort']);
    const other = await t.control.session('storeUser');
    // Asking for another store's bill gives an empty log here, where bill.view answers 400.
    assert.deepEqual((await t.user('businessLog.bill', other, { sn: SN_16 })).json.data, []);
  });
});
