/*
 * Covers topping up a member's card: the stored plans and coupons, the top-up itself in cash or by
 * payment code, and the discount settings of goods categories. A payment-code top-up first places
 * a charge, then queries it until it is paid, and then sends the top-up with the charge's number;
 * a cash one is sent straight away. The tests check the answer codes and also look directly into
 * the sandbox's state for balances and log rows. That state is reset before each test, so the card
 * starts at 0 every time.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { cashTopUp, useSandbox } from './helpers';

const t = useSandbox();

const MEMBER = 100001;
const CODE = '134567890123456789';

/** A WeChat charge of 100 for a top-up, paid at its second status query; answers its number. */
async function placeCharge() {
  const s = await t.control.session('cashier');
  // The script is tied to the payment code, so it is set before the charge that uses the same
  // code. With payOnQuery 2 the first zpay.query finds the charge unpaid and the second finds it
  // paid.
  await t.control.zpayScript({ payCode: CODE, payOnQuery: 2 });
  const charge = {
    sn: 0,
    total: 100,
    channel: 'wechat',
    payCode: CODE,
    cashier: '收银员',
    action: 'store.member.recharge',
  };
  // The answer's data is the charge number, which the queries and the top-up send as out_trade_no.
  const out = (await t.user('zpay.posPay', s, charge)).json.data as string;
  return { s, out };
}

/**
 * By default 100 is paid and 20 given, which makes the amount 120. The extra fields are spread
 * last and replace whole fields, so a test that changes the package has to give all of it.
 */
function topUp(extra: Record<string, unknown> = {}) {
  return {
    ...cashTopUp(MEMBER),
    name: '张三',
    nickname: '收银员',
    package: {
      type: 'money',
      money: 100,
      gift: 20,
      points: 0,
      coupon: { id: 0, title: '请选择券', num: 1, time: 'now' },
    },
    ...extra,
  };
}

/**
 * A function, so each use reads the member as the state holds it at that moment.
 */
const member = () => t.sandbox.state.db.members.find((m) => m.mcid === MEMBER)!;

describe('top-up plans and coupons', () => {
  test('keep the list as saved, per store, with every kind of plan', async () => {
    const s = await t.control.session('admin');
    const { json } = await t.user('member.getRechargePlan', s);
    assert.equal(json.code, 200);
    assert.deepEqual(
      json.data.map((p: { type?: string }) => p.type ?? null),
      ['money', 'points', 'coupon', null],
    );
    // The save replaces the list as a whole: the four seeded plans give way to this one.
    const config = [{ money: 50, type: 'points', gift: 0, points: 10, coupon: { id: 0, title: '请选择券', num: 1 } }];
    assert.equal((await t.user('member.updateRechargePlan', s, { config })).json.code, 200);
    assert.deepEqual((await t.user('member.getRechargePlan', s)).json.data, config);
    // The last argument sets the store header, and store 1002 has no plans, whatever was saved for
    // 1001.
    assert.deepEqual((await t.user('member.getRechargePlan', s, {}, 1002)).json.data, []);
  });

  test('refuse a duplicate amount, a negative gift, a coupon plan without coupon and other roles', async () => {
    const s = await t.control.session('admin');
    // In the first list 100 and "100" count as the same amount, although one is a number and the
    // other text. In the last, coupon id 0 means that no coupon was chosen.
    const bad = [
      [
        { money: 100, type: 'money', gift: 0 },
        { money: '100', type: 'points', points: 5 },
      ],
      [{ money: 100, type: 'money', gift: -1 }],
      [{ money: 100, type: 'coupon', coupon: { id: 0, num: 1 } }],
    ];
    for (const config of bad) assert.equal((await t.user('member.updateRechargePlan', s, { config })).json.code, 400);
    const cashier = await t.control.session('cashier');
    assert.equal((await t.user('member.updateRechargePlan', cashier, { config: [] })).json.code, 403);
    // The refused saves left the four seeded plans untouched.
    assert.equal(t.sandbox.state.db.rechargePlans!['1001'].length, 4);
  });

  test('coupon.list answers the definitions of the whole company, whatever the store in the header', async () => {
    const s = await t.control.session('admin');
    const cids = async (storeId: number) =>
      (await t.user('coupon.list', s, {}, storeId)).json.data.map((c: { cid: number }) => c.cid);
    assert.deepEqual(await cids(1001), [2, 3, 10, 11, 12, 13, 21, 22, 23, 24]);
    assert.deepEqual(await cids(1002), await cids(1001));
  });
});

describe('member.rechargeV2', () => {
  test('credits the amount, logs the change and grants only a stored plan’s gift', async () => {
    const s = await t.control.session('cashier');
    // New rows are added at the end, so cutting the log at this length leaves the ones this test
    // caused.
    const seeded = t.sandbox.state.db.balanceLog!.length;
    assert.equal((await t.user('member.rechargeV2', s, topUp())).json.code, 200);
    assert.equal(member().balance, '120.00');
    // This package matches a stored plan, so its 50 points are granted. The gift is in points,
    // which is why amount and money are both 200.
    const points = await t.user('member.rechargeV2', s, {
      ...topUp({ amount: 200, money: 200 }),
      package: { type: 'points', money: 200, points: 50 },
    });
    assert.equal(points.json.code, 200);
    assert.equal(member().points, 50);
    // A package no plan holds gives nothing on top.
    await t.user('member.rechargeV2', s, {
      ...topUp({ amount: 10, money: 10 }),
      package: { type: 'points', money: 10, points: 999 },
    });
    assert.equal(member().points, 50);
    // 120 + 200 + 10 = 330: the last top-up still credits its money, although its 999 points match
    // no plan and are ignored.
    assert.equal(member().balance, '330.00');
    // This card's new rows are the three top-ups.
    const log = t.sandbox.state.db.balanceLog!.slice(seeded).filter((r) => r.mcid === MEMBER);
    // The rows form a chain: the old balance of each is the new one of the row before.
    assert.deepEqual(
      log.map((r) => [r.action, r.amount, r.money, r.old, r.new, r.payment]),
      [
        ['recharge', '120.00', '100.00', '0.00', '120.00', 'cash'],
        ['recharge', '200.00', '200.00', '120.00', '320.00', 'cash'],
        ['recharge', '10.00', '10.00', '320.00', '330.00', 'cash'],
      ],
    );
    // One row for three top-ups: the money gift went into the balance, and the unknown package
    // left no trace.
    assert.deepEqual(
      t.sandbox.state.db.pointsLog!.filter((r) => r.mcid === MEMBER).map((r) => r.action),
      ['rechargeGift'],
    );
  });

  test('records a payment-code top-up once, and only for a paid charge of that money', async () => {
    const { s, out } = await placeCharge();
    const paidBy = topUp({ payment: 'wechat', out_trade_no: out });
    // This query has to come back unpaid, and it also counts as the first of the two the script
    // waits for.
    assert.equal((await t.user('zpay.query', s, { out_trade_no: out })).json.code === 200, false);
    assert.equal((await t.user('member.rechargeV2', s, paidBy)).json.code, 400, 'not paid yet');
    // The second query, at which the charge becomes paid.
    assert.equal((await t.user('zpay.query', s, { out_trade_no: out })).json.code, 200);
    // The wrong money and the wrong channel are tried before the right request, because a charge
    // that has been used is refused anyway. Their refusal does not use the charge up, as the next
    // call shows.
    assert.equal((await t.user('member.rechargeV2', s, { ...paidBy, money: 90 })).json.code, 400, 'other money');
    assert.equal((await t.user('member.rechargeV2', s, { ...paidBy, payment: 'alipay' })).json.code, 400);
    assert.equal((await t.user('member.rechargeV2', s, paidBy)).json.code, 200);
    assert.equal((await t.user('member.rechargeV2', s, paidBy)).json.code, 400, 'a second time');
    assert.equal(member().balance, '120.00');
  });

  test('a cash top-up carrying the number of an abandoned charge is the cash top-up it says, and leaves the charge alone', async () => {
    const { s, out } = await placeCharge();
    // 退出收款, then 现金 and 马上充值: the record still carries the charge's number.
    const cash = topUp({ payment: 'cash', out_trade_no: out });
    assert.equal((await t.user('member.rechargeV2', s, cash)).json.code, 200);
    assert.equal((await t.user('member.rechargeV2', s, cash)).json.code, 200, 'a second cash top-up is a top-up too');
    const rows = t.sandbox.state.db.balanceLog!.filter((r) => r.mcid === MEMBER && r.action === 'recharge');
    // Neither row keeps the charge's number, which leaves it free for the wechat top-up below.
    assert.deepEqual(
      rows.map((r) => [r.payment, r.relatedId]),
      [
        ['cash', ''],
        ['cash', ''],
      ],
    );
    // The charge, paid late, still tops up once by its own code.
    await t.user('zpay.query', s, { out_trade_no: out });
    // The query just before was the first, so this one finds the charge paid.
    assert.equal((await t.user('zpay.query', s, { out_trade_no: out })).json.code, 200);
    const paidBy = topUp({ payment: 'wechat', out_trade_no: out });
    assert.equal((await t.user('member.rechargeV2', s, paidBy)).json.code, 200);
    // The message is compared instead of the code, because other refusals answer 400 too.
    assert.equal((await t.user('member.rechargeV2', s, paidBy)).json.msg, '该笔收款已充值，请勿重复提交');
    // Two cash top-ups and one by wechat, 120 each, make 360.
    assert.equal(member().balance, '360.00');
  });

  test('refuses other roles and amounts that are not plain and above 0', async () => {
    const waiter = await t.control.session('waiter');
    assert.equal((await t.user('member.rechargeV2', waiter, topUp())).json.code, 403);
    const s = await t.control.session('cashier');
    // Zero, a negative amount, three decimals and an empty text are each refused.
    for (const amount of [0, -5, '12.345', '']) {
      assert.equal((await t.user('member.rechargeV2', s, topUp({ amount }))).json.code, 400, String(amount));
    }
    assert.equal((await t.user('member.rechargeV2', s, topUp({ payment: 'member' }))).json.code, 400);
    // The untouched balance is the number 0; after a top-up it would be text such as "120.00".
    assert.equal(member().balance, 0);
  });
});

describe('goods.updateCatsDiscount', () => {
  test('takes a bare list with 1/0 or true/false, all or nothing', async () => {
    const s = await t.control.session('manager');
    const cats = () => t.sandbox.state.db.goodsCategories.filter((c) => c.storeId === 1001);
    // The parameters are the list itself, without an object around it. The flag false is stored as
    // 0.
    const body = [
      { catid: 1, canDiscount: false, memberDiscount: 85.5 },
      { catid: 3, canDiscount: 1, memberDiscount: 100 },
    ];
    assert.equal((await t.user('goods.updateCatsDiscount', s, body)).json.code, 200);
    assert.deepEqual(
      cats()
        .filter((c) => c.catid === 1 || c.catid === 3)
        .map((c) => [c.canDiscount, c.memberDiscount]),
      [
        [0, 85.5],
        [1, 100],
      ],
    );
    // The first entry is fine by itself; the second asks for a discount of 120. If entries were
    // saved one by one, category 2 would already be switched off when the second one fails, and
    // the check below rules that out.
    const bad = [
      { catid: 2, canDiscount: 0, memberDiscount: 80 },
      { catid: 4, canDiscount: 1, memberDiscount: 120 },
    ];
    assert.equal((await t.user('goods.updateCatsDiscount', s, bad)).json.code, 400);
    assert.equal(cats().find((c) => c.catid === 2)!.canDiscount, 1);
    // The same entries that were accepted above are refused once they are wrapped in an object.
    assert.equal((await t.user('goods.updateCatsDiscount', s, { list: body })).json.code, 400);
    const cashier = await t.control.session('cashier');
    assert.equal((await t.user('goods.updateCatsDiscount', cashier, body)).json.code, 403);
  });
});
