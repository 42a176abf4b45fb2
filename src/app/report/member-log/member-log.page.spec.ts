/*
 * Drives the wallet log page as a plain object, without its template, against an api that holds
 * each answer until the test gives it. That lets a test answer requests out of order or refuse
 * one. Each test calls setUp for fresh fakes, acts on the page, checks the recorded calls, and
 * awaits flush before it looks at the rows.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { ZapiService } from '../../../services/zapi.service';
import { HeldApi } from '../../../testing/fakes';
import { MemberLogPage } from './member-log.page';

/**
 * A zero timeout is a macrotask, so promise callbacks already queued by an answer run before it
 * resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * The ids tell which answer filled the list: rows(2) gives '0' and '1', rows(10, 50) gives '50' to
 * '59'.
 */
const rows = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ id: String(from + i), action: 'consume', relatedId: `B${from + i}` }));

function setUp() {
  const api = new HeldApi();
  const nav = { navigateForward: vi.fn(() => Promise.resolve(true)) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ZapiService, useValue: api },
      { provide: NavController, useValue: nav },
    ],
  });
  // The page calls inject() in its field initialisers, which throws outside an injection context.
  const page = TestBed.runInInjectionContext(() => new MemberLogPage());
  return { api, nav, page };
}

describe('MemberLogPage', () => {
  it('sends both selects with the period; a select change drops the page asked before it', async () => {
    const { api, page } = setUp();
    page.chartFilter({ type: '按日', value: '2026-07-23' });
    expect(api.calls[0].params).toEqual({ type: '按日', value: '2026-07-23', isStore: '1', action: 'all', page: 0 });

    page.memberTypeChanged('0');
    page.actionChanged('recharge');
    expect(api.calls.map((c) => [c.params.isStore, c.params.action, c.params.page])).toEqual([
      ['1', 'all', 0],
      ['0', 'all', 0],
      ['0', 'recharge', 0],
    ]);
    api.calls[2].answer({ code: 200, data: { showTime: '2026-07-23', list: rows(2) } });
    // The two older requests are answered last and with full pages, so if either were taken the
    // list would hold ids from 50 or 80 instead of '0' and '1'.
    api.calls[0].answer({ code: 200, data: { showTime: 'x', list: rows(10, 50) } });
    api.calls[1].answer({ code: 200, data: { showTime: 'y', list: rows(10, 80) } });
    await flush();
    expect(page.list.map((r) => r.id)).toEqual(['0', '1']);
    expect(page.pager.hasMore).toBe(false);

    // The same choice again asks nothing; a new period keeps both choices.
    page.actionChanged('recharge');
    expect(api.calls).toHaveLength(3);
    page.chartFilter({ type: '按月', value: '2026-07' });
    expect(api.calls[3].params).toEqual({ type: '按月', value: '2026-07', isStore: '0', action: 'recharge', page: 0 });
  });

  it('a full page of 10 lets the list go on once; an empty page ends it; a refused page is asked again', async () => {
    const { api, page } = setUp();
    page.chartFilter({ type: '按日', value: '2026-07-23' });
    api.calls[0].answer({ code: 200, data: { showTime: '2026-07-23', list: rows(10) } });
    await flush();
    expect([page.list.length, page.pager.hasMore]).toEqual([10, true]);

    void page.pager.next();
    // Called while page 1 is still out, so it must add no request: the pages asked stay 0 and 1.
    void page.pager.next();
    expect(api.calls.map((c) => c.params.page)).toEqual([0, 1]);
    api.calls[1].answer({ code: 500, msg: 'busy' });
    await flush();
    // The refusal must not advance the page number, so this asks for page 1 again, not page 2.
    void page.pager.next();
    expect(api.calls[2].params.page).toBe(1);
    api.calls[2].answer({ code: 200, data: { showTime: '2026-07-23', list: [] } });
    await flush();
    expect([page.list.length, page.pager.hasMore]).toEqual([10, false]);
    await page.pager.next();
    expect(api.calls).toHaveLength(3);
  });

  it('a tap opens the bill of a payment row, the top-up detail of a top-up, nothing for a goods return', () => {
    const { nav, page } = setUp();
    page.selectLog({ action: 'consume', relatedId: 'X9' });
    // This row carries a relatedId like the payment above, yet three taps give only two
    // navigations: the action decides, not the id.
    page.selectLog({ action: 'goodsCancel', relatedId: 'X9' });
    page.selectLog({ action: 'recharge', id: '7', amount: '120.00', money: '100.00' });
    expect(nav.navigateForward.mock.calls).toEqual([
      ['/bill/view', { queryParams: { sn: 'X9' } }],
      [
        '/tools/member-recharge-view',
        { queryParams: { action: 'recharge', id: '7', amount: '120.00', money: '100.00' } },
      ],
    ]);
  });
});
