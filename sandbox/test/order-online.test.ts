/*
 * Takes online orders through their life: listing, viewing, moving from state to state, voiding,
 * and corrections after payment. The helpers at the top send each call under a fresh session of
 * the named user, and the tests read the result back with view, so an accepted step is confirmed
 * by the order itself. The seeded orders stand at different points, and many checks depend on the
 * steps before them in the same test.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { useSandbox } from './helpers';

const t = useSandbox();

// Answers are read freely here: each test checks the fields it names.
type Answer = any;

const MAKING = '92001000000000001';
const WAITING = '92001000000000002';
const VOIDED = '92001000000000004';
const SCANNED = '92001000000000005';

/**
 * Hands back the whole JSON without looking at its code, so refusals can be checked by the caller
 * in the same way as successes.
 */
async function send(user: string, method: string, params: Record<string, unknown> = {}): Promise<Answer> {
  const s = await t.control.session(user);
  return (await t.user(method, s, params)).json;
}

const view = async (sn: string) => (await send('cashier', 'order.view', { sn })).data;
const sns = (rows: Answer[]) => rows.map((r: Answer) => r.sn);

/**
 * The state is named by its Chinese text, while the view reports it as a number. The defaults move
 * MAKING on as the cashier; the card of stamps travels with each step and is stored with the
 * order.
 */
function step(status: string, sn = MAKING, user = 'cashier', collectCard: unknown = { '1': 3 }) {
  return send(user, 'order.updateStatusV3', {
    nickname: '陈晓雨',
    tableName: '',
    tableId: 0,
    pay: [],
    status,
    sn,
    collectCard,
  });
}

describe('online order list', () => {
  test('status texts; each kind lists its own orders; the keyword finds parts of the contact', async () => {
    const texts = (await send('waiter', 'order.getStatus')).data;
    assert.equal(texts['4'], '制作完成');
    assert.equal(texts['-2'], '已取消');
    // Every status an order of the list can have has its text: an open scan-to-order bill is 0.
    assert.equal(texts['0'], '未结账');
    const list = async (otype: string, keyword = '') =>
      (await send('waiter', 'order.list', { otype, status: 'all', keyword })).data as Answer[];
    assert.ok(sns(await list('2')).includes(MAKING));
    assert.ok((await list('2')).every((r) => r.otype === 2));
    assert.ok((await list('1')).every((r) => r.otype === 1));
    assert.deepEqual(sns(await list('0')), [SCANNED]);
    assert.deepEqual(sns(await list('2', '90号')), [MAKING]);
    assert.deepEqual(sns(await list('1', '13512345678')), [WAITING]);
    assert.deepEqual(await list('1', '文三路'), []);
    // 'all' is a valid status but not a valid kind; the caller has to choose one kind.
    assert.equal((await send('waiter', 'order.list', { otype: 'all', status: 'all', keyword: '' })).code, 400);
  });

  test('a paid order is no open bill of the counter; the scan-to-order bill is', async () => {
    const open = sns((await send('cashier', 'bill.listUnFinishedText')).data);
    // Although it also appears in the online list under kind 0, this bill is not paid and so stays
    // open at the counter.
    assert.ok(open.includes(SCANNED));
    assert.ok(!open.includes(MAKING) && !open.includes(WAITING));
  });
});

describe('online order view and state changes', () => {
  test('the view carries the lines, payments, courier platforms and a null job; a counter bill is no order', async () => {
    const d = await view(MAKING);
    assert.equal(d.order.deliveryInforArr.length, 6);
    assert.equal(d.goods.length, 3);
    assert.equal(d.pay[0].total, '71.00');
    assert.equal(d.canCancelGoods, true);
    // Null means that no courier job exists for this order yet; the platforms to choose from are
    // listed all the same.
    assert.equal(d.delivery, null);
    assert.deepEqual(d.deliveryPlatforms[0], { name: '快跑跑腿', key: 'kuaipao' });
    assert.equal((await view(VOIDED)).canCancelGoods, false);
    // Being in the list is not enough for this view: the scan-to-order bill is listed under kind 0
    // and still refused here.
    assert.equal((await send('cashier', 'order.view', { sn: SCANNED })).code, 400);
  });

  test('each text moves the order on and keeps the stamps sent; no step goes back or fits the other kind', async () => {
    assert.equal((await step('制作完成')).code, 200);
    assert.equal((await view(MAKING)).order.status, 4);
    const bill = t.sandbox.state.db.bills.find((b) => b.sn === MAKING)!;
    assert.deepEqual(bill['collectCard'], { '1': 3 });
    // Repeating the current state is refused like a step back.
    assert.equal((await step('制作完成')).code, 400);
    // This text ends a pick-up order, and MAKING is a delivery. WAITING, a pick-up order, accepts
    // it further down.
    assert.equal((await step('已取单')).code, 400);
    assert.equal((await step('派送中')).code, 200);
    assert.equal((await step('已送达')).code, 200);
    assert.equal((await view(MAKING)).order.status, 6);
    assert.equal((await step('派送中')).code, 400);
    assert.equal((await step('已取单', WAITING)).code, 200);
    assert.equal((await step('制作完成', MAKING, 'cashier', { '1': 'many' })).code, 400);
  });

  test('voiding is for the money roles, returns the payments and ends every change', async () => {
    // The role refusal comes with code 400 here, so the message is what tells it from a step that
    // does not fit.
    const refused = await step('作废订单', MAKING, 'waiter');
    assert.equal(refused.code, 400);
    assert.equal(refused.msg, '抱歉，权限不足！');
    assert.equal((await step('作废订单')).code, 200);
    const d = await view(MAKING);
    // Voiding keeps the order and its payment rows: the status becomes -2, the amount drops to
    // zero, and the payment is marked -1 instead of being removed.
    assert.equal(d.order.status, -2);
    assert.equal(d.order.amount, '0.00');
    assert.deepEqual(
      d.pay.map((p: Answer) => p.status),
      [-1],
    );
    assert.equal((await step('已送达')).code, 400);
    assert.equal((await step('作废订单')).code, 400);
  });
});

describe('bill corrections on a paid order', () => {
  test('the free discount keeps the fees in the amount; a negative one is refused', async () => {
    const free = (discountFree: unknown) =>
      send('cashier', 'bill.setDiscountFree', {
        sn: MAKING,
        discountFree,
        deliveryFee: 5,
        packageFee: 2,
        nickname: '',
      });
    assert.equal((await free(-5)).code, 400);
    assert.equal((await free(6)).code, 200);
    // The order was paid with 71.00, and 71 - 6 leaves 65. The delivery fee of 5 and package fee
    // of 2 stay inside the amount.
    assert.equal((await view(MAKING)).order.amount, '65.00');
    // 72 is more than the 71 the order comes to, so the amount would fall below zero.
    assert.equal((await free(72)).code, 400);
  });

  test('units of a line are cancelled and the excess refunded, as on a settled bill', async () => {
    const before = await view(MAKING);
    const line = before.goods[0];
    const cancel = { sn: MAKING, num: 1, goods: line, order: before.order, tableName: '', nickname: '' };
    assert.equal((await send('waiter', 'bill.goodsCancelV2', cancel)).code, 200);
    const after = await view(MAKING);
    // One unit costs 22, so 71 - 22 leaves 49. The customer has now paid 22 too much, which is the
    // sum refunded next.
    assert.equal(after.order.amount, '49.00');
    const refund = { payInfo: after.pay[0], order: after.order, refundAmount: 22, nickname: '' };
    assert.equal((await send('cashier', 'bill.refundApply', refund)).code, 200);
    // The excess is already paid back, so the same request a second time has nothing left to
    // return.
    assert.equal((await send('cashier', 'bill.refundApply', refund)).code, 400);
    // The same cancellation under the number of an unpaid bill, where this method does not apply.
    const unpaid = { ...cancel, sn: '202612261001000019' };
    assert.equal((await send('waiter', 'bill.goodsCancelV2', unpaid)).code, 400);
  });
});
