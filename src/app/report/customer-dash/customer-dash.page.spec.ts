/*
 * Follows the customer make-up page from its first request to the late arrival of its counts, with
 * segments chosen in between. Counts and segment list load independently, so the test leaves the
 * counts unanswered until the end while the list already works.
 */
import { TestBed } from '@angular/core/testing';
import { ZapiService } from '../../../services/zapi.service';
import { HeldApi } from '../../../testing/fakes';
import { CustomerDashPage } from './customer-dash.page';

/**
 * A zero timeout runs after the pending microtasks, so the promise chains of an answer are
 * finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const people = (n: number, tag: string) => Array.from({ length: n }, (_, i) => ({ mcid: i, name: `${tag}${i}` }));

describe('CustomerDashPage', () => {
  it('asks the counts once; a segment is asked on choice only, an older segment answer is dropped', async () => {
    const api = new HeldApi();
    TestBed.configureTestingModule({ providers: [{ provide: ZapiService, useValue: api }] });
    const page = TestBed.runInInjectionContext(() => new CustomerDashPage());
    expect(api.calls.map((c) => [c.method, c.params])).toEqual([['customer.dashChart', {}]]);
    expect(page.share(page.data.numHasPhone, page.data)).toBe('0.00%');
    expect(page.repurchaseIndex(page.data)).toBe('0.0');

    page.segmentChanged('balanceYes');
    page.segmentChanged('balanceYes');
    // The second choice of the same segment returns early, leaving one request.
    expect(api.calls.slice(1).map((c) => c.params)).toEqual([{ page: 0, key: 'balanceYes' }]);
    api.calls[1].answer({ code: 200, data: people(30, 'b') });
    await flush();
    expect([page.list.length, page.showMore]).toEqual([30, true]);

    // The old rows stay until the new segment answers, with no load-more meanwhile.
    page.segmentChanged('phoneNo');
    page.segmentChanged('couponYes');
    // The new segment's pager is back at page 0, which hides the load-more though thirty rows
    // remain.
    expect([page.list.length, page.showMore]).toEqual([30, false]);
    api.calls[3].answer({ code: 200, data: [] });
    api.calls[2].answer({ code: 200, data: people(3, 'p') });
    await flush();
    expect([page.list.length, page.key, page.showMore]).toEqual([0, 'couponYes', false]);

    api.calls[0].answer({ code: 200, data: { numTotal: '8', numHasPhone: '2', numIsConsumed: 0 } });
    await flush();
    // 2 of 8 customers is 25.00%, though the counts came as text.
    expect(page.share(page.data.numHasPhone, page.data)).toBe('25.00%');
    expect(page.repurchaseIndex(page.data)).toBe('0.0');
  });
});
