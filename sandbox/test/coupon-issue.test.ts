/*
 * Exercises handing coupons to customers and what can happen to them afterwards: listing and
 * filtering customers, issuing to chosen people, issuing to a whole segment, and then finding,
 * extending, taking back or deleting what was issued. Calls go through the API, while setup and
 * many checks touch the sandbox's database directly, so a test can set the remaining stock just
 * before a call. Issuing to chosen customers is complete when the call answers, but a segment is
 * served in the background, so those tests poll the task log before checking the totals.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { SessionData } from '../types';
import { useSandbox } from './helpers';

const t = useSandbox();

type Row = Record<string, any>;

/**
 * Returns the live record, not a copy: assigning to `numLimited` sets the stock the handlers see,
 * and a later read shows what they wrote. The cid has to exist, since the `!` only silences the
 * type checker.
 */
const definition = (cid: number) => t.sandbox.state.db.coupons!.find((c) => c.cid === cid)!;
/**
 * Looked up again on each call, so the tests see the current list even if a handler replaces the
 * array.
 */
const wallet = () => t.sandbox.state.db.customerCoupons!;

/**
 * Asks for one page and fails with the server's own message if the call is refused. The defaults
 * leave nobody out: memberLevel '0' and an empty keyword return the whole member list over two
 * pages.
 */
async function customers(s: SessionData, filter: Row = {}): Promise<Row[]> {
  const base = { page: 0, orderKey: 'amount', orderType: 'DESC', keywordType: 'name', keyword: '', memberLevel: '0' };
  const answer = (await t.user('customer.listFilter', s, { ...base, ...filter })).json;
  assert.equal(answer.code, 200, answer.msg);
  return answer.data;
}

/**
 * Sends a copy of the definition as it stands now, and passes repeated mcids on unchanged, which
 * the first issue test relies on. It returns the raw answer so that refusals can be checked too.
 */
function issue(s: SessionData, cid: number, mcids: number[]) {
  const coupon = { ...definition(cid) };
  const customer = mcids.map((mcid) => ({ mcid, checked: true }));
  return t.user('customer.sendCoupon', s, { sendType: 'wallet', brand: 'Z', operator: '店长', coupon, customer });
}

/**
 * The defaults do not narrow by member or definition: mcid -1 still finds a coupon whatever its
 * owner. Unlike `issue`, it demands code 200, so it suits only calls that should succeed.
 */
async function filter(s: SessionData, params: Row): Promise<any> {
  const base = { type: '未使用', mcid: -1, memberName: '全部', cid: 'all', page: 0, needDash: true };
  const answer = (await t.user('coupon.filter', s, { ...base, ...params })).json;
  assert.equal(answer.code, 200, answer.msg);
  return answer.data;
}

describe('customer.listFilter', () => {
  test('pages of 100 in the order asked, filtered by level and keyword', async () => {
    const s = await t.control.session('cashier');
    const first = await customers(s);
    const second = await customers(s, { page: 1 });
    assert.equal(first.length, 100);
    // Holds for 101 to 200 members; with 130, the pages would have 100 and 30 rows.
    assert.equal(second.length, t.sandbox.state.db.members.length - 100);
    // Both pages are joined before checking, so the order must also hold across the page break.
    // The comparison sorts a copy because `sort` works in place.
    const amounts = [...first, ...second].map((m) => Number(m['amount']));
    assert.deepEqual(
      amounts,
      [...amounts].sort((a, b) => b - a),
    );
    assert.ok(first.every((m) => Number.isInteger(m['days']) && m['days'] >= 0));

    const byVisit = await customers(s, { orderKey: 'updated_at', orderType: 'ASC', memberLevel: '2' });
    assert.ok(byVisit.every((m) => m['level'] === 2));
    // Visits are compared as text, which matches time order only while `updated_at` keeps a format
    // that sorts that way.
    const visits = byVisit.map((m) => String(m['updated_at']));
    assert.deepEqual(visits, [...visits].sort());

    const phone = await customers(s, { keywordType: 'phone', keyword: '13800001111' });
    assert.deepEqual(
      phone.map((m) => m['name']),
      ['林小满'],
    );
  });

  test('a sort key outside the four is refused', async () => {
    const s = await t.control.session('cashier');
    const answer = (await t.user('customer.listFilter', s, { page: 0, orderKey: 'password', orderType: 'DESC' })).json;
    assert.equal(answer.code, 400);
  });
});

describe('customer.sendCoupon', () => {
  test('puts one coupon into each wallet, lowers what is left and records a finished task', async () => {
    const s = await t.control.session('cashier');
    const left = Number(definition(2)['numLimited']);
    const before = wallet().length;
    // Customer 100001 is listed twice but gets one coupon, so two records are made and the stock
    // falls by 2, not 3.
    const answer = (await issue(s, 2, [100001, 100002, 100001])).json;
    assert.equal(answer.code, 200, answer.msg);
    // New coupons are appended, so everything from the old length onwards came from this call.
    const made = wallet().slice(before);
    assert.deepEqual(
      made.map((c) => [c.mcid, c.cid, c.isUsed]),
      [
        [100001, 2, 0],
        [100002, 2, 0],
      ],
    );
    // "today" start and a three-month end, counted from the day of issue.
    assert.ok(made[0].expired_date > made[0].start_at);
    assert.equal(Number(definition(2)['numLimited']), left - 2);
    // The newest task comes first. It is already finished, with 2 of 2 received, because this kind
    // of issue does its work before answering.
    const [task] = (await t.user('customer.sendCouponLogs', s, { page: 0 })).json.data;
    assert.deepEqual(
      [task.title, task.operator, task.taskTotalNum, task.receivedNum, task.taskFnished],
      ['10元代金券', '店长', 2, 2, 1],
    );
    // The task row leaves the recipients out; their names come from the detail call, which takes
    // the scid as text.
    assert.ok(!('recipients' in task));
    const detail = (await t.user('customer.sendCouponLogsDetail', s, { scid: String(task.scid) })).json.data;
    assert.deepEqual(detail, [
      { customerName: '张三', isReceived: 1 },
      { customerName: '张伟伟', isReceived: 1 },
    ]);
    // The checkout now offers it to the member.
    const offered = (await t.user('customer.getCoupons', s, { amount: 100, mcid: 100001, otype: 0 })).json.data;
    assert.deepEqual(
      offered.map((c: Row) => c['title']),
      ['10元代金券'],
    );
  });

  test('more customers than are left, an unknown customer or a waiter issue nothing', async () => {
    const cashier = await t.control.session('cashier');
    // One coupon left is enough for a single customer but not for two, which separates the stock
    // refusal from the others.
    definition(2)['numLimited'] = 1;
    const before = wallet().length;
    // The second case also asks for two coupons with one left, yet expects 404, so customers are
    // looked up before the stock is compared. Its first customer is valid and must still receive
    // nothing.
    const cases: [SessionData, number[], number, string | RegExp][] = [
      [cashier, [100001, 100002], 400, '优惠券只剩「1张」了'],
      [cashier, [100001, 999999], 404, '客户不存在'],
      [cashier, [], 400, '请选择客户'],
      [await t.control.session('waiter'), [100001], 403, '抱歉，权限不足！'],
    ];
    for (const [s, mcids, code, msg] of cases) {
      const answer = (await issue(s, 2, mcids)).json;
      assert.deepEqual([answer.code, answer.msg], [code, msg]);
    }
    assert.equal(wallet().length, before);
    assert.equal(definition(2)['numLimited'], 1);
    // A refused call must not leave a task behind. The 2 is a fixed count of the tasks present
    // beforehand, so it changes if the seed gains one.
    assert.equal(t.sandbox.state.db.couponTasks!.length, 2);
  });
});

describe('segment issue', () => {
  test('counts with the definition company and store; the task is finished a moment after', async () => {
    const s = await t.control.session('manager');
    const count = async (key: string, storeId: number) =>
      (await t.user('customer.typeCount', s, { key, companyId: 1, storeId })).json;
    // Store 0 stands for the whole company, so 'all' equals the member count, while a single store
    // must give a smaller number that is not zero.
    const all = (await count('all', 0)).data;
    const away = (await count('month_1_notvisit', 0)).data;
    const store = (await count('all', 1002)).data;
    assert.equal(all, t.sandbox.state.db.members.length);
    assert.ok(away > 0 && away < all);
    assert.ok(store > 0 && store < all);
    assert.equal((await t.user('customer.typeCount', s, { key: 'all', companyId: 2, storeId: 0 })).json.code, 403);
    assert.equal((await count('everyone', 0)).code, 400);

    const coupon = definition(24);
    // Raises the stock above the segment size; the rest is checked at the end, so a segment of 60
    // would leave 140.
    coupon['numLimited'] = 200;
    const customer = { type: 'month_1_notvisit', title: '给…', num: away };
    const answer = (
      await t.user('customer.batchSendCoupon', s, {
        sendType: 'wallet',
        brand: 'Z',
        operator: '店长',
        coupon,
        customer,
      })
    ).json;
    assert.equal(answer.code, 200, answer.msg);
    const logs = async () => (await t.user('customer.sendCouponLogs', s, { page: 0 })).json.data[0];
    // The task is listed as soon as the call answers, but no one has received anything yet.
    assert.deepEqual([(await logs()).taskFnished, (await logs()).receivedNum], [0, 0]);
    // `setImmediate` hands control back to the event loop between polls, which gives the
    // background work its turn.
    while ((await logs()).taskFnished !== 1) await new Promise((resolve) => setImmediate(resolve));
    assert.deepEqual([(await logs()).taskTotalNum, (await logs()).receivedNum], [away, away]);
    assert.equal(coupon['numLimited'], 200 - away);
  });

  test('two batches at the limit: the second is refused at once, and what is left never goes below 0', async () => {
    const s = await t.control.session('manager');
    const away = (await t.user('customer.typeCount', s, { key: 'month_1_notvisit', companyId: 1, storeId: 0 })).json
      .data as number;
    const coupon = definition(24);
    // Room for one batch plus 5: the first takes `away` and leaves 5, so the second fails as long
    // as the segment is larger than 5.
    coupon['numLimited'] = away + 5;
    const received = Number(coupon['numReceived']) || 0;
    const batch = {
      sendType: 'wallet',
      operator: '店长',
      coupon,
      customer: { type: 'month_1_notvisit', title: '', num: away },
    };
    assert.equal((await t.user('customer.batchSendCoupon', s, batch)).json.code, 200);
    // Stock is reserved on acceptance, not as coupons are handed out. That is why the second batch
    // is refused while the first is still running.
    assert.equal(coupon['numLimited'], 5, 'taken when the batch was accepted');
    const second = (await t.user('customer.batchSendCoupon', s, batch)).json;
    assert.deepEqual([second.code, second.msg], [400, '优惠券只剩「5张」了']);
    const logs = async () => (await t.user('customer.sendCouponLogs', s, { page: 0 })).json.data as Row[];
    while ((await logs())[0]['taskFnished'] !== 1) await new Promise((resolve) => setImmediate(resolve));
    // Finishing the task raises the received count by `away` but does not lower the stock a second
    // time.
    assert.deepEqual([coupon['numLimited'], coupon['numReceived']], [5, received + away]);
  });

  test('a segment larger than what is left is refused', async () => {
    const s = await t.control.session('manager');
    const coupon = definition(24);
    coupon['numLimited'] = 1;
    // The `num` sent is 0, so the refusal has to come from the server's own count of the segment
    // and not from the figure in the request.
    const customer = { type: 'all', title: '', num: 0 };
    const answer = (await t.user('customer.batchSendCoupon', s, { sendType: 'wallet', coupon, customer })).json;
    assert.deepEqual([answer.code, answer.msg], [400, '优惠券只剩「1张」了']);
  });
});

describe('coupon.filter and coupon.customerCtrl', () => {
  test('one state a page, with the three counts only when asked', async () => {
    const s = await t.control.session('cashier');
    const used = await filter(s, { type: '已使用', mcid: 100105 });
    // The three counts cover the member's coupons in each state, although the list itself holds
    // only the used ones.
    assert.deepEqual(used.dash, { numUsed: 2, numExpired: 1, numUnUsed: 0 });
    // In these rows `cid` is the issued coupon and `couponId` its definition. The wallet records
    // use the same two names the other way round.
    assert.deepEqual(
      used.list.map((c: Row) => [c['cid'], c['couponId'], c['name'], c['sn']]),
      [
        [9007, 11, '赵明静', ''],
        [9006, 2, '赵明静', '9100100000000001'],
      ],
    );
    const expired = await filter(s, { type: '已过期', mcid: 100105, needDash: false });
    assert.equal(expired.dash, undefined);
    assert.equal(expired.list[0].isExpired, 1);
    // The number is positive for this expired coupon and for the unexpired one below, so only
    // `isExpired` tells them apart.
    assert.ok(expired.list[0].expired_at > 0);
    // The `cid` parameter filters by definition (12), while the row found carries the issued
    // coupon's own number (9010).
    const byCoupon = await filter(s, { type: '未使用', cid: '12' });
    assert.deepEqual(
      byCoupon.list.map((c: Row) => c['cid']),
      [9010],
    );
    assert.ok(byCoupon.list[0].expired_at > 0);
    assert.equal(byCoupon.list[0].isExpired, 0);
  });

  test('pages of 20: a full page, then the rest', async () => {
    const s = await t.control.session('cashier');
    // Definition 13 has no stock of its own to issue, so 25 coupons need this first.
    definition(13)['numLimited'] = 100;
    const mcids = t.sandbox.state.db.members.slice(0, 25).map((m) => m.mcid);
    assert.equal((await issue(s, 13, mcids)).json.code, 200);
    const first = await filter(s, { cid: 13 });
    const second = await filter(s, { cid: '13', page: 1 });
    // The count is for the whole result, 25, and not for the 20 rows of the page. The cid works as
    // a number and as text.
    assert.deepEqual([first.list.length, second.list.length, first.dash.numUnUsed], [20, 5, 25]);
  });

  test('retake, delay and delete act on one unused coupon; a used one is refused', async () => {
    const s = await t.control.session('cashier');
    // Here `cid` is the issued coupon. The blank title and name, couponId 0 and the 1999 date do
    // not describe it, yet calls succeed, so the outcome rests on cid, mcid, action and delay.
    const ctrl = (cid: number, mcid: number, action: string, delay?: Row) =>
      t.user('coupon.customerCtrl', s, {
        cid,
        couponId: 0,
        couponTitle: '',
        mcid,
        name: '',
        action,
        nickname: '收银员',
        expired_at: '1999-01-01',
        delay,
      });
    const coupon = (id: number) => wallet().find((c) => c.couponId === id);

    // Three weeks are 21 days, so the count starts from 2026-01-31; the month that follows is
    // added to the new end, 2026-02-21, and gives 2026-03-21.
    assert.equal((await ctrl(9008, 100105, 'delay', { type: '周', num: 3 })).json.code, 200);
    assert.equal(coupon(9008)!.expired_date, '2026-02-21');
    assert.equal((await ctrl(9008, 100105, 'delay', { type: '月', num: 1 })).json.code, 200);
    assert.equal(coupon(9008)!.expired_date, '2026-03-21');
    assert.equal((await ctrl(9008, 100105, 'delay', { type: '年', num: 1 })).json.code, 400);
    assert.equal((await ctrl(9008, 100105, 'delay', { type: '天', num: 13 })).json.code, 400);

    // Taking a coupon back keeps the record and marks it used with a time, which is why the three
    // actions after it are all refused as already used.
    assert.equal((await ctrl(9010, 100115, 'retake')).json.code, 200);
    assert.equal(coupon(9010)!.isUsed, 1);
    assert.ok(coupon(9010)!.used_at);
    for (const action of ['retake', 'delete', 'delay']) {
      const answer = (await ctrl(9010, 100115, action, { type: '天', num: 1 })).json;
      assert.deepEqual([answer.code, answer.msg], [400, '该券已使用']);
    }
    // The coupon number must be paired with its owner: 9009 belongs to 100115, so the same delete
    // gives 404 for one member and succeeds for the other.
    assert.equal((await ctrl(9009, 100105, 'delete')).json.code, 404);
    assert.equal((await ctrl(9009, 100115, 'delete')).json.code, 200);
    assert.equal(coupon(9009), undefined);
    const waiter = await t.control.session('waiter');
    // Coupon 9008 still exists and belongs to this member, so the role alone causes the 403.
    const refused = await t.user('coupon.customerCtrl', waiter, { cid: 9008, mcid: 100105, action: 'delete' });
    assert.equal(refused.json.code, 403);
  });
});
