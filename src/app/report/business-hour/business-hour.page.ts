import { Component, inject, OnDestroy } from '@angular/core';
import { asReceived } from '../../../lib/money';
import { readShownList } from '../../../lib/report-list';
import type { TimeFilterValue } from '../../../lib/time-filter';
import { ZapiService } from '../../../services/zapi.service';
import type { ChartOptions } from '../chart/report-chart';
import { ReportFrame } from '../report-frame';
import { hourBarOptions, type HourRow } from './business-hour-rules';

/** How the takings and bills of a period fall on the hours of the day. */
@Component({
  selector: 'app-business-hour',
  templateUrl: 'business-hour.page.html',
  styleUrls: ['../report-boxes.scss', 'business-hour.page.scss'],
  standalone: false,
})
export class BusinessHourPage implements OnDestroy {
  private readonly frame = new ReportFrame(inject(ZapiService));
  private readonly hourLoad = this.frame.load('chart.storeBusinessHour');

  showTime = '';
  list: HourRow[] = [];
  chartOptions?: ChartOptions;

  readonly asReceived = asReceived;

  get filter(): TimeFilterValue {
    return this.frame.filter;
  }

  ngOnDestroy(): void {
    this.frame.cancel();
  }

  chartFilter(record: TimeFilterValue): void {
    this.frame.adopt(record);
    void this.loadData();
  }

  async loadData(): Promise<void> {
    await this.hourLoad.send((data) => {
      const answer = readShownList<HourRow>(data);
      this.showTime = answer.showTime;
      this.list = answer.list;
      this.chartPie(answer.list);
    });
  }

  chartPie(rows: HourRow[]): void {
    this.chartOptions = hourBarOptions(rows);
  }
}
