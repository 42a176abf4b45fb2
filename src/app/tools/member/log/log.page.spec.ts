/*
 * Runs LogPage as a plain object, without rendering its template, against an api whose answers are
 * released by hand. `setup` builds the page and its fakes; a test then calls page methods, answers
 * `api.calls` by index in the order it wants, and waits on `flush` before reading the result.
 * Choosing that order is what lets a late answer be played out.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { ZapiService } from '../../../../services/zapi.service';
import { ZcommonService } from '../../../../services/zcommon.service';
import { HeldApi, memoryStorage, sessionUser } from '../../../../testing/fakes';
import { LogPage } from './log.page';

/**
 * A zero timer fires after the queued promise callbacks, so the page has taken in an answer by the
 * time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const QUERY = { name: '陈丽', mcid: '100008', balance: '12.50', discount: '100', points: '5', coupon: '1' };
/**
 * Gives ids such as `consume0` and `consume1`; `n` against the answer's `perPage` makes a short or
 * a full page.
 */
const rows = (action: string, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: `${action}${i}`, action, amount: '1.00', timeAt: 't' }));

function setup() {
  const api = new HeldApi();
  const nav = { navigateForward: vi.fn(() => Promise.resolve(true)) };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      ...memoryStorage().providers,
      { provide: ZapiService, useValue: api },
      { provide: NavController, useValue: nav },
      { provide: ActivatedRoute, useValue: { snapshot: { queryParams: QUERY } } },
    ],
  });
  // The login has to be in place before `ionViewWillEnter`, which loads nothing without it.
  const common = TestBed.inject(ZcommonService);
  common.isLogin = true;
  common.user = sessionUser();
  // The page's field initialisers call `inject()`, which throws outside an injection context.
  const page = TestBed.runInInjectionContext(() => new LogPage());
  return { api, nav, page };
}

describe('member history loading', () => {
  it('shows the query figures, then the server member; a page 0 without one keeps the member shown', async () => {
    const { api, page } = setup();
    page.ionViewWillEnter();
    expect(page.figures.find((f) => f.caption === '当前余额')?.value).toBe(12.5);
    api.calls[0].answer({ code: 200, data: rows('consume', 2), perPage: 20, member: { ...QUERY, balance: '30.00' } });
    await flush();
    expect(page.figures.find((f) => f.caption === '当前余额')?.value).toBe(30);

    // The page calls `complete` on the event's target from a timer, so the fake event must carry
    // one.
    page.doRefresh({ target: { complete: () => undefined } } as never);
    api.calls[1].answer({ code: 200, data: rows('consume', 1), perPage: 20 });
    await flush();
    expect(page.member.name).toBe('陈丽');
    expect(page.figures.find((f) => f.caption === '当前余额')?.value).toBe(30);
    expect(page.log).toHaveLength(1);
  });

  it('drops a balance answer that comes after the switch to the points tab', async () => {
    const { api, page } = setup();
    page.ionViewWillEnter();
    page.tabChanged('points');
    api.calls[1].answer({ code: 200, data: rows('rechargeGift', 3), perPage: 20 });
    // If this stale answer were taken, it would show in each check below: 20 consume rows, another
    // name and a full page.
    api.calls[0].answer({ code: 200, data: rows('consume', 20), perPage: 20, member: { ...QUERY, name: '旧' } });
    await flush();
    expect(page.log.map((r) => r.action)).toEqual(['rechargeGift', 'rechargeGift', 'rechargeGift']);
    expect(page.member.name).toBe('陈丽');
    expect(page.hasMore).toBe(false);
  });

  it('marks a row opened from the points tab, so its detail only shows it', async () => {
    const { api, nav, page } = setup();
    page.tabChanged('points');
    // The page was never entered here, so the tab change made the first call.
    api.calls[0].answer({ code: 200, data: [{ id: 'p1', action: 'recharge', points: 80 }], perPage: 20 });
    await flush();
    page.view(page.log[0]);
    expect(nav.navigateForward).toHaveBeenCalledWith('/tools/member-recharge-view', {
      queryParams: { id: 'p1', action: 'recharge', points: '80', fromPoints: '1' },
    });
  });
});
