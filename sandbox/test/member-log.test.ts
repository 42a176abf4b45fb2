/*
 * Checks what staff see and do with a member's history: the paged balance log, the wallet audit,
 * recalling and refunding top-ups, merging cards that share a phone, and birthdays. Most tests
 * take a session for a role, post signed calls and compare the answers with seeded rows, so the
 * expected ids and amounts depend on that seed. Several requests carry false amounts on purpose,
 * to show that the stored records decide. The calendar is the exception: it is called directly
 * with a fixed date.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { birthdayCalendar } from '../methods/tools';
import type { Member } from '../types';
import { useSandbox } from './helpers';

const t = useSandbox();

/** 陈丽: 35 seeded balance changes, a top-up 2 h old, one 6 h old, and a recall of a paid charge. */
const CHEN_LI = 100008;
/**
 * Log ids are text, and the strict comparisons below would fail against numbers.
 */
const RECENT = '200035';
const OLD = '200034';
const RECALL = '200033';

describe('member history', () => {
  test('pages the balance log newest first; page 0 brings the member and hours from the time', async () => {
    const s = await t.control.session('cashier');
    // Pages count from 0. The member number is sent as text here and as a number for the next
    // page, and both are accepted.
    const first = (await t.user('member.balanceLog', s, { mcid: String(CHEN_LI), page: 0 })).json;
    assert.equal(first.code, 200);
    assert.equal(first.perPage, 20);
    assert.equal(first.data.length, 20);
    assert.equal(first.member.mcid, CHEN_LI);
    assert.equal(first.member.balance, '268.80');
    assert.ok('consumeAmount' in first.dash);
    assert.equal(first.data[0].id, RECENT);
    // Two hours ago, or since midnight when the day is younger than that: the hours follow the time.
    const age = (Date.now() - new Date(first.data[0].created_at.replace(' ', 'T')).getTime()) / 3_600_000;
    // A difference of 0.02 hours is 72 seconds, which leaves room for rounding and for the time
    // the request takes. The stored time has no zone, so with the "T" put in it is read as local
    // time.
    assert.ok(Math.abs(first.data[0].hours - age) < 0.02 && age <= 2.01, `${first.data[0].hours} h`);
    assert.equal(first.data[0].created_at.length, 19);
    const second = (await t.user('member.balanceLog', s, { mcid: CHEN_LI, page: 1 })).json;
    // 35 seeded changes at 20 to a page leave 15 for the second.
    assert.equal(second.data.length, 15);
    assert.equal(second.member, undefined);
    const points = (await t.user('member.pointsLog', s, { mcid: CHEN_LI, page: 0 })).json;
    assert.ok(points.data.length > 0);
    for (const row of points.data) assert.equal(typeof row.log, 'string');
  });

  test('the audit is worked out from the log, whatever balance is sent', async () => {
    const s = await t.control.session('cashier');
    const a = (await t.user('customer.walletAudit', s, { mcid: CHEN_LI, balance: 999999 })).json.data;
    assert.equal(a.balance, '268.80');
    const b = (await t.user('customer.walletAudit', s, { mcid: CHEN_LI, balance: 1 })).json.data;
    // Two balances far apart give the same audit, so the sent figure has no influence on it.
    assert.deepEqual(a, b);
    assert.ok(Number(a.canRefund) <= Number(a.balance));
  });
});

describe('top-up recall and refund', () => {
  test('a recent top-up is recalled once, by its stored amount, whatever the request says', async () => {
    const s = await t.control.session('cashier');
    // Everything but the id is wrong on purpose: a believed amount would take back 0.01, and a
    // believed mcid would hit another card.
    const sent = { id: RECENT, amount: '0.01', mcid: 1, nickname: 'x' };
    assert.equal((await t.user('member.rechargeRecall', s, sent)).json.code, 200);
    assert.equal((await t.user('member.rechargeRecall', s, sent)).json.code, 400);
    const log = (await t.user('member.balanceLog', s, { mcid: CHEN_LI, page: 0 })).json;
    // 268.80 less the stored 100.00 is 168.80. The recall is a new row on top of the log with a
    // negative amount, and the top-up itself stays in place, marked as cancelled.
    assert.equal(log.member.balance, '168.80');
    assert.equal(log.data[0].action, 'rechargeRecall');
    assert.equal(log.data[0].amount, '-100.00');
    assert.equal(log.data.find((r: { id: string }) => r.id === RECENT).isCancelled, 1);
  });

  test('refuses an old top-up, a row of another kind and a role outside the money roles', async () => {
    const cashier = await t.control.session('cashier');
    const waiter = await t.control.session('waiter');
    assert.equal((await t.user('member.rechargeRecall', cashier, { id: OLD })).json.code, 400);
    assert.equal((await t.user('member.rechargeRecall', cashier, { id: RECALL })).json.code, 400);
    // The waiter tries the row that a cashier may recall, so the role alone explains the 403.
    assert.equal((await t.user('member.rechargeRecall', waiter, { id: RECENT })).json.code, 403);
  });

  test('the payment behind a recall is looked up, refunded once, and then no longer offered', async () => {
    const s = await t.control.session('cashier');
    const info = (await t.user('member.getRechargePayInfo', s, { id: RECALL, relatedId: '200032' })).json;
    assert.equal(info.code, 200);
    assert.equal(info.data.status, 1);
    assert.equal(info.data.total, '80.00');
    // The lookup's answer is sent back as the refund request. The id comes after the spread, so it
    // replaces any id the answer may hold.
    const refund = { ...info.data, id: RECALL, name: '陈丽', nickname: '陈晓雨' };
    assert.equal((await t.user('zpay.refundMember', s, refund)).json.code, 200);
    assert.equal((await t.user('zpay.refundMember', s, refund)).json.code, 400);
    assert.notEqual((await t.user('member.getRechargePayInfo', s, { id: RECALL })).json.code, 200);
    // A cash top-up recalled has no charge behind it.
    await t.user('member.rechargeRecall', s, { id: RECENT });
    // The log is newest first, so the recall made just above is row 0.
    const cashRecall = (await t.user('member.balanceLog', s, { mcid: CHEN_LI, page: 0 })).json.data[0];
    assert.equal((await t.user('member.getRechargePayInfo', s, { id: cashRecall.id })).json.code, 404);
  });
});

describe('merging cards', () => {
  test('lists shared phones, merges the others into the main card and keeps them as merged', async () => {
    const s = await t.control.session('admin');
    const dash = (await t.user('customer.mergeDash', s, { keyword: '' })).json.data;
    assert.deepEqual(dash.data, [{ phone: '13900001111', num: 3 }]);
    // The total counts cards, not phones: one shared phone with three cards gives 3.
    assert.equal(dash.total, 3);
    assert.deepEqual((await t.user('customer.mergeDash', s, { keyword: '138' })).json.data, { total: 0, data: [] });
    const cards = (await t.user('customer.mergeGetCars', s, { phone: '13900001111' })).json.data;
    assert.deepEqual(
      cards.map((c: Member) => c.mcid),
      [100121, 100122, 100123],
    );
    // The second card, 100122, becomes the main one. Its sent balance of 9999.00 must not count,
    // and the merged card indeed ends at 42.50.
    const main = { ...cards[1], balance: '9999.00', nickname: '张老板' };
    const waiter = await t.control.session('waiter');
    // The waiter has to try before the merge: afterwards no shared phone is left, and even the
    // admin gets 400.
    assert.equal((await t.user('customer.mergeCards', waiter, main)).json.code, 403);
    assert.equal((await t.user('customer.mergeCards', s, main)).json.code, 200);
    const merged = (await t.user('customer.getInfo', s, { mcid: 100122 })).json.data;
    assert.deepEqual(
      [merged.balance, merged.points, merged.coupon, merged.orderTimes, merged.amount],
      ['42.50', 175, 3, 6, '179.50'],
    );
    // A card that was merged away can no longer be looked up, but the main card's trash still
    // lists it.
    assert.equal((await t.user('customer.getInfo', s, { mcid: 100121 })).json.code, 404);
    const trash = (await t.user('customer.mergeTrash', s, { mcid: 100122 })).json.data;
    assert.deepEqual(trash.map((c: Member) => c.mcid).sort(), [100121, 100123]);
    assert.equal((await t.user('customer.mergeDash', s, { keyword: '' })).json.data.total, 0);
    assert.equal((await t.user('customer.mergeCards', s, main)).json.code, 400);
  });
});

describe('birthdays', () => {
  // Just the birthday is filled in; the cast stands in for the rest of the member.
  const member = (birthday: string) => ({ birthday }) as Member;

  // With the date set to 30 March, 0305 is already past, so it marks its day but is missing from
  // the coming birthdays. 0402 lies ahead and appears in that list, although its day is not in
  // this month's grid.
  test('the calendar starts on the first weekday and marks the days with birthdays', () => {
    // 1 March 2027 is a Monday, 1 August 2027 a Sunday.
    const march = birthdayCalendar([member('0305'), member('0402')], new Date(2027, 2, 30));
    assert.equal(march.startOfMonthDayOfWeek, 1);
    assert.equal(march.days.length, 31);
    // The days start with the 1st at index 0, so index 4 is the 5th and index 29 the 30th.
    assert.deepEqual(march.days[4], { day: 5, birthday: '0305', today: false, has: true });
    assert.equal(march.days[29].today, true);
    // Coming birthdays run on into the next month.
    assert.deepEqual(
      march.list.map((m) => m.birthday),
      ['04月02日'],
    );
    // Sunday counts as 7 here, where getDay would give 0.
    assert.equal(birthdayCalendar([], new Date(2027, 7, 1)).startOfMonthDayOfWeek, 7);
  });

  test('a day lists the members born on it', async () => {
    const s = await t.control.session('waiter');
    // A birthday is asked for as four digits, month then day. The answer spells it out as 03月05日,
    // and a form such as "3-5" is refused.
    const rows = (await t.user('tools.getMemberFromBirthday', s, { birthday: '0305' })).json.data;
    assert.equal(rows.length, 2);
    assert.equal(rows[0].birthday, '03月05日');
    assert.equal((await t.user('tools.getMemberFromBirthday', s, { birthday: '3-5' })).json.code, 400);
  });
});
