import { plainNumber } from '../../../lib/money';
import type { ChartOptions } from '../chart/report-chart';

/** One hour of the day with its bills and takings, as the server labels it. */
export interface HourRow {
  hour?: unknown;
  billNum?: unknown;
  amount?: unknown;
}

const AMOUNT = '#008968';
const BILLS = '#eea907';

/** A value axis named after its series, drawn in the series' colour. */
function measuredBy(name: string, color: string, position: 'top' | 'bottom') {
  return {
    type: 'value',
    name,
    position,
    axisLine: { show: true, lineStyle: { color } },
    axisLabel: { color },
    nameTextStyle: { color },
  };
}

/**
 * Horizontal bars by hour, the answer's first hour at the bottom: the takings (as numbers) on the
 * top axis, the bill counts on the bottom one.
 */
export function hourBarOptions(rows: HourRow[]): ChartOptions {
  return {
    legend: { data: ['销售额', '账单数'] },
    tooltip: { trigger: 'axis', axisPointer: { type: 'line' } },
    grid: { left: 12, right: 40, top: 60, bottom: 40, containLabel: true },
    yAxis: { type: 'category', axisTick: { alignWithLabel: true }, data: rows.map((r) => String(r.hour ?? '')) },
    xAxis: [measuredBy('销售额', AMOUNT, 'top'), measuredBy('账单数', BILLS, 'bottom')],
    series: [
      {
        name: '销售额',
        type: 'bar',
        xAxisIndex: 0,
        itemStyle: { color: AMOUNT },
        label: { show: true, position: 'right', formatter: '{c}元' },
        data: rows.map((r) => plainNumber(r.amount)),
      },
      {
        name: '账单数',
        type: 'bar',
        xAxisIndex: 1,
        itemStyle: { color: BILLS },
        label: { show: true, position: 'right', formatter: '{c}单' },
        data: rows.map((r) => plainNumber(r.billNum)),
      },
    ],
  };
}
