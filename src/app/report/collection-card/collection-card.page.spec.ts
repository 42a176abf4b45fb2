/*
 * Checks that the stamp-card activity page keeps summary and log in step when answers arrive late,
 * out of order or as refusals. The fake API records each request and holds it until the test
 * answers it, so a test decides the order of arrival. The page is built without rendering, and the
 * tests read its state straight after each answer. Call lists run over the whole test, so an index
 * counts requests across periods.
 */
import { TestBed } from '@angular/core/testing';
import type { ServerAnswer } from '../../../lib/answers';
import { ZapiService } from '../../../services/zapi.service';
import { HeldApi } from '../../../testing/fakes';
import { CollectionCardPage } from './collection-card.page';

/** Hands one held answer out and lets the page take it. */
async function answer(call: { answer(a: ServerAnswer): void }, a: ServerAnswer): Promise<void> {
  call.answer(a);
  // An answer passes through several chained promises before the page's state changes, so one
  // microtask turn is not enough; twenty turns let the chain finish without a timer.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * The count decides whether paging goes on: ten rows fill a page, fewer end the log.
 */
const rows = (count: number, name = '赵信用') =>
  Array.from({ length: count }, () => ({ name, title: '咖啡集点卡', action: 1, created_at: '2026-05-06 14:30:00' }));
const dash = (numJika: unknown, showTime: string) => ({
  code: 200,
  data: { showTime, dash: { numJika, numDuihuan: 0 } },
});

function setUp() {
  const api = new HeldApi();
  TestBed.configureTestingModule({ providers: [{ provide: ZapiService, useValue: api }] });
  const page = TestBed.runInInjectionContext(() => new CollectionCardPage());
  // Filters afresh on each call, so requests sent since the last look are included.
  const of = (method: string) => api.calls.filter((c) => c.method.endsWith(method));
  return { api, page, dashes: () => of('CardDash'), logs: () => of('CardLogs') };
}

describe('stamp-card activity report', () => {
  it('a period chosen while the last one loads: neither its late summary nor its late log shows, and no log starts twice', async () => {
    const { page, dashes, logs } = setUp();
    page.chartFilter({ type: '按日', value: '2026-05-06' });
    await answer(dashes()[0], dash(3, '2026-05-06'));
    expect(logs().map((c) => c.params)).toEqual([{ type: '按日', value: '2026-05-06', page: 0 }]);

    // A new period before the first log page came: that page never shows.
    page.chartFilter({ type: '按月', value: '2026-05' });
    // The month's summary is still out here, so three summary requests exist and only the day's
    // has been answered.
    page.chartFilter({ type: '按年', value: 2026 });
    await answer(logs()[0], { code: 200, data: rows(10, '旧') });
    expect(page.report.rows).toEqual([]);
    // The year's summary first; the month's, late, changes nothing and starts no log.
    await answer(dashes()[2], dash('7', '2026年'));
    await answer(dashes()[1], dash(5, '2026年05月'));
    expect([page.dash.showTime, page.dash.numJika]).toEqual(['2026年', '7']);
    // The month has no log request: its summary was overtaken, and a log is asked for only after a
    // summary that still counts.
    expect(logs().map((c) => c.params['value'])).toEqual(['2026-05-06', 2026]);
    expect(dashes()[2].params).toEqual({ type: '按年', value: 2026 });

    await answer(logs()[1], { code: 200, data: rows(10) });
    expect([page.report.rows.length, page.report.hasMore]).toEqual([10, true]);
    // Loading more waits on a timer, so the clock is faked and moved on by hand; both calls fall
    // within that wait and yield a single request.
    vi.useFakeTimers();
    try {
      page.report.loadMore({ target: { complete: vi.fn() } });
      page.report.loadMore({ target: { complete: vi.fn() } });
      vi.advanceTimersByTime(500);
    } finally {
      vi.useRealTimers();
    }
    // Page 0 of the day, page 0 of the year, then page 1 of the year.
    expect(logs().map((c) => c.params['page'])).toEqual([0, 0, 1]);
    await answer(logs()[2], { code: 200, data: rows(2) });
    // 10 + 2 = 12 rows, and two rows are short of a full page, so nothing more follows.
    expect([page.report.rows.length, page.report.hasMore]).toEqual([12, false]);
  });

  it('a refused summary keeps the old figures over an emptied log; the loader then asks page 0 of the new period', async () => {
    const { page, dashes, logs } = setUp();
    page.chartFilter({ type: '按日', value: '2026-05-06' });
    await answer(dashes()[0], dash(3, '2026-05-06'));
    await answer(logs()[0], { code: 200, data: rows(4) });
    page.chartFilter({ type: '按日', value: '2026-05-07' });
    expect(page.report.rows).toEqual([]);
    await answer(dashes()[1], { code: 500, msg: '服务器忙' });
    // The count 3 became the text '3' when the first summary was applied. The single log request
    // is still the one of the day before.
    expect([page.dash.numJika, logs().length, page.report.hasMore]).toEqual(['3', 1, true]);
    vi.useFakeTimers();
    try {
      page.report.loadMore({ target: { complete: vi.fn() } });
      vi.advanceTimersByTime(500);
    } finally {
      vi.useRealTimers();
    }
    expect(logs()[1].params).toEqual({ type: '按日', value: '2026-05-07', page: 0 });
  });
});
