/*
 * Drives OutlayPage without its template, against an API whose requests stay open until the test
 * answers them. This lets the tests look at the page between a request and its answer, and deliver
 * an answer after the period has changed. They count requests as well as state, since asking for
 * nothing is part of the rules for years and for other roles.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import type { ServerAnswer } from '../../../lib/answers';
import type { TimeFilterValue } from '../../../lib/time-filter';
import { ZapiService } from '../../../services/zapi.service';
import { HeldApi } from '../../../testing/fakes';
import { ZcommonService } from '../../../services/zcommon.service';
import { OutlayPage } from './outlay.page';

/** Hands one held answer out and lets the page take it. */
async function answer(call: { answer(a: ServerAnswer): void }, a: ServerAnswer): Promise<void> {
  call.answer(a);
  // The page takes an answer through a chain of promises; these turns of the microtask queue let
  // it finish without any timer.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * Consecutive oids from the given start: entries(21, 20) gives 21 to 40.
 */
const entries = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ oid: from + i, name: '快递', money: '1.50', odate: '2026-11-02' }));

function setUp(utype = 'admin') {
  const api = new HeldApi();
  const nav = { navigateForward: vi.fn(), navigateRoot: vi.fn(() => Promise.resolve()), back: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: ZapiService, useValue: api },
      { provide: ZcommonService, useValue: { user: { utype }, isLogin: true, showToast: vi.fn() } },
      { provide: NavController, useValue: nav },
    ],
  });
  return { api, nav, page: TestBed.runInInjectionContext(() => new OutlayPage()) };
}

describe('expenses report', () => {
  it('entries come by 20 on request; a new period empties them at once and offers the button again', async () => {
    const { api, page } = setUp();
    const record: TimeFilterValue = { type: '按月', value: '2026-11' };
    page.chartFilter(record);
    await answer(api.calls[0], {
      code: 200,
      data: {
        total: '0.00',
        pieCats: [{ name: '杂费', value: '0.00' }],
        subCats: [{ name: '快递', value: '0.00' }],
      },
    });
    // A share of a zero total must read 0.00% and not come out as NaN.
    expect([page.cats, page.shareOf(page.cats[0].value, page.total)]).toEqual([[{ name: '杂费', value: 0 }], '0.00%']);
    expect(page.chartOptions).toBeDefined();

    // Not awaited, as the request is still open; the button must already be gone.
    void page.loadItem();
    expect(page.canLoadItem).toBe(false);
    expect(api.calls[1]).toMatchObject({
      method: 'expenses.reportGetItem',
      params: { type: '按月', value: '2026-11', page: 0 },
    });
    await answer(api.calls[1], { code: 200, data: entries(1, 20) });
    // Twenty rows fill a page, so more may follow.
    expect([page.list.length, page.hasMore]).toEqual([20, true]);

    // The next page is asked once, whatever the loader does meanwhile.
    vi.useFakeTimers();
    try {
      page.loadMore({ target: { complete: vi.fn() } });
      page.loadMore({ target: { complete: vi.fn() } });
      vi.advanceTimersByTime(500);
    } finally {
      // Real timers come back even when a step fails, or later tests would hang on the fake clock.
      vi.useRealTimers();
    }
    const more = api.calls.filter((c) => c.method === 'expenses.reportGetItem');
    expect(more.map((c) => c.params['page'])).toEqual([0, 1]);

    // The same object is changed in place, so the page cannot rely on its identity to notice a new
    // period.
    record.type = '按日';
    record.value = '2026-11-02';
    page.chartFilter(record);
    expect([page.list.length, page.canLoadItem]).toEqual([0, true]);
    // The answer to page 1 of November arrives after the switch to a day and must be dropped.
    await answer(more[1], { code: 200, data: entries(21, 20) });
    expect(page.list.length).toBe(0);
    // The summary of the new period asks for the period alone.
    expect(api.calls.at(-1)!.params).toEqual({ type: '按日', value: '2026-11-02' });
  });

  it('for a year the button only hides; a role outside the managers asks for nothing', async () => {
    const { api, page } = setUp();
    page.chartFilter({ type: '按年', value: 2026 });
    await answer(api.calls[0], {
      code: 200,
      data: { total: '9.00', pieCats: [], subCats: [{ name: '快递', value: '9' }] },
    });
    await page.loadItem();
    // The one call is the summary; the year stops loadItem before it asks for entries.
    expect([page.canLoadItem, api.calls.length]).toEqual([false, 1]);

    // TestBed must be reset before setUp can configure it again with another role.
    TestBed.resetTestingModule();
    const cashier = setUp('cashier');
    cashier.page.chartFilter({ type: '按日', value: '2026-12-27' });
    expect(cashier.api.calls).toEqual([]);
  });
});
