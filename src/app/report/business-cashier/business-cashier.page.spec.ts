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

  it('the heading follows the record at once; the rows follow the newest answer only', async () => {
    const { page, sent, answer } = heldPage(() => new BusinessCashierPage());
    const record: TimeFilterValue = { type: '按日', value: '2026-12-27' };
    page.chartFilter(record);
    record.type = '按月';
    record.value = '2026-12';
    page.chartFilter(record);
    expect(page.heading).toBe('2026-12');
    await answer('chart.storeBusinessCashierDiyTime', { code: 200, data: [{ operator: '店长', num: 9 }] }, 1);
    await answer('chart.storeBusinessCashierDiyTime', { code: 200, data: [{ operator: '收银', num: 1 }] }, 0);
    expect(page.list).toEqual([{ operator: '店长', num: 9 }]);
    expect(sent('chart.storeBusinessCashierDiyTime').map((c) => c.params.type)).toEqual(['按日', '按月']);
  });
});
