/*
 * Tests the chain member report: which store a request names for each kind of user, how the
 * figures are derived, and which late answers are dropped. Each period or store choice first asks
 * for the summary; for a month or a year the rows are requested once that summary is answered. The
 * fake API holds each request until the test answers it, and its call list mixes both methods, so
 * indexes follow the order of sending.
 */
import { TestBed } from '@angular/core/testing';
import type { TimeFilterValue } from '../../../lib/time-filter';
import { ZapiService } from '../../../services/zapi.service';
import { ZcommonService } from '../../../services/zcommon.service';
import { HeldApi, sessionUser } from '../../../testing/fakes';
import { MemberAdminDzPage } from './member-admin-dz.page';

const DASH = 'chart.chainMemberDash';
const LIST = 'chart.chainMemberDashList';
/**
 * JavaScript lists integer-like keys in ascending order, 9, 10, 1001, so the order 10, 1001, 9
 * expected below shows that the page sorts the ids as text.
 */
const STORES = {
  '9': { sid: 9, storeName: '九号店' },
  '10': { sid: 10, storeName: '十号店' },
  '1001': { sid: 1001, storeName: '湖滨店' },
};

/**
 * The fake user, store and store list must be provided before the page is created, because the
 * page injects them while it is built.
 */
function setUp(isSuperAdmin: boolean, current = 10) {
  const api = new HeldApi();
  TestBed.configureTestingModule({
    providers: [
      { provide: ZapiService, useValue: api },
      {
        provide: ZcommonService,
        useValue: {
          user: { ...sessionUser(), isSuperAdmin, utype: isSuperAdmin ? 'admin' : 'manager' },
          store: STORES[String(current) as keyof typeof STORES],
          storeList: STORES,
        },
      },
    ],
  });
  return { api, page: TestBed.runInInjectionContext(() => new MemberAdminDzPage()) };
}

const flush = () => new Promise((r) => setTimeout(r, 0));
const period = (type: TimeFilterValue['type'], value: TimeFilterValue['value']): TimeFilterValue => ({ type, value });
const dash = {
  code: 200,
  data: { dash: { rechargeMoney: '450.00', rechargeAmount: '500.00', consumeAmount: '-120.00' } },
};

describe('MemberAdminDzPage', () => {
  it('a super administrator starts on all stores, listed by id as text; anyone else sends the current store', () => {
    const admin = setUp(true);
    expect(admin.page.stores.map((s) => s.id)).toEqual(['10', '1001', '9']);
    admin.page.chartFilter(period('按日', '2020-06-07'));
    // Store id 0 stands for all stores.
    expect(admin.api.calls[0].params).toEqual({ type: '按日', value: '2020-06-07', title: '2020-06-07', storeId: 0 });
    admin.page.selectStore('1001');
    // The selector hands over text, but the request carries the number 1001.
    expect(admin.api.calls[1].params.storeId).toBe(1001);

    // Providers cannot be configured again once the test module has been used, so it is reset
    // before the second user is set up.
    TestBed.resetTestingModule();
    const manager = setUp(false);
    expect(manager.page.stores).toEqual([]);
    manager.page.chartFilter(period('按月', '2020-06'));
    expect(manager.api.calls[0].params).toEqual({ type: '按月', value: '2020-06', title: '2020年06月', storeId: 10 });
  });

  it('a month adds day rows; 按日 empties them and asks for none', async () => {
    const { api, page } = setUp(true);
    page.chartFilter(period('按月', '2020-06'));
    api.calls[0].answer(dash);
    await flush();
    // Consumption arrives as a negative number, so jieyu is 500 - 120 = 380.00; zengsong is 500 -
    // 450 = 50.00.
    expect(page.report.dash).toMatchObject({ jieyu: '380.00', zengsong: '50.00' });
    expect(api.calls[1]).toMatchObject({ method: LIST, params: { type: '按月', storeId: 0 } });
    api.calls[1].answer({
      code: 200,
      data: [{ otime: '2020-06-07', rechargeMoney: 100, rechargeAmount: 100, consumeAmount: '-33.33' }],
    });
    await flush();
    // 100 - 33.33 = 66.67, shown with one decimal as 66.7; the date is cut down to its day.
    expect(page.list).toMatchObject([{ otime: '07日', jieyu: '66.7', consumeAmount: '-33.3' }]);

    page.chartFilter(period('按日', '2020-06-07'));
    // The rows go at once, before the new summary is answered.
    expect(page.list).toEqual([]);
    api.calls[2].answer(dash);
    await flush();
    expect(api.calls.map((c) => c.method)).toEqual([DASH, LIST, DASH]);
  });

  it('answers for the store or period before are dropped', async () => {
    const { api, page } = setUp(true);
    page.chartFilter(period('按年', 2020));
    api.calls[0].answer(dash);
    await flush();
    // The year's rows are still out when the user picks another store.
    page.selectStore('9');
    // Call 1 is the row request for all stores, sent before store 9 was picked.
    api.calls[1].answer({
      code: 200,
      data: [{ otime: '2020-06', rechargeMoney: 1, rechargeAmount: 1, consumeAmount: 0 }],
    });
    await flush();
    expect(page.list).toEqual([]);

    // The figures of store 9 come after those of store 10, chosen since.
    page.selectStore('10');
    // Calls 2 and 3 are the summaries of stores 9 and 10, answered here in reverse.
    api.calls[3].answer({ code: 200, data: { dash: { rechargeMoney: 10, rechargeAmount: 10, consumeAmount: 0 } } });
    api.calls[2].answer({ code: 200, data: { dash: { rechargeMoney: 9, rechargeAmount: 9, consumeAmount: 0 } } });
    await flush();
    expect(page.report.dash.rechargeMoney).toBe(10);
    // Store 9 never gets a row request, because its summary was dropped; the two requests belong
    // to all stores and to store 10.
    expect(api.calls.filter((c) => c.method === LIST).map((c) => c.params.storeId)).toEqual([0, 10]);
  });
});
