/*
 * Calls a set of staff writes as each role and checks who is let through. Roles missing from a row
 * must get the 403 answer and leave the database as it was; roles named in it must get some other
 * answer. The refusals are sent first, so one snapshot covers them all before an allowed role may
 * change data.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { useSandbox } from './helpers';

const t = useSandbox();

const NO_RIGHT = { code: 403, msg: '抱歉，权限不足！' };

const MONEY = ['admin', 'manager', 'cashier', 'superStoreUser'];

describe('the rights of the staff table', () => {
  // Each write with the roles the table gives it; every other role is refused before anything changes.
  const writes: [string, Record<string, unknown>, string[]][] = [
    ['member.delete', { mcid: 100002, name: '', operator: '' }, ['admin', 'manager']],
    ['setting.deleteTable', { tid: 1 }, ['admin', 'manager']],
    ['setting.updateTable', { tid: 0, aid: 1, tname: '新桌', enable: 1, showIndex: 1 }, ['admin', 'manager']],
    ['setting.deleteTableArea', { aid: 1 }, ['admin', 'manager']],
    ['company.update', { key: 'paymentDiy', value: '甲||乙||丙||丁' }, ['admin', 'manager']],
    ['setting.updateWaiMai', { deliveryDistance: 1 }, ['admin', 'manager']],
    ['printer.printerDelete', { pid: 2 }, ['admin', 'manager']],
    ['printer.printConfigUpdate', { key: 'printBill', data: {} }, ['admin', 'manager']],
    // 次卡核销 and 月卡核销: the senior staff too. A member without such a card is refused, but not for the role.
    ['tools.timesBalanceGoodsVerify', { member: { mcid: 100002 }, goods: { optid: 0 }, verifyNum: 1 }, MONEY],
    ['tools.monthlyCardVerify', { member: { mcid: 100002 }, goods: { opmcid: 0 } }, MONEY],
  ];
  const everyone = ['admin', 'manager', 'cashier', 'superStoreUser', 'storeUser', 'waiter', 'deliveryMan'];

  for (const [method, params, allowed] of writes) {
    test(`${method}: ${allowed.join(', ')}`, async () => {
      // Kept as text because the state is a live object: a plain reference would change along with
      // it and compare equal whatever happened.
      const before = JSON.stringify(t.sandbox.state.db);
      for (const role of everyone.filter((r) => !allowed.includes(r))) {
        const s = await t.control.session(role);
        assert.deepEqual((await t.user(method, s, params)).json, NO_RIGHT, role);
      }
      assert.equal(JSON.stringify(t.sandbox.state.db), before, 'nothing changed');
      for (const role of allowed) {
        const answer = (await t.user(method, await t.control.session(role), params)).json;
        // Only the role refusal fails here. An allowed role may still get an error for its
        // parameters, such as a member without the card, and that counts as passing the role
        // check.
        assert.notDeepEqual(answer, NO_RIGHT, role);
      }
    });
  }
});
