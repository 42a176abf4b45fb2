/*
 * Drives ChartsPage without its template: each test picks periods through chartFilter, answers the
 * held 'shop.chart' calls by hand and reads the resulting chart and toasts. Holding the answers
 * lets a test choose the order in which they arrive.
 */
import type { TimeFilterValue } from '../../../../../lib/time-filter';
import { heldPage } from '../../../../../testing/held-page';
import { ChartsPage } from './charts.page';

const setup = () => heldPage(() => new ChartsPage());

const report = (showTime: string) => ({
  code: 200,
  data: { dash: { showTime, orderNum: 2, amount: '95.00' }, statusList: [{ status: 5 }], pay: [], goods: [] },
});

describe('mall sales report', () => {
  it('asks with the period record alone and keeps the report of the period asked for last', async () => {
    const t = setup();
    expect(t.page.chart.dash.showTime).toBe('请选择日期');
    // The filter's own record, to which a host may add fields: only the period travels.
    const filter: TimeFilterValue = { type: '按日', value: '2026-12-27', extra: 1 };
    t.page.chartFilter(filter);
    // The same object is changed in place, so the first call below keeps 按日 only because loadChart
    // copies type and value into new params when it asks.
    t.page.chartFilter(Object.assign(filter, { type: '按年', value: 2026 }));
    expect(t.api.calls.map((c) => [c.method, c.params])).toEqual([
      ['shop.chart', { type: '按日', value: '2026-12-27' }],
      ['shop.chart', { type: '按年', value: 2026 }],
    ]);
    // The second request is answered first; the late answer to the first must then be dropped,
    // leaving 2026年 on the page.
    await t.answer('shop.chart', report('2026年'), 1);
    await t.answer('shop.chart', report('2026-12-27'), 0);
    expect(t.page.chart.dash).toMatchObject({ showTime: '2026年', orderNum: 2, amount: 95, refund: 0 });
  });

  it('a refusal says its msg and an unreadable answer "网络请求异常"; the report stays', async () => {
    const t = setup();
    t.page.chartFilter({ type: '按日', value: '2026-12-27' });
    await t.answer('shop.chart', report('2026-12-27'));
    t.page.chartFilter({ type: '按月', value: '2026-1' });
    await t.answer('shop.chart', { code: 400, msg: '时间参数不正确' });
    t.page.chartFilter({ type: '按月', value: '2026-12' });
    // The code is 200 but there is no dash, so the report cannot be read and the previous chart is
    // kept.
    await t.answer('shop.chart', { code: 200, data: { statusList: [] } });
    expect(t.toasts).toEqual(['时间参数不正确', '网络请求异常']);
    expect(t.page.chart.dash.showTime).toBe('2026-12-27');
  });
});
