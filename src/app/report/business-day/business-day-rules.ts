import { plainNumber } from '../../../lib/money';
import { listOf } from '../../../lib/records';
import type { TimeFilterType } from '../../../lib/time-filter';
import type { ChartOptions } from '../chart/report-chart';

/** One day of the trend, or one month of a year, with the label the list and the chart show. */
export interface TrendRow {
  oday?: unknown;
  month?: unknown;
  billNum?: unknown;
  amount?: unknown;
  label: string;
}

/**
 * A row's label: the day's eight digits as 03月15, or for a year the month as 5月. A row without
 * its date field gets an empty label rather than a garbled one.
 */
export function trendLabel(row: { oday?: unknown; month?: unknown }, type: TimeFilterType): string {
  if (type === '按年') return row.month === null || row.month === undefined ? '' : `${String(row.month)}月`;
  if (row.oday === null || row.oday === undefined) return '';
  const day = String(row.oday);
  return `${day.slice(4, 6)}月${day.slice(6, 8)}`;
}

export interface Trend {
  list: TrendRow[];
  chartOptions: ChartOptions;
}

/** The list keeps the answer's order (newest first); the chart runs the other way, oldest first. */
export function readTrend(data: unknown, type: TimeFilterType): Trend {
  const list = listOf<Omit<TrendRow, 'label'>>(data).map((row) => ({ ...row, label: trendLabel(row, type) }));
  const points = [...list].reverse();
  return {
    list,
    chartOptions: {
      grid: { left: 12, right: 18, top: 20, bottom: 8, containLabel: true },
      tooltip: { trigger: 'axis', axisPointer: { type: 'cross' } },
      xAxis: { type: 'category', boundaryGap: false, data: points.map((p) => p.label) },
      yAxis: { type: 'value' },
      series: [
        {
          name: '收入',
          type: 'line',
          smooth: true,
          areaStyle: {},
          data: points.map((p) => plainNumber(p.amount)),
        },
      ],
    },
  };
}
