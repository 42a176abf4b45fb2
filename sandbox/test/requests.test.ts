/*
 * Sends each listed call two requests, one complete and one that lacks a field or has a value out
 * of bounds, and expects code 200 and 400. Both go out in the same admin session, so the
 * difference between them decides the answer.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { dayOf } from '../methods/periods';
import { today, useSandbox } from './helpers';

const t = useSandbox();

/** Tomorrow on the sandbox's clock. */
const tomorrow = () => {
  // Date carries an overflowing day into the next month: 31 January plus one becomes 1 February.
  const at = new Date();
  return dayOf(new Date(at.getFullYear(), at.getMonth(), at.getDate() + 1));
};

/**
 * Only odate varies; today stays the current day, so a later odate is what gets refused.
 */
const expense = (odate: string) => ({
  catName: '',
  money: '12',
  name: '蔬菜',
  nickname: '',
  note: '',
  ocid: 1,
  odate,
  oid: 0,
  today: dayOf(new Date()),
});

describe('what the app never sends is refused', () => {
  // Each request as the app sends it, and the same request without the field it always carries
  // (or with a value it never sends): the first is taken, the second refused.
  const cases: [string, () => Record<string, unknown>, () => Record<string, unknown>][] = [
    ['chart.storeCollectionCardLogs', () => ({ ...today(), page: 0 }), () => today()],
    ['chart.storeTimesGoodsLogs', () => ({ ...today(), page: 0 }), () => today()],
    ['customer.sendCouponLogs', () => ({ page: 0 }), () => ({})],
    ['event.chartList', () => ({ time: today(), eid: '0', page: 0 }), () => ({ time: today(), eid: '0' })],
    ['expenses.itemListNew', () => ({ page: 0, month: dayOf(new Date()).slice(0, 7) }), () => ({ month: '2026-01' })],
    ['customer.jidianList', () => ({ ccid: 0, mcid: 0 }), () => ({ ccid: 0 })],
    ['expenses.itemUpdate', () => expense(dayOf(new Date())), () => expense(tomorrow())],
    [
      'note.update',
      () => ({ nid: 0, color: 'Q', content: '补货', notify: 0 }),
      () => ({ nid: 0, color: 'red', content: '补货', notify: 0 }),
    ],
  ];
  // The bodies are functions, so their dates are worked out when the test runs.
  for (const [method, sound, odd] of cases) {
    test(method, async () => {
      const s = await t.control.session('admin');
      // The odd request goes first, so nothing stored by the sound one can cause its refusal.
      const refused = (await t.user(method, s, odd())).json;
      assert.equal(refused.code, 400, JSON.stringify(refused));
      const taken = (await t.user(method, s, sound())).json;
      assert.equal(taken.code, 200, JSON.stringify(taken));
    });
  }
});
