/*
 * Supplies the two parts in which this report differs from other chart-and-list reports: the
 * request that loads its rows and the chart drawn from them. Everything else comes from the base
 * class.
 */
import { Component } from '@angular/core';
import type { ChartOptions } from '../chart/report-chart';
import { ChartListReport } from '../takings-report';
import { tableBarOptions, type TableRow } from './business-table-rules';

/** Each dining table's bills and takings of a period. */
@Component({
  selector: 'app-business-table',
  templateUrl: 'business-table.page.html',
  styleUrls: ['../report-boxes.scss', 'business-table.page.scss'],
  standalone: false,
})
export class BusinessTablePage extends ChartListReport<TableRow> {
  /**
   * Set after the base class's constructor has run, so code in that constructor must not read it
   * yet.
   */
  protected readonly listLoad = this.frame.load('chart.storeBusinessTable');

  protected chartOf(rows: TableRow[]): ChartOptions {
    return tableBarOptions(rows);
  }
}
