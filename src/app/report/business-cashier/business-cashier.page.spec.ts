/*
 * Checks the cashier takings page in two parts: the pure heading function, then a page whose
 * requests are answered by hand, so that answers can arrive out of order or be refused. Heading
 * and rows must change together.
 */
import { heldPage } from '../../../testing/held-page';
import type { TimeFilterValue } from '../../../lib/time-filter';
import { BusinessCashierPage, periodHeading } from './business-cashier.page';

describe('cashier takings', () => {
  it('heads the list with the period as the filter holds it', () => {
    const cases: [TimeFilterValue['value'], string][] = [
      ['2024-05-15', '2024-05-15'],
      ['2024-05', '2024-05'],
      [2024, '2024'],
      [['2024-05-01', '2024-05-15'], '2024-05-01,2024-05-15'],
    ];
    for (const [value, heading] of cases) expect(periodHeading(value)).toBe(heading);
  });

  it('the heading names the period of the rows shown; a refused change of period leaves both', async () => {
    const { page, sent, answer } = heldPage(() => new BusinessCashierPage());
    const record: TimeFilterValue = { type: '按日', value: '2026-12-27' };
    page.chartFilter(record);
    record.type = '按月';
    record.value = '2026-12';
    // The same record object is changed in place and passed again, so each request has to keep the
    // type and value it was sent with.
    page.chartFilter(record);
    expect(page.heading).toBe('');
    await answer('chart.storeBusinessCashierDiyTime', { code: 200, data: [{ operator: '店长', num: 9 }] }, 1);
    // The month's request (1) was answered first; this older answer for the day (0) must be
    // dropped, or 收银 would replace 店长.
    await answer('chart.storeBusinessCashierDiyTime', { code: 200, data: [{ operator: '收银', num: 1 }] }, 0);
    expect([page.heading, page.list]).toEqual(['2026-12', [{ operator: '店长', num: 9 }]]);
    expect(sent('chart.storeBusinessCashierDiyTime').map((c) => c.params.type)).toEqual(['按日', '按月']);

    record.type = '按年';
    record.value = 2026;
    page.chartFilter(record);
    await answer('chart.storeBusinessCashierDiyTime', { code: 500, msg: '服务器繁忙' }, 2);
    expect([page.heading, page.list]).toEqual(['2026-12', [{ operator: '店长', num: 9 }]]);
  });
});
