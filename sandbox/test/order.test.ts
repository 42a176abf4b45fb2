/*
 * Plays the client's side of ordering: it reads the menu, reads an item's options, then posts
 * carts to order.new as a logged-in admin of store 1001. Requests are built by cart() around
 * line(), and the results are checked twice, in the JSON answer and in the bills and tables under
 * t.sandbox.state.db. A refusal arrives as code 400 in the answer body, not as a thrown error.
 * Some tests change stored rows in place and put nothing back, so no test should build on what an
 * earlier one left.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { timeText } from '../methods/books';
import { useSandbox } from './helpers';

/**
 * One handle serves every test here: control opens sessions, user sends a call as that session,
 * and sandbox.state is the live data, which tests read and also alter.
 */
const t = useSandbox();

/** A cart line as the menu sends it. */
function line(gid: number, price: number, selectedNum = 1, extra: Record<string, unknown> = {}) {
  // Extra is spread last, so a test can replace a default such as specPrice and leave the rest a
  // complete line.
  return {
    dishName: 'x',
    gid,
    boxNum: 0,
    boxPrice: 0,
    catId: 1,
    price,
    selectedNum,
    spec: 0,
    specArray: [],
    specPrice: 0,
    specTis: '',
    isSetPrice: 0,
    canDiscount: 1,
    collectId: 0,
    pid: 0,
    ...extra,
  };
}

/**
 * With sn '0' and tid '0' the cart names neither an open bill nor a table. The totals go out as
 * 0.00 on purpose: the bill's real sums have to come from its lines.
 */
function cart(goods: unknown[], extra: Record<string, unknown> = {}) {
  return {
    sn: '0',
    storeId: 1001,
    nickname: '张老板',
    num: 0,
    total: '0.00',
    amount: '0.00',
    tid: '0',
    tname: '',
    note: '少冰',
    people: '1',
    goods,
    ...extra,
  };
}

describe('goods.indexNew', () => {
  test('answers the dine-in menu: goods on sale with number prices and full picture addresses', async () => {
    const s = await t.control.session('admin');
    const { json } = await t.user('goods.indexNew', s, { storeId: 1001, otype: 'tangshi' });
    assert.equal(json.code, 200);
    assert.deepEqual(
      json.data.Category.map((c: { catName: string }) => c.catName),
      ['意式咖啡', '手冲咖啡', '茶饮', '甜品', '轻食', '卡券周边'],
    );
    // The price is compared strictly with the number 18, so a text such as '18.00' would fail.
    const goods = json.data.Goods as Record<string, unknown>[];
    assert.ok(!goods.some((g) => g['gid'] === 110), 'an item off sale is not on the menu');
    const americano = goods.find((g) => g['gid'] === 101)!;
    assert.equal(americano['price'], 18);
    // The host is left open and the path is exact. An item without a picture answers null, not an
    // address with nothing behind it.
    assert.match(String(americano['picture']), /^http:\/\/[^/]+\/oss\/saas\/sys\/goods\/coffee\/americano\.png$/);
    assert.equal(goods.find((g) => g['gid'] === 109)!['picture'], null);
    assert.deepEqual(
      json.data.specAll.map((g: { title: string }) => g.title),
      ['温度', '甜度', '打包'],
    );
    assert.equal(americano['spec'], 2);
    // A category switched off takes its goods off the menu.
    t.sandbox.state.db.goodsCategories.find((c) => c.catid === 6)!.toggle = 0;
    const fewer = await t.user('goods.indexNew', s, { storeId: 1001, otype: 'tangshi' });
    assert.ok(!fewer.json.data.Goods.some((g: { catId: number }) => g.catId === 6));
    // Goods with catId 0 have to stay on the menu when category 6 is switched off.
    assert.ok(fewer.json.data.Goods.some((g: { catId: number }) => g.catId === 0));
    // The same request without otype is refused; no default is assumed for it.
    assert.equal((await t.user('goods.indexNew', s, { storeId: 1001 })).json.code, 400);
  });
});

describe('goods.getSpec', () => {
  test('answers the option groups of one goods item of the store, in order', async () => {
    const s = await t.control.session('admin');
    const { json } = await t.user('goods.getSpec', s, { gid: 102 });
    assert.equal(json.code, 200);
    assert.deepEqual(
      json.data.map((g: { title: string }) => g.title),
      ['杯型', '温度', '奶'],
    );
    assert.deepEqual(json.data[0].spec[0], ['中杯', 0, 1]);
    // Item 141 belongs to another store, so its options are refused to a session of store 1001.
    assert.equal((await t.user('goods.getSpec', s, { gid: 141 })).json.code, 400);
  });
});

describe('order.new', () => {
  test('opens a bill with the day’s next numbers and the catalogue’s prices', async () => {
    const s = await t.control.session('admin');
    // Today's bills so far come first: the new one follows the day's last.
    const prefix = `1001${timeText().slice(0, 10).replace(/-/g, '')}`;
    // The prefix is the store id and the day without dashes, 100120260305 for 5 March 2026. filter
    // builds a new array, so the bill opened next is not in it and the highest number is the one
    // from before the call.
    const today = t.sandbox.state.db.bills.filter((b) => b.storeId === 1001 && b.sn.startsWith(prefix));
    const first = await t.user(
      'order.new',
      s,
      cart([
        line(101, 1, 2),
        line(115, 12.5, 1, { isSetPrice: 1 }),
        line(102, 22, 1, { specPrice: 3, specTis: '大杯' }),
      ]),
    );
    assert.equal(first.json.code, 200);
    const sn = first.json.data as string;
    // After 1001 come twelve digits: eight for the day and four for the running number, as in
    // 1001202603050007.
    assert.match(sn, /^1001\d{12}$/);
    const bill = t.sandbox.state.db.bills.find((b) => b.sn === sn)!;
    assert.equal(bill.no, first.json.no);
    // Math.max over an empty list gives -Infinity, hence the separate case: the first bill of a
    // day gets number 1.
    assert.equal(first.json.no, today.length ? Math.max(...today.map((b) => b.no)) + 1 : 1);
    assert.equal(bill.status, 0);
    // The cart sent the text '1'; the bill holds a number.
    assert.equal(bill.people, 1);
    assert.equal(bill.note, '少冰');
    assert.equal(bill.operator, '张老板');
    // A fixed price is the catalogue's own (18), whatever the cart said; a market price is the cart's.
    assert.deepEqual(
      bill.goods!.map((l) => [l.gid, l.num, l.price, l.specPrice, l.specTis, l.subTotal]),
      [
        [101, '2.00', '18.00', '0.00', '', '36.00'],
        [115, '1.00', '12.50', '0.00', '', '12.50'],
        [102, '1.00', '22.00', '3.00', '大杯', '25.00'],
      ],
    );
    // The sum is 18 × 2 = 36.00, plus 12.50, plus 22 + 3 = 25.00. The first line was sent with
    // price 1, which must not show up here.
    assert.equal(bill.total, '73.50');
    assert.equal(bill.amount, '73.50');

    const second = await t.user('order.new', s, cart([line(106, 15)], { people: 4 }));
    assert.equal(second.json.no, first.json.no + 1);
    // Sixteen digits starting with 1001 stay below 2^53, so Number keeps them exact and adding 1
    // is reliable.
    assert.equal(Number(second.json.data), Number(sn) + 1);
  });

  test('a bill for a table puts the table in use with the bill’s numbers', async () => {
    const s = await t.control.session('admin');
    const placed = await t.user('order.new', s, cart([line(106, 15)], { tid: '1', tname: '1号桌', no: '0' }));
    assert.equal(placed.json.code, 200);
    const table = t.sandbox.state.db.diningTables!.find((d) => d.tid === 1)!;
    // The cart sent no '0' and sn '0', so the numbers on the table can only be those given to the
    // new bill.
    assert.deepEqual([table.status, table.orderSn, table.orderNo], [1, placed.json.data, placed.json.no]);
    assert.equal(t.sandbox.state.db.bills.find((b) => b.sn === placed.json.data)!.tableName, '1号桌');
    // A table in use takes more goods through its bill's number only; an unknown table none.
    assert.equal((await t.user('order.new', s, cart([line(106, 15)], { tid: '1' }))).json.code, 400);
    assert.equal((await t.user('order.new', s, cart([line(106, 15)], { tid: '99' }))).json.code, 400);
  });

  test('adds lines to an open bill named by its number', async () => {
    const s = await t.control.session('admin');
    const seeded = t.sandbox.state.db.bills.length;
    const sn = (await t.user('order.new', s, cart([line(106, 15)]))).json.data;
    // The sn decides which bill is meant. Two calls have been made by the end, yet the count below
    // grows by one, because the second adds its line to the first bill.
    const more = await t.user('order.new', s, cart([line(125, 12, 2)], { sn, no: '1' }));
    assert.equal(more.json.code, 200);
    assert.equal(more.json.data, sn);
    const bills = t.sandbox.state.db.bills;
    assert.equal(bills.length, seeded + 1);
    const bill = bills.find((b) => b.sn === sn)!;
    assert.equal(bill.goods!.length, 2);
    // One unit at 15 and two at 12 make 39.00, so the total is worked out again over old and new
    // lines.
    assert.equal(bill.total, '39.00');
    // The status is changed straight in the stored bill. The same sn that took a line a moment ago
    // is now refused.
    bill.status = 9;
    assert.equal((await t.user('order.new', s, cart([line(125, 12)], { sn }))).json.code, 400);
  });

  test('refuses what cannot be a bill, and stores nothing', async () => {
    const s = await t.control.session('admin');
    // Counted before the loop and compared after it, so a request that answers 400 but still
    // stores a bill is caught.
    const seeded = t.sandbox.state.db.bills.length;
    // Each body is a good cart with one thing wrong. Item 115 passes with a market price of 12.5
    // in the test above, so here only the 0 and the -5 can be at fault, and the last sn has the
    // right form but no bill behind it.
    for (const [name, body] of [
      ['no lines', cart([])],
      ['another store', cart([line(101, 18)], { storeId: 1002 })],
      ['goods of another store', cart([line(141, 16)])],
      ['goods off sale', cart([line(110, 28)])],
      ['no units', cart([line(101, 18, 0)])],
      ['market price 0', cart([line(115, 0, 1, { isSetPrice: 1 })])],
      ['negative market price', cart([line(115, -5, 1, { isSetPrice: 1 })])],
      ['31 guests', cart([line(101, 18)], { people: 31 })],
      ['a bill that does not exist', cart([line(101, 18)], { sn: '1001000000000000' })],
    ] as const) {
      assert.equal((await t.user('order.new', s, body)).json.code, 400, name);
    }
    assert.equal(t.sandbox.state.db.bills.length, seeded);
  });
});
