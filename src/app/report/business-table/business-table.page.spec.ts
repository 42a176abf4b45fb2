/*
 * Checks the chart description built from table rows as plain data; no chart is drawn.
 */
import { tableBarOptions } from './business-table-rules';

/**
 * Names just the parts of the loosely typed chart options that the test reads.
 */
type Butterfly = {
  xAxis: { type: string };
  yAxis: { data: string[]; axisTick: { show: boolean } };
  series: { name: string; stack: string; label: { position: string }; data: number[] }[];
};

describe('table takings', () => {
  it('draws a table of 5 bills and 120.00 as one band: -5 to the left, 120 to the right, on one axis', () => {
    const chart = tableBarOptions([
      { tableName: 'A1', billNum: 5, amount: '120.00' },
      { tableName: 'B2', billNum: '2', amount: '12.50' },
    ]) as Butterfly;
    expect(chart.yAxis.data).toEqual(['A1', 'B2']);
    expect(chart.xAxis).toEqual({ type: 'value' });
    // Counts come as a number or as text, and both turn into negative numbers: 5 gives -5, '2'
    // gives -2. The shared stack puts both bars of a table into one band.
    expect(chart.series.map((s) => [s.name, s.stack, s.label.position, s.data])).toEqual([
      ['单数', '销售', 'left', [-5, -2]],
      ['销售额', '销售', 'right', [120, 12.5]],
    ]);
    // Without rows both series are still there, each with no data.
    expect((tableBarOptions([]) as Butterfly).series).toMatchObject([{ data: [] }, { data: [] }]);
  });
});
