/*
 * Drives the points exchange page against an API whose calls are recorded and answered by hand.
 * Each page comes from entered(), which has already fired the enter hook, so the goods request is
 * waiting when a test begins. After an answer the tests await settle() before they look at the
 * page. The test functions are used without an import, so the runner has to provide them as
 * globals.
 */
import type { Member } from '../../../lib/member';
import { callsOf, cardPage, settle } from '../monthlycard-sale/card-pages.testing';
import { MemberPointsGiftsPage, STORE_NAMES_DELAY_MS } from './member-points-gifts.page';

/**
 * Points appear once as text and once as a number. Against a price of 260, 12 is too few and 2733
 * is enough.
 */
const POOR = { mcid: 1, name: '陈超', points: '12' } as Member;
const RICH = { mcid: 2, name: '张伟伟', points: 2733 } as Member;
const GOODS = [
  { gid: 107, dishName: '焦糖玛奇朵', pointsPrice: 260, picture: '' },
  { gid: 129, dishName: '玛德琳', pointsPrice: 80, picture: '/oss/a.png' },
];
const COUPON = { cid: 24, title: '20元通用券', points: 500, type: 'cash' };

/**
 * The member given is what the picker dialog will close with; the page itself starts without one
 * until pickMember runs.
 */
function entered(member: Member | null = RICH) {
  const s = cardPage(() => new MemberPointsGiftsPage(), member ? { ctrl: true, member } : undefined);
  s.page.ionViewWillEnter();
  return s;
}

describe('points gifts', () => {
  it('chooses the first goods on entry; goods and coupon highlights stay apart and the last choice counts', async () => {
    const { api, page } = entered();
    callsOf(api, 'member.getPointsGoods')[0].answer({ code: 200, data: GOODS });
    await settle();
    expect([page.goodsIndex, page.goods]).toEqual([
      0,
      { type: 1, gid: 107, gname: '焦糖玛奇朵', gprice: 260, gnum: 1 },
    ]);
    // Goods are chosen by now but no member is, and an exchange needs both.
    expect(page.offered).toBe(false);

    // The coupon tab is opened twice while its first request is still unanswered, and that must
    // not send a second one.
    page.segmentChanged('coupon');
    page.segmentChanged('goods');
    page.segmentChanged('coupon');
    expect(callsOf(api, 'member.getPointsCoupon')).toHaveLength(1);
    expect(page.goods.gid).toBe(107);
    // An empty answer leaves the list empty, so the next switch to the tab asks again.
    callsOf(api, 'member.getPointsCoupon')[0].answer({ code: 200, data: [] });
    await settle();
    page.segmentChanged('coupon');
    const [, again] = callsOf(api, 'member.getPointsCoupon');
    again.answer({ code: 200, data: [COUPON] });
    await settle();
    // The goods tile keeps its highlight at index 0, while the item to exchange becomes the
    // coupon: gid 24, type 2.
    page.chooseCoupon(0);
    expect([page.goodsIndex, page.couponIndex, page.goods.gid, page.goods.type]).toEqual([0, 0, 24, 2]);
  });

  it('refuses short points without a request, then exchanges once for a member with enough', async () => {
    const { api, page, state, alerts, confirms } = entered(POOR);
    callsOf(api, 'member.getPointsGoods')[0].answer({ code: 200, data: GOODS });
    await page.pickMember();
    expect(page.memberText).toBe('陈超,12积分');
    await page.exchange();
    expect(alerts).toEqual(['积分不足|陈超的积分只有：12，兑换「焦糖玛奇朵」所需积分为：260！']);
    expect(callsOf(api, 'member.pointsExchange')).toHaveLength(0);

    // Changes what the next dialog closes with, so the same page now gets the member with 2733
    // points.
    state.dialogCloses = { ctrl: true, member: RICH };
    await page.pickMember();
    // Two taps with no wait between them must give one question and one request.
    void page.exchange();
    void page.exchange();
    await settle();
    expect(confirms).toEqual(['是否确认兑换「焦糖玛奇朵」？']);
    const posts = callsOf(api, 'member.pointsExchange');
    expect(posts).toHaveLength(1);
    expect(posts[0].params).toMatchObject({ goods: { gid: 107, gnum: 1 }, member: RICH, nickname: '收银员' });
    // A refused exchange keeps the member and the goods, so it can be offered again.
    posts[0].answer({ code: 400, msg: '积分不足' });
    await settle();
    expect(alerts.at(-1)).toBe('兑换失败|积分不足');
    expect(page.offered).toBe(true);
  });

  it('asks for the store names after the delay, and not once the page is gone', () => {
    // Fake timers have to be in place before entered(), because the page sets its timer on entry.
    vi.useFakeTimers();
    try {
      const stays = entered();
      vi.advanceTimersByTime(STORE_NAMES_DELAY_MS);
      expect(callsOf(stays.api, 'store.listByKey')).toHaveLength(1);

      const left = entered();
      left.page.ngOnDestroy();
      vi.advanceTimersByTime(STORE_NAMES_DELAY_MS);
      expect(callsOf(left.api, 'store.listByKey')).toHaveLength(0);
    } finally {
      // Restored in finally, so that a failed expectation does not leave fake timers to later
      // tests.
      vi.useRealTimers();
    }
  });
});
