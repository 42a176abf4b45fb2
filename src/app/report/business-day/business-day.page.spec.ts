/*
 * Checks the takings trend at two levels: the pure functions that label rows and build the chart,
 * then the page with requests answered by hand. The page part walks one filter record through day,
 * month and year, so it covers which events send a request and which answers may change what is
 * shown.
 */
import { heldPage } from '../../../testing/held-page';
import type { TimeFilterValue } from '../../../lib/time-filter';
import { BusinessDayPage } from './business-day.page';
import { readTrend, trendLabel } from './business-day-rules';

const TREND = 'chart.storeBusinessDayDiyTime';

type Line = { xAxis: { data: string[]; boundaryGap: boolean }; series: { name: string; data: number[] }[] };

describe('takings trend', () => {
  it('labels days and months; the list keeps the answer order and the chart runs the other way', () => {
    // The type decides which field is read: 按年 uses the month even when oday is there, the others
    // cut digits 5 to 8 out of oday, so 20240315 gives 03 and 15.
    const cases: [string, TimeFilterValue['type'], Record<string, unknown>, string][] = [
      ['a day as a number', '按月', { oday: 20240315 }, '03月15'],
      ['a day as text', '自定义', { oday: '20241201' }, '12月01'],
      ['a month of a year', '按年', { month: 5, oday: 20240501 }, '5月'],
      ['a month as text', '按年', { month: '12' }, '12月'],
      ['a row without its day', '按月', { billNum: 3 }, ''],
    ];
    for (const [what, type, row, label] of cases) expect(trendLabel(row, type), what).toBe(label);

    const trend = readTrend(
      [{ oday: 20240316, billNum: 2, amount: '30.50' }, { oday: '20240315', billNum: 1, amount: 12 }, 'not a row'],
      '按月',
    );
    // The text entry is dropped as it is no record, and amounts stay as received here: '30.50' is
    // still text, while the chart below plots it as 30.5.
    expect(trend.list.map((r) => [r.label, r.billNum, r.amount])).toEqual([
      ['03月16', 2, '30.50'],
      ['03月15', 1, 12],
    ]);
    const chart = trend.chartOptions as Line;
    expect(chart.xAxis.data).toEqual(['03月15', '03月16']);
    expect(chart.series[0]).toMatchObject({ name: '收入', type: 'line', smooth: true, data: [12, 30.5] });
    expect(chart.xAxis.boundaryGap).toBe(false);

    // An answer that is no list gives an empty list and an empty series instead of throwing.
    const empty = readTrend({ code: 'x' }, '按年');
    expect([empty.list, (empty.chartOptions as Line).series[0].data]).toEqual([[], []]);
  });

  it('opens with one request for this month, and a late answer of the month never overwrites the year after it', async () => {
    const { page, sent, answer } = heldPage(() => new BusinessDayPage());
    // The time filter's opening events: today, then (with the day hidden) this month, in one record.
    const record: TimeFilterValue = { type: '按日', value: '2026-12-27' };
    page.chartFilter(record);
    record.type = '按月';
    record.value = '2026-12';
    page.chartFilter(record);
    expect(sent(TREND).map((c) => c.params)).toEqual([{ type: '按月', value: '2026-12' }]);

    record.type = '按年';
    record.value = 2026;
    page.chartFilter(record);
    // Request 1 is the year's, because the 按日 event sent nothing. The month's answer comes after
    // it and must be ignored, or the list would read 12月27 while the filter stands on the year.
    await answer(TREND, { code: 200, data: [{ month: 12, billNum: 900, amount: '9000.00' }] }, 1);
    await answer(TREND, { code: 200, data: [{ oday: 20261227, billNum: 30, amount: '300.00' }] }, 0);
    expect(page.list.map((r) => r.label)).toEqual(['12月']);
    expect((page.chartOptions as Line).xAxis.data).toEqual(['12月']);

    // A refused answer leaves the year's list and chart.
    void page.loadData();
    await answer(TREND, { code: 500, msg: 'x', data: [] });
    expect(page.list.map((r) => r.billNum)).toEqual([900]);
  });
});
