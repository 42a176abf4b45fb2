/*
 * Checks the balance page's tab handling against an api that holds its answers, so the first tab's
 * answer can be given after the second's.
 */
import { TestBed } from '@angular/core/testing';
import { ZapiService } from '../../../services/zapi.service';
import { HeldApi } from '../../../testing/fakes';
import { MemberStoreTotalPage } from './member-store-total.page';

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('MemberStoreTotalPage', () => {
  it('loads 本店 on entry; a tab answer that comes after a later tab change is dropped; a refusal keeps the figures', async () => {
    const api = new HeldApi();
    TestBed.configureTestingModule({ providers: [{ provide: ZapiService, useValue: api }] });
    const page = TestBed.runInInjectionContext(() => new MemberStoreTotalPage());
    // The constructor itself sends this request, so no lifecycle hook has to be called.
    expect(api.calls.map((c) => c.params)).toEqual([{ type: '本店' }]);

    page.tabChanged('连锁');
    api.calls[1].answer({
      code: 200,
      data: { total: '1234.50', list: [{ name: '陈丽', phone: '1', balance: '268.80' }] },
    });
    // Answered late on purpose: if taken, it would show 99.00 and no rows under 连锁.
    api.calls[0].answer({ code: 200, data: { total: '99.00', list: [] } });
    await flush();
    expect([page.tabActive, page.total, page.list.length]).toEqual(['连锁', '1234.50', 1]);

    page.tabChanged('本店');
    api.calls[2].answer({ code: 403, msg: '抱歉，权限不足！' });
    await flush();
    expect([page.tabActive, page.total, page.list.length]).toEqual(['本店', '1234.50', 1]);
    // Not one of the tabs, so the call count stays 3.
    page.tabChanged('全部');
    expect(api.calls).toHaveLength(3);
  });
});
