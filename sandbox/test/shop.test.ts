/*
 * Follows single mall orders through their writes: shipping, returning goods, cancelling,
 * refunding, an extra discount, a note and completing. A test sends a write as some role, then
 * reads the order again and compares status, amounts and payment rows, and often the business log.
 * The money rule running through it is that a write leaves an amount owed on the order, and
 * refunds pay it back, limited both by what is owed and by what is left of the payment named. The
 * tests expect the seeded orders in their first state, so they must not see each other's changes.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { useSandbox } from './helpers';

const t = useSandbox();

type Answer = any;

/** Courier, not shipped, paid once 39.90: 拿铁咖啡豆 2 × 12.00 and 挂耳咖啡 1 × 9.90. */
const FRESH = '51001000000000001';
/** Pick-up, not collected. */
const PICKUP = '51001000000000007';
/** Return agreed, 12 owed. */
const OWED = '51001000000000009';
/** Not paid: no payment rows. */
const UNPAID = '51001000000000011';

/** Sends as `user`, in the store of the mall orders. */
async function send(user: string, method: string, params: Record<string, unknown> = {}): Promise<Answer> {
  // A new session for each call, so a change made to an account between two calls is already in
  // the next one.
  const s = await t.control.session(user);
  return (await t.user(method, s, params, 1001)).json;
}

/**
 * Read again after each write, because an answer fetched earlier does not change with the order.
 */
const view = async (sn: string) => (await send('cashier', 'shop.orderView', { sn })).data;
const logOf = async (sn: string) => (await send('cashier', 'businessLog.bill', { sn })).data as Answer[];

describe('mall order view', () => {
  test('answers the order with its lines and payments beside it, its seed times resolved', async () => {
    const d = await view(FRESH);
    assert.equal(d.order.sn, FRESH);
    assert.equal(d.order.status, 1);
    assert.equal(d.order.pickup, 0);
    // The payments come beside the order, not inside it, and the store number is not sent.
    assert.ok(!('pay' in d.order) && !('storeId' in d.order));
    assert.deepEqual(
      d.goods.map((g: Answer) => [g.name, g.num, g.price]),
      [
        ['拿铁咖啡豆', 2, '12.00'],
        ['挂耳咖啡', 1, '9.90'],
      ],
    );
    assert.equal(d.pay.length, 1);
    assert.match(d.order.created_at, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    assert.match(d.pay[0].created_at, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    assert.match(d.order.timeAt, /^今天 \d\d:\d\d$/);
    assert.equal((await send('cashier', 'shop.orderView', { sn: '51009999999999999' })).code, 400);
    // Another store of the company does not see the order.
    const s = await t.control.session('admin');
    // The answer is the same 400 as for a number that does not exist. It is asked as admin, whose
    // session may name store 1002.
    assert.equal((await t.user('shop.orderView', s, { sn: FRESH }, 1002)).json.code, 400);
  });

  test('the seed holds courier and pick-up orders in every status, some paid twice, some not at all', async () => {
    const orders = t.sandbox.state.db.mallOrders!;
    // The list tests count on 30 orders for their pages, and the loop below on at least one in
    // each status.
    assert.ok(orders.length >= 30);
    for (const status of [1, 2, 3, 4, 5, 6, 11, 12, 13])
      assert.ok(
        orders.some((o) => o.status === status),
        `${status}`,
      );
    assert.ok(orders.some((o) => o.pickup === 1) && orders.some((o) => o.pickup === 0));
    assert.ok(orders.some((o) => o.pay.length === 2) && orders.some((o) => o.pay.length === 0));
  });
});

describe('mall order writes', () => {
  test('shipping takes only the number and the courier from the order sent back', async () => {
    const d = await view(FRESH);
    // The order is sent back as the app holds it, but with a changed amount and a foreign field
    // added. Neither may be stored; the fields after the spread replace those of the order.
    const ship = (deliverySn: string, deliveryPlatform = '顺丰快递', sn = FRESH) =>
      send('waiter', 'shop.deliver', { ...d.order, sn, amount: '0.01', deliverySn, deliveryPlatform, nickname: 'x' });
    // Seven characters are too short for a courier number and eight pass. Then a missing courier
    // is refused, and then an order the customer picks up.
    assert.equal((await ship('SF12345')).code, 400);
    assert.equal((await ship('SF123456', '')).code, 400);
    assert.equal((await ship('SF123456', '顺丰快递', PICKUP)).code, 400);
    assert.equal((await ship('SF123456')).code, 200);
    let after = (await view(FRESH)).order;
    // The amount is still 39.90, although 0.01 was sent along.
    assert.deepEqual(
      [after.status, after.deliverySn, after.deliveryPlatform, after.amount],
      [2, 'SF123456', '顺丰快递', '39.90'],
    );
    assert.match(after.delivery_at, /^\d{4}-/);
    // A correction of a shipped order changes the courier data only.
    assert.equal((await ship('YT99999999', '其他')).code, 200);
    after = (await view(FRESH)).order;
    assert.deepEqual([after.status, after.deliverySn, after.deliveryPlatform], [2, 'YT99999999', '其他']);
    // The correction leaves a second row, while the three refused attempts left none.
    assert.deepEqual(
      (await logOf(FRESH)).map((r) => r.action),
      ['发货', '发货'],
    );
  });

  test('a return owes its value, and the refund pays it back once, never more than owed', async () => {
    const d = await view(FRESH);
    // The count comes as text, as typed into a form. One of the two units goes back.
    const back = await send('waiter', 'shop.cancelOrderGoods', { sn: FRESH, goods: d.goods[0], cancelNum: '1' });
    assert.equal(back.code, 200);
    let after = await view(FRESH);
    // The line is split: one unit stays with status 1, and the returned one gets a line of its own
    // with status -1 right behind it.
    assert.deepEqual(
      after.goods.map((g: Answer) => [g.name, g.num, g.status]),
      [
        ['拿铁咖啡豆', 1, 1],
        ['拿铁咖啡豆', 1, -1],
        ['挂耳咖啡', 1, 1],
      ],
    );
    // One unit of 12.00 is owed, and 3 units become 2. The refund is text with two decimals, the
    // amount owed a number.
    assert.deepEqual([after.order.refund, after.order.needRefundAmount, after.order.num], ['12.00', 12, 2]);
    // A line taken back cannot be taken back again; a count above the line's units is refused.
    assert.equal(
      (await send('cashier', 'shop.cancelOrderGoods', { sn: FRESH, goods: after.goods[1], cancelNum: '1' })).code,
      400,
    );
    assert.equal(
      (await send('cashier', 'shop.cancelOrderGoods', { sn: FRESH, goods: after.goods[0], cancelNum: '2' })).code,
      400,
    );

    const refund = (user: string, params: Record<string, unknown>) => send(user, 'zpay.refundShopBill', params);
    // Refused in turn: a cent more than the 12 owed, a refund naming no payment, and a role
    // without the right. The order still owes 12 afterwards, so the fourth call succeeds.
    assert.equal((await refund('cashier', { log: after.pay[0], refundAmount: 12.01 })).code, 400);
    assert.equal((await refund('cashier', { refundAmount: 12 })).code, 400);
    assert.equal((await refund('waiter', { log: after.pay[0], refundAmount: 12 })).code, 403);
    assert.equal((await refund('cashier', { log: after.pay[0], refundAmount: 12 })).code, 200);
    after = await view(FRESH);
    assert.equal(after.order.needRefundAmount, 0);
    // The payment keeps its total; the refund is added as a row of its own with a negative amount.
    assert.deepEqual(
      after.pay.map((p: Answer) => [p.total, p.status]),
      [
        ['39.90', 1],
        ['-12.00', -3],
      ],
    );
    // The same refund again is refused, since nothing is owed any more, although 27.90 of the
    // payment is left.
    assert.equal((await refund('cashier', { log: after.pay[0], refundAmount: 12 })).code, 400);
    assert.deepEqual(
      (await logOf(FRESH)).map((r) => r.action),
      ['退单', '退款'],
    );
  });

  test('a refund is capped at what is left of the payment it names', async () => {
    // A second payment of 10.10 on the order: cancelling owes 50.00 over two payments.
    const order = t.sandbox.state.db.mallOrders!.find((o) => o.sn === FRESH)!;
    const first = order.pay[0];
    // Written straight into the state. It needs its own id and trade number, so that a refund can
    // tell it from the payment it was copied from.
    order.pay.push({ ...first, id: 9001, total: '10.10', snTraded: '4200000000000009001' });
    assert.equal((await send('manager', 'shop.cancelOrder', { sn: FRESH })).code, 200);
    assert.equal((await view(FRESH)).order.needRefundAmount, 50);
    const refund = (log: unknown, refundAmount: number) =>
      send('cashier', 'zpay.refundShopBill', { log, refundAmount });
    const [paid, second] = (await view(FRESH)).pay;
    // All 50 are owed, but this payment only brought in 39.90, so the limit of the payment applies
    // and not the one of the order.
    const above = await refund(paid, 50);
    assert.deepEqual([above.code, above.msg], [400, '退款金额大于收款金额，不支持退款！']);
    assert.equal((await refund(paid, 30)).code, 200);
    // After 30.00 of 39.90 there is 9.90 left here. The order still owes 20.00, so again only the
    // payment's own limit refuses the extra cent.
    assert.equal((await refund(paid, 9.91)).code, 400, 'only 9.90 is left of the first payment');
    assert.equal((await refund(paid, 9.9)).code, 200);
    assert.equal((await refund(second, 10.1)).code, 200);
    const after = await view(FRESH);
    assert.equal(after.order.needRefundAmount, 0);
    assert.deepEqual(
      after.pay.filter((p: Answer) => p.status === -3).map((p: Answer) => p.total),
      ['-30.00', '-9.90', '-10.10'],
    );
  });

  test('cancelling owes what is left of the payments; a refund of an agreed return ends it refunded', async () => {
    assert.equal((await send('waiter', 'shop.cancelOrder', { sn: FRESH })).code, 403);
    assert.equal((await view(FRESH)).order.status, 1);
    // A senior clerk moved to the mall's store may cancel there.
    t.sandbox.state.accountByName('superStoreUser')!.storeId = 1001;
    // The session is opened after the move, so the account is now at home in store 1001 and passes
    // the store check.
    assert.equal((await send('superStoreUser', 'shop.cancelOrder', { sn: FRESH })).code, 200);
    const cancelled = (await view(FRESH)).order;
    // No goods were returned one by one; the whole payment of 39.90 becomes owed at once.
    assert.deepEqual([cancelled.status, cancelled.needRefundAmount], [6, 39.9]);
    // A cancelled order is final: it can be neither cancelled again nor completed.
    assert.equal((await send('cashier', 'shop.cancelOrder', { sn: FRESH })).code, 400);
    assert.equal((await send('cashier', 'shop.closeOrder', { sn: FRESH })).code, 400);
    // Nothing paid, nothing owed.
    assert.equal((await send('cashier', 'shop.cancelOrder', { sn: UNPAID })).code, 200);
    assert.equal((await view(UNPAID)).order.needRefundAmount, 0);

    const owed = await view(OWED);
    assert.equal((await send('manager', 'zpay.refundShopBill', { log: owed.pay[0], refundAmount: 12 })).code, 200);
    // Paying back all 12 of an agreed return also moves the order on to status 13.
    assert.deepEqual([(await view(OWED)).order.status, (await view(OWED)).order.needRefundAmount], [13, 0]);
  });

  test('the extra discount: down to minus the discount given, up to the amount, two decimals at most', async () => {
    const discount = (user: string, discountFree: unknown, sn = FRESH) =>
      send(user, 'shop.setOrderDiscountFree', { sn, discountFree });
    assert.equal((await discount('waiter', 5)).code, 403);
    // No discount is given yet, so the range is 0 to 39.90 and the first two values miss it by a
    // cent. 1.005 has a third decimal, and 1e1 is refused although JavaScript would read it as 10.
    for (const refused of [-0.01, 39.91, '1.005', '1e1', 'abc']) {
      assert.equal((await discount('cashier', refused)).code, 400, String(refused));
    }
    assert.equal((await discount('cashier', 5)).code, 200);
    let order = (await view(FRESH)).order;
    // 39.90 less 5.00 leaves 34.90. The customer has already paid 39.90, so the difference of 5 is
    // owed.
    assert.deepEqual([order.discount, order.amount, order.needRefundAmount], ['5.00', '34.90', 5]);
    // With 5.00 given, the lower end is now -5: one cent below it is refused, and exactly -5 takes
    // the discount back along with the amount owed.
    assert.equal((await discount('cashier', -5.01)).code, 400);
    assert.equal((await discount('cashier', -5)).code, 200);
    order = (await view(FRESH)).order;
    assert.deepEqual([order.discount, order.amount, order.needRefundAmount], ['0.00', '39.90', 0]);
    // The upper end itself is allowed and brings the amount to zero.
    assert.equal((await discount('cashier', 39.9)).code, 200);
    assert.equal((await view(FRESH)).order.amount, '0.00');
  });

  test('completing and the note are for every role, and each leaves a row in the log', async () => {
    assert.equal((await send('waiter', 'shop.orderSetNote', { sn: FRESH, note: '<b>易碎</b>' })).code, 200);
    // The note is stored and returned with its markup unchanged, so whoever displays it must
    // escape it.
    assert.equal((await view(FRESH)).order.note, '<b>易碎</b>');
    // A missing note is an error and does not clear the one already there.
    assert.equal((await send('waiter', 'shop.orderSetNote', { sn: FRESH })).code, 400);
    assert.equal((await send('waiter', 'shop.closeOrder', { sn: FRESH })).code, 200);
    assert.equal((await view(FRESH)).order.status, 5);
    // Completing twice is refused, and the log below shows no second row for it.
    assert.equal((await send('waiter', 'shop.closeOrder', { sn: FRESH })).code, 400);
    const log = await logOf(FRESH);
    // Oldest first, with one row for each write that succeeded.
    assert.deepEqual(
      log.map((r) => [r.sort, r.action]),
      [
        ['商城', '备注'],
        ['商城', '完成'],
      ],
    );
    assert.match(log[0].log, /易碎/);
  });
});
