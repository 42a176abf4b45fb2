import { Component } from '@angular/core';
import type { ChartOptions } from '../chart/report-chart';
import { ChartListReport } from '../takings-report';
import { hourBarOptions, type HourRow } from './business-hour-rules';

/** How the takings and bills of a period fall on the hours of the day. */
@Component({
  selector: 'app-business-hour',
  templateUrl: 'business-hour.page.html',
  styleUrls: ['../report-boxes.scss', 'business-hour.page.scss'],
  standalone: false,
})
export class BusinessHourPage extends ChartListReport<HourRow> {
  protected readonly listLoad = this.frame.load('chart.storeBusinessHour');

  protected chartOf(rows: HourRow[]): ChartOptions {
    return hourBarOptions(rows);
  }
}
