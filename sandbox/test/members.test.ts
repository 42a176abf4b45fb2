/*
 * Checks how members are listed, paged and filtered, and then the methods that look up or attach a
 * member: customer info, binding to a bill, QR codes and store names. Each test works through a
 * cashier's session and reads the outcome from json.code, where 400 stands for a malformed or
 * unfitting request, 403 for a foreign store and 404 for something unknown. Writes are confirmed
 * by a second read or by the row in the sandbox's state.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { useSandbox } from './helpers';

const t = useSandbox();

/**
 * The widest request with a phone: storeId -1 takes in every store and the chain, hasLevel 0 sets
 * no level, and pages count from 0. Tests spread their own filter over it.
 */
const LIST = { storeId: -1, keyword: '', hasPhone: '有号码', hasLevel: 0, order: 'updated_at', page: 0 };

describe('member.list', () => {
  test('pages every member with a phone, newest change first, with the page size and level names', async () => {
    const s = await t.control.session('cashier');
    const seen: number[] = [];
    // A page shorter than perPage ends the loop. With exactly 40 matches, pages 0 and 1 are full
    // and page 2 comes back empty, which stops it.
    for (let page = 0; ; page++) {
      const { json } = await t.user('member.list', s, { ...LIST, page });
      assert.equal(json.code, 200);
      assert.equal(json.perPage, 20);
      assert.equal(json.memberLevel.name.length, 6);
      for (const m of json.data) assert.notEqual(m.phone, '');
      seen.push(...json.data.map((m: { mcid: number }) => m.mcid));
      if (json.data.length < json.perPage) break;
    }
    const withPhone = t.sandbox.state.db.members.filter((m) => m.phone !== '');
    // Equal counts alone would let a member listed twice hide one left out; the check for
    // duplicates after it closes that gap.
    assert.equal(seen.length, withPhone.length);
    assert.equal(new Set(seen).size, seen.length);
  });

  test('filters by store, chain, level, phone and keyword, and sorts by the named key', async () => {
    const s = await t.control.session('cashier');
    // Lifts the phone condition so that the filter under test works alone. The argument is spread
    // last and can therefore set hasPhone itself.
    const rows = async (p: object) =>
      (await t.user('member.list', s, { ...LIST, hasPhone: '不限号码', ...p })).json.data;
    for (const m of await rows({ storeId: 1002 })) assert.equal(m.storeId, 1002);
    for (const m of await rows({ storeId: 0 })) assert.equal(m.storeId, 0);
    for (const m of await rows({ hasLevel: '3' })) assert.equal(m.level, 3);
    for (const m of await rows({ hasPhone: '无号码' })) assert.equal(m.phone, '');
    const zhang = await rows({ keyword: '张' });
    // The loop after this would pass on an empty list, so at least one match is required first.
    assert.ok(zhang.length > 0);
    for (const m of zhang) assert.ok(m.name.includes('张'));
    const byBalance = (await rows({ order: 'balance' })).map((m: { balance: unknown }) => Number(m.balance));
    assert.deepEqual(
      byBalance,
      [...byBalance].sort((a, b) => b - a),
    );
  });

  test("refuses another company's store and malformed filters", async () => {
    const s = await t.control.session('cashier');
    assert.equal((await t.user('member.list', s, { ...LIST, storeId: 9999 })).json.code, 403);
    assert.equal((await t.user('member.list', s, { ...LIST, hasPhone: 'x' })).json.code, 400);
    assert.equal((await t.user('member.list', s, { ...LIST, page: -1 })).json.code, 400);
  });
});

describe('customer and binding methods', () => {
  test('customer.updateInfo sets the blacklist flag or the remark, one at a time', async () => {
    const s = await t.control.session('cashier');
    assert.equal((await t.user('customer.updateInfo', s, { mcid: 100001, blocked: 1 })).json.code, 200);
    // An empty remark is a value to store and not a missing one. The read below shows that blocked
    // is still 1 after this second call.
    assert.equal((await t.user('customer.updateInfo', s, { remark: '', mcid: '100001' })).json.code, 200);
    const { json } = await t.user('customer.getInfo', s, { mcid: 100001 });
    assert.equal(json.data.blocked, 1);
    assert.equal(json.data.remark, '');
    assert.equal((await t.user('customer.updateInfo', s, { mcid: 100001, blocked: 2 })).json.code, 400);
    assert.equal((await t.user('customer.updateInfo', s, { mcid: 1 })).json.code, 404);
  });

  test('order.memberBindBill binds only to an open bill of the store in the header', async () => {
    const s = await t.control.session('cashier');
    const bind = { sn: '1001202612260001', no: 1, nickname: '收银员', mcid: 100002, name: '张伟伟' };
    assert.equal((await t.user('order.memberBindBill', s, bind)).json.code, 200);
    // The row is held by reference and read again at the end, so the test needs the method to
    // change this object in place.
    const bill = t.sandbox.state.db.bills.find((b) => b.sn === bind.sn)!;
    assert.deepEqual([bill.mcid, bill.memberName], [100002, '张伟伟']);
    // The bill of another store, a finished bill, an unknown member.
    assert.equal((await t.user('order.memberBindBill', s, { ...bind, sn: '1002202612260001' })).json.code, 404);
    assert.equal((await t.user('order.memberBindBill', s, { ...bind, sn: '1001202612250009' })).json.code, 400);
    assert.equal((await t.user('order.memberBindBill', s, { ...bind, mcid: 5 })).json.code, 404);
    // Member 0 with an empty name releases the bill, although any other unknown member is a 404.
    assert.equal((await t.user('order.memberBindBill', s, { ...bind, mcid: 0, name: '' })).json.code, 200);
    assert.equal(bill.mcid, 0);
  });

  test('scanner.memberQrcode resolves a known code only', async () => {
    const s = await t.control.session('cashier');
    const { json } = await t.user('scanner.memberQrcode', s, { qrText: 'ZMC100002' });
    assert.equal(json.code, 200);
    assert.equal(json.data.mcid, 100002);
    // Every plain object inherits a toString property, so a bare lookup by key would find
    // something here; the code must count as unknown.
    assert.equal((await t.user('scanner.memberQrcode', s, { qrText: 'toString' })).json.code, 404);
  });

  test('store.listByKey names every store of the company and 0 for all', async () => {
    const s = await t.control.session('cashier');
    const { json } = await t.user('store.listByKey', s, {});
    assert.deepEqual(Object.keys(json.data), ['0', '1001', '1002']);
    assert.equal(json.data['0'], '全部门店');
  });
});
