import { Component, inject, OnDestroy } from '@angular/core';
import { asReceived } from '../../../lib/money';
import { readShownList } from '../../../lib/report-list';
import type { TimeFilterValue } from '../../../lib/time-filter';
import { ZapiService } from '../../../services/zapi.service';
import type { ChartOptions } from '../chart/report-chart';
import { ReportFrame } from '../report-frame';
import { tableBarOptions, type TableRow } from './business-table-rules';

/** Each dining table's bills and takings of a period. */
@Component({
  selector: 'app-business-table',
  templateUrl: 'business-table.page.html',
  styleUrls: ['../report-boxes.scss', 'business-table.page.scss'],
  standalone: false,
})
export class BusinessTablePage implements OnDestroy {
  private readonly frame = new ReportFrame(inject(ZapiService));
  private readonly tableLoad = this.frame.load('chart.storeBusinessTable');

  showTime = '';
  list: TableRow[] = [];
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
    await this.tableLoad.send((data) => {
      const answer = readShownList<TableRow>(data);
      this.showTime = answer.showTime;
      this.list = answer.list;
      this.chartOptions = tableBarOptions(answer.list);
    });
  }
}
