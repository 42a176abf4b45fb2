/*
 * Checks which requests the ranking page sends as key and order change, and which answer it ends
 * up showing.
 */
import { TestBed } from '@angular/core/testing';
import { ZapiService } from '../../../services/zapi.service';
import { HeldApi } from '../../../testing/fakes';
import { CustomerRankingPage } from './customer-ranking.page';

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('CustomerRankingPage', () => {
  it('loads amount DESC; each bar change asks with both values and the answer of an earlier choice is dropped', async () => {
    const api = new HeldApi();
    TestBed.configureTestingModule({ providers: [{ provide: ZapiService, useValue: api }] });
    const page = TestBed.runInInjectionContext(() => new CustomerRankingPage());
    page.keyChanged('balance');
    page.orderChanged('ASC');
    page.orderChanged('ASC');
    // Three requests for four loads or choices: the repeated ASC equals the current order and
    // sends nothing.
    expect(api.calls.map((c) => c.params)).toEqual([
      { key: 'amount', order: 'DESC' },
      { key: 'balance', order: 'DESC' },
      { key: 'balance', order: 'ASC' },
    ]);
    api.calls[2].answer({ code: 200, data: [{ name: 'low' }, { name: 'mid' }] });
    api.calls[1].answer({ code: 200, data: [{ name: 'late' }] });
    await flush();
    // The podium's columns run second, first, third, so the top row 'low' stands in the middle and
    // the missing third place has no row.
    expect(page.podium.columns.map((c) => c.row?.name)).toEqual(['mid', 'low', undefined]);

    page.keyChanged('orderTimes');
    api.calls[3].answer({ code: 403, msg: '抱歉，权限不足！' });
    await flush();
    // A refusal leaves the two old rows in place while the chosen key has already moved on.
    expect([page.request.key, page.list.length]).toEqual(['orderTimes', 2]);
  });
});
