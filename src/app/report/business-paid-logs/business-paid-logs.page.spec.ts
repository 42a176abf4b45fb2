/*
 * Drives the payment lines page as a plain object, without rendering its template, against an API
 * whose answers the test releases by hand. Each period or channel choice puts one request into
 * `calls`, and answering those out of order shows which answers the page takes. The two tests
 * cover paging with a channel switch, and a switch whose answer is refused.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import type { ServerAnswer } from '../../../lib/answers';
import { ZapiService } from '../../../services/zapi.service';
import { BusinessPaidLogsPage } from './business-paid-logs.page';

/** Holds every request until the test answers it; the parameters are kept as they were sent. */
class HeldApi {
  readonly calls: { param: Record<string, unknown>; answer(a: ServerAnswer): Promise<void> }[] = [];
  user(_method: string, param: unknown = {}): Promise<ServerAnswer> {
    return new Promise((resolve) => {
      // Copied at call time, so a later change to the page's parameter object cannot alter what
      // the test compares.
      this.calls.push({
        param: structuredClone(param) as Record<string, unknown>,
        answer: async (a) => {
          resolve(a);
          // The answer passes through several promises before the page's fields change; five timer
          // turns let that chain finish before the test goes on.
          for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
        },
      });
    });
  }
}

/**
 * `lines(100, 100)` gives S100 to S199: a full page, as a page holds 100 rows.
 */
const lines = (n: number, from = 0, channel = 'wechat') =>
  Array.from({ length: n }, (_, i) => ({ sn: `S${from + i}`, date: '2026-12-27', channel, total: '1', status: 1 }));
const answer = (list: unknown[], payment: Record<string, string>) => ({ code: 200, data: { list, payment } });

function setUp() {
  const api = new HeldApi();
  TestBed.configureTestingModule({
    providers: [
      { provide: ZapiService, useValue: api },
      { provide: NavController, useValue: { navigateForward: async () => true } },
    ],
  });
  return { api, page: TestBed.runInInjectionContext(() => new BusinessPaidLogsPage()) };
}

describe('BusinessPaidLogsPage', () => {
  it('pages by 100; the channel buttons follow first pages only; a switch shows its page 0, never a late page', async () => {
    const { api, page } = setUp();
    expect(page.hasMore).toBe(false);
    page.chartFilter({ type: '按月', value: '2026-12' });
    expect(api.calls[0].param).toEqual({ type: '按月', value: '2026-12', payment: 'all', page: 0 });
    await api.calls[0].answer(answer(lines(100), { wechat: '微信', cash: '现金' }));
    expect(page.hasMore).toBe(true);
    void page.pager.next();
    await api.calls[1].answer(answer(lines(100, 100), { other: '其他' }));
    // The second page's map brought `other`, which gets no button. The codes come sorted as text,
    // so `cash` stands before `wechat` although the answer lists them the other way round.
    expect(page.buttons.map((b) => b.value)).toEqual(['all', 'online', 'cash', 'wechat']);
    void page.pager.next();
    expect(api.calls[2].param).toMatchObject({ payment: 'all', page: 2 });
    page.selectPayment('cash');
    expect(api.calls[3].param).toMatchObject({ payment: 'cash', page: 0 });
    expect(page.hasMore).toBe(false);
    // The rows shown stay until the new answer replaces them.
    expect(page.list).toHaveLength(200);
    await api.calls[3].answer(answer(lines(3, 0, 'cash'), { cash: '现金' }));
    // The third page of 'all' arrives after the cash answer; it must neither add its 100 rows nor
    // bring the `wechat` button back.
    await api.calls[2].answer(answer(lines(100, 200), { wechat: '微信' }));
    expect(page.list.map((r) => r.channel)).toEqual(['cash', 'cash', 'cash']);
    expect(page.buttons.map((b) => b.value)).toEqual(['all', 'online', 'cash']);
    // 3 rows of a possible 100 make a short page, so the list ends here.
    expect(page.hasMore).toBe(false);
  });

  it('a refused answer after a switch keeps the rows and asks for no further page', async () => {
    const { api, page } = setUp();
    page.chartFilter({ type: '按日', value: '2026-12-27' });
    await api.calls[0].answer(answer(lines(100), { wechat: '微信' }));
    page.selectPayment('online');
    await api.calls[1].answer({ code: 500, msg: 'x' });
    // The channel choice is already 'online' here, but the rows are still those of 'all': a
    // refused answer replaces nothing.
    expect(page.list).toHaveLength(100);
    expect(page.hasMore).toBe(false);
  });
});
