import { plainNumber } from '../../../lib/money';
import type { ChartOptions } from '../chart/report-chart';

/** One dining table's bills and takings of the period. */
export interface TableRow {
  tableName?: unknown;
  billNum?: unknown;
  amount?: unknown;
}

/**
 * Butterfly bars on one shared value axis: each table's bill count negated to the left of zero,
 * its takings to the right, both in the one stack "销售" so that a table is one band. The first
 * table stands at the bottom.
 */
export function tableBarOptions(rows: TableRow[]): ChartOptions {
  return {
    // The grid keeps its top for the legend (the chart library would put it over the value axis at the bottom).
    legend: { data: ['单数', '销售额'], top: 0 },
    tooltip: { trigger: 'axis', axisPointer: { type: 'line' } },
    grid: { left: 12, right: 40, top: 40, bottom: 20, containLabel: true },
    xAxis: { type: 'value' },
    yAxis: { type: 'category', axisTick: { show: false }, data: rows.map((r) => String(r.tableName ?? '')) },
    series: [
      {
        name: '单数',
        type: 'bar',
        stack: '销售',
        label: { show: true, position: 'left' },
        data: rows.map((r) => -plainNumber(r.billNum)),
      },
      {
        name: '销售额',
        type: 'bar',
        stack: '销售',
        label: { show: true, position: 'right' },
        data: rows.map((r) => plainNumber(r.amount)),
      },
    ],
  };
}
