/*
 * Checks the stamp cards and the points gifts: giving and taking stamps, trading a full card for a
 * coupon, clearing a scheme, and buying with points. Requests go through the API under a staff
 * role, and the results are mostly read straight from the sandbox's data, so a right answer with a
 * wrong balance still fails. The expected numbers are worked out from the seeded balances noted
 * beside the constants. Tests must not inherit each other's changes, because several start from
 * the same seeded balance.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { useSandbox } from './helpers';

const t = useSandbox();

const LIN = 100201; // 0 stamps on 咖啡集点卡
const ZHAO = 100202; // 3 stamps
const QIAN = 100203; // 10 stamps; 8 on the full-stopping 甜品集点卡
const ZHANG = 100002; // 12 stamps, 2733 points
const CHEN = 100037; // 12 points
const COFFEE = 1; // 10 stamps for 美式咖啡券 (coupon 10)
const DESSERT = 2; // 8 stamps, stops at full

/**
 * Looked up at each call and not held in a constant, since this line runs before the tests do.
 */
const db = () => t.sandbox.state.db;
/**
 * A member has one card per scheme in these tests, so the pair finds it. A missing card shows up
 * as a type error where its balance is read.
 */
const card = (mcid: number, ccid = COFFEE) => db().memberStampCards!.find((c) => c.mcid === mcid && c.ccid === ccid)!;
const member = (mcid: number) => db().members.find((m) => m.mcid === mcid)!;

/**
 * The card title stays the same even when another scheme is passed, so ccid and not the title has
 * to select the scheme. The member must exist, as the name is read from the data.
 */
function stampBody(mcid: number, ccmid: number, ccid: number | string = String(COFFEE)) {
  return {
    mcid,
    memberName: member(mcid).name,
    memberPhone: '',
    ccid,
    ccmid,
    cardTitle: '咖啡集点卡',
    nickname: '收银员',
  };
}

describe('member stamp cards', () => {
  test("load a member's card, opening an empty one on demand, and refuse an unknown scheme", async () => {
    const s = await t.control.session('cashier');
    const load = async (ccid: unknown, mcid: number) =>
      (await t.user('tools.getMemberCollectionCard', s, { ccid, mcid })).json;
    assert.deepEqual((await load('1', ZHAO)).data, { ccmid: 1, numTotal: 3, numBalance: 3 });
    const opened = (await load('3', ZHAO)).data;
    assert.equal(opened.numBalance, 0);
    // An id above 5 shows that a new card was opened, not one of the cards with lower ids that the
    // tests below use.
    assert.ok(opened.ccmid > 5);
    assert.deepEqual((await load('3', ZHAO)).data, opened, 'the same card the second time');
    assert.equal((await load('99', ZHAO)).code, 404);
  });

  test('stamp and take-off change the card by one; a wrong pairing, a full limited card and an empty card are refused', async () => {
    const s = await t.control.session('cashier');
    const stamp = (body: object) => t.user('tools.collectionCardStampManual', s, body);
    const deduct = (body: object) => t.user('tools.collectionCardStampManualKoujian', s, body);

    assert.equal((await stamp(stampBody(ZHAO, 1))).json.code, 200);
    assert.deepEqual([card(ZHAO).numBalance, card(ZHAO).numTotal], [4, 4]);
    assert.equal((await deduct(stampBody(ZHAO, 1))).json.code, 200);
    // Taking a stamp off lowers the balance from 4 to 3 but leaves numTotal at 4, so the total
    // keeps counting stamps given.
    assert.deepEqual([card(ZHAO).numBalance, card(ZHAO).numTotal], [3, 4]);

    // The four requests start as the array is built, and the loop merely collects their answers.
    // Card 1 is not LIN's, and card 5 is QIAN's dessert card, sent once with the wrong scheme and
    // once with the right one, where it stands at 8 of 8.
    const refused: [string, Promise<{ json: { code: number; msg: string } }>, string][] = [
      ["another member's card", stamp(stampBody(LIN, 1)), '集点卡与会员不符'],
      ['the card of another scheme', stamp(stampBody(QIAN, 5)), '集点卡与会员不符'],
      ['a full card that stops at full', stamp(stampBody(QIAN, 5, DESSERT)), '集点卡已集满，请先兑换'],
      ['an empty card', deduct(stampBody(LIN, 4)), '集点卡没有可扣减的点'],
    ];
    for (const [what, answer, msg] of refused) assert.equal((await answer).json.msg, msg, what);
    // None of the refusals may have moved a balance.
    assert.deepEqual(
      [card(LIN).numBalance, card(ZHAO).numBalance, card(QIAN).numBalance, card(QIAN, DESSERT).numBalance],
      [0, 3, 10, 8],
    );
    // A card that does not stop at full goes past its count.
    assert.equal((await stamp(stampBody(QIAN, 2))).json.code, 200);
    assert.equal(card(QIAN).numBalance, 11);

    const waiter = await t.control.session('waiter');
    assert.equal((await t.user('tools.collectionCardStampManual', waiter, stampBody(ZHAO, 1))).json.code, 403);
  });

  test('exchange takes the count off a full card and issues the coupon once; a short card is refused', async () => {
    const s = await t.control.session('cashier');
    const coupons = () => (db().customerCoupons ?? []).filter((c) => c.mcid === QIAN && c.cid === 10);
    // Counted first, so the test does not depend on how many such coupons the member already
    // holds.
    const before = coupons().length;
    const body = (mcid: number, ccmid: number) => ({
      muid: 0,
      ...stampBody(mcid, ccmid, COFFEE),
      couponId: 10,
      card: { ccid: '1', num: '10' },
    });
    const short = await t.user('tools.collectionCardExchange', s, body(ZHAO, 1));
    assert.equal(short.json.msg, '集点数不足10点，无法兑换');
    assert.equal((await t.user('tools.collectionCardExchange', s, body(QIAN, 2))).json.code, 200);
    // 10 - 10 = 0 holds only from the seeded balance; the 11 reached in the test above would leave
    // 1.
    assert.equal(card(QIAN).numBalance, 0);
    assert.equal(coupons().length, before + 1);
    assert.equal(coupons().at(-1)!.title, '美式咖啡券');
    // With 0 stamps left the repeat falls short of 10, and the count below shows that no second
    // coupon came out of it.
    assert.equal((await t.user('tools.collectionCardExchange', s, body(QIAN, 2))).json.code, 400);
    assert.equal(coupons().length, before + 1);
    // Without the card id the member's card on the scheme is meant.
    assert.equal((await t.user('tools.collectionCardExchange', s, body(ZHANG, 0))).json.code, 200);
    // 12 - 10 = 2: the exchange takes off the price and keeps the surplus.
    assert.equal(card(ZHANG).numBalance, 2);
  });

  test('clearing counts the holders and empties the scheme, for the administrator only', async () => {
    const count = async (who: string) =>
      (await t.user('tools.getCollectionClearCount', await t.control.session(who), { ccid: '1' })).json.data;
    // 3 + 10 + 12 = 25 from three members; LIN's card with 0 stamps is not counted as a holder.
    assert.deepEqual(await count('manager'), { num: 3, total: 25 });
    const clear = async (who: string) =>
      (await t.user('tools.collectionClear', await t.control.session(who), { ccid: '1', title: 'x', note: 'y' })).json;
    assert.equal((await clear('manager')).code, 403);
    // Counted again to show that the manager's refused attempt cleared nothing.
    assert.deepEqual(await count('admin'), { num: 3, total: 25 });
    assert.equal((await clear('admin')).code, 200);
    assert.deepEqual(await count('admin'), { num: 0, total: 0 });
    assert.equal(card(QIAN, DESSERT).numBalance, 8, 'other schemes keep their stamps');
  });
});

describe('points gifts', () => {
  test('list the goods and coupons that points buy', async () => {
    const s = await t.control.session('cashier');
    const goods = (await t.user('member.getPointsGoods', s, {})).json.data;
    // The comparison fixes the order of the list as well as its prices.
    assert.deepEqual(
      goods.map((g: { gid: number; pointsPrice: number }) => [g.gid, g.pointsPrice]),
      [
        [107, 260],
        [122, 200],
        [129, 80],
      ],
    );
    const coupons = (await t.user('member.getPointsCoupon', s, {})).json.data;
    assert.deepEqual(
      coupons.map((c: { cid: number }) => c.cid),
      [10, 24],
    );
  });

  test("exchange takes the server's price once, logs it and issues a coupon; short points are refused", async () => {
    const s = await t.control.session('cashier');
    const exchange = (mcid: number, goods: object) =>
      t.user('member.pointsExchange', s, { goods, member: { ...member(mcid) }, nickname: '收银员' });
    // gprice is deliberately wrong: the list above prices this item at 260 points.
    const latte = { type: 1, gid: 107, gname: '焦糖玛奇朵', gprice: 1, gnum: 1 };

    // 12 points would cover the sent price of 1 but not 260, so this refusal also shows which
    // price counts.
    const short = await exchange(CHEN, latte);
    assert.deepEqual([short.json.code, short.json.msg], [400, '积分不足']);
    assert.equal(member(CHEN).points, 12);

    assert.equal((await exchange(ZHANG, latte)).json.code, 200);
    assert.equal(member(ZHANG).points, 2733 - 260, 'the price is the server’s, not the one sent');
    const row = db().pointsLog!.at(-1)!;
    // The log row holds the signed change and both balances: 2733 - 260 = 2473.
    assert.deepEqual([row.mcid, row.points, row.old, row.new, row.action], [ZHANG, -260, 2733, 2473, 'order']);

    const issued = (db().customerCoupons ?? []).length;
    // For type 2 the gid member carries the coupon's id, here 24 from the points coupon list.
    const coupon = { type: 2, gid: 24, gname: '20元通用券', gprice: 500, gnum: 1 };
    assert.equal((await exchange(ZHANG, coupon)).json.code, 200);
    assert.equal(member(ZHANG).points, 2473 - 500);
    assert.equal((db().customerCoupons ?? []).length, issued + 1);

    // 1973 points remain and three items would cost 780, so the refusal is about the quantity, not
    // a short balance.
    assert.equal((await exchange(ZHANG, { ...latte, gnum: 3 })).json.code, 400);
    const waiter = await t.control.session('waiter');
    // Sends just the member's id, and the answer is 403 because of the role.
    assert.equal(
      (await t.user('member.pointsExchange', waiter, { goods: latte, member: { mcid: ZHANG } })).json.code,
      403,
    );
  });
});
