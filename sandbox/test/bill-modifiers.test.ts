/*
 * Checks what changes the amount due on a counter bill and which roles may do it: discounts,
 * offsets, cancelled goods, coupons and payment from a member wallet. A test takes a session for a
 * role, opens the same 100.00 bill through openBill, sends requests with t.user and compares the
 * answer codes and the figures read back by view. Some checks read or change rows in
 * t.sandbox.state.db directly. The tests need fresh seeded data: one empties the wallet of MEMBER
 * and the next expects 30.00 in it again. Member prices, coupons and wallet payments depend on
 * order.memberBindBill having run first.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { useSandbox } from './helpers';

const t = useSandbox();

/** 3 × 18 + 26 + 20 = 100.00 in the first store. */
async function openBill() {
  // The tests pick lines by position, so this order matters: goods[0] is 54.00 (3 units), goods[1]
  // is 26.00 and goods[2] is 20.00. Changing an item or a count here shifts nearly every figure
  // asserted below.
  return t.control.openBill({
    goods: [
      { gid: 101, selectedNum: 3 },
      { gid: 104, selectedNum: 1 },
      { gid: 122, selectedNum: 1 },
    ],
  });
}

/**
 * The wallet of this member starts at 30.00, and the settlement tests build their payment lines
 * around that figure.
 */
const MEMBER = 100201;

/**
 * Hands back the data alone and does not check the answer's code. The cast turns off type checking
 * of the session, so a wrong argument shows up only when the test runs.
 */
async function view(s: unknown, sn: string) {
  return (await t.user('bill.view', s as never, { sn })).json.data;
}

describe('discounts, the offset and goods cancellation', () => {
  test('a whole-bill discount, a line given free and an offset give the figures a bill view shows', async () => {
    const s = await t.control.session('cashier');
    const bill = await openBill();
    // The pair is a label and the fraction taken off, not the fraction paid: 88折 goes with 0.12,
    // and the lines then show 0.88. The goods argument is either 'all' or one line as the bill
    // view returned it.
    const discount = (goods: unknown, d: [string, number]) =>
      t.user('bill.setDiscountV2', s, { sn: bill.sn, goods, discount: d, tableName: '', nickname: '收银员' });
    assert.equal((await discount('all', ['88折', 0.12])).json.code, 200);
    let data = await view(s, bill.sn);
    assert.deepEqual([data.order.total, data.order.discount, data.order.amount], ['100.00', '12.00', '88.00']);
    assert.deepEqual(
      data.goods.map((l: { discount: string }) => l.discount),
      ['0.88', '0.88', '0.88'],
    );
    assert.equal((await discount(data.goods[2], ['赠送', 1])).json.code, 200);
    data = await view(s, bill.sn);
    // The free line drops out and the other two keep their 12% off: (54 + 26) × 0.88 = 70.40.
    assert.deepEqual([data.goods[2].subTotal, data.order.amount], ['0.00', '70.40']);

    const free = (discountFree: unknown) =>
      t.user('bill.setDiscountFree', s, { sn: bill.sn, discountFree, nickname: '收银员' });
    assert.equal((await free(10.4)).json.code, 200);
    assert.equal((await view(s, bill.sn)).order.amount, '60.00');
    // The offset replaces the old one, so up to 70.40 is taken and one cent more is not.
    assert.equal((await free(70.41)).json.code, 400);
    assert.equal((await free(-1)).json.code, 400);
    // Zero is a valid offset and clears the earlier 10.40, which brings the amount back to 70.40.
    // It also shows that the two refused values were not stored.
    assert.equal((await free(0)).json.code, 200);
    assert.equal((await view(s, bill.sn)).order.amount, '70.40');
  });

  test('a member price needs the member bound first', async () => {
    const s = await t.control.session('cashier');
    const bill = await openBill();
    // The same body is sent before and after binding, so the missing bind is the only thing that
    // can explain the first 400. Naming the member in the request is not enough.
    const memberDiscount = {
      sn: bill.sn,
      goods: 'all',
      discount: ['90折', 0.1],
      tableName: '',
      nickname: '收银员',
      member: { mcid: MEMBER },
    };
    assert.equal((await t.user('bill.setDiscountV2', s, memberDiscount)).json.code, 400);
    const bind = { sn: bill.sn, no: bill.no, nickname: '收银员', mcid: MEMBER, name: '林小满' };
    assert.equal((await t.user('order.memberBindBill', s, bind)).json.code, 200);
    assert.equal((await t.user('bill.setDiscountV2', s, memberDiscount)).json.code, 200);
    assert.equal((await view(s, bill.sn)).order.amount, '90.00');
  });

  test('cancelling part of a line splits the cancelled units off; a cancelled line cannot be cancelled again', async () => {
    const s = await t.control.session('waiter');
    const bill = await openBill();
    const line = (await view(s, bill.sn)).goods[0];
    const cancel = (goods: unknown, num: unknown) =>
      t.user('bill.goodsCancel', s, { sn: bill.sn, goods, num, tableName: '', nickname: '服务员' });
    // The line has 3 units, so 4 is refused. The refusal must leave the line as it was, because
    // the next call cancels 1 unit using the same copy of it.
    assert.equal((await cancel(line, 4)).json.code, 400);
    assert.equal((await cancel(line, 1)).json.code, 200);
    const data = await view(s, bill.sn);
    // The cancelled unit becomes a line of its own right after the line it came from, with status
    // -2. It keeps its subtotal of 18.00, but the order no longer counts it: 100.00 - 18.00 =
    // 82.00.
    assert.deepEqual(
      data.goods
        .slice(0, 2)
        .map((l: { num: string; status: number; subTotal: string }) => [l.num, l.status, l.subTotal]),
      [
        ['2.00', 1, '36.00'],
        ['1.00', -2, '18.00'],
      ],
    );
    assert.equal(data.order.amount, '82.00');
    assert.equal((await cancel(data.goods[1], 1)).json.code, 400);
  });

  test('roles outside the four money roles are refused every change of the price, but may cancel goods', async () => {
    // One bill serves both roles and the offset attempt, since none of them may alter it. The
    // closing check of 100.00 depends on that.
    const bill = await openBill();
    for (const role of ['waiter', 'deliveryMan']) {
      const s = await t.control.session(role);
      const sent = { sn: bill.sn, goods: 'all', discount: ['9折', 0.1], tableName: '', nickname: role };
      const answer = (await t.user('bill.setDiscountV2', s, sent)).json;
      // The delivery man's store is another one: that bill is not his to see at all.
      if (role === 'waiter') assert.deepEqual([answer.code, answer.msg], [403, '抱歉，权限不足！']);
      else assert.notEqual(answer.code, 200);
    }
    const waiter = await t.control.session('waiter');
    assert.equal((await t.user('bill.setDiscountFree', waiter, { sn: bill.sn, discountFree: 1 })).json.code, 403);
    assert.equal((await view(waiter, bill.sn)).order.amount, '100.00');
  });
});

describe('coupons at the counter', () => {
  // Opens a bill and binds MEMBER to it, the state the coupon calls need. The answer to the bind
  // is not asserted, so a failed bind would surface later as a refused coupon.
  async function boundBill() {
    const s = await t.control.session('cashier');
    const bill = await openBill();
    const bind = { sn: bill.sn, no: bill.no, nickname: '收银员', mcid: MEMBER, name: '林小满' };
    await t.user('order.memberBindBill', s, bind);
    return { s, bill };
  }

  test('lists the usable coupons: no delivery coupon, none above the spend', async () => {
    const { s, bill } = await boundBill();
    const list = (amount: number) => t.user('customer.getCoupons', s, { amount, mcid: MEMBER, otype: 0 });
    const ids = (await list(100)).json.data.map((c: { couponId: number }) => c.couponId);
    // Coupon 9004 is missing at a spend of 100 and appears at 250, so its minimum lies above the
    // first amount and not above the second.
    assert.deepEqual(ids, [9001, 9002, 9003]);
    // The owner's id stays out of the rows sent to the client.
    assert.ok(!('mcid' in (await list(100)).json.data[0]));
    assert.deepEqual(
      (await list(250)).json.data.map((c: { couponId: number }) => c.couponId),
      [9001, 9002, 9003, 9004],
    );
    assert.ok(bill.sn);
  });

  test('a coupon is used once; removing it gives it back', async () => {
    const { s, bill } = await boundBill();
    const coupon = (await t.user('customer.getCoupons', s, { amount: 100, mcid: MEMBER, otype: 0 })).json.data[0];
    const use = { sn: bill.sn, no: bill.no, type: 'cash', mcid: MEMBER, coupon, goods: [], nickname: '收银员' };
    assert.equal((await t.user('order.useCoupon', s, use)).json.code, 200);
    // Repeating the identical request must fail, since the coupon is already on the bill.
    assert.equal((await t.user('order.useCoupon', s, use)).json.code, 400);
    const data = await view(s, bill.sn);
    assert.deepEqual([data.order.couponId, data.coupon.title], [9001, '80元代金券']);
    const unUse = { sn: bill.sn, no: bill.no, mcid: MEMBER, coupon: data.coupon, nickname: '收银员' };
    assert.equal((await t.user('order.unUseCoupon', s, unUse)).json.code, 200);
    // With no coupon on the bill the field is an empty array, not null or an empty object. Code
    // reading it has to handle both shapes.
    assert.deepEqual((await view(s, bill.sn)).coupon, []);
    const again = (await t.user('customer.getCoupons', s, { amount: 100, mcid: MEMBER, otype: 0 })).json.data;
    assert.equal(again[0].couponId, 9001);
  });

  test('an expired coupon is neither offered nor taken', async () => {
    const { s, bill } = await boundBill();
    const row = t.sandbox.state.db.customerCoupons!.find((c) => c.couponId === 9001)!;
    // Changes the live row in the sandbox state, so the requests that follow see a coupon that has
    // run out.
    row.expired_date = '2020-01-31';
    const ids = (await t.user('customer.getCoupons', s, { amount: 100, mcid: MEMBER, otype: 0 })).json.data.map(
      (c: { couponId: number }) => c.couponId,
    );
    assert.ok(!ids.includes(9001), String(ids));
    // The coupon is sent by id without having been listed, which shows that order.useCoupon checks
    // the expiry itself and does not rely on the list having filtered it.
    const use = {
      sn: bill.sn,
      no: bill.no,
      type: 'cash',
      mcid: MEMBER,
      coupon: { couponId: 9001 },
      goods: [],
      nickname: '收银员',
    };
    assert.equal((await t.user('order.useCoupon', s, use)).json.code, 400);
  });

  test('a goods coupon marks the line it pays; a line of other goods or an unbound member is refused', async () => {
    const { s, bill } = await boundBill();
    const goods = (await view(s, bill.sn)).goods;
    const coupon = { couponId: 9003 };
    // The line is named by its ogid alone. The two refused calls must come before the accepted
    // one, because afterwards the coupon would be used up and they could fail for that reason
    // instead.
    const use = (line: unknown, mcid = MEMBER) =>
      t.user('order.useCoupon', s, {
        sn: bill.sn,
        no: bill.no,
        type: 'goods',
        mcid,
        coupon,
        goods: line,
        nickname: '',
      });
    assert.equal((await use({ ogid: goods[1].ogid })).json.code, 400);
    assert.equal((await use({ ogid: goods[0].ogid }, 100002)).json.code, 400);
    assert.equal((await use({ ogid: goods[0].ogid })).json.code, 200);
    assert.equal((await view(s, bill.sn)).goods[0].couponId, 9003);
    // The coupon is on the bill at this point, so the 403 comes from the role and not from there
    // being nothing to remove.
    const waiter = await t.control.session('waiter');
    const unUse = { sn: bill.sn, no: bill.no, mcid: MEMBER, coupon, nickname: '' };
    assert.equal((await t.user('order.unUseCoupon', waiter, unUse)).json.code, 403);
  });
});

describe('the member wallet at settlement', () => {
  // Builds one payment line. The tests also spread it and override the channel to get a cash line.
  const wallet = (money: number, channel = 'member') => ({
    channel,
    channelText: '会员钱包',
    money,
    package: '',
    snThird: '',
    snTraded: '',
  });
  // Builds a settlement body with a fixed total of 100, matching openBill. Its payment lines
  // should therefore add up to 100 unless a test means to break that, and MEMBER is named unless
  // memberId is overridden.
  const record = (sn: string, list: unknown[]) => ({
    sn,
    total: 100,
    memberId: MEMBER,
    memberStoreId: 1001,
    memberName: '林小满',
    list,
    collectCard: { '1': 3 },
    nickname: '收银员',
  });

  test('takes the balance from the bound member once; more than the balance or two wallet lines are refused', async () => {
    const s = await t.control.session('cashier');
    const bill = await openBill();
    const cash = { ...wallet(70), channel: 'cash', channelText: '现金' };
    // No member on the bill yet.
    assert.equal((await t.user('bill.checkout', s, record(bill.sn, [wallet(30), cash]))).json.code, 400);
    await t.user('order.memberBindBill', s, { sn: bill.sn, no: bill.no, nickname: '', mcid: MEMBER, name: '林小满' });
    // 40 + 60 still makes 100, so the only thing wrong is that 40 exceeds the balance of 30.00.
    assert.equal(
      (await t.user('bill.checkout', s, record(bill.sn, [wallet(40), { ...cash, money: 60 }]))).json.code,
      400,
    );
    // Two lines of 15 fit the balance and the sum is 15 + 15 + 70 = 100, so only the limit of one
    // wallet line can refuse this.
    const twice = [wallet(15), wallet(15), cash];
    assert.equal((await t.user('bill.checkout', s, record(bill.sn, twice))).json.msg, '会员钱包只能收款一笔');
    assert.equal((await t.user('bill.checkout', s, record(bill.sn, [wallet(30), cash]))).json.code, 200);
    const member = t.sandbox.state.db.members.find((m) => m.mcid === MEMBER)!;
    assert.equal(member.balance, '0.00');
    assert.deepEqual(t.sandbox.state.db.bills.find((b) => b.sn === bill.sn)!['collectCard'], { '1': 3 });
  });

  test('a settlement naming another member than the bill’s, or a wallet line naming none, takes nothing', async () => {
    const s = await t.control.session('cashier');
    const bill = await openBill();
    await t.user('order.memberBindBill', s, { sn: bill.sn, no: bill.no, nickname: '', mcid: MEMBER, name: '林小满' });
    const cash = { ...wallet(70), channel: 'cash', channelText: '现金' };
    // The payments add up to 100 in each case and only memberId is off. The last case has no
    // wallet line, which shows that a wrong member is refused even when the wallet is not touched.
    const cases: [string, Record<string, unknown>][] = [
      ['another member', { ...record(bill.sn, [wallet(30), cash]), memberId: 100202 }],
      ['no member with a wallet line', { ...record(bill.sn, [wallet(30), cash]), memberId: 0 }],
      ['another member, paid in cash', { ...record(bill.sn, [{ ...cash, money: 100 }]), memberId: 100202 }],
    ];
    for (const [name, body] of cases) {
      const answer = (await t.user('bill.checkout', s, body)).json;
      assert.deepEqual([answer.code, answer.msg], [400, '会员与账单绑定的会员不符'], name);
    }
    assert.equal(t.sandbox.state.db.members.find((m) => m.mcid === MEMBER)!.balance, '30.00');
    assert.equal(t.sandbox.state.db.bills.find((b) => b.sn === bill.sn)!.status, 0);
    // The same payments pass once memberId matches the bound member, so the refusals above left
    // the bill open and payable.
    assert.equal((await t.user('bill.checkout', s, record(bill.sn, [wallet(30), cash]))).json.code, 200);
  });

  test('settling and voiding are for the four money roles alone', async () => {
    const bill = await openBill();
    const cash = { ...wallet(100), channel: 'cash', channelText: '现金' };
    // No member is bound and no wallet line is sent, so a memberId of 0 is accepted here, as the
    // manager's settlement at the end shows.
    const settle = { ...record(bill.sn, [cash]), memberId: 0 };
    const cancel = { sn: bill.sn, status: 0, tableId: 0, tableName: '', nickname: '' };
    const waiter = await t.control.session('waiter');
    // The const assertion keeps each entry a pair, so method has a string type and body an object
    // type instead of both being a mix of the two.
    for (const [method, body] of [
      ['bill.checkout', settle],
      ['bill.billCancel', cancel],
    ] as const) {
      assert.deepEqual((await t.user(method, waiter, body)).json, { code: 403, msg: '抱歉，权限不足！' }, method);
    }
    assert.equal(t.sandbox.state.db.bills.find((b) => b.sn === bill.sn)!.status, 0);
    assert.equal((await t.user('bill.checkout', await t.control.session('manager'), settle)).json.code, 200);
  });

  test('a member on credit may pay beyond the balance', async () => {
    const s = await t.control.session('cashier');
    const bill = await openBill();
    await t.user('order.memberBindBill', s, { sn: bill.sn, no: bill.no, nickname: '', mcid: 100202, name: '赵信用' });
    const list = [wallet(100, 'memberChain')];
    assert.equal((await t.user('bill.checkout', s, { ...record(bill.sn, list), memberId: 100202 })).json.code, 200);
    // Taking 100.00 leaves -80.00, so this wallet held 20.00 before. MEMBER was refused for going
    // only 10.00 over, so the allowance belongs to the member and not to the wallet in general.
    assert.equal(t.sandbox.state.db.members.find((m) => m.mcid === 100202)!.balance, '-80.00');
  });
});
