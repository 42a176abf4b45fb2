/*
 * Drives the stamp, exchange and clearing pages against a recorded api, where the test decides
 * when each request is answered and in what order. The cases choose a member or enter the page,
 * answer the pending request, act, and then check the calls, questions and buttons. settle lets
 * the pending promises run between those steps, so checks made before it see the state while an
 * answer is still due.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import type { Member } from '../../../lib/member';
import type { StaffRole } from '../../../lib/roles';
import { ZcommonService } from '../../../services/zcommon.service';
import { ClearPointPage } from '../collection-card-clear/clear-point.page';
import { ExchangePage } from '../collection-card-exchange/exchange.page';
import { callsOf, cardPage, settle } from '../monthlycard-sale/card-pages.testing';
import { StampPage } from './stamp.page';

const A = { mcid: 1, name: '赵信用', phone: '13800002222' } as Member;
const B = { mcid: 2, name: '钱满仓', phone: '13800003333', muid: 9 } as Member;
const SCHEME = { ccid: '1', title: '咖啡集点卡', num: '10', couponId: '10', gift: '美式咖啡券', icon: 'coffee' };

/**
 * Takes a factory rather than a page because the page's fields call inject, which needs an
 * injection context. The holder reads the query once at construction, so the route must be
 * provided before that.
 */
function setup<P>(make: () => P, query: Record<string, string> = SCHEME) {
  const route = { provide: ActivatedRoute, useValue: { snapshot: { queryParams: query } } };
  return cardPage(make, { ctrl: true }, [route]);
}

describe('stamping', () => {
  it("drops a card answer that comes after another member was chosen: the stamp goes with B's card", async () => {
    const { api, page } = setup(() => new StampPage());
    void page.holder.choose(A);
    void page.holder.choose(B);
    const [forA, forB] = callsOf(api, 'tools.getMemberCollectionCard');
    expect(forB.params).toEqual({ ccid: '1', mcid: 2 });
    // B's card arrives first and A's, asked for earlier, arrives last. If the late answer were let
    // through, ccmid would be 11 and the stamp would pair member B with A's card.
    forB.answer({ code: 200, data: { ccmid: 22, numTotal: 10, numBalance: 10 } });
    await settle();
    forA.answer({ code: 200, data: { ccmid: 11, numTotal: 3, numBalance: 3 } });
    await settle();
    expect(page.holder.card.ccmid).toBe(22);

    // The second tap comes while the first is still asking and posting is still false, so the
    // footer flag cannot stop it; the guard around send has to.
    void page.stamp();
    void page.stamp();
    await settle();
    const posts = callsOf(api, 'tools.collectionCardStampManual');
    expect(posts).toHaveLength(1);
    expect(Object.keys(posts[0].params)).toEqual([
      'mcid',
      'memberName',
      'memberPhone',
      'ccid',
      'ccmid',
      'cardTitle',
      'nickname',
    ]);
    expect(posts[0].params).toMatchObject({ mcid: 2, memberName: '钱满仓', ccid: '1', ccmid: 22, nickname: '收银员' });
    // The post is still unanswered, so posting is true and the button stays away.
    expect(page.footer.stamp).toBe(false);
  });

  it('clears the card at once on a new member; a refused card shows 0 stamps and no footer', async () => {
    const { api, page } = setup(() => new StampPage());
    void page.holder.choose(A);
    callsOf(api, 'tools.getMemberCollectionCard')[0].answer({ code: 200, data: { ccmid: 11, numBalance: 12 } });
    await settle();
    // A balance of 12 on a ten-stamp scheme widens the row to 12 places instead of cutting it at
    // 10.
    expect(page.holder.places).toHaveLength(12);
    void page.holder.choose(B);
    // choose swaps in the blank card before its request goes out, so these checks hold without
    // waiting for anything.
    expect(page.holder.card.ccmid).toBe(0);
    expect(page.holder.places).toEqual(Array(10).fill(false));
    // A refused answer never reaches show, so the blank card set by choose stays and gives neither
    // button.
    callsOf(api, 'tools.getMemberCollectionCard')[1].answer({ code: 500, msg: 'x' });
    await settle();
    expect(page.footer).toEqual({ stamp: false, deduct: false });
  });

  it('asks before taking a stamp off; a refusal says so and brings the buttons back', async () => {
    const { api, page, confirms, alerts } = setup(() => new StampPage());
    void page.holder.choose(A);
    callsOf(api, 'tools.getMemberCollectionCard')[0].answer({ code: 200, data: { ccmid: 11, numBalance: 3 } });
    await settle();
    // Kept so the test can wait for the whole of send: the refusal, posting back to false, then
    // the failure alert.
    const done = page.deduct();
    await settle();
    expect(confirms).toEqual(['是否确认给 赵信用 的「咖啡集点卡」集点卡扣减一个？']);
    callsOf(api, 'tools.collectionCardStampManualKoujian')[0].answer({ code: 400, msg: '集点卡没有可扣减的点' });
    await done;
    expect(alerts).toEqual(['扣点失败|集点卡没有可扣减的点']);
    expect(page.footer).toEqual({ stamp: true, deduct: true });
  });

  it('offers no member for a route without a usable scheme id', async () => {
    // Without ccid the scheme is unusable, and pick returns before it opens the picker.
    const { api, page, dialogs } = setup(() => new StampPage(), { title: '咖啡集点卡', num: '10' });
    await page.holder.pick();
    expect(dialogs).toHaveLength(0);
    expect(api.calls).toHaveLength(0);
  });
});

describe('stamp exchange', () => {
  it('exchanges once with whole-number ids, also for a card answer without a card id', async () => {
    const { api, page, confirms, nav } = setup(() => new ExchangePage());
    void page.holder.choose(B);
    // Ten stamps against a count of 10 are enough for the exchange, even though ccmid is 0.
    callsOf(api, 'tools.getMemberCollectionCard')[0].answer({ code: 200, data: { ccmid: 0, numBalance: 10 } });
    await settle();
    expect(page.offered).toBe(true);
    const first = page.exchange();
    void page.exchange();
    await settle();
    expect(confirms).toEqual(['是否确认给 钱满仓 兑换「美式咖啡券」？']);
    const posts = callsOf(api, 'tools.collectionCardExchange');
    expect(posts).toHaveLength(1);
    // The route gives the ids as text, '1' and '10', but ccid and couponId go out as numbers,
    // while card carries the scheme with its text unchanged.
    expect(posts[0].params).toMatchObject({ muid: 9, mcid: 2, ccid: 1, ccmid: 0, couponId: 10, card: SCHEME });
    posts[0].answer({ code: 200 });
    await first;
    // Success leaves through backOrHome, which lands on the home tab here.
    expect(nav.roots).toEqual(['/tabs/home']);
  });
});

describe('stamp clearing', () => {
  function clearing(utype: string) {
    const s = setup(() => new ClearPointPage());
    // The role is set before the view is entered, so whatever the page decides on entry already
    // sees it.
    TestBed.inject(ZcommonService).user!.utype = utype as StaffRole;
    s.page.ionViewWillEnter();
    return s;
  }

  it('offers the button to the administrator who typed the phrase, once the count came', async () => {
    const { api, page, confirms } = clearing('admin');
    page.phrase = 'esia';
    expect(page.offered).toBe(false);
    callsOf(api, 'tools.getCollectionClearCount')[0].answer({ code: 200, data: { num: 3, total: 25 } });
    await settle();
    expect(page.offered).toBe(true);
    void page.clear();
    void page.clear();
    await settle();
    expect(confirms).toEqual(['批量清空「咖啡集点卡」,3人共25点余额']);
    const posts = callsOf(api, 'tools.collectionClear');
    // The note is the confirmed question word for word, with 3 members and 25 points taken from
    // the answered num and total.
    expect(posts.map((p) => p.params)).toEqual([
      { ccid: '1', title: '咖啡集点卡', note: '批量清空「咖啡集点卡」,3人共25点余额', nickname: '收银员' },
    ]);
  });

  it('never offers it to a manager, nor after a refused count', async () => {
    // The phrase is typed and the count is answered here, so the role is the one thing left to
    // withhold the button.
    const manager = clearing('manager');
    manager.page.phrase = 'esia';
    callsOf(manager.api, 'tools.getCollectionClearCount')[0].answer({ code: 200, data: { num: 3, total: 25 } });
    await settle();
    expect(manager.page.offered).toBe(false);

    const admin = clearing('admin');
    admin.page.phrase = 'esia';
    callsOf(admin.api, 'tools.getCollectionClearCount')[0].answer({ code: 500, msg: '请求失败' });
    await settle();
    expect([admin.page.num, admin.page.total, admin.page.offered]).toEqual([0, 0, false]);
    // Calling clear directly, without going through the button, shows that the method itself sends
    // nothing when the exchange of count and phrase is not complete.
    await admin.page.clear();
    expect(callsOf(admin.api, 'tools.collectionClear')).toHaveLength(0);
  });
});
