/*
 * Tests two pages, the monthly card check-in and the counted-goods card use, by calling the page
 * classes directly. Each test builds its page through a shared fixture, then answers the recorded
 * API calls by hand, so it decides when and in which order answers arrive. Dialogs are recorded
 * too: sheets, confirmations and alerts end up in arrays that the tests compare. The recurring
 * concerns are late answers for an earlier member, double taps, and what remains after a refusal.
 */
import type { MonthlyCard } from '../../../lib/loyalty-cards';
import type { Member } from '../../../lib/member';
import { callsOf, cardPage, settle } from '../monthlycard-sale/card-pages.testing';
import { TimesgoodsVerifyPage } from '../timesgoods-verify/timesgoods-verify.page';
import { MonthlycardVerifyPage } from './monthlycard-verify.page';

const A = { mcid: 1, name: '钱满仓' } as Member;
const B = { mcid: 2, name: '林小满' } as Member;
/**
 * A card with the default status 0 is one the page accepts; the tests pass status 1 for a card it
 * must ignore.
 */
const card = (opmcid: number, status = 0): MonthlyCard => ({
  opmcid,
  gid: 136,
  mcid: 1,
  goodsName: '咖啡月卡',
  month: '2026-12',
  status,
  times: 2,
  start_at: '2026-12-01 00:00:00',
  expired_at: '2026-12-31 23:59:59',
});

/**
 * Renames the fixture's dialogs to sheets and adds a setter for the data a sheet closes with. Set
 * that data before the tap on a card, as the sheet takes it when it closes.
 */
function setup<P>(make: () => P) {
  const s = cardPage(make, { ctrl: true });
  return {
    ...s,
    sheets: s.dialogs,
    closeSheetWith: (data: { ctrl: boolean } | undefined) => (s.state.dialogCloses = data),
  };
}

const calls = callsOf;

describe('monthly card check-in', () => {
  it("drops the cards and the sign list of the member before: A's late answers show and open nothing", async () => {
    const { api, page, sheets } = setup(() => new MonthlycardVerifyPage());
    void page.list.choose(A);
    void page.list.choose(B);
    const [forA, forB] = calls(api, 'tools.getMemberMonthlyCard');
    // B's answer is released first and A's after it. If the last answer simply won, card 1 would
    // replace card 9 here.
    forB.answer({ code: 200, data: [{ ...card(9), mcid: 2 }] });
    forA.answer({ code: 200, data: [card(1)] });
    await settle();
    expect(page.list.cards.map((c) => c.opmcid)).toEqual([9]);

    void page.chooseCard(page.list.cards[0]);
    await settle();
    expect(page.goods?.opmcid).toBe(9);
    // The sign list of card 9 is still out at this point. Changing the member clears the chosen
    // card at once and cancels that load, so the answer below must not open a sheet.
    void page.list.choose(A);
    expect(page.goods).toBeNull();
    calls(api, 'tools.getMemberMonthlyCardSignList')[0].answer({ code: 200, data: { days: [], todayCanUse: true } });
    await settle();
    expect(sheets).toHaveLength(0);
  });

  it('ignores a card that is not usable and a second tap while the first is under way', async () => {
    const { api, page } = setup(() => new MonthlycardVerifyPage());
    void page.list.choose(A);
    calls(api, 'tools.getMemberMonthlyCard')[0].answer({ code: 200, data: [card(1), card(2, 1)] });
    await settle();
    // Status 1 fails the usable check before anything is set, so neither a chosen card nor a
    // request results.
    await page.chooseCard(page.list.cards[1]);
    expect(page.goods).toBeNull();
    expect(calls(api, 'tools.getMemberMonthlyCardSignList')).toHaveLength(0);
    void page.chooseCard(page.list.cards[0]);
    // The first tap holds the guard while its sign list is out, so this one is dropped and a
    // single request remains.
    void page.chooseCard(page.list.cards[0]);
    await settle();
    expect(calls(api, 'tools.getMemberMonthlyCardSignList')).toHaveLength(1);
  });

  it('opens the calendar sheet, confirms, and checks in once with the sign list sent back', async () => {
    const { api, page, sheets, confirms, alerts, closeSheetWith } = setup(() => new MonthlycardVerifyPage());
    void page.list.choose(A);
    calls(api, 'tools.getMemberMonthlyCard')[0].answer({ code: 200, data: [card(1)] });
    await settle();
    const signs = { days: [3], firstDayOfWeek: 1, list: ['2026-12-03'], todayCanUse: true };

    // A sheet dismissed without data counts as a no, so the run ends before the confirmation.
    closeSheetWith(undefined); // tapped outside
    void page.chooseCard(page.list.cards[0]);
    await settle();
    calls(api, 'tools.getMemberMonthlyCardSignList')[0].answer({ code: 200, data: signs });
    await settle();
    expect(sheets[0]).toMatchObject({ breakpoints: [0.68, 0.9], initialBreakpoint: 0.68, mode: 'ios' });
    expect(sheets[0]['componentProps']).toMatchObject({ member: A, calendar: signs });
    expect(confirms).toHaveLength(0);

    closeSheetWith({ ctrl: true });
    const done = page.chooseCard(page.list.cards[0]);
    await settle();
    // Index 1, since the dismissed round above already made call 0. A new request also shows that
    // the guard was released and that the sign list is loaded afresh on each tap.
    calls(api, 'tools.getMemberMonthlyCardSignList')[1].answer({ code: 200, data: signs });
    await settle();
    expect(confirms).toEqual(['钱满仓 确认打卡签到「咖啡月卡」？']);
    const [post] = calls(api, 'tools.monthlyCardVerify');
    // Comparing the key list pins the order of the fields as well as their names; the values are
    // checked on the next line.
    expect(Object.keys(post.params)).toEqual(['member', 'goods', 'calendar', 'user']);
    expect(post.params).toMatchObject({ member: A, goods: { opmcid: 1 }, calendar: signs });
    post.answer({ code: 400, msg: '今日已打卡签到' });
    // The run resolves only after the refusal alert, so the alert can be checked without another
    // settle.
    await done;
    expect(alerts).toEqual(['签到失败！|今日已打卡签到']);
  });
});

describe('counted-goods card use', () => {
  // Builds a card of 10 uses; the tests vary the balance, which bounds the stepper.
  const counted = (optid: number, timesBalance: number, mcid = 1) => ({
    optid,
    gid: 135,
    mcid,
    goodsName: '咖啡10次卡',
    times: 10,
    timesBalance,
  });

  it("shows only the member chosen last, whatever order the card lists answer in, and forgets A's card", async () => {
    const { api, page } = setup(() => new TimesgoodsVerifyPage());
    void page.list.choose(A);
    calls(api, 'tools.getMemberTimesGoods')[0].answer({ code: 200, data: [counted(1, 6)] });
    await settle();
    page.chooseCard(0);
    page.ctrlNum(1);
    void page.list.choose(A);
    void page.list.choose(B);
    // Both choices are still unanswered here: the card and the raised count are dropped on the
    // choice itself, not when the new list arrives.
    expect(page.goods.gid).toBe(0);
    expect(page.verifyNum).toBe(1);
    expect(page.canSubmit).toBe(false);
    // The first call was answered above, so it is skipped. B's list is answered before A's
    // repeated one, and only B's card 3 may remain.
    const [, again, forB] = calls(api, 'tools.getMemberTimesGoods');
    forB.answer({ code: 200, data: [counted(3, 4, 2)] });
    again.answer({ code: 200, data: [counted(1, 6)] });
    await settle();
    expect(page.list.cards.map((c) => c.optid)).toEqual([3]);
  });

  it('keeps the stepper within 1 and the uses left, back at 1 on each card, no footer for a spent card', async () => {
    const { api, page } = setup(() => new TimesgoodsVerifyPage());
    void page.list.choose(A);
    calls(api, 'tools.getMemberTimesGoods')[0].answer({
      code: 200,
      data: [counted(1, 2), counted(2, 1), counted(4, 0)],
    });
    await settle();
    page.chooseCard(0);
    // With 2 uses left, three steps up go 1, 2, 2, 2: the count stops at the balance.
    for (const delta of [1, 1, 1] as const) page.ctrlNum(delta);
    expect(page.verifyNum).toBe(2);
    page.chooseCard(1);
    expect(page.verifyNum).toBe(1);
    // With 1 use left both bounds are 1, so neither a step up nor a step down moves the count.
    page.ctrlNum(1);
    page.ctrlNum(-1);
    expect(page.verifyNum).toBe(1);
    // A spent card can still be chosen, but its balance of 0 leaves nothing to submit.
    page.chooseCard(2);
    expect(page.isChosen(page.list.cards[2])).toBe(true);
    expect(page.canSubmit).toBe(false);
  });

  it('deducts once for a double tap and keeps the card and the count after a refusal', async () => {
    const { api, page, confirms, alerts } = setup(() => new TimesgoodsVerifyPage());
    void page.list.choose(A);
    calls(api, 'tools.getMemberTimesGoods')[0].answer({ code: 200, data: [counted(1, 10)] });
    await settle();
    page.chooseCard(0);
    // Two steps up from 1 give 3, the number the confirmation must name.
    page.ctrlNum(1);
    page.ctrlNum(1);
    const first = page.submit();
    // Sent before the first submit has settled, so it must add neither a confirmation nor a
    // request.
    void page.submit();
    await settle();
    expect(confirms).toEqual(['是否确认核销扣减「咖啡10次卡」3 次？']);
    const posts = calls(api, 'tools.timesBalanceGoodsVerify');
    expect(posts).toHaveLength(1);
    expect(Object.keys(posts[0].params)).toEqual(['goods', 'member', 'verifyNum', 'user']);
    expect(page.canSubmit).toBe(false);
    posts[0].answer({ code: 400, msg: '可核销次数不足' });
    await first;
    expect(alerts).toEqual(['核销扣减失败！|可核销次数不足']);
    // After the refusal the same card and the count of 3 are still there, and submitting is
    // possible again, so the user can retry without choosing anew.
    expect([page.canSubmit, page.goods.optid, page.verifyNum]).toEqual([true, 1, 3]);
  });
});
