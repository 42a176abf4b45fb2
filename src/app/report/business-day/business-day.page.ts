import { Component, inject } from '@angular/core';
import type { TimeFilterValue } from '../../../lib/time-filter';
import { ZcommonService } from '../../../services/zcommon.service';
import type { ChartOptions } from '../chart/report-chart';
import { fixedPeriod } from '../report-frame';
import { TakingsReport } from '../takings-report';
import { readTrend, type TrendRow } from './business-day-rules';

/** The takings of a month or a custom range day by day, or of a year month by month. */
@Component({
  selector: 'app-business-day',
  templateUrl: 'business-day.page.html',
  styleUrls: ['../report-boxes.scss', 'business-day.page.scss'],
  standalone: false,
})
export class BusinessDayPage extends TakingsReport {
  private readonly common = inject(ZcommonService);
  readonly trendLoad = this.frame.load('chart.storeBusinessDayDiyTime');

  readonly user = this.common.user;
  /** A cashier sees this month only: the time filter works, its bar is hidden. */
  readonly hiddenFilter = fixedPeriod(this.user);

  constructor() {
    super();
    if (this.hiddenFilter) this.frame.holdToNow();
  }

  list: TrendRow[] = [];
  chartOptions?: ChartOptions;

  /** The filter opens with 按日 (today), which this page never asks for, then this month. */
  override chartFilter(record: TimeFilterValue): void {
    this.frame.adopt(record);
    if (record.type !== '按日') void this.loadData();
  }

  async loadData(): Promise<void> {
    // The labels follow the period asked for, even if the record changes before the answer.
    const type = this.filter.type;
    await this.trendLoad.send((data) => {
      const trend = readTrend(data, type);
      this.list = trend.list;
      this.chartOptions = trend.chartOptions;
    });
  }
}
