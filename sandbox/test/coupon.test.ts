/*
 * Checks how coupon definitions and the stamp-card schemes that reward with them are created,
 * saved, refused and deleted. Most tests take a valid payload from `cash` or `scheme`, override a
 * field or two, send it through the API and then read the sandbox's database to see what was
 * stored. Permissions differ between the two tools: a cashier may save a coupon definition but not
 * a scheme. The delete tests also follow the records that refer to the removed item, such as
 * issued coupons, members' stamp cards and goods.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { useSandbox } from './helpers';

const t = useSandbox();

/** A definition as the editor sends a new cash coupon. */
function cash(extra: Record<string, unknown> = {}) {
  // cid 0 asks for a new definition. The payload is valid as it stands and `extra` is spread last,
  // so when a test overrides one field, that field decides the result.
  return {
    cid: 0,
    storeId: '0',
    type: 'cash',
    title: '新客立减',
    remark: '新客首单可用',
    amount: 8,
    canUseStartAmount: 0,
    start_at: '2027-01-01',
    expired_at: '2027-12-31',
    start_at_setting: 'today',
    expired_at_setting: 'month3',
    numLimited: 100,
    numReceived: 0,
    numUsed: 0,
    scenes: '-1',
    points: 0,
    canDonate: 0,
    config: '',
    ...extra,
  };
}

const coupons = () => t.sandbox.state.db.coupons!;
/**
 * Finds the first match by title, so a test that renames a definition has to look it up under the
 * new title afterwards.
 */
const byTitle = (title: string) => coupons().find((c) => c.title === title);

describe('coupon definitions', () => {
  test('canUse keeps the definitions with coupons left whose own end has not passed', async () => {
    const s = await t.control.session('cashier');
    const all = (await t.user('coupon.list', s)).json.data.map((c: { cid: number }) => c.cid);
    // The expected list is derived from the full one, so exactly two definitions may drop out and
    // the order of the others must hold.
    const usable = (await t.user('coupon.list', s, { type: 'canUse' })).json.data.map((c: { cid: number }) => c.cid);
    // 13 has none left to issue, 23 ended in 2025.
    assert.deepEqual(
      usable,
      all.filter((cid: number) => cid !== 13 && cid !== 23),
    );
  });

  test('a cashier creates and saves; the type stays as first saved and the store choice arrives as text', async () => {
    const s = await t.control.session('cashier');
    const created = await t.user('coupon.update', s, cash({ storeId: '1002', canDonate: true }));
    assert.equal(created.json.code, 200, created.json.msg);
    // The text '1002' is stored as a number and `true` as 1. The company is not in the payload, so
    // the server fills it in.
    const made = byTitle('新客立减')!;
    assert.equal(made.companyId, 1);
    assert.equal(made.storeId, 1002);
    assert.equal(made.canDonate, 1);
    assert.equal(made.numReceived, 0);
    // Carrying the existing cid makes this a save. The changed type is ignored without an error,
    // while the new title and amount are taken.
    const saved = await t.user('coupon.update', s, { ...made, type: 'discount', title: '新客立减5元', amount: 5 });
    assert.equal(saved.json.code, 200, saved.json.msg);
    assert.equal(byTitle('新客立减5元')!.type, 'cash');
    assert.equal(byTitle('新客立减5元')!.cid, made.cid);
  });

  test('goods coupons keep goods of any store of the company; unknown goods are refused', async () => {
    const s = await t.control.session('admin');
    // `config` is a comma-separated list of goods ids, and one unknown id is enough to refuse the
    // whole definition. The amount of -1 is accepted for this type, though a cash coupon may not
    // be negative.
    const goods = cash({ type: 'goods', title: '两店同享', amount: -1, config: '101,141' });
    assert.equal((await t.user('coupon.update', s, goods)).json.code, 200);
    assert.equal(byTitle('两店同享')!.config, '101,141');
    assert.equal(
      (await t.user('coupon.update', s, { ...goods, title: '无此商品', config: '101,99999' })).json.code,
      400,
    );
  });

  test('refuses values the checkout would misread and the roles outside the tools', async () => {
    const admin = await t.control.session('admin');
    // Each entry spoils the valid cash coupon in one respect. For example, an end of 2026-12-31
    // falls one day before the start of 2027-01-01, and a discount is refused at 150 as well as at
    // 0.5.
    const bad: Record<string, unknown>[] = [
      { title: '新' },
      { remark: '短' },
      { amount: 0 },
      { amount: -5 },
      { type: 'discount', amount: 150 },
      { type: 'discount', amount: 0.5 },
      { numLimited: 0 },
      { numLimited: 2.5 },
      { numLimited: -1 },
      { points: -10 },
      { canUseStartAmount: -1 },
      { expired_at: '2026-12-31' },
      { expired_at_setting: 'today' },
      { storeId: 9999 },
      { type: 'voucher' },
    ];
    for (const extra of bad) {
      const { json } = await t.user('coupon.update', admin, cash(extra));
      assert.equal(json.code, 400, JSON.stringify(extra));
    }
    for (const role of ['storeUser', 'waiter']) {
      const s = await t.control.session(role);
      // The payload is valid and definition 2 exists, so only the role can explain the 403.
      assert.equal((await t.user('coupon.update', s, cash())).json.code, 403, role);
      assert.equal((await t.user('coupon.delete', s, { cid: 2 })).json.code, 403, role);
    }
    // No refused call may add or remove a definition. The fixed 10 also requires that definitions
    // made by the earlier tests are gone.
    assert.equal(coupons().length, 10);
  });

  test('an emptied minimum or points field is kept as 0', async () => {
    const s = await t.control.session('admin');
    // Null and an empty string both count as zero here, whereas negative values in the same fields
    // are refused.
    assert.equal((await t.user('coupon.update', s, cash({ canUseStartAmount: null, points: '' }))).json.code, 200);
    assert.equal(byTitle('新客立减')!.canUseStartAmount, 0);
    assert.equal(byTitle('新客立减')!.points, 0);
  });

  test('delete removes the definition; the coupons it issued stay, shown as deleted', async () => {
    const s = await t.control.session('manager');
    const issued = t.sandbox.state.db.customerCoupons!;
    // Ties the first issued coupon to definition 2 so there is one to follow; the second serves as
    // the control whose type must not change.
    issued[0].cid = 2;
    const other = issued[1].type;
    assert.equal((await t.user('coupon.delete', s, { cid: 2 })).json.code, 200);
    assert.equal(
      coupons().some((c) => c.cid === 2),
      false,
    );
    // An emptied `type` is the mark of a deleted definition; the issued record itself stays in
    // place.
    assert.equal(issued[0].type, '');
    assert.equal(issued[1].type, other);
    assert.equal((await t.user('coupon.delete', s, { cid: 2 })).json.code, 400);
  });

  test('goods.getGoodsListByCompanyId answers the goods and categories of both stores', async () => {
    const s = await t.control.session('admin');
    const { goods, cats } = (await t.user('goods.getGoodsListByCompanyId', s)).json.data;
    // A Set keeps the order of first appearance, so the first goods row must belong to store 1001,
    // and likewise for the categories.
    assert.deepEqual([...new Set(goods.map((g: { storeId: number }) => g.storeId))], [1001, 1002]);
    assert.deepEqual([...new Set(cats.map((c: { storeId: number }) => c.storeId))], [1001, 1002]);
    assert.equal(goods.length, t.sandbox.state.db.goods.length);
  });
});

describe('stamp-card schemes', () => {
  // `num` and `couponId` are sent as text and must be stored as the numbers 6 and 11.
  const scheme = (extra: Record<string, unknown> = {}) => ({
    ccid: 0,
    title: '午餐卡',
    desc: '集6点换券',
    num: '6',
    couponId: '11',
    gift: '八折券',
    nickname: '店长',
    ...extra,
  });
  const cards = () => t.sandbox.state.db.collectionCards;

  test('the list answers whole schemes in their order', async () => {
    const s = await t.control.session('storeUser');
    const list = (await t.user('tools.collectionCardList', s)).json.data;
    assert.deepEqual(
      list.map((c: { ccid: number }) => c.ccid),
      [1, 2, 3, 12, 25],
    );
    assert.deepEqual(list[0], cards()[0]);
  });

  test('a new scheme without icon or switch gets the cup and no limit; a save keeps what was not sent', async () => {
    const s = await t.control.session('manager');
    assert.equal((await t.user('tools.collectionCardUpdate', s, scheme())).json.code, 200);
    const made = cards().find((c) => c.title === '午餐卡')!;
    assert.deepEqual([made.num, made.couponId, made.gift, made.icon, made.limited], [6, 11, '八折券', 'cup', 0]);
    const saved = await t.user('tools.collectionCardUpdate', s, {
      ...made,
      icon: 'beer',
      limited: true,
      couponId: '2',
    });
    assert.equal(saved.json.code, 200, saved.json.msg);
    // `made` is the stored record itself, so it shows the save without another lookup. The request
    // still carried the old gift name, so the new one comes from the title of coupon 2.
    assert.deepEqual([made.icon, made.limited, made.couponId, made.gift], ['beer', 1, 2, '10元代金券']);
  });

  test('refuses bad counts, an unknown coupon and the roles below the manager', async () => {
    const s = await t.control.session('admin');
    for (const extra of [{ num: 0 }, { num: -3 }, { num: 2.5 }, { num: 100000 }, { couponId: 0 }, { couponId: 999 }]) {
      assert.equal(
        (await t.user('tools.collectionCardUpdate', s, scheme(extra))).json.code,
        400,
        JSON.stringify(extra),
      );
    }
    // The highest accepted count is 99999, one below the value refused above.
    assert.equal((await t.user('tools.collectionCardUpdate', s, scheme({ num: 99999 }))).json.code, 200);
    const cashier = await t.control.session('cashier');
    assert.equal((await t.user('tools.collectionCardUpdate', cashier, scheme())).json.code, 403);
    assert.equal((await t.user('tools.collectionCardDelete', cashier, cards()[0])).json.code, 403);
  });

  test('delete removes the scheme with its members’ stamp cards and unlinks the goods that stamped on it', async () => {
    const s = await t.control.session('admin');
    // Collected before the delete, because afterwards no goods would match the filter. The length
    // check matters since `every` passes on an empty array.
    const linked = t.sandbox.state.db.goods.filter((g) => g.collectId === 1);
    assert.ok(linked.length > 0);
    const stampCards = () => t.sandbox.state.db.memberStampCards!.map((c) => c.ccid);
    // Both schemes need member cards at the start, or the two checks after the delete would prove
    // nothing.
    assert.ok(stampCards().includes(1) && stampCards().includes(2));
    assert.equal((await t.user('tools.collectionCardDelete', s, { ...cards()[0], nickname: '管理员' })).json.code, 200);
    assert.deepEqual(
      cards().map((c) => c.ccid),
      [2, 3, 12, 25],
    );
    assert.ok(linked.every((g) => g.collectId === 0));
    assert.ok(!stampCards().includes(1), 'no member keeps a card of the deleted scheme');
    assert.ok(stampCards().includes(2), 'cards of the other schemes stay');
  });
});
