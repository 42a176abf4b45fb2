/*
 * Checks the sale and use of two kinds of prepaid card: monthly cards with one check-in a day and
 * cards with a counted number of uses. Requests go through t.user, and the effects are read from
 * later answers or straight from the members, memberCards and balanceLog rows of the sandbox
 * state. Expected dates are worked out from the current day, so the tests hold in any month. Sales
 * and check-ins change balances and cards, so the tests count on the seeded values being back for
 * each one.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { useSandbox } from './helpers';

const t = useSandbox();

const LIN = 100201; // "30.00"
const QIAN = 100203; // "300.00", holds the seeded cards
const ZHANG_XIA = 100096; // 1999
/**
 * The prices are also the amounts the sales are expected to charge, so they must match the seeded
 * goods.
 */
const MONTHLY = { gid: 136, dishName: '咖啡月卡', price: '399.00' };
const COUNTED = { gid: 135, dishName: '咖啡10次卡', price: '180.00' };

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * The clock is read once, in local time, and the dates below derive from it, so they agree with
 * one another.
 */
const now = new Date();
const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
const thisMonth = today.slice(0, 7);
/**
 * Day 0 of the next month is the last day of this one: for April, month index 3, it is day 0 of
 * index 4, which gives 30. In December the index 12 rolls over into January, and the result is 31.
 */
const lastDayOfMonth = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();

/**
 * Returns the live row, so reading it after a request shows the new balance.
 */
const member = (mcid: number) => t.sandbox.state.db.members.find((m) => m.mcid === mcid)!;
/**
 * Copies the row, so the member sent in a request is a snapshot and not the object the sandbox
 * goes on changing.
 */
const memberRecord = (mcid: number) => ({ ...member(mcid) });
const user = { id: 3, nickname: '收银员', storeId: 1001, companyId: 1 };

/**
 * The defaults describe a valid sale of a calendar-month card, and extra is spread last so that a
 * test can spoil one field at a time. The 'natural' type goes by month, while 'diy' goes by
 * start_at.
 */
function monthlySale(mcid: number, extra: Record<string, unknown> = {}) {
  return {
    goods: MONTHLY,
    member: memberRecord(mcid),
    type: 'natural',
    start_at: today,
    month: thisMonth,
    user,
    ...extra,
  };
}

describe('card goods', () => {
  test('list the items flagged as monthly or counted-goods cards of the store', async () => {
    const s = await t.control.session('admin');
    const gids = async (method: string, storeId?: number) =>
      (await t.user(method, s, {}, storeId)).json.data.map((g: { gid: number }) => g.gid);
    assert.deepEqual(await gids('goods.getMonthlyCard'), [136]);
    assert.deepEqual(await gids('goods.getTimesGoods'), [135]);
    // The store is passed explicitly here; a store without card goods answers an empty list.
    assert.deepEqual(await gids('goods.getMonthlyCard', 1002), []);
  });
});

describe('tools.monthlyCardSale', () => {
  test('refuses a short wallet, a past month or first day, a non-card item and other roles, taking nothing', async () => {
    const s = await t.control.session('cashier');
    // In January the month index becomes -1, which Date turns into December of the year before.
    const past = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    // Apart from the first case the buyer is ZHANG_XIA, whose 1999 covers the price, so the
    // balance cannot be what refuses those. The 30th of February is placed in next year so that it
    // fails as a date that does not exist and not as one in the past.
    const cases: [string, Record<string, unknown>, string][] = [
      ['short', monthlySale(LIN), '会员余额不足'],
      [
        'past month',
        monthlySale(ZHANG_XIA, { month: `${past.getFullYear()}-${pad(past.getMonth() + 1)}` }),
        '只能选择本月及本月之后的月份',
      ],
      ['bad month', monthlySale(ZHANG_XIA, { month: `${now.getFullYear()}-13` }), '月份格式错误'],
      ['past day', monthlySale(ZHANG_XIA, { type: 'diy', start_at: '2020-06-01' }), '开始日期不能早于今天'],
      [
        'no such day',
        monthlySale(ZHANG_XIA, { type: 'diy', start_at: `${now.getFullYear() + 1}-02-30` }),
        '开始日期格式错误',
      ],
      ['not a card', monthlySale(ZHANG_XIA, { goods: COUNTED }), '月卡商品不存在'],
      ['type', monthlySale(ZHANG_XIA, { type: 'week' }), '月卡类型错误'],
    ];
    for (const [name, body, msg] of cases) {
      assert.equal((await t.user('tools.monthlyCardSale', s, body)).json.msg, msg, name);
    }
    const waiter = await t.control.session('waiter');
    assert.equal((await t.user('tools.monthlyCardSale', waiter, monthlySale(ZHANG_XIA))).json.code, 403);
    assert.equal(member(LIN).balance, '30.00');
    // The balance is still the seeded number. A completed sale would have left text such as
    // '1600.00', and the strict comparison tells the two apart.
    assert.equal(member(ZHANG_XIA).balance, 1999);
    assert.equal(t.sandbox.state.db.memberCards!.monthly.filter((c) => c.mcid === ZHANG_XIA).length, 0);
  });

  test('takes the price from the wallet, logs it and makes the card of the month or of 30 days', async () => {
    const s = await t.control.session('cashier');
    // Remembers the length of the log so that the slice below holds only the entries these sales
    // add.
    const seeded = t.sandbox.state.db.balanceLog!.length;
    // The server's price counts, whatever the request says.
    const natural = monthlySale(ZHANG_XIA, { goods: { ...MONTHLY, price: '0.01' } });
    assert.equal((await t.user('tools.monthlyCardSale', s, natural)).json.code, 200);
    assert.equal((await t.user('tools.monthlyCardSale', s, monthlySale(ZHANG_XIA, { type: 'diy' }))).json.code, 200);
    assert.equal(member(ZHANG_XIA).balance, '1201.00');
    const log = t.sandbox.state.db.balanceLog!.slice(seeded).filter((r) => r.mcid === ZHANG_XIA);
    // Two cards at 399.00 take 1999.00 to 1600.00 and then to 1201.00. Each entry starts where the
    // one before it ended.
    assert.deepEqual(
      log.map((r) => [r.action, r.amount, r.old, r.new]),
      [
        ['monthlyCard', '-399.00', '1999.00', '1600.00'],
        ['monthlyCard', '-399.00', '1600.00', '1201.00'],
      ],
    );
    const { json } = await t.user('tools.getMemberMonthlyCard', s, { mcid: ZHANG_XIA });
    // The first day counts as one of the 30, so the last is 29 days later: a card from 1 June ends
    // on 30 June. Date carries the overflow into the next month.
    const thirtieth = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 29);
    const end = `${thirtieth.getFullYear()}-${pad(thirtieth.getMonth() + 1)}-${pad(thirtieth.getDate())}`;
    // Both sides are sorted because the order of the cards is not part of what is checked.
    assert.deepEqual(
      json.data.map((c: Record<string, string>) => [c['start_at'].slice(0, 10), c['expired_at'].slice(0, 10)]).sort(),
      [
        [`${thisMonth}-01`, `${thisMonth}-${pad(lastDayOfMonth)}`],
        [today, end],
      ].sort(),
    );
    assert.ok(json.data.every((c: Record<string, unknown>) => c['status'] === 0 && c['times'] === 0));
  });
});

describe('monthly card check-in', () => {
  test('the seeded cards: one usable this month, one not; the calendar lists the days still open', async () => {
    const s = await t.control.session('cashier');
    const cards = (await t.user('tools.getMemberMonthlyCard', s, { mcid: QIAN })).json.data;
    assert.deepEqual(cards.map((c: Record<string, unknown>) => [c['opmcid'], c['status']]).sort(), [
      [1, 0],
      [2, 1],
    ]);
    const usable = cards.find((c: { opmcid: number }) => c.opmcid === 1);
    assert.equal(usable.month, thisMonth);
    const sign = (await t.user('tools.getMemberMonthlyCardSignList', s, { mcid: QIAN, opmcid: 1 })).json.data;
    assert.equal(sign.todayCanUse, true);
    const range = { mcid: QIAN, opmcid: 1, start: usable.start_at.slice(0, 10), end: usable.expired_at.slice(0, 10) };
    const calendar = (await t.user('tools.getMemberMonthlyCardCalendarV2', s, range)).json.data;
    // Today is still open, so it is included: on the 10th of a 30-day month the list has 30 - 10 +
    // 1 = 21 days, from 10 to 30.
    assert.deepEqual(
      calendar.days,
      Array.from({ length: lastDayOfMonth - now.getDate() + 1 }, (_, i) => now.getDate() + i),
    );
    assert.equal(calendar.canUse, true);
    assert.equal(
      (await t.user('tools.getMemberMonthlyCardCalendarV2', s, { ...range, end: '2099-01-01' })).json.code,
      400,
    );
  });

  test("one check-in a day; an unusable card, another member's card and other roles are refused", async () => {
    const s = await t.control.session('cashier');
    // The calendar in the body claims that today is usable, and the second check-in sends the same
    // claim and is still refused. The server's own record decides.
    const verify = (session = s, mcid = QIAN, opmcid = 1) =>
      t.user('tools.monthlyCardVerify', session, {
        member: memberRecord(mcid),
        goods: { opmcid, goodsName: '咖啡月卡' },
        calendar: { days: [], firstDayOfWeek: 1, list: [], todayCanUse: true },
        user,
      });
    assert.equal((await verify(s, LIN, 1)).json.msg, '该会员没有这张月卡');
    assert.equal((await verify(s, QIAN, 2)).json.msg, '月卡不可用');
    // This refusal is tried before the successful check-in, while the card is usable, so the role
    // is the only possible cause.
    assert.equal((await verify(await t.control.session('waiter'))).json.code, 403);
    assert.equal((await verify()).json.code, 200);
    assert.equal((await verify()).json.msg, '今日已打卡签到');
    const card = t.sandbox.state.db.memberCards!.monthly.find((c) => c.opmcid === 1)!;
    // Only one of the five attempts counted, taking the card from 2 check-ins to 3.
    assert.equal(card.times, 3);
    const calendar = (
      await t.user('tools.getMemberMonthlyCardCalendarV2', s, {
        mcid: QIAN,
        opmcid: 1,
        start: card.start_at.slice(0, 10),
        end: card.expired_at.slice(0, 10),
      })
    ).json.data;
    assert.equal(calendar.canUse, false);
    assert.ok(!calendar.days.includes(now.getDate()));
  });
});

describe('counted-goods cards', () => {
  test("a sale takes the price from a text balance and makes a card of the item's uses", async () => {
    const s = await t.control.session('cashier');
    const sale = (mcid: number) =>
      t.user('tools.timesGoodsSale', s, { goods: COUNTED, member: memberRecord(mcid), user });
    assert.equal((await sale(LIN)).json.msg, '会员余额不足');
    assert.equal((await sale(QIAN)).json.code, 200);
    // The balance is stored as text, and the result must be arithmetic: 300.00 - 180.00 = 120.00.
    assert.equal(member(QIAN).balance, '120.00');
    const cards = (await t.user('tools.getMemberTimesGoods', s, { mcid: QIAN })).json.data;
    // The new card is expected first in the list, ahead of the ones this member already holds. On
    // an unused card timesBalance, the uses left, equals times.
    assert.deepEqual([cards[0].goodsName, cards[0].times, cards[0].timesBalance], ['咖啡10次卡', 10, 10]);
  });

  test("a use takes off what was asked, never more than is left, and only from the member's own card", async () => {
    const s = await t.control.session('cashier');
    const use = (mcid: number, optid: number, verifyNum: unknown) =>
      t.user('tools.timesBalanceGoodsVerify', s, { goods: { optid }, member: memberRecord(mcid), verifyNum, user });
    // Card 1 has 6 uses left, so 7 is too many, and card 2 has none, so even 1 is. Zero and
    // fractions are rejected as invalid counts, with a different message.
    const cases: [number, number, unknown, string][] = [
      [LIN, 1, 1, '该会员没有这张次卡'],
      [QIAN, 1, 7, '可核销次数不足'],
      [QIAN, 2, 1, '可核销次数不足'],
      [QIAN, 1, 0, '核销次数错误'],
      [QIAN, 1, 1.5, '核销次数错误'],
    ];
    for (const [mcid, optid, n, msg] of cases)
      assert.equal((await use(mcid, optid, n)).json.msg, msg, `${optid} x ${n}`);
    // A count sent as text is accepted. Using exactly the 6 that were left also proves that the
    // refused attempts took nothing off.
    assert.equal((await use(QIAN, 1, '6')).json.code, 200);
    const card = t.sandbox.state.db.memberCards!.counted.find((c) => c.optid === 1)!;
    assert.equal(card.timesBalance, 0);
  });
});
