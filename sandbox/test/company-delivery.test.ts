/*
 * Tests two kinds of settings: the company's custom payment names and a store's delivery terms.
 * Accepted values are read back, through company.info for the names and from the sandbox state for
 * the terms. After refusals, the old values must still be there.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { useSandbox } from './helpers';

const t = useSandbox();

describe('custom payment names', () => {
  test('keeps four names joined by "||" and reads them back', async () => {
    const s = await t.control.session('admin');
    // Three separators make four slots: the first is named and the other three are empty, which is
    // allowed.
    const value = '会员卡||||||';
    assert.equal((await t.user('company.update', s, { key: 'paymentDiy', value })).json.code, 200);
    assert.equal((await t.user('company.info', s)).json.data.paymentDiy, value);
  });

  test('refuses names that would not read back into their slots, and other keys', async () => {
    const s = await t.control.session('admin');
    // Three names instead of four, a stray bar that would end up inside a name, a name of nine
    // characters, and a key that may not be changed here.
    for (const params of [
      { key: 'paymentDiy', value: 'a||b||c' },
      { key: 'paymentDiy', value: 'a|||b||c||d' },
      { key: 'paymentDiy', value: '123456789||||||' },
      { key: 'logo', value: 'x.png' },
    ]) {
      assert.notEqual((await t.user('company.update', s, params)).json.code, 200, JSON.stringify(params));
    }
    // The starting names show that no refusal wrote anything and that the change made in the test
    // before is gone.
    assert.equal((await t.user('company.info', s)).json.data.paymentDiy, '自定1||自定2||自定3||自定4');
  });
});

describe('setting.updateWaiMai', () => {
  // A valid set of terms; the refusal test spreads one bad field over it, so that field alone
  // explains the answer.
  const terms = {
    deliveryDistance: 6,
    deliveryFreeStartAmount: 128,
    deliveryCanStartAmount: 38,
    deliveryFreeMode: '1',
    deliveryFee: 6,
    deliveryFeePerKm: 0.5,
    businessTime: '09:00-21:00',
    phone: '13800000000',
  };

  test('writes the terms into the store record', async () => {
    const s = await t.control.session('manager');
    assert.equal((await t.user('setting.updateWaiMai', s, terms)).json.code, 200);
    const store = t.sandbox.state.store(1001);
    assert.equal(store?.['deliveryFeePerKm'], 0.5);
    assert.equal(store?.['deliveryFreeMode'], '1');
    assert.equal(store?.businessTime, '09:00-21:00');
  });

  test('refuses negative or missing amounts and an unknown mode', async () => {
    const s = await t.control.session('manager');
    for (const change of [
      { deliveryFee: -1 },
      { deliveryDistance: '' },
      { deliveryFreeMode: '3' },
      { phone: '123456789012' },
    ]) {
      const answer = (await t.user('setting.updateWaiMai', s, { ...terms, ...change })).json;
      assert.notEqual(answer.code, 200, JSON.stringify(change));
    }
    // The starting fee of 4.00 differs from the 6 in terms, so a partial write would show.
    assert.equal(t.sandbox.state.store(1001)?.['deliveryFee'], '4.00');
  });
});
