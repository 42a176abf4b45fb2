/*
 * Follows a bill through payment: placing a scanned charge, querying it until it is paid, then
 * settling or voiding the bill. t.control opens bills and scripts how a payment code behaves,
 * while t.user sends the requests a till would send. A charge is placed first; its number is used
 * for the queries, and a paid query returns the transaction id that the checkout asks for.
 * Refusals are checked together with what they leave behind.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { useSandbox } from './helpers';

const t = useSandbox();

/** An open bill of 18 + 2 × 22 = 62.00 in the first store. */
async function openBill() {
  return t.control.openBill({
    goods: [
      { gid: 101, selectedNum: 1 },
      { gid: 102, selectedNum: 2 },
    ],
  });
}

/**
 * The total is unknown on purpose, so that tests can send numbers, text and malformed amounts
 * through the same request.
 */
function charge(sn: string, total: unknown, payCode: string) {
  return { sn, total, channel: 'wechat', payCode, cashier: '陈晓雨', action: 'store.bill' };
}

describe('zpay.posPay and zpay.query', () => {
  test('a scripted code pays on the Nth query; an unscripted one on the first', async () => {
    const s = await t.control.session('cashier');
    const bill = await openBill();
    // The script is tied to the payment code and is set before a charge uses that code.
    await t.control.zpayScript({ payCode: '134567890123456789', payOnQuery: 3 });
    const placed = await t.user('zpay.posPay', s, charge(bill.sn, 20, '134567890123456789'));
    assert.equal(placed.json.code, 200);
    // The data of a placed charge is its number, which later queries send as out_trade_no.
    const query = () => t.user('zpay.query', s, { out_trade_no: placed.json.data });
    // With payOnQuery at 3, the first two queries must not report a payment; the third does.
    assert.notEqual((await query()).json.code, 200);
    assert.notEqual((await query()).json.code, 200);
    const paid = await query();
    assert.equal(paid.json.code, 200);
    assert.ok(String(paid.json.data).length > 10, 'a transaction id longer than 10 characters');
    assert.equal((await query()).json.data, paid.json.data, 'a paid charge stays paid');

    // No script exists for this code, so the first query already finds it paid. The amount is text
    // with one decimal, which is accepted.
    const other = await t.user('zpay.posPay', s, charge(bill.sn, '5.5', '284567890123456789'));
    assert.equal((await t.user('zpay.query', s, { out_trade_no: other.json.data })).json.code, 200);
  });

  test('never pays, refuses by script, and refuses amounts that are not plain', async () => {
    const s = await t.control.session('cashier');
    const bill = await openBill();
    await t.control.zpayScript({ payCode: 'never-pays-000000001', never: true });
    await t.control.zpayScript({ payCode: 'refused-00000000001', refuse: '付款码已过期' });
    const never = await t.user('zpay.posPay', s, charge(bill.sn, 10, 'never-pays-000000001'));
    // Twelve tries stand in for never; the loop has to end somewhere.
    for (let i = 0; i < 12; i++) {
      assert.notEqual((await t.user('zpay.query', s, { out_trade_no: never.json.data })).json.code, 200);
    }
    const refused = await t.user('zpay.posPay', s, charge(bill.sn, 10, 'refused-00000000001'));
    assert.deepEqual([refused.json.code, refused.json.msg], [400, '付款码已过期']);
    // Refused are a bare decimal point at the end, three decimals, zero, a negative amount and no
    // amount.
    for (const total of ['25.', '0.', '12.345', 0, -3, '']) {
      const r = await t.user('zpay.posPay', s, charge(bill.sn, total, '384567890123456789'));
      assert.equal(r.json.code, 400, `total ${JSON.stringify(total)}`);
    }
    // A payment code is 18 to 32 characters; anything else is no code and places no charge.
    for (const code of ['1', '13456789012345678', '1'.repeat(33), '   134567890123   ']) {
      // The lengths are 1, 17 and 33. The last code has 18 characters only with its spaces, 12
      // without them, so padding does not make it valid.
      const r = await t.user('zpay.posPay', s, charge(bill.sn, 10, code));
      assert.deepEqual([r.json.code, r.json.msg], [400, '付款码无效，请重新扫码'], code);
    }
    // Exactly 32 characters is still a code.
    assert.equal((await t.user('zpay.posPay', s, charge(bill.sn, 1, '1'.repeat(32)))).json.code, 200);
    // One cent above the bill's 62.00 is refused.
    const tooMuch = await t.user('zpay.posPay', s, charge(bill.sn, 62.01, '384567890123456789'));
    assert.equal(tooMuch.json.code, 400);
    // Filtered by this bill's number, so charges of other bills do not disturb the count. The
    // refused requests above must have left no charge.
    const placed = (await t.control.zpayCharges()).filter((c) => c.sn === bill.sn);
    assert.equal(placed.length, 2, 'only the never-paying charge and the 32-character one were placed');
  });
});

describe('bill.checkout and bill.billCancel', () => {
  test('settles with cash and a confirmed scanned payment that add up to the amount', async () => {
    const s = await t.control.session('cashier');
    const bill = await openBill();
    const placed = await t.user('zpay.posPay', s, charge(bill.sn, 42, '134567890123456789'));
    const paid = await t.user('zpay.query', s, { out_trade_no: placed.json.data });
    // The request stays the same between attempts apart from the payment list, so a different
    // answer can only come from the list or from the state of the bill.
    const record = (list: unknown[]) => ({
      sn: bill.sn,
      total: 62,
      memberId: 0,
      memberStoreId: 0,
      memberName: '',
      list,
      collectCard: {},
      nickname: '陈晓雨',
    });
    const cash = { channel: 'cash', channelText: '现金', money: 20, package: '', snThird: '', snTraded: '' };
    // Built without a transaction id; the confirmed version further down adds it.
    const scanned = { ...cash, channel: 'wechat', channelText: '微信', money: 42, snThird: placed.json.data };

    // 20 + 42 makes the full 62, so the refusal is due to the missing transaction id and not to
    // the sum.
    const unconfirmed = await t.user('bill.checkout', s, record([cash, scanned]));
    assert.deepEqual([unconfirmed.json.code, unconfirmed.json.msg], [400, '付款单号无效']);
    // Cash alone is 20 of 62.
    const short = await t.user('bill.checkout', s, record([cash]));
    assert.equal(short.json.msg, '收款金额与应收金额不符');

    // The refused attempts must have left the bill open, or this one would fail.
    const done = await t.user('bill.checkout', s, record([cash, { ...scanned, snTraded: paid.json.data }]));
    assert.equal(done.json.code, 200);
    const stored = await t.control.bill(bill.sn);
    assert.equal(stored.status, 9);
    // Amounts sent as numbers are stored as text with two decimals, 20 as '20.00', in the order of
    // the list.
    assert.deepEqual(
      stored.pay?.map((p) => [p.channel, p.total, p.snTraded]),
      [
        ['cash', '20.00', ''],
        ['wechat', '42.00', paid.json.data],
      ],
    );
    // Repeating the request that just succeeded must not record the payments twice.
    const again = await t.user('bill.checkout', s, record([cash, { ...scanned, snTraded: paid.json.data }]));
    assert.deepEqual([again.json.code, again.json.msg], [400, '该账单已结账']);
    const charged = await t.user('zpay.posPay', s, charge(bill.sn, 1, '484567890123456789'));
    assert.equal(charged.json.code, 400, 'a settled bill takes no charge');
  });

  test('voids an open bill once; note and diners change only open bills', async () => {
    const s = await t.control.session('cashier');
    const bill = await openBill();
    assert.equal((await t.user('bill.setNote', s, { sn: bill.sn, note: '少冰', tableName: '#1' })).json.code, 200);
    // 31 diners is refused while the bill is still open, so the limit on the number is what stops
    // it; 3 goes through.
    assert.equal((await t.user('bill.setPeople', s, { sn: bill.sn, people: 31 })).json.code, 400);
    assert.equal((await t.user('bill.setPeople', s, { sn: bill.sn, people: 3 })).json.code, 200);
    const stored = await t.control.bill(bill.sn);
    assert.deepEqual([stored.note, stored.people], ['少冰', 3]);
    const cancel = { sn: bill.sn, status: 0, tableId: 0, tableName: '', nickname: '陈晓雨' };
    assert.equal((await t.user('bill.billCancel', s, cancel)).json.code, 200);
    // Status -2 is a voided bill. The same request sent again then gets a message instead of a
    // second void.
    assert.equal((await t.control.bill(bill.sn)).status, -2);
    assert.equal((await t.user('bill.billCancel', s, cancel)).json.msg, '该账单已作废');
    // 2 diners would be a valid number, so this refusal comes from the bill being voided.
    assert.equal((await t.user('bill.setPeople', s, { sn: bill.sn, people: 2 })).json.code, 400);
  });
});
