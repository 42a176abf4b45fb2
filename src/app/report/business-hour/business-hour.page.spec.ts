/*
 * Checks the hourly report twice: first the bar options built straight from rows, then the page
 * fed with one answer after another. In the page test a request stays open until `answer` is
 * called with its method name, so each load has to start before its answer is given.
 */
import { heldPage } from '../../../testing/held-page';
import type { TimeFilterValue } from '../../../lib/time-filter';
import { BusinessHourPage } from './business-hour.page';
import { hourBarOptions } from './business-hour-rules';

/**
 * The part of the chart options the tests read. The casts to it check nothing at run time, so a
 * changed option shape shows up as a failed expectation.
 */
type Bars = {
  yAxis: { data: string[] };
  xAxis: { name: string; position: string; axisLine: { lineStyle: { color: string } } }[];
  series: {
    name: string;
    xAxisIndex: number;
    itemStyle: { color: string };
    label: { formatter: string };
    data: number[];
  }[];
};

describe('hourly takings', () => {
  it('draws "12.50" as 12.5 with the first hour at the bottom, each series on its own coloured axis', () => {
    // The rows mix text and numbers on purpose: "3" and 1, "12.50" and 8 must all reach the series
    // as numbers.
    const chart = hourBarOptions([
      { hour: '09:00', billNum: '3', amount: '12.50' },
      { hour: '10:00', billNum: 1, amount: 8 },
    ]) as Bars;
    // A category axis on the left starts at the bottom: the first row is the lowest bar pair.
    expect(chart.yAxis.data).toEqual(['09:00', '10:00']);
    expect(chart.series.map((s) => [s.name, s.itemStyle.color, s.label.formatter, s.data])).toEqual([
      ['销售额', '#008968', '{c}元', [12.5, 8]],
      ['账单数', '#eea907', '{c}单', [3, 1]],
    ]);
    expect(chart.xAxis.map((a) => [a.name, a.position, a.axisLine.lineStyle.color])).toEqual([
      ['销售额', 'top', '#008968'],
      ['账单数', 'bottom', '#eea907'],
    ]);
    // Follows each series through its `xAxisIndex`: a swapped index would draw the takings against
    // the bill scale although both lists above still match.
    expect(chart.series.map((s) => chart.xAxis[s.xAxisIndex].name)).toEqual(['销售额', '账单数']);
  });

  it('keeps the list as received; an answer without a list shows the header only; a refusal keeps the last', async () => {
    const { page, answer } = heldPage(() => new BusinessHourPage());
    const record: TimeFilterValue = { type: '按日', value: '2026-12-27' };
    page.chartFilter(record);
    await answer('chart.storeBusinessHour', {
      code: 200,
      data: { showTime: '2026-12-27', list: [{ hour: '09:00', billNum: 1, amount: '12.50' }] },
    });
    expect([page.showTime, page.list[0].amount]).toEqual(['2026-12-27', '12.50']);
    void page.loadData();
    // The refusal must leave the one row of the first answer in place.
    await answer('chart.storeBusinessHour', { code: 400, msg: 'x' });
    expect(page.list).toHaveLength(1);
    void page.loadData();
    // Unlike the refusal, a good answer without a list empties both the rows and the bars.
    await answer('chart.storeBusinessHour', { code: 200, data: { showTime: '2026-12-27' } });
    expect([page.list, (page.chartOptions as Bars).series[0].data]).toEqual([[], []]);
  });
});
